#!/usr/bin/env node
// Brings a machine up to what `npm start` (and, with --browser, `npm test`) needs before they run:
// the npm packages of package-lock.json and, for the browser tests, Debian's chromium with Chinese
// fonts. It runs before any package exists, so it uses Node's own modules only. When everything is in
// place it does nothing.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, statSync, utimesSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = path.join(root, 'package-lock.json');
// npm writes this record of what it installed whenever it changes node_modules.
const installedFile = path.join(root, 'node_modules', '.package-lock.json');
const BROWSER_PACKAGES = ['chromium', 'fonts-noto-cjk'];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** True when every package the lock file asks for is installed at its version, and nothing else. */
function sameInstall(lock, installed) {
  const wanted = lock?.packages ?? {};
  const have = installed?.packages ?? {};
  for (const [where, entry] of Object.entries(have)) {
    if (wanted[where]?.version !== entry.version) return false;
  }
  // Optional packages for other systems are left out of an install.
  return Object.entries(wanted).every(
    ([where, entry]) =>
      where === '' || entry.optional || entry.link || have[where]?.version === entry.version,
  );
}

function packagesReason() {
  if (!existsSync(installedFile)) return 'node_modules is missing';
  if (statSync(installedFile).mtimeMs >= statSync(lockFile).mtimeMs) return undefined;
  // A lock file that was only touched (a checkout, a copy) needs no new install.
  if (sameInstall(readJson(lockFile), readJson(installedFile))) {
    const now = new Date();
    utimesSync(installedFile, now, now);
    return undefined;
  }
  return 'package-lock.json has changed since the last install';
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})`,
    );
    process.exit(result.status || 1);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    try {
      accessSync(path.join(dir, name), constants.X_OK);
      return true;
    } catch {
      // not in this folder
    }
  }
  return false;
}

function hasChromium() {
  const given = process.env.CHROMIUM_PATH;
  return given ? existsSync(given) : onPath('chromium');
}

function hasChineseFonts() {
  if (existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')) return true;
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return fonts.status === 0 && /Noto Sans CJK/i.test(fonts.stdout);
}

function ensureBrowser() {
  const missing = [];
  if (!hasChromium()) missing.push('chromium');
  if (!hasChineseFonts()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!asRoot || !onPath('apt-get')) {
    console.error(
      `The browser tests need Debian's ${missing.join(' and ')}: run \`sudo apt-get install -y --no-install-recommends ${BROWSER_PACKAGES.join(' ')}\`, then npm test again.`,
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' and ')} for the browser tests ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], env);
  run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], env);
}

const reason = packagesReason();
if (reason) {
  console.log(`Installing the npm packages (${reason}) ...`);
  run(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund']);
}
if (process.argv.includes('--browser')) ensureBrowser();

// Keeps the exported web build in dist/ up to date with the app's sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
const SOURCES = [
  'App',
  'index.ts',
  'app.config.ts',
  'package.json',
  'centre.dev.json',
  'assets',
  'public',
  'scripts/webShell.ts',
];

function newestUnder(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestUnder(path.join(entry, name)));
  }
  return newest;
}

/** Why the build must be made again, or undefined when it is current. */
export function staleReason(root = repoRoot): string | undefined {
  const index = path.join(root, 'dist', 'index.html');
  if (!existsSync(index)) return 'there is no web build yet';
  const built = statSync(index).mtimeMs;
  const newest = Math.max(...SOURCES.map((s) => newestUnder(path.join(root, s))));
  return newest > built ? 'the app has changed since the last web build' : undefined;
}

/** Exports the web build when it is missing or older than the sources; returns what it did. */
export function ensureWebBuild(root = repoRoot): 'fresh' | 'built' | 'skipped' {
  const reason = staleReason(root);
  if (!reason) return 'fresh';
  if (!existsSync(path.join(root, 'index.ts'))) {
    console.warn(`warning: ${reason}, and the app has no index.ts yet, so the web build is skipped`);
    return 'skipped';
  }
  console.log(`Exporting the web build (${reason}) ...`);
  // Exports write the same folder: on machines with flock, one at a time.
  const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  const hasFlock = spawnSync('sh', ['-c', 'command -v flock'], { stdio: 'ignore' }).status === 0;
  const [command, args] = hasFlock
    ? ['flock', [path.join(tmpdir(), 'veskor-web-export.lock'), 'npx', ...exportArgs]]
    : ['npx', exportArgs];
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status ?? result.signal})`);
  try {
    finishWebExport(path.join(root, 'dist'));
  } catch (error) {
    // Half a build must not pass for a current one next time.
    rmSync(path.join(root, 'dist', 'index.html'), { force: true });
    throw error;
  }
  return 'built';
}

/**
 * Draws the launch screen into the export's index.html and adds the service worker
 * (scripts/webShell.ts). Run as its own process, since Workbox works asynchronously.
 */
export function finishWebExport(dist: string): void {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'webShell.ts'), dist], {
    cwd: repoRoot,
    // Its report goes to stderr, so that a caller's stdout (the bench's JSON) stays its own.
    stdio: ['ignore', 2, 2],
  });
  if (result.status !== 0)
    throw new Error(`finishing the web build failed (exit ${result.status ?? result.signal})`);
}

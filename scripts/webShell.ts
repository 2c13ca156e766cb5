// Finishes an exported web build so that it draws at once and opens offline:
// - index.html draws the launch screen before any script runs (the launch picture, preloaded, as
//   WebP with the PNG behind it, on its own ground colour), names the manifest and describes itself;
// - the scripts every start runs ask to be compiled whole while they download (V8's compile hint);
// - a service worker made by Workbox precaches the app shell, every hashed chunk and the app's
//   pictures, and keeps the centre's pages (network first) and uploaded pictures (stale while
//   revalidate) for when the network is gone. A new worker waits until every window of the old
//   version has closed, so a version never changes under a running app.
//
//   npx tsx scripts/webShell.ts [dist]
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { PAGE_PREFIXES } from '../server/routes/pages';
import { LAUNCH_BACKGROUND, LAUNCH_LABEL } from '../App/Shell/launchScreen';
import { scriptLoader } from './scriptLoader';

export const DESCRIPTION =
  '岚溪市新时代文明实践中心的手机应用：阅读要闻动态和通知公告，参加实践活动，群众点单，学习交流，查看志愿者、阵地、队伍和积分。';
const THEME_COLOUR = '#e50d01';
const AROUND_COLUMN = '#d6d6d6';
const COLUMN_WIDTH = 480;
export const SW_FILE = 'sw.js';

// Marks what this step has written, so that finishing a build twice changes nothing.
const MARK = 'data-launch-screen';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface LaunchPictures {
  webp: string;
  png: string;
  width: number;
  height: number;
}

/** The exported launch pictures' addresses (their names carry a content hash) and the PNG's size. */
export function launchPictures(dist: string): LaunchPictures {
  const dir = path.join(dist, 'assets', 'App', 'Assets', 'images', 'launch');
  const names = existsSync(dir) ? readdirSync(dir) : [];
  const find = (ext: string) => {
    const name = names.find((n) => n.startsWith('launch.') && n.endsWith(`.${ext}`));
    if (!name) throw new Error(`the export has no launch picture (.${ext}) under ${dir}`);
    return name;
  };
  const png = find('png');
  const head = readFileSync(path.join(dir, png));
  const at = `/assets/App/Assets/images/launch/`;
  return {
    webp: at + find('webp'),
    png: at + png,
    width: head.readUInt32BE(16),
    height: head.readUInt32BE(20),
  };
}

/** The launch picture's blurred stand-in (made by scripts/make-assets.ts), small enough to inline. */
export function launchPreview(root = path.join(__dirname, '..')): string {
  const file = path.join(root, 'App', 'Assets', 'images', 'launch', 'launch-preview.webp');
  return `data:image/webp;base64,${readFileSync(file).toString('base64')}`;
}

/**
 * index.html with the launch screen drawn from the HTML itself: the blurred stand-in carried by the
 * page draws with it, the picture over it as soon as it has arrived.
 */
export function withLaunchScreen(html: string, pictures: LaunchPictures, preview = launchPreview()): string {
  if (html.includes(MARK)) return html;
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('index.html names no scripts');
  const head = [
    `<meta name="description" content="${escapeHtml(DESCRIPTION)}" />`,
    `<meta name="theme-color" content="${THEME_COLOUR}" />`,
    `<link rel="manifest" href="/manifest.webmanifest" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`,
    `<link rel="preload" as="image" href="${pictures.webp}" type="image/webp" fetchpriority="high" />`,
    // The scripts download (and compile) from the start, behind the picture; they run once asked for.
    ...scripts.map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low" />`),
    // The same box as the app's column, so React's first frame lands on the very same pixels.
    `<style ${MARK}>` +
      `body{margin:0;background:${AROUND_COLUMN}}` +
      `.launch{position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;max-width:${COLUMN_WIDTH}px;` +
      `overflow:hidden;background:${LAUNCH_BACKGROUND} url(${preview}) center/contain no-repeat}` +
      `.launch picture,.launch img{display:block;width:100%;height:100%}.launch img{object-fit:contain}` +
      `.launch p{position:absolute;left:0;right:0;bottom:48px;margin:0;text-align:center;` +
      `font:16px sans-serif;color:#666}` +
      `</style>`,
  ].join('');
  const launch =
    `<div class="launch" ${MARK} elementtiming="launch-screen"><picture>` +
    `<source srcset="${pictures.webp}" type="image/webp" />` +
    `<img src="${pictures.png}" width="${pictures.width}" height="${pictures.height}" ` +
    `alt="${escapeHtml(LAUNCH_LABEL)}" fetchpriority="high" decoding="sync" elementtiming="launch-picture" />` +
    `</picture><noscript><p>请在浏览器中启用 JavaScript 后使用本应用</p></noscript></div>`;
  let out = html.replace('</head>', `${head}</head>`);
  // Expo's own notice says it in English; the launch screen says it in Chinese instead.
  out = out.replace(/<noscript>[\s\S]*?<\/noscript>/, '');
  // React replaces the root's content in its first commit, with the same picture.
  out = out.replace(/<div id="root">\s*<\/div>/, `<div id="root">${launch}</div>`);
  // The scripts run once the launch picture has been painted, so that their run never holds back its
  // paint; they still run in order.
  out = out.replace(/<script src="[^"]+" defer><\/script>/g, '');
  out = out.replace('</body>', `<script>${scriptLoader(scripts)}</script></body>`);
  if (!out.includes(MARK) || !out.includes('class="launch"')) throw new Error('index.html has no empty root');
  return out;
}

/** The service worker's own rules; what it precaches is listed by Workbox from the export. */
export async function writeServiceWorker(dist: string, pictures: LaunchPictures) {
  const pagePaths = PAGE_PREFIXES.map(escapeRegExp).join('|');
  return generateSW({
    globDirectory: dist,
    swDest: path.join(dist, SW_FILE),
    globPatterns: [
      'index.html',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/icon-192.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,gif,webp,ttf}',
    ],
    // Every browser with service workers shows WebP; the PNG launch picture is only the fallback.
    globIgnores: ['**/*.map', pictures.png.slice(1)],
    maximumFileSizeToCacheInBytes: 8 * 2 ** 20,
    // Hashed names change with their content, so they need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [
      /^\/(?:veskor|media|uploads|dev-push|__test__)\//,
      new RegExp(`^(?:${pagePaths})`),
    ],
    cleanupOutdatedCaches: true,
    // A waiting version takes over at the next launch, never in a running app.
    skipWaiting: false,
    clientsClaim: false,
    sourcemap: false,
    runtimeCaching: [
      // The centre's pages, which the app's web views ask for by POST with an empty body (GET works
      // too). The answer is kept under the page's address, so the last copy can stand in offline.
      ...(['POST', 'GET'] as const).map((method) => ({
        urlPattern: new RegExp(`^https?://[^/]+(?:${pagePaths})`),
        method,
        handler: 'NetworkFirst' as const,
        options: {
          cacheName: 'centre-pages',
          expiration: { maxEntries: 60, maxAgeSeconds: 7 * 24 * 3600 },
          cacheableResponse: { statuses: [200] },
          // Plain code: the worker gets this function's text, without any loader's helpers.
          plugins: [{ cacheKeyWillBeUsed: new Function('hook', 'return hook.request.url') as never }],
        },
      })),
      {
        // Uploaded pictures never change under their name.
        urlPattern: /^https?:\/\/[^/]+\/uploads\//,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'uploaded-pictures',
          expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
}

/** V8's compile hint for a whole file: compile every function while the script downloads, on the
 * browser's own thread, rather than one by one on the main thread when the start first calls it. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
/** The chunks every start runs besides the page's own scripts: the scene tree and the tab container.
 * The other areas' chunks arrive in the background and keep the default, compiling only what runs. */
const START_CHUNKS = [/^SceneTree-[0-9a-f]{32}\.js$/, /^MainTabs-[0-9a-f]{32}\.js$/];

/** Gives the scripts of the start the compile hint: most of what they hold runs at once (a module's
 * code runs on its first import), so compiling it ahead saves the main thread that work. */
export function withCompileHints(dist: string, html: string): string[] {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const pageScripts = [...html.matchAll(/_expo\/static\/js\/web\/([^"'\s]+\.js)/g)].map((m) => m[1]);
  if (pageScripts.length === 0) throw new Error('index.html names no scripts');
  const files = readdirSync(folder);
  const chunks = START_CHUNKS.map((name) => {
    const found = files.find((file) => name.test(file));
    if (!found) throw new Error(`the export has no chunk named like ${name.source}`);
    return found;
  });
  const hinted = [...new Set([...pageScripts, ...chunks])];
  for (const name of hinted) {
    const file = path.join(folder, name);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
  }
  return hinted;
}

/** Makes the export in `dist` draw its launch screen at once and open offline. */
export async function finishWebExport(dist: string): Promise<{ precached: number; bytes: number }> {
  const indexFile = path.join(dist, 'index.html');
  const pictures = launchPictures(dist);
  const html = withLaunchScreen(readFileSync(indexFile, 'utf8'), pictures);
  writeFileSync(indexFile, html);
  // Before the worker lists the scripts, so that it keeps them as they are served.
  withCompileHints(dist, html);
  const { count, size, warnings } = await writeServiceWorker(dist, pictures);
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { precached: count, bytes: size };
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  finishWebExport(dist).then(
    ({ precached, bytes }) =>
      console.log(
        `Web shell: launch screen in index.html, ${precached} files precached (${(bytes / 1024).toFixed(0)} KiB)`,
      ),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

/*
 * Checks the two steps that finish a web export: withCompileHints, which marks script files on
 * disk, and withLaunchScreen, which rewrites the page's HTML. The first group writes stub scripts
 * into a temporary folder made afresh for each test and removed afterwards. The second works on
 * strings only, sharing one page converted when the group is defined. Both steps take the script
 * names from the page and throw when it has none.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { scriptLoader } from '../scriptLoader';
import { COMPILE_HINT, withCompileHints, withLaunchScreen } from '../webShell';

const HASH = 'a'.repeat(32);
/**
 * Uses the same HASH as the stub files, so the names on the page match files in the folder.
 */
const PAGE = `<script>load(["/_expo/static/js/web/__common-${HASH}.js","/_expo/static/js/web/index-${HASH}.js"])</script>`;

describe('the compile hint', () => {
  let dist: string;
  let folder: string;
  const write = (name: string) => writeFileSync(path.join(folder, name), `__d(function(){},"${name}");`);
  // The hint counts only at the very start of the file, so finding it elsewhere would not do.
  const hinted = (name: string) => readFileSync(path.join(folder, name), 'utf8').startsWith(COMPILE_HINT);

  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'web-shell-'));
    folder = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(folder, { recursive: true });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it("goes on the page's scripts, the scene tree and the tab container, once, and nowhere else", () => {
    const start = [`__common-${HASH}.js`, `index-${HASH}.js`, `SceneTree-${HASH}.js`, `MainTabs-${HASH}.js`];
    // Shares the index- prefix with a script of the page and differs only in its hash, so choosing
    // files by prefix alone would wrongly hint it.
    const area = `index-${'b'.repeat(32)}.js`;
    [...start, area].forEach(write);

    expect(withCompileHints(dist, PAGE).sort()).toEqual([...start].sort());
    withCompileHints(dist, PAGE);
    for (const name of start) {
      expect(hinted(name)).toBe(true);
      // One hint splits the text into two parts; if the second run had added another, there would
      // be three.
      expect(readFileSync(path.join(folder, name), 'utf8').split(COMPILE_HINT)).toHaveLength(2);
    }
    // An area that loads in the background compiles only what runs.
    expect(hinted(area)).toBe(false);
  });

  // Each row breaks one thing: the first has all four files but a page without names, the second a
  // good page but no MainTabs file.
  it.each([
    [
      'a page that names no scripts',
      '<p></p>',
      [`SceneTree-${HASH}.js`, `MainTabs-${HASH}.js`],
      /names no scripts/,
    ],
    ['an export without the tab container', PAGE, [`SceneTree-${HASH}.js`], /MainTabs/],
  ])('refuses %s rather than leave the start without it', (_, page, chunks, error) => {
    [`__common-${HASH}.js`, `index-${HASH}.js`, ...chunks].forEach(write);
    expect(() => withCompileHints(dist, page)).toThrow(error);
  });
});

describe('the launch screen page', () => {
  const scripts = [`/_expo/static/js/web/__common-${HASH}.js`, `/_expo/static/js/web/index-${HASH}.js`];
  const exported =
    '<!DOCTYPE html><html><head><title>x</title></head><body><noscript>You need to enable JavaScript</noscript>' +
    '<div id="root"></div>' +
    scripts.map((src) => `<script src="${src}" defer></script>`).join('') +
    '</body></html>';
  const pictures = { webp: '/launch.webp', png: '/launch.png', width: 1080, height: 2340 };
  const page = withLaunchScreen(exported, pictures, 'data:image/webp;base64,AA==');
  // Head and body are cut apart so that a preload in the wrong half, or a script tag left in the
  // body, is noticed.
  const head = page.slice(0, page.indexOf('</head>'));
  const body = page.slice(page.indexOf('<body>'));

  it('asks for the scripts from its head, behind the launch picture, and runs them in order from a loader', () => {
    const preloads = [
      ...head.matchAll(/<link rel="preload" as="script" href="([^"]+)" fetchpriority="low" \/>/g),
    ];
    expect(preloads.map((m) => m[1])).toEqual(scripts);
    expect(head.indexOf('as="image"')).toBeLessThan(head.indexOf('as="script"'));
    expect(body).not.toMatch(/<script src=/);
    // The closing body tag is part of the match, so the loader must be the last thing in the body,
    // after the picture it waits for.
    expect(body).toContain(`<script>${scriptLoader(scripts)}</script></body>`);
    expect(body).toContain('<div id="root"><div class="launch"');
  });

  it('is written once, however often the build is finished', () => {
    // The converted page has no script tags with a src left, yet a second run must return it
    // unchanged rather than refuse it as a page without scripts.
    expect(withLaunchScreen(page, pictures, 'data:image/webp;base64,AA==')).toBe(page);
  });

  it('refuses a page that names no scripts', () => {
    expect(() => withLaunchScreen('<head></head><div id="root"></div>', pictures, '')).toThrow(
      /names no scripts/,
    );
  });
});

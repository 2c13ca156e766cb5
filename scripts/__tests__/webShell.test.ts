import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isHashedName } from '../../server/routes/security';
import {
  COMPILE_HINT,
  modulesInParts,
  splitPageScripts,
  withCompileHints,
  withStartChunks,
} from '../webShell';

const HASH = 'a'.repeat(32);
const PAGE = `<script>load(["/_expo/static/js/web/__common-${HASH}.js","/_expo/static/js/web/index-${HASH}.js"])</script>`;

describe('the compile hint', () => {
  let dist: string;
  let folder: string;
  const write = (name: string) => writeFileSync(path.join(folder, name), `__d(function(){},"${name}");`);
  const hinted = (name: string) => readFileSync(path.join(folder, name), 'utf8').startsWith(COMPILE_HINT);

  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'web-shell-'));
    folder = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(folder, { recursive: true });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it("goes on the page's scripts, the scene tree and the tab container, once, and nowhere else", () => {
    const start = [`__common-${HASH}.js`, `index-${HASH}.js`, `SceneTree-${HASH}.js`, `MainTabs-${HASH}.js`];
    const area = `index-${'b'.repeat(32)}.js`;
    [...start, area].forEach(write);

    expect(withCompileHints(dist, PAGE).sort()).toEqual([...start].sort());
    withCompileHints(dist, PAGE);
    for (const name of start) {
      expect(hinted(name)).toBe(true);
      expect(readFileSync(path.join(folder, name), 'utf8').split(COMPILE_HINT)).toHaveLength(2);
    }
    // An area that loads in the background compiles only what runs.
    expect(hinted(area)).toBe(false);
  });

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

describe('the page scripts in parts', () => {
  let dist: string;
  let folder: string;
  const AT = '/_expo/static/js/web/';
  // Modules of 1 KiB, one a line as the export writes them, then the calls that start the app.
  const module = (id: number) => `__d(function(g,r){r(${id});/*${'x'.repeat(1000)}*/},${id},[]);`;
  const script = (modules: number) =>
    [...Array.from({ length: modules }, (_, id) => module(id)), '__r(1);', '__r(0);'].join('\n');

  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'web-shell-'));
    folder = path.join(dist, AT);
    mkdirSync(folder, { recursive: true });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('cuts only before a module, keeps the order and leaves the start calls with the last part', () => {
    const code = script(100);
    const parts = modulesInParts(code, 20 * 1024);
    expect(parts.join('')).toBe(code);
    expect(parts.length).toBeGreaterThanOrEqual(4);
    for (const part of parts) expect(part.startsWith('__d(')).toBe(true);
    for (const part of parts.slice(0, -1)) expect(part.endsWith(');\n')).toBe(true);
    expect(parts[parts.length - 1].endsWith('__r(1);\n__r(0);')).toBe(true);
    // None much over the size, and none left small except the last.
    for (const part of parts.slice(0, -1)) expect(part.length).toBeLessThan(22 * 1024);
  });

  it.each([
    ['a small script', script(10)],
    ['one module bigger than a part', module(0).replace('x', 'x'.repeat(400 * 1024))],
  ])('leaves %s whole', (_, code) => {
    expect(modulesInParts(code, 20 * 1024)).toEqual([code]);
  });

  it("replaces a big page script with parts named after their content, in the page's order", () => {
    const big = `index-${HASH}.js`;
    const small = `__expo-metro-runtime-${HASH}.js`;
    writeFileSync(path.join(folder, big), script(400));
    writeFileSync(path.join(folder, small), 'var __BUNDLE_START_TIME__=0;');
    const list = splitPageScripts(dist, [AT + small, AT + big]);

    expect(list[0]).toBe(AT + small);
    const parts = list.slice(1);
    expect(parts.length).toBeGreaterThan(1);
    const texts = parts.map((src) => readFileSync(path.join(dist, src), 'utf8'));
    expect(texts.join('')).toBe(script(400));
    parts.forEach((src, i) => {
      expect(src).toMatch(new RegExp(`^${AT}index\\.${i}-[0-9a-f]{32}\\.js$`));
      // Served as never changing, and precached without a revision of its own.
      expect(isHashedName(src)).toBe(true);
    });
    expect(readdirSync(folder)).not.toContain(big);
  });

  it('leaves a script with a source map whole, so that the map still fits it', () => {
    const big = `index-${HASH}.js`;
    writeFileSync(path.join(folder, big), script(400));
    writeFileSync(path.join(folder, `${big}.map`), '{}');
    expect(splitPageScripts(dist, [AT + big])).toEqual([AT + big]);
  });

  it('has the page fetch the scene tree and the tab container with it, once', () => {
    [`SceneTree-${HASH}.js`, `MainTabs-${HASH}.js`].forEach((name) =>
      writeFileSync(path.join(folder, name), ''),
    );
    const page = '<html><head></head><body></body></html>';
    const once = withStartChunks(dist, page);
    for (const name of ['SceneTree', 'MainTabs'])
      expect(once).toContain(
        `<link rel="preload" as="script" href="${AT}${name}-${HASH}.js" fetchpriority="low" />`,
      );
    expect(withStartChunks(dist, once)).toBe(once);
  });
});

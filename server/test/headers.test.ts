// What every reply says about itself: no sniffing, which caches may keep it, its compression, and the
// policy the app's page runs under.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { cipher, envelope, launch, rawRequest, settings, type TestCentre } from './centre';

/**
 * The long hexadecimal part of the name matters: this file is expected to be cached for good,
 * while `favicon.ico`, without such a part, must be checked again each time.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Repeated text of about 12,000 bytes, large and regular enough for the size check on the
 * compressed replies to have a wide margin.
 */
const BUNDLE_TEXT = `console.log(${JSON.stringify('岚溪'.repeat(2000))});`;
/**
 * Used both in the page and for the expected policy hash, so the two cannot drift apart.
 */
const INLINE_SCRIPT = 'window.__boot = 1;';

describe('reply headers', () => {
  let t: TestCentre;
  let dist: string;
  before(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'centre-dist-'));
    // Creates the folders that the bundle's path needs; they must agree with `BUNDLE`, or writing
    // the file below fails.
    mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><style>body{margin:0}</style><script>${INLINE_SCRIPT}</script><script src="${BUNDLE}" defer></script>`,
    );
    // `path.join` keeps `dist` in front although `BUNDLE` begins with a slash; `path.resolve`
    // would drop it and point at the root of the disk.
    writeFileSync(path.join(dist, BUNDLE), BUNDLE_TEXT);
    writeFileSync(path.join(dist, 'favicon.ico'), 'icon');
    writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
    writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"岚溪新时代App"}');
    t = await launch({ distDir: dist });
  });
  after(async () => {
    // The server is stopped before its directory is removed, so no request can find the files half
    // gone.
    await t.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  // The body comes back as received, still compressed, which the encoding tests below rely on when
  // they unpack it themselves.
  const get = (address: string, headers: Record<string, string> = {}) =>
    rawRequest({ host: '127.0.0.1', port: t.centre.port }, 'GET', address, headers);

  const api = `/veskor/api/publicList/stationData/${settings.appId}`;
  // A string in `cache` must match the header exactly, a RegExp only in part. `send` is a function
  // because the port is known only once the `before` hook has run.
  const cases: {
    name: string;
    send: () => ReturnType<typeof get>;
    cache: string | RegExp;
    type?: string;
  }[] = [
    {
      name: 'an API reply',
      send: () =>
        rawRequest(
          { host: '127.0.0.1', port: t.centre.port },
          'POST',
          api,
          { appid: settings.appId },
          cipher.encrypt(JSON.stringify(envelope())),
        ),
      cache: 'no-store',
    },
    {
      name: 'an API rejection',
      // Lacks the `appid` header and has a body that is no sealed envelope, so the reply is a
      // refusal, which must carry the same headers as a success.
      send: () => rawRequest({ host: '127.0.0.1', port: t.centre.port }, 'POST', api, {}, 'x'),
      cache: 'no-store',
    },
    { name: 'the hashed bundle', send: () => get(BUNDLE), cache: 'public, max-age=31536000, immutable' },
    { name: 'a file without a hash', send: () => get('/favicon.ico'), cache: 'no-cache' },
    {
      name: 'the service worker',
      send: () => get('/sw.js'),
      cache: 'no-cache, max-age=0',
      type: 'application/javascript; charset=utf-8',
    },
    {
      name: 'the web app manifest',
      send: () => get('/manifest.webmanifest'),
      cache: 'no-cache',
      type: 'application/manifest+json; charset=utf-8',
    },
    { name: "the app's page", send: () => get('/'), cache: 'no-cache' },
    { name: 'a route of the app', send: () => get('/MyMessage'), cache: 'no-cache' },
    { name: 'a web host page', send: () => get('/pointRule'), cache: 'no-store' },
    { name: 'a seed picture', send: () => get('/media/news-1.jpg'), cache: /max-age=/ },
    { name: 'a missing address', send: () => get('/veskor/nothing'), cache: 'no-store' },
  ];
  for (const c of cases) {
    it(`marks ${c.name} nosniff with its cache rule`, async () => {
      const answer = await c.send();
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      if (typeof c.cache === 'string') assert.equal(answer.headers['cache-control'], c.cache);
      else assert.match(String(answer.headers['cache-control']), c.cache);
      if (c.type) assert.equal(answer.headers['content-type'], c.type);
    });
  }

  // Each row pairs the accepted encodings with the one expected and the function that undoes it.
  // Brotli is expected when both are offered. The last row sends no Accept-Encoding at all and
  // expects no Content-Encoding header.
  for (const [asked, encoding, open] of [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ] as const) {
    it(`sends the bundle ${encoding ?? 'plain'} when the browser accepts "${asked}"`, async () => {
      const answer = await get(BUNDLE, asked ? { 'Accept-Encoding': asked } : {});
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(open(answer.bytes).toString('utf8'), BUNDLE_TEXT);
      // The text is 12,016 bytes, so a compressed body must stay below 3,004. This catches a reply
      // that is labelled as compressed but hardly shrinks.
      if (encoding) assert.ok(answer.bytes.length < Buffer.byteLength(BUNDLE_TEXT) / 4);
    });
  }

  it("puts the app's page under a policy that allows its own inline script and nothing foreign", async () => {
    for (const address of ['/', '/index.html', '/MyMessage']) {
      const policy = String((await get(address)).headers['content-security-policy']);
      // Splits the policy into a map from directive to its values. The order of the directives
      // does not matter then, but the order of the values within one still does.
      const directives = new Map(
        policy.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      // A policy names an inline script by the base64 SHA-256 of the exact text between its tags,
      // so even one additional space there would make the browser block it.
      const hash = `'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;
      assert.deepEqual(directives.get('script-src'), ["'self'", hash], address);
      assert.deepEqual(directives.get('default-src'), ["'self'"]);
      assert.deepEqual(directives.get('object-src'), ["'none'"]);
      // Searches the whole policy, so a wildcard or `unsafe-eval` is also caught in directives
      // that are not compared above.
      assert.ok(!policy.includes('unsafe-eval') && !policy.includes('*'), policy);
    }
  });
});

// The web host pages, the seed media and the exported web build with its single-page fallback.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { launch, type TestCentre } from './centre';

/**
 * `%31` is an encoded "1" and must find the same article. An unknown number, a number followed by
 * other text and a broken percent sequence must all end as 404, not as a server error.
 */
const pages: { path: string; status: number; shows?: string }[] = [
  { path: '/dc/wx-AppInfoContent-1', status: 200, shows: '理论宣讲进万家' },
  { path: '/dc/wx-AppInfoContent-%31', status: 200, shows: '理论宣讲进万家' },
  { path: '/dc/wx-AppInfoContent-99999', status: 404 },
  { path: '/dc/wx-AppInfoContent-1%20OR%201=1', status: 404 },
  { path: '/dc/wx-AppInfoContent-%E0%A4%A', status: 404 },
  { path: '/dc/wx-AppInfoContent-%', status: 404 },
  { path: '/dc/wx-PositionContent-1', status: 200, shows: '城东街道新时代文明实践所' },
  { path: '/dc/wx-PositionContent-101', status: 404 },
  { path: '/dc/wx-TeamContent-1', status: 200, shows: '岚溪市百姓宣讲团' },
  { path: '/dc/wx-TeamContent-', status: 404 },
  { path: '/dc/wx-Unknown-1', status: 404 },
  { path: '/v/qzComment/publicCommentList/1', status: 200, shows: '发表评价' },
  { path: '/v/qzComment/publicCommentList/abc', status: 404 },
  { path: '/messageDetails/10002', status: 200, shows: '陈志远' },
  { path: '/messageDetails/1', status: 404 },
  { path: '/rePlay', status: 200, shows: '<video' },
  { path: '/pointRule', status: 200, shows: '积分规则' },
];

describe('web host pages', () => {
  let t: TestCentre;
  before(async () => {
    t = await launch();
  });
  after(() => t.stop());

  for (const p of pages) {
    // Each page is asked for in three ways, although the test name mentions POST alone, and must
    // answer them alike.
    it(`POST ${p.path} → ${p.status}`, async () => {
      // The app's web view posts an empty body; a form-post from a frame declares a form type.
      for (const init of [
        { method: 'POST' },
        { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' },
        { method: 'GET' },
      ]) {
        const res = await fetch(t.base + p.path, init);
        assert.equal(res.status, p.status, JSON.stringify(init));
        // Checked for the 404 pages too, because a web view shows them to the user like any other
        // page.
        assert.match(String(res.headers.get('content-type')), /^text\/html/);
        // The body of a response can be read just once, and it is needed only where the row names
        // a text to find.
        if (p.shows) assert.ok((await res.text()).includes(p.shows));
      }
    });
  }

  it('escapes what users wrote', async () => {
    const form = new URLSearchParams({ score: '4', content: '<img src=x onerror=alert(1)>很好' });
    // `redirect: 'manual'` keeps fetch from following the redirect, so the 303 and its address can
    // be checked. The URLSearchParams body sets the form content type by itself.
    const saved = await fetch(`${t.base}/v/qzComment/save/1`, {
      method: 'POST',
      body: form,
      redirect: 'manual',
    });
    assert.equal(saved.status, 303);
    assert.equal(saved.headers.get('location'), '/v/qzComment/publicCommentList/1?saved=1');
    const page = await (await fetch(`${t.base}/v/qzComment/publicCommentList/1?saved=1`)).text();
    // Looks for the escaped form as well as for the missing tag: the text must still be shown, not
    // dropped.
    assert.ok(page.includes('&lt;img src=x onerror=alert(1)&gt;很好'));
    assert.ok(page.includes('评价已提交'));
    assert.ok(!page.includes('<img src=x'));
  });

  it('keeps an evaluation only when it is complete', async () => {
    // Counts the evaluations on the page by their star elements, one match for each element;
    // `match` gives null when there are none, hence the empty list.
    const count = async () =>
      (
        (await (await fetch(`${t.base}/v/qzComment/publicCommentList/2`)).text()).match(/class="stars"/g) ??
        []
      ).length;
    const before = await count();
    // The first has a score outside the range with good text, the second a good score with nothing
    // but spaces.
    for (const body of [
      { score: '9', content: '好' },
      { score: '5', content: '   ' },
    ]) {
      const res = await fetch(`${t.base}/v/qzComment/save/2`, {
        method: 'POST',
        body: new URLSearchParams(body),
        redirect: 'manual',
      });
      // The address has no `?saved=1`, which is how a refused evaluation differs from a saved one;
      // both are sent back to the list.
      assert.equal(res.headers.get('location'), '/v/qzComment/publicCommentList/2');
    }
    assert.equal(await count(), before);
    assert.equal(
      (await fetch(`${t.base}/v/qzComment/save/99999`, { method: 'POST', body: 'score=5&content=x' })).status,
      404,
    );
  });

  it('serves the seed media, with byte ranges for the video', async () => {
    const picture = await fetch(`${t.base}/media/news-1.jpg`);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await fetch(`${t.base}/media/video-1.mp4`, { headers: { Range: 'bytes=0-99' } });
    assert.equal(part.status, 206);
    assert.equal((await part.arrayBuffer()).byteLength, 100);
    // The total size is left open so that the video can be replaced.
    assert.match(String(part.headers.get('content-range')), /^bytes 0-99\/\d+$/);
  });
});

describe('the web build', () => {
  let t: TestCentre;
  let dist: string;
  before(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'centre-dist-'));
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>岚溪新时代App</title>');
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    // Lies next to the build folder and its path begins with the folder's own path, so a check
    // that merely compares the beginning of the path would let it through.
    writeFileSync(`${dist}-secret.json`, '{}');
    t = await launch({ distDir: dist });
  });
  // The centre stops first, so that it is not serving from a folder being deleted.
  after(async () => {
    await t.stop();
    rmSync(dist, { recursive: true, force: true });
    rmSync(`${dist}-secret.json`, { force: true });
  });

  // A function, because `dist` gets its value in `before`, after the tests have been registered.
  // The slash is written `%2F` since fetch would resolve a plain `/../` before sending it.
  const outside = () => `/..%2F${path.basename(dist)}-secret.json`;
  // A path that matches no file gets index.html so that the app can route it, but a missing file
  // under `/_expo/` or an unknown API address must be a 404. 'outside' is a marker for the address
  // built above.
  for (const [address, status, type] of [
    ['/', 200, 'text/html'],
    ['/_expo/app.js', 200, 'application/javascript'],
    ['/MyMessage', 200, 'text/html'],
    ['/_expo/missing.js', 404, ''],
    ['outside', 404, ''],
    ['/veskor/api/anything', 404, ''],
  ] as const) {
    it(`GET ${address} → ${status}`, async () => {
      const res = await fetch(t.base + (address === 'outside' ? outside() : address));
      assert.equal(res.status, status);
      // An empty type means the content type is not checked.
      if (type) assert.ok(String(res.headers.get('content-type')).startsWith(type));
    });
  }
});

// The centre refuses every request that is not a well-formed exchange with this app, and says why in
// its log without ever writing the password there.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { makeCipher } from '../cipher';
import { cipher, type CallOptions, launch, settings, type TestCentre } from './centre';

/**
 * Built by the same function from other arguments, so what it encrypts has the right outer form
 * but cannot be opened by the centre. Such a body must give 4003, the same code as text that is
 * not Base64.
 */
const foreign = makeCipher('0123456789abcdef0123456789abcdef', '0123456789abcdef');

/**
 * Each row spoils one part of an otherwise valid call, and the code tells how far it got: 4001 for
 * the header, 4002 for the app id, 4003 for opening the body, 4004 for its JSON and 4005 for the
 * envelope's fields. The JSON list shows that valid JSON is not enough; it has to be an object.
 */
const rejections: { name: string; options: CallOptions; status: number; code: string }[] = [
  {
    name: 'a wrong appid header',
    options: { header: 'ffffffffffffffffffffffffffffffff' },
    status: 400,
    code: '4001',
  },
  { name: 'no appid header', options: { header: null }, status: 400, code: '4001' },
  {
    name: 'an unknown app id in the address',
    options: { appIdInPath: 'ffffffffffffffffffffffffffffffff' },
    status: 400,
    code: '4002',
  },
  {
    name: 'an unknown app id in the envelope',
    options: { envelope: { appId: 'ffffffffffffffffffffffffffffffff' } },
    status: 400,
    code: '4002',
  },
  { name: 'a body that is not Base64', options: { body: 'not base64 at all!' }, status: 400, code: '4003' },
  { name: 'an empty body', options: { body: '' }, status: 400, code: '4003' },
  {
    name: 'a body under another key',
    options: { body: foreign.encrypt('{"appId":"x"}') },
    status: 400,
    code: '4003',
  },
  { name: 'a body that is not JSON', options: { body: cipher.encrypt('hello') }, status: 400, code: '4004' },
  { name: 'a JSON list', options: { body: cipher.encrypt('[1,2]') }, status: 400, code: '4004' },
  ...['appId', 'stime', 'platform', 'netType'].map((field) => ({
    name: `an envelope without ${field}`,
    options: { envelope: { [field]: undefined } },
    status: 400,
    code: '4005',
  })),
  {
    name: 'a send time given as text',
    options: { envelope: { stime: '1700000000' } },
    status: 400,
    code: '4005',
  },
];

describe('protocol rejections', () => {
  let t: TestCentre;
  before(async () => {
    t = await launch();
  });
  after(() => t.stop());

  for (const r of rejections) {
    it(`answers ${r.name} with ${r.status} and code ${r.code}`, async () => {
      // The endpoint is the same for each row and answers '200' to an ordinary call, so the
      // rejection can only come from `r.options`.
      const answer = await t.call('/publicList/wcHeadlines', {}, r.options);
      assert.equal(answer.status, r.status);
      assert.equal(answer.reply?.code, r.code, 'the error reply is encrypted like any other');
      // The message is meant for the user, so it must contain at least one Chinese character.
      assert.match(String(answer.reply?.msg), /[\u4e00-\u9fff]/);
    });
  }

  it('answers an endpoint it does not offer with 404', async () => {
    // The call itself is well formed, so this is the endpoint's own 404 and not one of the 400
    // rejections above.
    const answer = await t.call('/project/weekly/page');
    assert.equal(answer.status, 404);
    assert.equal(answer.reply?.code, '404');
  });

  it('accepts the address with a trailing "/" before the app id', async () => {
    const answer = await t.call('/publicList/wcHeadlines/');
    assert.equal(answer.reply?.code, '200');
  });

  it('limits the body size', async () => {
    // 300 * 1024 is 307,200 characters before encryption and Base64, which make the body longer
    // still.
    const answer = await t.call('/publicList/wcHeadlines', { padding: 'x'.repeat(300 * 1024) });
    assert.equal(answer.status, 413);
    assert.equal(answer.reply?.code, '4013');
  });

  it('lets the Expo development server call it across origins, and nobody else', async () => {
    // Sends what a browser sends before a cross-origin call with the `appid` header; without that
    // header in the answer the browser would not make the call.
    const preflight = (origin: string) =>
      fetch(`${t.base}/veskor/api/user/login/${settings.appId}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'appid,content-type',
        },
      });
    const dev = await preflight('http://localhost:8081');
    assert.equal(dev.status, 204);
    assert.equal(dev.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(String(dev.headers.get('access-control-allow-headers')), /appid/);
    const other = await preflight('http://evil.example');
    // A refused origin is recognised by the missing header: without it the browser keeps the
    // response from the page.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('protocol log', () => {
  let t: TestCentre;
  const lines: string[] = [];
  // The original writer, bound to its stream so that it still works when it is put back.
  const write = process.stderr.write.bind(process.stderr);
  before(async () => {
    t = await launch({ logLevel: 'info' });
    // Put in place once the centre has started, so start-up lines are not collected. Returning
    // true tells the caller that the stream can take more.
    process.stderr.write = ((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    }) as typeof process.stderr.write;
  });
  after(async () => {
    // Put back before the centre stops, so that later output reaches the real stream again even if
    // stopping fails.
    process.stderr.write = write;
    await t.stop();
  });

  it('names the reason of a rejection', async () => {
    await t.call('/publicList/wcHeadlines', {}, { header: 'ffffffffffffffffffffffffffffffff' });
    // Both texts must be in the same line, so that the reason belongs to this rejection; on
    // failure the collected log is shown.
    assert.ok(
      lines.some((l) => l.includes('protocol rejection') && l.includes('appid header does not match')),
      lines.join(''),
    );
  });

  it('never writes the sign-in password', async () => {
    const secret = 'Pa55-word-in-the-log?';
    // One failed and one successful sign-in, because the two may log different things.
    await t.call('/user/login', { account: '13900000002', pwd: secret });
    await t.call('/user/login', { account: '13900000002', pwd: settings.demoPassword });
    // Without this, an empty log would pass the check below.
    assert.ok(lines.length > 0);
    assert.ok(!lines.some((l) => l.includes(secret) || l.includes(settings.demoPassword)));
  });
});

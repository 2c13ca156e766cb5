/*
 * Exercises request and UploadImage, and the api and fileUpload wrappers over them, against a fake
 * centre that answers by path and records what it was sent. A case sets an answer with `on`, or
 * parks the call with `hold`, then makes the call and checks both the reply and the recorded call.
 * api and fileUpload return nothing to await, so those cases run settle() before they assert. One
 * module-wide mock stands for the sign-in expiry handler and shows which replies count as an
 * expired sign-in.
 */
import { Platform } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, api, fileUpload } from '@/Net/api';
import { Encrypt } from '@/Net/cipher';
import { REQUEST_TIMEOUT_MS, request, setSignInExpiryHandler, UploadImage } from '@/Net/transport';
import { centreEncrypt, ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';

const centre = setupFakeCentre();
const expired = jest.fn();

beforeEach(() => {
  // The mock outlives each test, so its count is cleared here: the second 49996 case expects one
  // call, not two.
  expired.mockReset();
  setSignInExpiryHandler(expired);
});

describe('request', () => {
  it('sends the unread-count call with exactly the caller field and the envelope, in order', async () => {
    centre.current.on(ApiAction.allMessage, ok([], { badge: 2 }));
    // Floored to whole seconds like stime: at 12.9 s this is 12, and a stime of 12 taken in the
    // same second still passes.
    const before = Math.floor(Date.now() / 1000);
    const reply = await request(ApiAction.allMessage, { userId: 7 });
    const call = centre.current.last(ApiAction.allMessage)!;

    expect(reply).toMatchObject({ code: '200', badge: 2 });
    // Object.keys follows insertion order, so this one comparison fails on an extra field, a
    // missing one or a changed order.
    expect(Object.keys(call.params)).toEqual(['userId', 'appId', 'stime', 'platform', 'netType']);
    expect(call.params).toMatchObject({
      userId: 7,
      appId: AppConfig.appId,
      platform: Platform.OS,
      netType: 'unknown',
    });
    expect(Number.isInteger(call.params.stime)).toBe(true);
    expect(call.params.stime as number).toBeGreaterThanOrEqual(before);
    expect(call.url).toBe(`${AppConfig.HOST}/jPush/msgDetail/${AppConfig.appId}`);
    // Content-Length counts the encrypted text, not the JSON: 20 bytes of JSON pad to 32 cipher
    // bytes, which are 44 Base64 characters. Encrypting again here gives the same length because
    // the key and IV are fixed.
    expect(call.headers).toEqual({
      appid: AppConfig.appId,
      'Content-Type': 'application/json',
      'Content-Length': String((await Encrypt(call.json)).length),
    });
  });

  it('adds no second "/" to a path that ends in one, and overwrites an envelope field in place', async () => {
    centre.current.on('/user/login', ok());
    await request('/user/login/', { platform: 'x', account: 'a' });
    const call = centre.current.last('/user/login')!;
    expect(call.url).toBe(`${AppConfig.HOST}/user/login/${AppConfig.appId}`);
    // Assigning to an existing key keeps its position, so platform stays first although its value
    // is replaced.
    expect(Object.keys(call.params).slice(0, 2)).toEqual(['platform', 'account']);
    expect(call.params.platform).toBe(Platform.OS);
  });

  // The HTTP status outranks the body: the 500 holds a decryptable code "200" and still gives
  // "-9990". With a good status, a failure at any stage of opening the body gives the same "-1"
  // record. The 17 characters of HTML fail on length, while the 24 A-and-= characters decode to
  // one 16-byte block and fail only at the padding.
  it.each([
    [
      'status 500 with an encrypted body',
      outcome.status(500, centreEncrypt('{"code":"200"}')),
      { code: '-9990', msg: '请求失败' },
    ],
    ['status 404', outcome.status(404), { code: '-9990', msg: '请求失败' }],
    ['a body that is not Base64', outcome.raw('<html>oops</html>'), { code: '-1', msg: '通讯错误' }],
    ['wrong padding', outcome.raw('AAAAAAAAAAAAAAAAAAAAAA=='), { code: '-1', msg: '通讯错误' }],
    [
      'ciphertext of a text that is not JSON',
      outcome.raw(centreEncrypt('hello')),
      { code: '-1', msg: '通讯错误' },
    ],
    ['JSON that is not a record', outcome.raw(centreEncrypt('[1,2]')), { code: '-1', msg: '通讯错误' }],
    ['JSON null', outcome.raw(centreEncrypt('null')), { code: '-1', msg: '通讯错误' }],
    ['an empty body', outcome.raw(''), { code: '-1', msg: '通讯错误' }],
    [
      'bytes that are not UTF-8',
      outcome.raw(Buffer.from(centreEncrypt('x'), 'base64').toString('base64').replace(/^./, 'A')),
      { code: '-1', msg: '通讯错误' },
    ],
    ['a refused connection', outcome.network(), { code: '-1', msg: '通讯错误，请检查网络' }],
    ['a refusal from the centre', { code: '500', msg: '服务器忙' }, { code: '500', msg: '服务器忙' }],
  ])('turns %s into a reply', async (_name, answer, expected) => {
    centre.current.on(ApiAction.wcHeadlines, answer);
    // Failures resolve instead of rejecting; toMatchObject leaves room for an error field beside
    // code and msg.
    await expect(request(ApiAction.wcHeadlines, {})).resolves.toMatchObject(expected);
    expect(expired).not.toHaveBeenCalled();
  });

  it('yields a network failure with its error when the body breaks off mid-way', async () => {
    // The failure must come after a good status, so this fetch delivers a response whose text()
    // rejects. The expected message is the refused connection's, not the one for an unreadable
    // body.
    globalThis.fetch = (async () => ({
      ok: true,
      status: 200,
      text: () => Promise.reject(new Error('connection reset')),
    })) as unknown as typeof fetch;
    const reply = await request(ApiAction.wcHeadlines, {});
    expect(reply).toMatchObject({ code: '-1', msg: '通讯错误，请检查网络' });
    expect(reply.error).toBeInstanceOf(Error);
  });

  it.each([['49996'], [49996]])('resets the scenes for the expired-sign-in code %p', async (code) => {
    centre.current.on(ApiAction.wcHeadlines, { code, msg: '登录失效' });
    // toEqual also proves that the centre's msg is dropped. The code is text for both inputs,
    // which isSignInExpiredReply needs for its strict comparison.
    await expect(request(ApiAction.wcHeadlines, {})).resolves.toEqual({ code: '-49996' });
    expect(expired).toHaveBeenCalledTimes(1);
  });

  describe('time-out', () => {
    // Faked before the request starts, so that its time-out is set on the clock the test moves.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails with "-9999" after 200 s and ignores a late reply', async () => {
      centre.current.hold(ApiAction.wcHeadlines);
      // Both outcomes become plain values, so a rejection during the settle() calls is already
      // handled and an unexpected reply shows up in the comparison.
      const outcomeOf = request(ApiAction.wcHeadlines, {}).then(
        (r) => ({ resolved: r }),
        (e) => ({ rejected: e }),
      );
      await settle();
      // Stops at 199,999 ms, with the call still held; the single millisecond below reaches the
      // limit.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      await settle();
      expect(centre.current.held).toHaveLength(1);
      jest.advanceTimersByTime(1);
      await expect(outcomeOf).resolves.toEqual({ rejected: { code: '-9999', msg: '连接超时' } });
      centre.current.releaseHeld(ok());
      await settle();
    });

    it('never calls api back for a timed-out call, and clears the timer once answered', async () => {
      const done = jest.fn();
      centre.current.hold(ApiAction.wcHeadlines);
      api(ApiAction.wcHeadlines, {}, done);
      await settle();
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      // Released only after the time-out has fired; the other way round, done would rightly be
      // called.
      centre.current.releaseHeld(ok());
      await settle();
      expect(done).not.toHaveBeenCalled();

      centre.current.on(ApiAction.wcHeadlines, ok());
      api(ApiAction.wcHeadlines, {}, done);
      await settle();
      expect(done).toHaveBeenCalledTimes(1);
      // An answered call that left its time-out pending would count as 1 here.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('api', () => {
  it('sends nothing for an empty path', async () => {
    const done = jest.fn();
    api('', {}, done);
    // Gives a request time to show up; checked at once, the list could be empty merely because
    // nothing had got that far.
    await settle();
    expect(centre.current.calls).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });

  it('sends the request when done is not a function and ignores the reply', async () => {
    centre.current.on(ApiAction.wcHeadlines, ok());
    // The cast gets a string past the compiler. It is truthy, so only the typeof test in deliver
    // keeps it from being called.
    expect(() => api(ApiAction.wcHeadlines, {}, 'nope' as never)).not.toThrow();
    await settle();
    expect(centre.current.callsTo(ApiAction.wcHeadlines)).toHaveLength(1);
  });

  it('hands failure replies to done', async () => {
    centre.current.on(ApiAction.wcHeadlines, outcome.status(502));
    const done = jest.fn();
    api(ApiAction.wcHeadlines, {}, done);
    await settle();
    // The match is exact: a status failure carries no error value, unlike the broken-off body
    // above.
    expect(done).toHaveBeenCalledWith({ code: '-9990', msg: '请求失败' });
  });
});

describe('upload', () => {
  // Builds a new object for each upload, so nothing written into one can reach the next.
  const uploadParams = () => ({ filetype: 'images', module: '', flag: '', allPath: 'yes' });

  it('sends the encrypted envelope in datas and the file in files, without appShowVer', async () => {
    centre.current.on('/upload', ok(undefined, { filePath: '/uploads/a.jpg' }));
    const done = jest.fn();
    fileUpload(uploadParams(), 'file:///pic/a.jpg', 'file:///pic/a.jpg', done);
    await settle();
    const call = centre.current.last('/upload')!;
    expect(Object.keys(call.params)).toEqual([
      'filetype',
      'module',
      'flag',
      'allPath',
      'appId',
      'stime',
      'platform',
      'netType',
    ]);
    expect(call.file).toMatchObject({ uri: 'file:///pic/a.jpg', type: 'multipart/form-data' });
    expect(call.headers).toMatchObject({
      Accept: 'multipart/form-data',
      'Content-Type': 'multipart/form-data',
      appid: AppConfig.appId,
    });
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ filePath: '/uploads/a.jpg' }));
  });

  // Uploads have their own expiry code, compared as text. A JSON number cannot have leading zeros,
  // so 26 is an ordinary reply and goes to done.
  it.each([
    ['the text "0026"', { code: '0026' }, true],
    ['the number 26', { code: 26 }, false],
    ['the text "26"', { code: '26' }, false],
  ])('treats %s as an expired sign-in only when it is exactly "0026"', async (_n, reply, isExpired) => {
    centre.current.on('/upload', reply);
    const done = jest.fn();
    const result = await UploadImage('/upload', uploadParams(), 'file:///a.jpg', 'a.jpg', done);
    expect(expired).toHaveBeenCalledTimes(isExpired ? 1 : 0);
    // The expiry handler runs instead of done, never as well as it; the caller learns of the
    // expiry from the returned "-0026".
    expect(done).toHaveBeenCalledTimes(isExpired ? 0 : 1);
    if (isExpired) expect(result).toBe('-0026');
  });

  // Unlike request, an upload reports a bad status and an unreadable body alike, as "-1" with its
  // own text.
  it.each([
    ['status 500', outcome.status(500), { code: '-1', msg: '通讯错误-1' }],
    ['a garbled body', outcome.raw('garbage'), { code: '-1', msg: '通讯错误-1' }],
    ['a failed POST', outcome.network(), { code: '-1', msg: '通讯错误，请检查网络' }],
  ])('answers %s with a reply', async (_n, answer, expected) => {
    centre.current.on('/upload', answer);
    const done = jest.fn();
    await UploadImage('/upload', uploadParams(), 'file:///a.jpg', 'a.jpg', done);
    expect(done).toHaveBeenCalledWith(expect.objectContaining(expected));
  });
});

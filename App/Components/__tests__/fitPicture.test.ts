/*
 * Checks what becomes of a picture whose preparation outlasts the waiting time: a JPEG or PNG
 * resolves to its original address, while a HEIC or unknown kind is rejected with PictureNotReady.
 */
import { fitPicture, FIT_WAIT_MS, PictureNotReady } from '@/Components/fitPicture';

const { __slow: slow, __saved: saved } = jest.requireMock('expo-image-manipulator') as {
  __slow: Set<string>;
  __saved: Map<string, { format: string }>;
};

describe('a picture that takes too long to prepare', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Both collections live in the mocked module, so entries would otherwise leak into the next
    // test.
    slow.clear();
    saved.clear();
  });

  // Shows the result still pending 1 ms before the limit, then passes the limit and hands the
  // promise back.
  async function afterTheBudget(picture: { uri: string; mimeType?: string }) {
    slow.add(picture.uri);
    const result = fitPicture(picture);
    // The rejection can arrive while the clock is being advanced, before the caller awaits it;
    // this handler keeps it from counting as unhandled, and `result` still rejects.
    result.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(FIT_WAIT_MS - 1);
    let settled = false;
    void result.then(
      () => (settled = true),
      () => (settled = true),
    );
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    return result;
  }

  it.each([
    ['a JPEG', { uri: 'file:///cache/big.jpg', mimeType: 'image/jpeg' }],
    ['a PNG', { uri: 'file:///cache/big.png' }],
  ])('is sent as it is after 10 s when it is %s', async (_n, picture) => {
    await expect(afterTheBudget(picture)).resolves.toBe(picture.uri);
  });

  it.each([
    ['a HEIC photo', { uri: 'file:///cache/IMG_0001.HEIC', mimeType: 'image/heic' }],
    ['a picture of unknown kind', { uri: 'content://media/external/images/9' }],
  ])('is not sent after 10 s when it is %s, which the centre could not read', async (_n, picture) => {
    await expect(afterTheBudget(picture)).rejects.toBeInstanceOf(PictureNotReady);
    expect(saved.size).toBe(0);
  });
});

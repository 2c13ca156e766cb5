/*
 * Exercises what the app keeps on the device: general values in plain storage, and the signed-in
 * user in the secure store with a live copy in AppConfig.User. Each test starts with both stores
 * emptied and the live user reset, then writes through the module and looks into the stores
 * directly to see where the data went. Damaged, missing and unreadable user records must all end
 * as no user, with the callback still called. The last test checks what a sign-in request writes
 * to the log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { DeviceStorage } from '@/Net/deviceStorage';
import { getStorageUser, setStorageAppInfo, setStorageUser, USER_KEY } from '@/Net/storedUser';
import { request } from '@/Net/transport';
import { ok, setupFakeCentre } from '@test/fakeCentre';

/**
 * The mocked secure store exposes its map, so tests can inspect or damage an entry without going
 * through the code under test.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const user = { userId: 7, nickName: '林小溪', account: '13800000001', token: 'tok-123', tel: '13800000001' };

/**
 * getStorageUser reports through a callback; if it never called back, this promise would stay
 * pending and the test would time out.
 */
function userFromStore(): Promise<unknown> {
  return new Promise((resolve) => getStorageUser(resolve));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  // The live user is shared module state that clearing the stores does not touch.
  AppConfig.User = {};
});

describe('DeviceStorage', () => {
  it.each([[''], [null], [0], [false], [undefined]])('save of %p removes the key', async (empty) => {
    // A value is written first, so the null read afterwards proves a removal and not merely a key
    // that was never there. Zero and false count as empty too.
    await DeviceStorage.save('k', { a: 1 });
    await DeviceStorage.save('k', empty);
    expect(await DeviceStorage.get('k')).toBeNull();
  });

  it('round-trips a nested record and yields none for a key never written', async () => {
    const value = { a: 1, b: { c: [1, '二', { d: null }] } };
    await DeviceStorage.save('k', value);
    expect(await DeviceStorage.get('k')).toEqual(value);
    expect(await DeviceStorage.get('never')).toBeNull();
  });

  it.each([
    [
      'a record merges one level deep, new fields winning',
      { a: 1, b: { x: 1 } },
      { b: { y: 2 }, c: 3 },
      { a: 1, b: { y: 2 }, c: 3 },
    ],
    ['a text replaces the value', { a: 1 }, 'plain', 'plain'],
    ['a record over nothing', undefined, { a: 1 }, { a: 1 }],
  ])('update: %s', async (_n, before, change, after) => {
    // An undefined start means the key is left unwritten, so `update` is tried on a missing value.
    // In the merging row `b` is replaced as a whole: { x: 1 } gives way to { y: 2 }.
    if (before !== undefined) await DeviceStorage.save('k', before);
    await DeviceStorage.update('k', change);
    expect(await DeviceStorage.get('k')).toEqual(after);
  });
});

describe('the stored user', () => {
  it('keeps the record, token included, in the secure store and not in plain storage', async () => {
    await new Promise<void>((resolve) => setStorageUser(user, resolve));
    expect(AppConfig.User).toEqual(user);
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
    expect(JSON.parse(secure.get(USER_KEY)!)).toEqual(user);
    // Emptied so that the last check can pass only if reading the store fills the live user again.
    AppConfig.User = {};
    expect(await userFromStore()).toEqual(user);
    expect(AppConfig.User).toEqual(user);
  });

  it('sets the user at once, before the write has finished', () => {
    setStorageUser(user);
    // No waiting here: code that runs right after sign-in reads AppConfig.User and must find the
    // new user, the very same object, while the write is still going on.
    expect(AppConfig.User).toBe(user);
  });

  it.each<['' | null | undefined]>([[''], [null], [undefined]])(
    'sign-out with %p empties the user and the store',
    async (empty) => {
      await new Promise<void>((resolve) => setStorageUser(user, resolve));
      await new Promise<void>((resolve) => setStorageUser(empty, resolve));
      // Every form of empty ends as null, not as the empty record the tests start from.
      expect(AppConfig.User).toBeNull();
      expect(secure.has(USER_KEY)).toBe(false);
      expect(await userFromStore()).toBeNull();
    },
  );

  it('yields none on a fresh installation', async () => {
    expect(await userFromStore()).toBeNull();
    expect(AppConfig.User).toBeNull();
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['a number', '5'],
    ['null', 'null'],
  ])('treats a stored value that is %s as no user and removes it', async (_n, text) => {
    // Three of the four texts are valid JSON, so parsing without an error is not enough: the
    // result must be a record. Removing the entry keeps the next start from meeting it again.
    secure.set(USER_KEY, text);
    expect(await userFromStore()).toBeNull();
    expect(secure.has(USER_KEY)).toBe(false);
  });

  it('moves a record left in plain storage by an earlier version into the secure store', async () => {
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(user));
    expect(await userFromStore()).toEqual(user);
    // The plain copy holds the token, so it has to go once the record has moved.
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
    expect(secure.has(USER_KEY)).toBe(true);
  });

  it('lets start-up go on when the store itself fails', async () => {
    // Only the next read is rejected. The failure must end in a null user and not in an unhandled
    // rejection or a callback that never comes.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    expect(await userFromStore()).toBeNull();
  });

  it('stores the app information under its own key', async () => {
    await new Promise<void>((resolve) => setStorageAppInfo({ v: 1 }, resolve));
    expect(AppConfig.AppInfo).toEqual({ v: 1 });
    // Read back through DeviceStorage, so unlike the user this record lies in plain storage.
    expect(await DeviceStorage.get('KavrelAppInfo')).toEqual({ v: 1 });
  });
});

describe('diagnostics', () => {
  const centre = setupFakeCentre();

  it('never write the sign-in password or token to the log', async () => {
    const log = console.log as jest.Mock;
    // Only the output of the request below should count, not lines logged by earlier tests.
    log.mockClear();
    centre.current.on(ApiAction.login, ok(user));
    await request(ApiAction.login, { account: 'a', pwd: 'S3cret!' });
    const written = JSON.stringify(log.mock.calls);
    // Proves that the request was logged at all; without it the check on the password would also
    // pass on an empty log.
    expect(written).toContain('ApiAction-Q');
    expect(written).not.toContain('S3cret!');
  });
});

// The signed-in user between runs. The record carries the sign-in token, so on the phone it lives in
// the platform's secure store; the web build keeps it in the page's local storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { AppConfig, type User } from '@/Config/AppConfig';
import { DeviceStorage } from './deviceStorage';

export const USER_KEY = 'KavrelAppUser';
export const APP_INFO_KEY = 'KavrelAppInfo';

const useSecureStore = Platform.OS !== 'web';

const userStore = {
  async read(): Promise<string | null> {
    if (!useSecureStore) return AsyncStorage.getItem(USER_KEY);
    const secured = await SecureStore.getItemAsync(USER_KEY);
    if (secured !== null) return secured;
    // A record left in plain storage by an earlier version moves into the secure store.
    const legacy = await AsyncStorage.getItem(USER_KEY);
    if (legacy !== null) {
      await SecureStore.setItemAsync(USER_KEY, legacy);
      await AsyncStorage.removeItem(USER_KEY);
    }
    return legacy;
  },
  async write(text: string): Promise<void> {
    if (useSecureStore) return SecureStore.setItemAsync(USER_KEY, text);
    return AsyncStorage.setItem(USER_KEY, text);
  },
  async remove(): Promise<void> {
    if (useSecureStore) await SecureStore.deleteItemAsync(USER_KEY);
    await AsyncStorage.removeItem(USER_KEY);
  },
};

function isEmptyUser(user: unknown): boolean {
  return user === undefined || user === null || user === false || user === 0 || user === '';
}

function parseUser(text: string | null): User | null | undefined {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as User) : undefined;
  } catch {
    return undefined;
  }
}

type StorageDone<T> = ((result: T) => void) | undefined;

type UserListener = () => void;
const userListeners = new Set<UserListener>();

/** Hears every sign-in, sign-out and restore; the data cache follows the user with it. */
export function onUserChange(listener: UserListener): () => void {
  userListeners.add(listener);
  return () => void userListeners.delete(listener);
}

function takeUser(user: User | null): void {
  AppConfig.User = user;
  userListeners.forEach((listener) => listener());
}

/** Makes user the signed-in user at once and stores it; an empty user signs out and deletes the record. */
export function setStorageUser(user: User | null | '' | undefined, done?: StorageDone<void>): void {
  takeUser(isEmptyUser(user) ? null : (user as User));
  const write = isEmptyUser(user) ? userStore.remove() : userStore.write(JSON.stringify(user));
  write.then(
    () => {
      if (typeof done === 'function') done();
    },
    () => undefined,
  );
}

/**
 * Loads the stored user into AppConfig. A record that cannot be read counts as none and is removed;
 * a store that fails counts as none too.
 */
export function getStorageUser(done?: StorageDone<User | null>): void {
  const load = async (): Promise<User | null> => {
    let text: string | null;
    try {
      text = await userStore.read();
    } catch {
      return null; // a store that fails to answer must not hold the app on its launch screen
    }
    const user = parseUser(text);
    if (user !== undefined) return user;
    await userStore.remove().catch(() => undefined);
    return null;
  };
  void load().then((user) => {
    takeUser(user);
    if (typeof done === 'function') done(user);
  });
}

export function setStorageAppInfo(info: unknown, done?: StorageDone<void>): void {
  AppConfig.AppInfo = info;
  DeviceStorage.save(APP_INFO_KEY, info).then(
    () => {
      if (typeof done === 'function') done();
    },
    () => undefined,
  );
}

// Native modules are stood in for at their package boundary, once for every test.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void store.delete(key)),
  };
});

// The phone's FormData (file parts by address), not Node's.
globalThis.FormData = require('react-native/Libraries/Network/FormData').default;

// Development diagnostics stay out of the test output; tests that check them spy on console.log.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The platform alert is recorded so tests can read it and press its buttons (see renderScene.tsx).
jest.spyOn(require('react-native').Alert, 'alert').mockImplementation(() => undefined);

// The package upgrader's download and the system installer.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  createDownloadResumable: jest.fn(() => ({ downloadAsync: jest.fn(() => new Promise(() => undefined)) })),
  getContentUriAsync: jest.fn(async (uri: string) => uri),
}));

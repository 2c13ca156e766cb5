// Native modules are stood in for at their package boundary, once for every test.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store, with the checks the real module makes before it reaches the keychain or the
// keystore: a key of letters, digits, ".", "-" and "_" only, and a text value.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  const checkKey = (key: unknown) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error(
        'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
      );
    }
  };
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      return store.has(key) ? store.get(key)! : null;
    }),
    setItemAsync: jest.fn(async (key: string, value: unknown) => {
      checkKey(key);
      if (typeof value !== 'string') {
        throw new Error(
          'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
        );
      }
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      store.delete(key);
    }),
  };
});

// react-native-quick-crypto is OpenSSL behind Node's cipher interface: Node's own crypto stands in.
jest.mock('react-native-quick-crypto', () => {
  const { createCipheriv, createDecipheriv } = require('node:crypto');
  return {
    __esModule: true,
    createCipheriv,
    createDecipheriv,
    default: { createCipheriv, createDecipheriv },
  };
});

// The phone's FormData (file parts by address), not Node's.
globalThis.FormData = require('react-native/Libraries/Network/FormData').default;

// Development diagnostics stay out of the test output; tests that check them spy on console.log.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The platform alert is recorded so tests can read it and press its buttons (see renderScene.tsx).
jest.spyOn(require('react-native').Alert, 'alert').mockImplementation(() => undefined);

// The package upgrader's download and the system installer. Each download takes the next queued
// outcome: it finishes, fails (rejects, as on a lost connection) or is slow (reports progress every
// 100 ms for `ms`, then finishes); with none queued it never ends, as on a stalled connection.
// The installer answers "cancelled" unless a test says otherwise.
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { MANAGE_UNKNOWN_APP_SOURCES: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES' },
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
type MockOutcome = { kind: 'finish'; status: number } | { kind: 'fail' } | { kind: 'slow'; ms: number };
type MockProgress = (mockEvent: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
jest.mock('expo-file-system/legacy', () => {
  const queue: MockOutcome[] = [];
  const TOTAL = 1000;
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  async function download(uri: string, progress?: MockProgress) {
    const outcome = queue.shift();
    if (!outcome) return new Promise(() => undefined);
    if (outcome.kind === 'fail') throw new Error('Unable to download file: connection lost');
    if (outcome.kind === 'slow') {
      for (let spent = 100; spent < outcome.ms; spent += 100) {
        await wait(100);
        progress?.({
          totalBytesWritten: Math.floor((TOTAL * spent) / outcome.ms),
          totalBytesExpectedToWrite: TOTAL,
        });
      }
      await wait(100);
    }
    progress?.({ totalBytesWritten: TOTAL, totalBytesExpectedToWrite: TOTAL });
    return { uri, status: outcome.kind === 'finish' ? outcome.status : 200, headers: {} };
  }
  return {
    __downloads: {
      finish: (status = 200) => queue.push({ kind: 'finish', status }),
      fail: () => queue.push({ kind: 'fail' }),
      slow: (ms: number) => queue.push({ kind: 'slow', ms }),
      reset: () => void queue.splice(0),
    },
    cacheDirectory: 'file:///cache/',
    createDownloadResumable: jest.fn(
      (_url: string, fileUri: string, _options: unknown, progress?: MockProgress) => ({
        downloadAsync: jest.fn(() => download(fileUri, progress)),
      }),
    ),
    getContentUriAsync: jest.fn(async (uri: string) => uri.replace('file:///', 'content://files/')),
  };
});

// react-native-webview, expo-video and expo-screen-orientation: the web view keeps the native one's
// failure view (renderError after onError) and records stopLoading; the player and the orientation service record calls, and
// tests drive their events through __emit.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const stopLoading = jest.fn();
  const injectJavaScript = jest.fn();
  const WebView = React.forwardRef(function WebView(props: Record<string, any>, ref: unknown) {
    const [failed, setFailed] = React.useState(false);
    React.useImperativeHandle(ref, () => ({ stopLoading, injectJavaScript }));
    const { renderError, onError, ...rest } = props;
    return React.createElement(
      View,
      {
        testID: 'WebView',
        ...rest,
        onError: (event: unknown) => {
          setFailed(true);
          onError?.(event);
        },
      },
      failed && renderError ? renderError('test', -1, 'failed') : null,
    );
  });
  return {
    __esModule: true,
    default: WebView,
    WebView,
    __stopLoading: stopLoading,
    __injectJavaScript: injectJavaScript,
  };
});

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const players: Record<string, any>[] = [];
  function createVideoPlayer(source: unknown) {
    const listeners = new Map<string, Set<any>>();
    const player: Record<string, any> = {
      source,
      playing: false,
      currentTime: 0,
      duration: 0,
      __emit: (name: string, payload: unknown) => listeners.get(name)?.forEach((l) => l(payload)),
      addListener: (name: string, l: (payload: unknown) => void) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(l);
        return { remove: () => listeners.get(name)?.delete(l) };
      },
      play: jest.fn(() => {
        player.playing = true;
        player.__emit('playingChange', { isPlaying: true });
      }),
      pause: jest.fn(() => {
        player.playing = false;
        player.__emit('playingChange', { isPlaying: false });
      }),
      replace: jest.fn(),
      release: jest.fn(),
    };
    players.push(player);
    return player;
  }
  function useVideoPlayer(source: unknown, setup?: (p: unknown) => void) {
    const [player] = React.useState(() => {
      const p = createVideoPlayer(source);
      setup?.(p);
      return p;
    });
    return player;
  }
  function VideoView(props: Record<string, unknown>) {
    return React.createElement(View, { testID: 'VideoView', ...props });
  }
  return { __players: players, createVideoPlayer, useVideoPlayer, VideoView };
});

jest.mock('expo-screen-orientation', () => {
  const types = jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types');
  const listeners = new Set<any>();
  const state = { orientation: types.Orientation.PORTRAIT_UP };
  return {
    ...types,
    __state: state,
    __listeners: listeners,
    __emit: (event: unknown) => listeners.forEach((l) => l(event)),
    getOrientationAsync: jest.fn(async () => state.orientation),
    lockAsync: jest.fn(async () => undefined),
    unlockAsync: jest.fn(async () => undefined),
    addOrientationChangeListener: jest.fn((l: (event: unknown) => void) => {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    }),
    removeOrientationChangeListener: jest.fn((s: { remove: () => void }) => s.remove()),
    removeOrientationChangeListeners: jest.fn(() => listeners.clear()),
  };
});

// The phone's push client: JPush (jpush-react-native) and its core (jcore-react-native). Every call
// is recorded; tests reach the listeners the app installed through the mocks' calls.
jest.mock('jpush-react-native', () => {
  const names = [
    'init',
    'setLoggerEnable',
    'getRegistrationID',
    'setAlias',
    'deleteAlias',
    'updateTags',
    'addTags',
    'setBadge',
    'addLocalNotification',
    'clearAllNotifications',
    'addNotificationListener',
    'addCustomMessageListener',
    'addConnectEventListener',
    'addTagAliasListener',
    'removeListener',
  ];
  return { __esModule: true, default: Object.fromEntries(names.map((name) => [name, jest.fn()])) };
});
jest.mock('jcore-react-native', () => ({ __esModule: true, default: { setAuth: jest.fn() } }));

// expo-image-picker: the camera and the album answer "cancelled" unless a test queues a picture
// (mockResolvedValueOnce); permissions are granted.
jest.mock('expo-image-picker', () => {
  const cancelled = async () => ({ canceled: true, assets: null });
  const granted = async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' });
  return {
    launchImageLibraryAsync: jest.fn(cancelled),
    launchCameraAsync: jest.fn(cancelled),
    requestCameraPermissionsAsync: jest.fn(granted),
    requestMediaLibraryPermissionsAsync: jest.fn(granted),
  };
});

// expo-image-manipulator: a picture's size is what a test registers in __sizes (400 × 300 unless
// told): the size as it shows, since the real module applies a photo's orientation mark when it
// reads it. An address without a scheme cannot be read, one in __slow is never done reading, and a
// resize keeps the proportions as the real module does. Saved copies land under
// file:///cache/ImageManipulator/ and are listed in __saved.
type MockSize = { width: number; height: number };
jest.mock('expo-image-manipulator', () => {
  const sizes = new Map<string, MockSize>();
  const saved = new Map<string, MockSize & { format: string; compress?: number }>();
  const slow = new Set<string>();
  function imageRef(size: MockSize) {
    return {
      ...size,
      release: jest.fn(),
      saveAsync: jest.fn(async (options: { format?: string; compress?: number } = {}) => {
        if (options.compress !== undefined && !(options.compress >= 0 && options.compress <= 1)) {
          throw new Error('compress must be between 0 and 1');
        }
        const format = options.format ?? 'jpeg';
        const uri = `file:///cache/ImageManipulator/${saved.size + 1}.${format}`;
        saved.set(uri, { ...size, format, compress: options.compress });
        return { uri, ...size };
      }),
    };
  }
  function manipulate(source: string) {
    let resize: Partial<MockSize> | undefined;
    const context: Record<string, unknown> = {
      release: jest.fn(),
      resize: jest.fn((size: Partial<MockSize>) => {
        if (!size.width && !size.height) throw new Error('resize needs a width or a height');
        resize = size;
        return context;
      }),
      renderAsync: jest.fn(async () => {
        if (!/^(file|content|blob|data|https?):/.test(source)) throw new Error(`cannot read ${source}`);
        if (slow.has(source)) return new Promise(() => undefined);
        const size = sizes.get(source) ?? { width: 400, height: 300 };
        if (!resize) return imageRef(size);
        const ratio = resize.width ? resize.width / size.width : resize.height! / size.height;
        return imageRef({ width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) });
      }),
    };
    return context;
  }
  return {
    __sizes: sizes,
    __saved: saved,
    __slow: slow,
    ImageManipulator: { manipulate: jest.fn(manipulate) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

// react-native-safe-area-context: the package's own stand-in, with no insets unless a test wraps the
// screen in a SafeAreaProvider with initialMetrics.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The native side of our install-permission module (modules/install-permission), as Expo's module
// registry hands it to the app: the app may install packages unless a test says otherwise. That the
// module is built into the Android app is checked on the prebuilt project (npm run test:native).
const expoGlobal = globalThis as unknown as { expo?: { modules?: Record<string, unknown> } };
expoGlobal.expo = expoGlobal.expo ?? {};
expoGlobal.expo.modules = {
  ...expoGlobal.expo.modules,
  InstallPermission: { canRequestPackageInstalls: jest.fn(() => true) },
};

// A built app carries its configuration; the tests' copy comes from the same app.config.ts.
{
  const constants = require('expo-constants').default as { __rawManifest_TEST: unknown };
  const appConfig = require('../app.config').default as (context: object) => Record<string, unknown>;
  constants.__rawManifest_TEST = appConfig({ config: {} });
}

// react-native-keyboard-controller: the package's own stand-in (plain views and scroll views).
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// NetInfo: the package's own stand-in, always connected; tests switch the data layer's online state.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

import type { ConfigContext, ExpoConfig } from 'expo/config';

const CAMERA_USAGE = '拍照后作为图片发表到学习交流，需要使用相机';
const PHOTOS_USAGE = '从相册选择图片发表到学习交流，需要读取相册';

// Permissions that the app's libraries would bring in but no screen uses: the microphone (the picker
// never records video), and JPush's location, phone-state and task queries, which need no consent
// to leave out and would otherwise be collected on phones sold in China.
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
  // The generated project asks for overlays, which only React Native's development tools draw.
  'android.permission.SYSTEM_ALERT_WINDOW',
];

// A release build (APP_VARIANT=release, Expo's convention for variants) talks to the deployed centre
// only: the development defaults (a cleartext local address, the local centre's id, key and IV, no
// push key) must never reach a store. A missing or wrong setting stops the configuration here.
const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_HOST',
  'EXPO_PUBLIC_WX_HOST',
  'EXPO_PUBLIC_APP_ID',
  'EXPO_PUBLIC_APP_KEY',
  'EXPO_PUBLIC_IV',
  'EXPO_PUBLIC_JPUSH_APP_KEY',
] as const;
const HTTPS_SETTINGS: readonly string[] = ['EXPO_PUBLIC_HOST', 'EXPO_PUBLIC_WX_HOST'];

function isHttps(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** What is wrong with the settings of a release build, one entry per setting. */
export function releaseSettingFaults(env: Record<string, string | undefined>): string[] {
  const faults: string[] = [];
  for (const name of RELEASE_SETTINGS) {
    const value = env[name]?.trim();
    if (!value) faults.push(`${name} is missing`);
    else if (HTTPS_SETTINGS.includes(name) && !isHttps(value)) faults.push(`${name} is not an https address`);
  }
  return faults;
}

/** The store build number of a version: major × 10000 + minor × 100 + patch (1.1.0 → 10100). */
export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match || Number(match[2]) > 99 || Number(match[3]) > 99) {
    throw new Error(`The version ${version} must be major.minor.patch with minor and patch below 100`);
  }
  return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
}

// The APIs with a required reason that the app and its modules call: React Native's and the push
// client's own settings (user defaults), dates of the app's own files, the uptime for timing, and
// the file system module's check for free space before it writes.
const PRIVACY_API_REASONS: [string, string][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
  ['NSPrivacyAccessedAPICategorySystemBootTime', '35F9.1'],
  ['NSPrivacyAccessedAPICategoryDiskSpace', 'E174.1'],
];

const VERSION = (require('./package.json') as { version: string }).version; // kept in package.json alone

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = process.env.APP_VARIANT === 'release';
  if (release) {
    const faults = releaseSettingFaults(process.env);
    if (faults.length > 0) throw new Error(`Release build refused: ${faults.join('; ')}`);
  }
  const buildNumber = buildNumberOf(VERSION);
  return {
    ...config,
    // The native projects and the launcher carry the registration name; the about page says 岚溪新时代App.
    name: 'VeskorCMSApp',
    slug: 'lanxi-xinshidai',
    version: VERSION,
    // Every layout is for an upright phone; the video player alone turns to landscape (see plugins/withPortraitStart).
    orientation: 'portrait',
    icon: './assets/icon.png',
    scheme: 'veskorcmsapp',
    ios: {
      bundleIdentifier: 'cn.lanxi.veskorcmsapp',
      supportsTablet: false,
      buildNumber: String(buildNumber),
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyAccessedAPITypes: PRIVACY_API_REASONS.map(([type, reason]) => ({
          NSPrivacyAccessedAPIType: type,
          NSPrivacyAccessedAPITypeReasons: [reason],
        })),
      },
    },
    android: {
      package: 'cn.lanxi.veskorcmsapp',
      versionCode: buildNumber,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#e50d01' },
      // The upgrader hands the downloaded package to the system installer; Android 13+ asks before notifications.
      permissions: ['android.permission.REQUEST_INSTALL_PACKAGES', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: UNUSED_ANDROID_PERMISSIONS,
    },
    web: { favicon: './assets/favicon.png', name: '岚溪新时代App', lang: 'zh-CN' },
    plugins: [
      ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#e50d01' }],
      './plugins/withRegistrationName',
      // The stored user is read without biometrics, so no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-video',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      [
        'expo-image-picker',
        { cameraPermission: CAMERA_USAGE, photosPermission: PHOTOS_USAGE, microphonePermission: false },
      ],
      './plugins/withPortraitStart',
      // Store builds register with the production push service.
      ['./plugins/withJPush', { apsEnvironment: release ? 'production' : 'development' }],
      './plugins/withReleaseSigning',
      // Native OpenSSL for the payload cipher; autolinking adds the module, the plugin its Xcode fixes.
      'react-native-quick-crypto',
    ],
  };
};

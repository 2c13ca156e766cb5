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
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  // The native projects and the launcher carry the registration name; the about page says 岚溪新时代App.
  name: 'VeskorCMSApp',
  slug: 'lanxi-xinshidai',
  version: (require('./package.json') as { version: string }).version, // kept in package.json alone
  // Every layout is for an upright phone; the video player alone turns to landscape (see plugins/withPortraitStart).
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: 'veskorcmsapp',
  ios: { bundleIdentifier: 'cn.lanxi.veskorcmsapp', supportsTablet: false },
  android: {
    package: 'cn.lanxi.veskorcmsapp',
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
    './plugins/withJPush',
    // Native OpenSSL for the payload cipher; autolinking adds the module, the plugin its Xcode fixes.
    'react-native-quick-crypto',
  ],
});

import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  // The native projects and the launcher carry the registration name; the about page says 岚溪新时代App.
  name: 'VeskorCMSApp',
  slug: 'lanxi-xinshidai',
  version: (require('./package.json') as { version: string }).version, // kept in package.json alone
  orientation: 'default',
  icon: './assets/icon.png',
  scheme: 'veskorcmsapp',
  ios: { bundleIdentifier: 'cn.lanxi.veskorcmsapp', supportsTablet: false },
  android: {
    package: 'cn.lanxi.veskorcmsapp',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#e50d01' },
  },
  web: { favicon: './assets/favicon.png', name: '岚溪新时代App', lang: 'zh-CN' },
  plugins: [
    ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#e50d01' }],
    './plugins/withRegistrationName',
    'expo-secure-store',
    'expo-video',
    'expo-screen-orientation',
    'expo-image-picker',
    './plugins/withJPush',
  ],
});

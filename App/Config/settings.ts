// Deployment settings, fixed when the app is built. EXPO_PUBLIC_* variables are inlined by the
// bundler; without them the development defaults point at the local centre server.
import { Platform } from 'react-native';

import devDefaults from '../../centre.dev.json';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

// The Android emulator reaches the development machine at 10.0.2.2.
const devHostName = Platform.OS === 'android' ? '10.0.2.2' : '127.0.0.1';
const devOrigin = pageOrigin() ?? `http://${devHostName}:${devDefaults.port}`;

export const settings = {
  HOST: pick(process.env.EXPO_PUBLIC_HOST, `${devOrigin}/veskor/api`),
  AppWXHost: pick(process.env.EXPO_PUBLIC_WX_HOST, devOrigin),
  appId: pick(process.env.EXPO_PUBLIC_APP_ID, devDefaults.appId),
  appKey: pick(process.env.EXPO_PUBLIC_APP_KEY, devDefaults.appKey),
  Iv: pick(process.env.EXPO_PUBLIC_IV, devDefaults.iv),
  jpushAppKey: pick(process.env.EXPO_PUBLIC_JPUSH_APP_KEY, ''),
  jpushChannel: pick(process.env.EXPO_PUBLIC_JPUSH_CHANNEL, 'developer-default'),
  // A build for measuring and testing: no version check and no countdown at launch.
  devTestMode: process.env.EXPO_PUBLIC_DEV_TEST_MODE === '1',
  about: {
    logoUrl: pick(process.env.EXPO_PUBLIC_ABOUT_LOGO_URL, ''),
    siteUrl: pick(process.env.EXPO_PUBLIC_ABOUT_SITE_URL, devOrigin),
    intro: pick(
      process.env.EXPO_PUBLIC_ABOUT_INTRO,
      '岚溪市新时代文明实践中心以志愿服务为基本形式，组织群众、宣传群众、凝聚群众、服务群众，推动文明实践活动常态化开展。',
    ),
  },
} as const;

// The one process-wide record: settings, screen metrics and the signed-in user's run-time state.
import { Dimensions, Platform } from 'react-native';

import { version } from '../../package.json';
import { settings } from './settings';
import { colors } from './theme';

/** The signed-in user's record exactly as the sign-in reply gives it. */
export interface User {
  userId?: string | number;
  nickName?: string;
  account?: string;
  token?: string;
  iconpath?: string;
  tel?: string;
  deptName?: string;
  pcName?: string;
  activity?: string | number;
  atHour?: string | number;
  [field: string]: unknown;
}

/** A push payload parked while nobody is signed in. */
export type PushPayload = Record<string, unknown>;

const window = Dimensions.get('window');

export interface AppConfigRecord {
  HOST: string;
  AppWXHost: string;
  appId: string;
  appKey: string;
  Iv: string;
  appVersion: string;
  AppDevTestMode: boolean;
  allowTextFontScaling: boolean;
  appThemeColor: string;
  appBackgroundColor: string;
  platform: string;
  OS: string;
  width: number;
  height: number;
  /** An empty record until the stored user has been read; null when nobody is signed in. */
  User: User | null;
  badge?: number;
  pushMsg?: PushPayload;
  appVer?: string;
  appShowVer?: string;
  connectionInfo?: string;
  packageInfo?: string;
  AppInfo?: unknown;
}

export const AppConfig: AppConfigRecord = {
  HOST: settings.HOST,
  AppWXHost: settings.AppWXHost,
  appId: settings.appId,
  appKey: settings.appKey,
  Iv: settings.Iv,
  appVersion: version,
  AppDevTestMode: false,
  allowTextFontScaling: true,
  appThemeColor: colors.theme,
  appBackgroundColor: colors.listPage,
  platform: Platform.OS,
  OS: Platform.OS,
  width: Math.min(window.width, window.height),
  height: Math.max(window.width, window.height),
  User: {},
  badge: undefined,
  pushMsg: undefined,
};

/** Gated entries: a user with a non-empty name. */
export function isSignedIn(user: User | null = AppConfig.User): user is User {
  return !!user && typeof user.nickName === 'string' && user.nickName !== '';
}

/** Unread markers and Android push routing: any user record at all, even the empty start value. */
export function hasUser(user: User | null = AppConfig.User): user is User {
  return !!user;
}

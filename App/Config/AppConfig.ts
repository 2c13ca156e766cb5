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

/** The centre's name: the title of the home and activity tabs. */
export const HOME_TITLE = '岚溪市新时代文明实践中心';

/** A push payload parked while nobody is signed in. */
export type PushPayload = Record<string, unknown>;

/** The widest the app gets on the web build: a wider window shows the page around a centred column. */
export const MAX_COLUMN_WIDTH = 480;

interface WindowSize {
  width: number;
  height: number;
}

/**
 * The app column's width and height in a window of this size. Phones use the whole window; the web
 * build keeps a phone-wide column so that proportions meant for a phone hold on a wide screen.
 */
export function appColumn(window: WindowSize, os: string = Platform.OS): WindowSize {
  if (os === 'web') return { width: Math.min(window.width, MAX_COLUMN_WIDTH), height: window.height };
  return { width: window.width, height: window.height };
}

const column = appColumn(Dimensions.get('window'));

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
  AppDevTestMode: settings.devTestMode,
  allowTextFontScaling: true,
  appThemeColor: colors.theme,
  appBackgroundColor: colors.listPage,
  platform: Platform.OS,
  OS: Platform.OS,
  width: column.width,
  height: column.height,
  User: {},
  badge: undefined,
  pushMsg: undefined,
};

// Every change of the signed-in user (sign-in, sign-out, expiry, the start-up restore) is heard by
// what keeps per-user state, however the record was written.
const userListeners = new Set<() => void>();
let signedInUser: User | null = AppConfig.User;
Object.defineProperty(AppConfig, 'User', {
  enumerable: true,
  get: () => signedInUser,
  set: (user: User | null) => {
    signedInUser = user;
    userListeners.forEach((listener) => listener());
  },
});

/** Runs listener after each write of `User`; gives the function that stops it. */
export function onUserChange(listener: () => void): () => void {
  userListeners.add(listener);
  return () => {
    userListeners.delete(listener);
  };
}

// Code that reads the record outside a render sees the window as it is now, turned or resized.
Dimensions.addEventListener('change', ({ window }) => {
  const now = appColumn(window);
  AppConfig.width = now.width;
  AppConfig.height = now.height;
});

/** Gated entries: a user with a non-empty name. */
export function isSignedIn(user: User | null = AppConfig.User): user is User {
  return !!user && typeof user.nickName === 'string' && user.nickName !== '';
}

/** The empty start value: the stored user has not been read yet. */
export function isUserUnread(user: User | null = AppConfig.User): boolean {
  return !!user && Object.keys(user).length === 0;
}

/**
 * Unread markers and Android push routing: a user record. The empty start value does not count: until
 * the stored user has been read nobody is known, and a call for that user would carry no userId.
 */
export function hasUser(user: User | null = AppConfig.User): user is User {
  return !!user && !isUserUnread(user);
}

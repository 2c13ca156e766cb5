// The Android package upgrader: download with progress (raised as "LOAD_PROGRESS"), then hand the
// package to the system installer, which checks its signature against the installed app.
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import { AppConfig } from '@/Config/AppConfig';
import { emitAppEvent } from './appEvents';

/** Only an https address, or one on the centre's own origin, may deliver a package. */
export function isTrustedPackageUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(url);
  if (!match) return false;
  if (match[1].toLowerCase() === 'https') return true;
  const hostOrigin = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(AppConfig.HOST)?.[1];
  return !!hostOrigin && `${match[1]}://${match[2]}`.toLowerCase() === hostOrigin.toLowerCase();
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/** Resolves when the installer has been started; rejects when the package cannot be had. */
export async function upgradeFromPackage(url: unknown): Promise<void> {
  if (!isTrustedPackageUrl(url)) throw new Error('untrusted package address');
  const target = `${FileSystem.cacheDirectory ?? ''}update.apk`;
  const task = FileSystem.createDownloadResumable(
    url,
    target,
    {},
    ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
      if (totalBytesExpectedToWrite > 0) {
        emitAppEvent('LOAD_PROGRESS', Math.floor((totalBytesWritten / totalBytesExpectedToWrite) * 100));
      }
    },
  );
  const result = await task.downloadAsync();
  if (!result || result.status < 200 || result.status > 299) throw new Error('download failed');
  emitAppEvent('LOAD_PROGRESS', 100);
  const contentUri = await FileSystem.getContentUriAsync(result.uri);
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: contentUri,
    type: 'application/vnd.android.package-archive',
    flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
  });
}

/** Compares dot-separated versions by their numbers: 1.10.0 is newer than 1.9.0. Text only. */
export function isNewerVersion(server: unknown, own: string): boolean {
  if (typeof server !== 'string') return false;
  const parts = (v: string) =>
    v
      .trim()
      .split('.')
      .map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  const a = parts(server);
  const b = parts(own);
  if (a.some(Number.isNaN)) return false;
  const len = Math.max(a.length, b.length);
  for (let i = 0; i < len; i++) {
    const x = a[i] ?? -1; // a missing part counts below 0, so "1.1" stays older than "1.1.0"
    const y = b[i] ?? -1;
    if (x !== y) return x > y;
  }
  return false;
}

// The Android package upgrader: download with progress (raised as "LOAD_PROGRESS"), then hand the
// package to the system installer, which checks its signature against the installed app.
import Constants from 'expo-constants';
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import { emitAppEvent } from './appEvents';

export { isNewerVersion, isTrustedPackageUrl } from './upgradeRules';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const INSTALL_PACKAGE = 'android.intent.action.INSTALL_PACKAGE';
const RETURN_RESULT = 'android.intent.extra.RETURN_RESULT';

/** Downloads the package and gives its local address; rejects when it cannot be had. */
export async function downloadPackage(url: string): Promise<string> {
  const target = `${FileSystem.cacheDirectory ?? ''}update.apk`;
  emitAppEvent('LOAD_PROGRESS', 0);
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
  return result.uri;
}

/** Opens the system page where the user allows this app to install packages, and waits for the return. */
export async function openInstallPermission(): Promise<void> {
  const androidPackage = Constants.expoConfig?.android?.package;
  if (!androidPackage) return;
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
    data: `package:${androidPackage}`,
  }).catch(() => undefined);
}

/**
 * Hands the downloaded package to the system installer and waits until the user is back. Says
 * whether the installer reported the package as installed (a refusal, a cancel or a missing
 * installer all count as not installed). The installer runs in this task, so that its result comes
 * back to the app.
 */
export async function installPackage(localUri: string): Promise<boolean> {
  try {
    const contentUri = await FileSystem.getContentUriAsync(localUri);
    const result = await IntentLauncher.startActivityAsync(INSTALL_PACKAGE, {
      data: contentUri,
      type: 'application/vnd.android.package-archive',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      extra: { [RETURN_RESULT]: true },
    });
    return result.resultCode === IntentLauncher.ResultCode.Success;
  } catch {
    return false;
  }
}

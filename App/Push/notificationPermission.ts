// Android 13 and later show notifications only with the user's run-time permission. It is asked
// once, after the privacy agreement, when someone first signs in; a refusal just means no banners.
import { PermissionsAndroid, Platform } from 'react-native';

import { DeviceStorage } from '@/Net/deviceStorage';
import { startedPushClient } from './activeClient';

export const NOTIFICATION_ASKED_KEY = 'notificationPermissionAsked';
const FIRST_ASKING_VERSION = 33;

export async function askNotificationPermission(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < FIRST_ASKING_VERSION) return;
  if (!startedPushClient()) return;
  try {
    if (await DeviceStorage.get(NOTIFICATION_ASKED_KEY)) return;
    await DeviceStorage.save(NOTIFICATION_ASKED_KEY, true);
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  } catch {
    // Storage or the permission dialog failing leaves the app as it is, without banners.
  }
}

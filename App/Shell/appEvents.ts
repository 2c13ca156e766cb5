// App-wide named events with one value each.
import { DeviceEventEmitter, type EmitterSubscription } from 'react-native';

import type { User } from '@/Config/AppConfig';

export interface AppEventValues {
  /** The unread count. */
  returnData: number | undefined;
  /** The user record after a sign-in started from the home grid. */
  returnUser: User | null;
  /** The package download's progress in per cent. */
  LOAD_PROGRESS: number;
}

export type AppEventName = keyof AppEventValues;

export function emitAppEvent<K extends AppEventName>(name: K, value: AppEventValues[K]): void {
  DeviceEventEmitter.emit(name, value);
}

export function onAppEvent<K extends AppEventName>(
  name: K,
  listener: (value: AppEventValues[K]) => void,
): EmitterSubscription {
  return DeviceEventEmitter.addListener(name, listener);
}

// What the app needs from a push client. The phone's client is JPush (pushClient.native.ts); the web
// build listens to the local centre's development channel (pushClient.web.ts). Only App/Push sees it.
// The types live apart from pushClient.ts, which each platform file shadows.

export type PushEventKind = 'received' | 'opened' | 'custom' | 'registered';

export interface PushSubscription {
  /** Which listener this is; removal on Android keeps the opened-notification listener. */
  kind?: PushEventKind;
  remove: () => void;
}

/** A notification as the app reads it, whichever client brought it. */
export interface PushNotice {
  title?: string;
  /** The text shown in the notification. */
  message?: string;
  /** Android and web: a record, or its JSON text, whose `extra` holds the message payload. */
  extras?: unknown;
  /** iOS: the message payload itself, as a record or its JSON text. */
  extra?: unknown;
}

export interface PushListeners {
  received: (notice: PushNotice) => void;
  opened: (notice: PushNotice) => void;
  custom: (notice: PushNotice) => void;
  registered: (registrationId: string) => void;
}

export interface LocalNotice {
  messageID: string;
  title: string;
  content: string;
  extras?: Record<string, string>;
}

export interface PushClient {
  /** How the payload arrives and which routing rules apply: iOS differs from the rest. */
  readonly style: 'android' | 'ios';
  init(): void;
  listen<K extends PushEventKind>(kind: K, listener: PushListeners[K]): PushSubscription;
  /** done reports whether the client accepted the alias. */
  setAlias(alias: string, done: (accepted: boolean) => void): void;
  setTags(tags: string[]): void;
  /** The number on the app's icon, with the text that accompanies it. */
  setBadge(count: number, text: string): void;
  localNotification(notice: LocalNotice): void;
  /** Removes the app's notifications from the notification list. */
  clearNotifications(): void;
}

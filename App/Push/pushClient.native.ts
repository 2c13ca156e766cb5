// The phone's push client: JPush. One native listener per event is installed on first use and fans
// out to the app's listeners, so each subscription can be removed on its own.
import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { Platform } from 'react-native';

import { settings } from '@/Config/settings';
import type { PushClient, PushEventKind, PushListeners, PushNotice } from './pushTypes';

type Fanout = { [K in PushEventKind]: Set<PushListeners[K]> };
const fanout: Fanout = { received: new Set(), opened: new Set(), custom: new Set(), registered: new Set() };

const aliasReplies = new Map<number, (accepted: boolean) => void>();
let nextSequence = 1;
let installed = false;

interface JPushEvent {
  title?: string;
  content?: string;
  extras?: Record<string, unknown>;
  notificationEventType?: string;
}

function noticeOf(event: JPushEvent): PushNotice {
  return {
    title: event.title,
    message: event.content,
    extras: event.extras,
    // iOS hands the app's own fields as extras; the message payload is under `extra`.
    extra: Platform.OS === 'ios' ? event.extras?.extra : undefined,
  };
}

function installNativeListeners(): void {
  if (installed) return;
  installed = true;
  JPush.addNotificationListener((event: JPushEvent) => {
    const notice = noticeOf(event);
    const kind = event.notificationEventType === 'notificationOpened' ? 'opened' : 'received';
    fanout[kind].forEach((listener) => listener(notice));
  });
  JPush.addCustomMessageListener((event: JPushEvent) => {
    const notice = noticeOf(event);
    fanout.custom.forEach((listener) => listener(notice));
  });
  JPush.addConnectEventListener(({ connectEnable }: { connectEnable: boolean }) => {
    if (!connectEnable) return;
    JPush.getRegistrationID(({ registerID }: { registerID: string }) =>
      fanout.registered.forEach((listener) => listener(registerID)),
    );
  });
  JPush.addTagAliasListener((result: { code: number; sequence: number }) => {
    const reply = aliasReplies.get(result.sequence);
    if (!reply) return;
    aliasReplies.delete(result.sequence);
    reply(result.code === 0);
  });
}

export const pushClient: PushClient = {
  style: Platform.OS === 'ios' ? 'ios' : 'android',

  init() {
    installNativeListeners();
    // The SDK stays idle until the app confirms the user has accepted its privacy terms.
    JCore.setAuth(true);
    // On Android this also tells the client that the app's screens are ready to hear events.
    JPush.init({ appKey: settings.jpushAppKey, channel: settings.jpushChannel, production: !__DEV__ });
  },

  listen(kind, listener) {
    installNativeListeners();
    const set = fanout[kind] as Set<typeof listener>;
    set.add(listener);
    return { kind, remove: () => void set.delete(listener) };
  },

  setAlias(alias, done) {
    installNativeListeners();
    const sequence = nextSequence++;
    aliasReplies.set(sequence, done);
    JPush.setAlias({ sequence, alias });
  },

  setTags(tags) {
    JPush.updateTags({ sequence: nextSequence++, tags });
  },

  setBadge(count) {
    JPush.setBadge({ badge: count, appBadge: count });
  },

  localNotification(notice) {
    JPush.addLocalNotification({ ...notice, extras: notice.extras ?? {} });
  },

  clearNotifications() {
    JPush.clearAllNotifications();
  },
};

// The push client of a platform without one; pushClient.native.ts and pushClient.web.ts replace it.
import type { PushClient } from './pushTypes';

/** The do-nothing stand-in for a platform without a push client; the platform files replace it. */
export const pushClient: PushClient = {
  style: 'android',
  init: () => undefined,
  listen: (kind) => ({ kind, remove: () => undefined }),
  setAlias: (_alias, done) => done(false),
  setTags: () => undefined,
  setBadge: () => undefined,
  localNotification: () => undefined,
  clearNotifications: () => undefined,
};

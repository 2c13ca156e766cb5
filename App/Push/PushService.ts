// The app's facade over the push client: starts it, keeps the unread count in step with arriving
// notifications, and opens the scene an opened notification names.
import { AppConfig, hasUser, isUserUnread, type PushPayload } from '@/Config/AppConfig';
import { devLog } from '@/Net/devLog';
import { isRecord, type Rec } from '@/Net/replyText';
import { openScene } from '@/Shell/navigation';
import { isSceneKey } from '@/Shell/sceneTable';
import { activePushClient, markPushStarted, startedPushClient } from './activeClient';
import { lowerUnreadCount, setBadge, takeServerCount } from './badge';
import { askUnreadCount, sendReadMark } from './queries';
import type { LocalNotice, PushClient, PushNotice, PushSubscription } from './pushTypes';

export type { PushSubscription } from './pushTypes';
export { setPushClient } from './activeClient';

/** The alias after sign-out, so that messages for the previous user no longer reach the phone. */
export const SIGNED_OUT_ALIAS = '___';

const READ_MARK_FIELDS = ['atId', 'deId', 'msgType', 'msgId', 'monthPlan'] as const;

/** A record given as itself or as its JSON text; a text that does not parse stays as it is. */
function parsedIfText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The alias the app wants; it reaches the client once push has started. */
let wantedAlias: string | undefined;

/**
 * Starts the push client, once per run, and hands it the alias asked for before. Called only after
 * the user has agreed to the privacy policy.
 */
export function InitPush(): void {
  if (!markPushStarted()) return;
  const client = activePushClient();
  client.init();
  if (wantedAlias !== undefined) sendAlias(client, wantedAlias);
}

export function isPushStarted(): boolean {
  return startedPushClient() !== undefined;
}

export function addPushListener(): PushSubscription[] {
  const client = activePushClient();
  return [
    client.listen('received', onReceived),
    client.listen('opened', onOpened),
    client.listen('custom', (notice) => devLog('customMessage', notice.message)),
    client.listen('registered', (id) => devLog('registrationId', id)),
  ];
}

/**
 * iOS removes every subscription. Android keeps the opened-notification listener, so a tap on a
 * notification still reaches the app, and clears the app's notifications from the phone's list.
 */
export function removePushListener(subscriptions: PushSubscription[] = []): void {
  const client = activePushClient();
  if (client.style === 'ios') {
    subscriptions.forEach((s) => s.remove());
    return;
  }
  subscriptions.filter((s) => s.kind !== 'opened').forEach((s) => s.remove());
  startedPushClient()?.clearNotifications();
}

function sendAlias(client: PushClient, alias: string): void {
  client.setAlias(alias, (accepted) =>
    devLog(accepted ? 'setPushAlias-R ok' : 'setPushAlias-R failed', alias),
  );
}

export function setPushAlias(alias: string): void {
  wantedAlias = String(alias);
  const client = startedPushClient();
  if (client) sendAlias(client, wantedAlias);
}

export function setPushTags(tags: string[]): void {
  startedPushClient()?.setTags(tags);
}

export function setPushBadge(count: number): void {
  startedPushClient()?.setBadge(count, '');
}

export function setLocalNotification(notice: LocalNotice): void {
  startedPushClient()?.localNotification(notice);
}

function onReceived(notice: PushNotice): void {
  if (activePushClient().style === 'ios') {
    routeIos(notice);
    return;
  }
  const user = AppConfig.User;
  if (!hasUser(user)) return;
  askUnreadCount(user.userId, (reply) => {
    const count = takeServerCount(reply.badge);
    if (count === undefined) return; // a failed count keeps the one we have
    setBadge(count, textOf(notice.message));
  });
}

// A tap that started the app usually comes before the stored user has been read. It waits for that
// user, so that its read mark and its scene are for the right person.
const heldTaps: PushNotice[] = [];

function onOpened(notice: PushNotice): void {
  if (activePushClient().style === 'ios') {
    routeIos(notice);
    return;
  }
  if (isUserUnread(AppConfig.User)) {
    heldTaps.push(notice);
    return;
  }
  openAndroid(notice);
}

/**
 * The stored user has been read: handles the taps that waited for it. On iOS a payload parked before
 * (the launch tap, or a notification that came in the meantime) opens now for a signed-in user.
 */
export function pushUserRestored(): void {
  for (const notice of heldTaps.splice(0)) openAndroid(notice);
  const parked = AppConfig.pushMsg;
  if (activePushClient().style === 'ios' && parked && hasToken()) {
    AppConfig.pushMsg = undefined;
    openIos(parked);
  }
}

function openAndroid(notice: PushNotice): void {
  lowerUnreadCount();
  if (notice.extras === undefined || notice.extras === null) return;
  const extras = parsedIfText(notice.extras);
  if (!isRecord(extras)) return;
  const payload = parsedIfText(extras.extra);
  if (!isRecord(payload) || !isRecord(payload.params)) return;
  const params = payload.params;

  if (!hasUser(AppConfig.User)) {
    AppConfig.pushMsg = payload;
    return;
  }
  sendReadMark(readMark(AppConfig.User.userId, params));
  params.isJoin = 0;
  if (isSceneKey(params.action)) openScene(params.action, { item: params });
}

function readMark(userId: unknown, params: Rec): Rec {
  const mark: Rec = { userId };
  for (const field of READ_MARK_FIELDS) if (params[field] !== undefined) mark[field] = params[field];
  return mark;
}

/** iOS hands the payload itself; a user with a token opens its scene, with the payload as `item`. */
function routeIos(notice: PushNotice): void {
  const payload = parsedIfText(notice.extra);
  if (!isRecord(payload) || !payload.action) return;
  if (hasToken()) openIos(payload);
  else AppConfig.pushMsg = payload as PushPayload;
}

function hasToken(): boolean {
  const user = AppConfig.User;
  return !!user && typeof user.token === 'string' && user.token !== '';
}

function openIos(payload: PushPayload): void {
  if (isSceneKey(payload.action)) openScene(payload.action, { item: payload });
  setPushBadge(0);
}

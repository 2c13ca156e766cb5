// The unread count: the shared count in AppConfig and the number on the app's icon. This module alone
// writes the shared count, and every change of the icon's number ends here, so the Mine tab's marker
// listens here too.
import { useEffect, useReducer } from 'react';

import { AppConfig, hasUser } from '@/Config/AppConfig';
import { devLog } from '@/Net/devLog';
import { startedPushClient } from './activeClient';

type BadgeListener = (count: number) => void;
const listeners = new Set<BadgeListener>();

/**
 * A server's unread count as a number of messages: whole and never below 0. Undefined when the value
 * is no count at all (a failed reply carries none).
 */
export function countOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : undefined;
}

/** Shows count on the app's icon; the text accompanies it. A count below 0 shows as 0. */
export function setBadge(count: number | undefined, text = ''): void {
  const shown = countOf(count) ?? 0;
  devLog('setBadge', shown, text);
  startedPushClient()?.setBadge(shown, text);
  listeners.forEach((listener) => listener(shown));
}

/** At start: the shared count becomes the reply's, none when the reply carries none. */
export function replaceUnreadCount(value: unknown): void {
  AppConfig.badge = countOf(value);
}

/** The centre's count from an unread-count reply; a reply without one (a failed call) keeps ours. */
export function takeServerCount(value: unknown): number | undefined {
  const count = countOf(value);
  if (count !== undefined) AppConfig.badge = count;
  return count;
}

/** One message fewer unread (an opened notification, a read message); the count stops at 0. */
export function lowerUnreadCount(): number {
  return lowerFrom(AppConfig.badge);
}

function lowerFrom(count: unknown): number {
  const next = Math.max(0, (countOf(count) ?? 0) - 1);
  AppConfig.badge = next;
  setBadge(next, '');
  return next;
}

// The count as the message list knows it: the last list's count, lowered for each message read there
// since. A push in between changes the shared count, not this one.
let listCount: number | '' = '';

/** The message list's load: the reply's count (when it has one) becomes the shared and the list's. */
export function takeListCount(value: unknown): void {
  const count = takeServerCount(value);
  if (count !== undefined) listCount = count;
}

/** An unread message opened from the list: one fewer than the list's count, everywhere. */
export function messageRead(): void {
  listCount = lowerFrom(listCount);
}

/** Hears every call of the badge setter. */
export function onBadgeChange(listener: BadgeListener): { remove: () => void } {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

/** The count the Mine tab marks: the unread messages while a user is present and there are any. */
export function unreadMark(): number | undefined {
  const count = countOf(AppConfig.badge);
  return hasUser() && count !== undefined && count > 0 ? count : undefined;
}

/** The marked count, drawn again on every change (the count lives in AppConfig, which tells nobody). */
export function useUnreadMark(): number | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onBadgeChange(redraw).remove, []);
  return unreadMark();
}

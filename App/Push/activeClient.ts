// The push client in use: the platform's own, or one handed in (the tests' fake client).
import { pushClient } from './pushClient';
import type { PushClient } from './pushTypes';

let active: PushClient = pushClient;

export function activePushClient(): PushClient {
  return active;
}

/** Replaces the push client and gives back the one it replaced. */
export function setPushClient(next: PushClient): PushClient {
  const previous = active;
  active = next;
  return previous;
}

// The clients started in this run. Until the user has agreed to the privacy policy the client is not
// touched at all: no start, no alias, no badge.
const started = new WeakSet<PushClient>();

/** Marks the client in use as started; false when it already was. */
export function markPushStarted(): boolean {
  if (started.has(active)) return false;
  started.add(active);
  return true;
}

/** The client in use once it has started; undefined before. */
export function startedPushClient(): PushClient | undefined {
  return started.has(active) ? active : undefined;
}

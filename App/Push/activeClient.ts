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

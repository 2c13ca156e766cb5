// A push client for tests: records what the app asked of it and lets a test deliver notifications
// as the phone's client would.
import { act } from '@testing-library/react-native';

import { InitPush, setPushClient } from '@/Push/PushService';
import type { PushClient, PushEventKind, PushListeners, PushNotice } from '@/Push/pushTypes';

export class FakePushClient implements PushClient {
  readonly listeners: { [K in PushEventKind]: Set<PushListeners[K]> } = {
    received: new Set(),
    opened: new Set(),
    custom: new Set(),
    registered: new Set(),
  };
  readonly aliases: string[] = [];
  readonly badges: { count: number; text: string }[] = [];
  inits = 0;
  cleared = 0;
  acceptAlias = true;

  constructor(readonly style: 'android' | 'ios' = 'android') {}

  init(): void {
    this.inits++;
  }

  listen<K extends PushEventKind>(kind: K, listener: PushListeners[K]) {
    const set = this.listeners[kind] as Set<PushListeners[K]>;
    set.add(listener);
    return { kind, remove: () => void set.delete(listener) };
  }

  setAlias(alias: string, done: (accepted: boolean) => void): void {
    this.aliases.push(alias);
    done(this.acceptAlias);
  }

  setTags(): void {}

  setBadge(count: number, text: string): void {
    this.badges.push({ count, text });
  }

  localNotification(): void {}

  clearNotifications(): void {
    this.cleared++;
  }

  get lastBadge(): { count: number; text: string } | undefined {
    return this.badges[this.badges.length - 1];
  }

  /** Delivers a notification to the app's listeners of that kind. */
  async deliver(kind: 'received' | 'opened', notice: PushNotice): Promise<void> {
    await act(async () => this.listeners[kind].forEach((listener) => listener(notice)));
  }
}

/**
 * A fresh fake client for each test of the enclosing describe block, put in place of the real one;
 * started, as after the user's agreement, unless `started` is false.
 */
export function setupFakePushClient(
  style: 'android' | 'ios' = 'android',
  started = true,
): { readonly current: FakePushClient } {
  const ref = { current: new FakePushClient(style) };
  let previous: PushClient | undefined;
  beforeEach(() => {
    ref.current = new FakePushClient(style);
    previous = setPushClient(ref.current);
    if (!started) return;
    InitPush();
    // An alias left over from an earlier test is none of this test's doing.
    ref.current.aliases.length = 0;
  });
  afterEach(() => {
    if (previous) setPushClient(previous);
  });
  return ref;
}

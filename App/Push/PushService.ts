// The app's facade over the push client. Start-up calls these; the sign-in work fills them in.
import { devLog } from '../Net/devLog';

export type PushSubscription = { remove: () => void };

export function InitPush(): void {
  devLog('InitPush');
}

export function addPushListener(): PushSubscription[] {
  return [];
}

export function removePushListener(subscriptions: PushSubscription[] = []): void {
  subscriptions.forEach((s) => s.remove());
}

export function setPushAlias(alias: string): void {
  devLog('setPushAlias', alias);
}

// The sign-in's reading call: the unread count of the user just signed in.
import { ApiAction } from '@/Net/api';
import { call } from '@/Net/result';
import { countOf } from '@/Push/badge';

/** The user's unread count; undefined when the reply carries none (a failed call), so ours stays. */
export async function loadUnreadCount(userId: unknown): Promise<number | undefined> {
  const result = await call(
    ApiAction.allMessage,
    { userId },
    () => true,
    (reply) => countOf(reply.badge),
  );
  return result.ok ? result.data : undefined;
}

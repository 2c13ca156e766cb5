// The push area's calls: the signed-in user's unread count and the read mark of an opened message.
import { api, ApiAction, type ApiReply, type Params } from '@/Net/api';
import { send } from '@/Net/result';

/** Asks for the user's unread count; done hears every answer (a failed one too), never the give-up. */
export function askUnreadCount(userId: unknown, done: (reply: ApiReply) => void): void {
  api(ApiAction.allMessage, { userId }, done);
}

/** Marks a message read; the answer is not waited for. */
export const sendReadMark = (params: Params): void => send(ApiAction.isRead, params);

// The message area's calls: the user's messages (which also bring the unread count), the dispatch,
// plan and order-notice lists and details, and the read marks.
import { useAppQuery } from '@/Components/queryHooks';
import { ApiAction, type ApiPath, type ApiReply, type Params } from '@/Net/api';
import { isRecord, type Rec, shownText } from '@/Net/replyText';
import { call, content, send } from '@/Net/result';
import { takeListCount } from '@/Push/badge';
import { currentUserId } from './messageCodes';

export interface Entry {
  key: string;
  record: Rec;
}

/** The reply's entries, last first; an entry without a message record has nothing to show. */
function entriesOf(data: unknown[]): Entry[] {
  const entries: Entry[] = [];
  data.forEach((entry, index) => {
    if (!isRecord(entry) || !isRecord(entry.children)) return;
    entries.push({
      key: `${shownText(entry.id) || shownText(entry.children.msgId)}#${index}`,
      record: entry.children,
    });
  });
  return entries.reverse();
}

// The code is not examined: a reply with its list is shown, and every reply's count is taken.
const hasList = (reply: ApiReply) => Array.isArray(reply.data);
const hasRecord = (reply: ApiReply) => isRecord(reply.data);

export function useMessages() {
  const userId = currentUserId();
  return useAppQuery(['messages', userId], () =>
    content(
      call(
        ApiAction.allMessage,
        { userId },
        hasList,
        (reply) => entriesOf(reply.data as unknown[]),
        (reply) => takeListCount(reply.badge),
      ),
    ),
  );
}

/** Marks a message read; the answer is not waited for. */
export const markRead = (params: Params) => send(ApiAction.isRead, params);

export interface OrderRow {
  key: string;
  record: Rec;
}

function rowsOf(data: unknown[], inChildren: boolean): OrderRow[] {
  const rows: OrderRow[] = [];
  data.forEach((entry, index) => {
    const record = inChildren && isRecord(entry) ? entry.children : entry;
    if (isRecord(record)) rows.push({ key: `${shownText(record.id)}#${index}`, record });
  });
  return rows;
}

/** A dispatch, plan or order-notice list: the call its kind names, for the message it was opened with. */
export const useOrderList = (call_: { path: ApiPath; params: Params }, inChildren: boolean) =>
  useAppQuery(['orderList', call_.path, call_.params], () =>
    content(call(call_.path, call_.params, hasList, (reply) => rowsOf(reply.data as unknown[], inChildren))),
  );

/** One order's record; a kind without a call of its own asks nothing. */
export const useOrderDetail = (path: ApiPath | undefined, id: unknown) =>
  useAppQuery(
    ['orderDetail', path, id],
    () => content(call(path as ApiPath, { id }, hasRecord, (reply) => reply.data as Rec)),
    { enabled: path !== undefined, retryOnFocus: path !== undefined },
  );

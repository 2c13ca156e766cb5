// The order tab's reading calls: the two choice trees of the order form and the order board, one
// page at a time.
import { type QueryOptions, useAppQuery } from '@/Components/queryHooks';
import { ApiAction, type ApiReply, isOk, listOf } from '@/Net/api';
import { isRecord } from '@/Net/replyText';
import { call, content } from '@/Net/result';

export interface BoardRow {
  id?: unknown;
  title?: unknown;
  [field: string]: unknown;
}

export interface BoardPage {
  rows: BoardRow[];
  firstPage: unknown;
  lastPage: unknown;
}

export type ChoiceTree = 'stations' | 'types';

const TREE_CALLS = { stations: ApiAction.PublicListStation, types: ApiAction.PublicList } as const;

/** A picker's tree, handed on as the centre sent it. */
export const useChoiceTree = (tree: ChoiceTree) =>
  useAppQuery(['choiceTree', tree], () =>
    content(call(TREE_CALLS[tree], {}, isOk, (reply): unknown => reply.data ?? [])),
  );

// A page is read whatever the code; a reply without its record is a failed load.
const boardShown = (reply: ApiReply) => isRecord(reply.data);
const boardPage = (reply: ApiReply): BoardPage | undefined => {
  const page = reply.data;
  if (!isRecord(page)) return undefined;
  return { rows: listOf<BoardRow>(page.list), firstPage: page.firstPage, lastPage: page.lastPage };
};

/** One page of the board; the centre chooses the page size. */
export const useBoardPage = (pn: number, options?: QueryOptions) =>
  useAppQuery(
    ['orderBoard', pn],
    () => content(call(ApiAction.PublicComment, { pn }, boardShown, boardPage)),
    options,
  );

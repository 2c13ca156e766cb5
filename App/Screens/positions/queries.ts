// The positions and teams calls: a kind's list by pages for one category, and its category tree
// for a search word. Both test success strictly.
import { type InfiniteData, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { TreeNode } from '@/Components/CategoryTree';
import { type QueryOptions, useAppPages, useAppQuery } from '@/Components/queryHooks';
import { useShownKey } from '@/Components/useShownKey';
import { useUserScope } from '@/Components/useUserScope';
import { type ApiReply, isOkStrict, listOf } from '@/Net/api';
import { call, content } from '@/Net/result';
import type { PlaceKind } from './placeKinds';

export type PlaceRow = Record<string, unknown>;

export const PLACE_PAGE_SIZE = 10;

const usePlacePages = (kind: PlaceKind, category: unknown, options?: QueryOptions) =>
  useAppPages(
    ['places', kind.pageCall, category],
    (pn) =>
      content(
        call(
          kind.pageCall,
          { [kind.categoryParam]: category, pn, ps: PLACE_PAGE_SIZE },
          isOkStrict,
          (reply: ApiReply) => listOf<PlaceRow>(reply.data),
        ),
      ),
    options,
  );

const useCategoryTree = (kind: PlaceKind, searchKey: string, options?: QueryOptions) =>
  useAppQuery(
    ['categoryTree', kind.treeCall, searchKey],
    () => content(call(kind.treeCall, { searchKey }, isOkStrict, (reply) => listOf<TreeNode>(reply.data))),
    options,
  );

const READ_ONLY: QueryOptions = { enabled: false, retryOnFocus: false };

type Pages = InfiniteData<PlaceRow[], number>;

/**
 * A kind's list of the chosen category (at first all). A choice asks for page 1 of its category,
 * also when that category was seen before; the old rows stay until that page comes.
 */
export function usePlaceList(kind: PlaceKind) {
  const client = useQueryClient();
  const scope = useUserScope();
  const [category, setCategory] = useState<unknown>('');
  const newest = usePlacePages(kind, category);
  const shown = useShownKey(category, !newest.loading && !newest.failed);
  // Only read from the cache: the category shown before asks nothing any more.
  const before = usePlacePages(kind, shown, READ_ONLY);
  const { reload } = newest;

  const choose = useCallback(
    (id: unknown) => {
      const key = [scope, 'places', kind.pageCall, id];
      if (Object.is(id, category)) {
        client.setQueryData<Pages>(key, (old) =>
          old ? { pages: old.pages.slice(0, 1), pageParams: old.pageParams.slice(0, 1) } : old,
        );
        reload();
        return;
      }
      client.resetQueries({ queryKey: key, exact: true });
      setCategory(id);
    },
    [client, scope, kind.pageCall, category, reload],
  );

  const list = Object.is(shown, category) ? newest : { ...before, next: undefined };
  return { list, choose };
}

/** The tree of the newest search word whose tree has come; the first tree stays until then. */
export function useShownTree(kind: PlaceKind, searchKey: string) {
  const newest = useCategoryTree(kind, searchKey);
  const shown = useShownKey(searchKey, newest.data !== undefined);
  const before = useCategoryTree(kind, shown, READ_ONLY);
  return { newest, tree: (shown === searchKey ? newest : before).data };
}

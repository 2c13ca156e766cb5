// The positions and teams calls: a kind's list by pages for one category, and its category tree
// for a search word. Both test success strictly.
import { useState } from 'react';

import type { TreeNode } from '@/Components/CategoryTree';
import { type QueryOptions, useAppPages, useAppQuery } from '@/Components/queryHooks';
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

/**
 * Which key's content a screen shows while it asks for another: the newest key once its content has
 * come, until then the key shown before. A key asked for later overtakes one still on its way, and a
 * key whose load fails leaves the last content in place.
 */
function useShownKey<K>(wanted: K, arrived: boolean): K {
  const [shown, setShown] = useState(wanted);
  if (arrived && !Object.is(shown, wanted)) setShown(wanted);
  return arrived ? wanted : shown;
}

/** A kind's list of one category; the old category's rows stay until the new one's first page. */
export function usePlaceList(kind: PlaceKind, category: unknown) {
  const newest = usePlacePages(kind, category);
  const shown = useShownKey(category, !newest.loading && !newest.failed);
  // Only read from the cache: the category shown before asks nothing any more.
  const before = usePlacePages(kind, shown, READ_ONLY);
  return Object.is(shown, category) ? newest : { ...before, next: undefined };
}

/** The tree of the newest search word whose tree has come; the first tree stays until then. */
export function useShownTree(kind: PlaceKind, searchKey: string) {
  const newest = useCategoryTree(kind, searchKey);
  const shown = useShownKey(searchKey, newest.data !== undefined);
  const before = useCategoryTree(kind, shown, READ_ONLY);
  return { newest, tree: (shown === searchKey ? newest : before).data };
}

// Every area's query hooks end a call in content or one problem kind, and the cache keeps content
// only: a failure never replaces what was shown and is never saved.
import { type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createAppQueryClient, flushDataCache, savedCopy, scopeOf } from '@/Components/dataCache';
import DataProvider from '@/Components/DataProvider';
import type { Loaded, Paged } from '@/Components/queryHooks';
import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, type ApiPath } from '@/Net/api';
import type { Problem } from '@/Net/result';
import {
  useActivityCategories,
  useActivityVideos,
  useCategoryActivities,
} from '@/Screens/activities/queries';
import { useFeed } from '@/Screens/exchange/queries';
import { useHeadlines } from '@/Screens/home/queries';
import { useMessages, useOrderDetail, useOrderList } from '@/Screens/messages/queries';
import { type Answer, ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';

const centre = setupFakeCentre();

// A user is signed in before any hook runs, because saved content is kept per user.
beforeEach(() => {
  AppConfig.User = { userId: 7, nickName: '陈志远' };
});
afterEach(() => {
  AppConfig.User = {};
});

/**
 * A hook ends in either a single content or a paged list; content() below levels the two, so the
 * same tests can run on both.
 */
type Hook = () => Loaded<unknown> | Paged<unknown>;

interface HookCase {
  name: string;
  path: ApiPath;
  hook: Hook;
  /** A good reply's content for the endpoint. */
  good: Answer;
}

const row = { id: 1, title: '一' };
/**
 * These wrappers fix the arguments, so hooks that need some fit the table's argument-free Hook
 * type. They are themselves hooks and must be called from a render.
 */
const useCategoryThree = () => useCategoryActivities(3);
const useFeedOf7 = () => useFeed(7);
const useDispatchList = () => useOrderList({ path: ApiAction.tdPage, params: { pn: 1 } }, false);
const useDispatch = () => useOrderDetail(ApiAction.tdDetail, 5);
const HOOKS: HookCase[] = [
  { name: 'headlines', path: ApiAction.wcHeadlines, hook: useHeadlines, good: ok([row]) },
  { name: 'categories', path: ApiAction.ActivityPage, hook: useActivityCategories, good: ok([row]) },
  {
    name: "a category's activities",
    path: ApiAction.ActivityPageByIcId,
    hook: useCategoryThree,
    good: ok([row]),
  },
  { name: 'videos', path: ApiAction.videoPlayer, hook: useActivityVideos, good: ok([row]) },
  { name: 'the feed', path: ApiAction.ExchangeLearning, hook: useFeedOf7, good: ok([row]) },
  {
    name: 'messages',
    path: ApiAction.allMessage,
    hook: useMessages,
    good: ok([{ id: 1, children: { msgId: 1, msgType: 1 } }], { badge: 1 }),
  },
  {
    name: 'a dispatch list',
    path: ApiAction.tdPage,
    hook: useDispatchList,
    good: ok([row]),
  },
  {
    name: 'a dispatch',
    path: ApiAction.tdDetail,
    hook: useDispatch,
    good: ok({ id: 5, content: '内容' }),
  },
];

/** restored: the client holds the saved copy already; otherwise the provider restores it. */
function wrapperFor(client: QueryClient, restored: boolean) {
  // Built once per run. Creating the component anew on every render would give it a new identity,
  // and React would remount the whole tree.
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <DataProvider client={client} restored={restored ? scopeOf() : undefined}>
        {children}
      </DataProvider>
    );
  };
}

/**
 * Each call gets a fresh client unless one is passed, so no cached content leaks between tests.
 * Passing false for restored makes the provider read the saved copy from the device first. The
 * client is returned so that a test can inspect what would be saved.
 */
async function run(hook: Hook, client = createAppQueryClient(), restored = true) {
  const rendered = renderHook(hook, { wrapper: wrapperFor(client, restored) });
  await act(settle);
  return { ...rendered, client };
}

/** What the hook shows: a list's rows once a page has come, or the content. */
const content = (result: Loaded<unknown> | Paged<unknown>) => {
  // Only a paged result has rows, which is how the two shapes are told apart.
  if (!('rows' in result)) return result.data;
  // An empty array is a defined value, so rows are ignored while loading or after a failed first
  // load; otherwise "nothing shown" could not be told from an empty list.
  return result.loading || result.failed ? undefined : result.rows;
};

/**
 * A lost connection and a failed status end in the same kind, network. A readable reply is judged
 * by its code, and one that cannot be read as the centre's becomes shape.
 */
const PROBLEMS: [string, Answer, Problem['kind']][] = [
  ['a refusal', { code: '500', msg: '系统繁忙' }, 'refused'],
  ['an expired sign-in', { code: '49996' }, 'expired'],
  ['no network', outcome.network(), 'network'],
  ['a failed status', outcome.status(502), 'network'],
  ['an unreadable reply', outcome.raw('not the centre'), 'shape'],
];

describe.each(HOOKS)('$name', ({ path, hook, good }) => {
  it('brings the content of a good reply', async () => {
    centre.current.on(path, good);
    const { result } = await run(hook);
    expect(content(result.current)).toBeDefined();
    expect(result.current.problem).toBeUndefined();
    expect(result.current.failed).toBe(false);
  });

  it.each(PROBLEMS)('ends %s in its problem kind, with nothing shown', async (_n, answer, kind) => {
    centre.current.on(path, answer);
    const { result, client } = await run(hook);
    expect(result.current.problem?.kind).toBe(kind);
    expect(result.current.failed).toBe(true);
    expect(content(result.current)).toBeUndefined();
    // A failure must leave no entry behind, or the next start would restore an error in place of
    // content.
    expect(savedCopy(client, scopeOf()).queries).toEqual([]);
  });

  it('keeps the content shown when a reload fails, and saves it as content', async () => {
    // The first call gets the good reply; every later one, including the reload, fails.
    centre.current.once(path, good).on(path, outcome.network());
    const { result, client } = await run(hook);
    // Taken before the reload, to compare with what is still shown after it fails.
    const shown = content(result.current);
    await act(async () => {
      result.current.reload();
      await settle();
    });
    // The three fields say different things here: problem reports the latest call, failed stays
    // false because there is still content to show, and stale marks that content as not refreshed.
    expect(result.current.problem?.kind).toBe('network');
    expect(content(result.current)).toEqual(shown);
    expect(result.current.failed).toBe(false);
    expect(result.current.stale).toBe(true);
    const saved = savedCopy(client, scopeOf()).queries;
    expect(saved).toHaveLength(1);
    // The latest fetch failed, yet the entry is saved as a success without an error, so a restored
    // copy starts out as plain content.
    expect(saved[0].state).toMatchObject({ status: 'success', error: null });
  });
});

describe('the saved copy', () => {
  it('keeps the newest content within its size bound', async () => {
    const client = createAppQueryClient();
    // Each entry holds 600,000 characters. Two make 1,200,000 and fit; the third would make
    // 1,800,000 and does not, so the one with the oldest updatedAt is dropped.
    const big = 'x'.repeat(600_000);
    const scope = scopeOf();
    client.setQueryData([scope, 'old'], big, { updatedAt: 1 });
    client.setQueryData([scope, 'middle'], big, { updatedAt: 2 });
    client.setQueryData([scope, 'new'], big, { updatedAt: 3 });
    // The newest entry of all, but under another scope, so it must be neither kept nor counted in
    // this user's copy.
    client.setQueryData(['guest', 'other'], 'a guest', { updatedAt: 4 });
    // The scope comes first in a query key, so index 1 is the entry's own name. The result is
    // ordered newest first.
    const kept = savedCopy(client, scope).queries.map((q) => q.queryKey[1]);
    expect(kept).toEqual(['new', 'middle']);
  });

  it('comes back in a new client before its screens load, and shows while the reload fails', async () => {
    centre.current.once(ApiAction.wcHeadlines, ok([row])).on(ApiAction.wcHeadlines, outcome.network());
    const { unmount } = await run(useHeadlines);
    // Writes the content out before the first tree goes away; the second run has a new, empty
    // client and can get the row only from the device.
    await act(flushDataCache);
    unmount();
    const { result } = await run(useHeadlines, createAppQueryClient(), false);
    expect(content(result.current)).toEqual([row]);
    expect(result.current.stale).toBe(true);
    // One call for the first load and one for the failed reload: restoring the copy does not
    // replace asking again.
    expect(centre.current.callsTo(ApiAction.wcHeadlines)).toHaveLength(2);
  });
});

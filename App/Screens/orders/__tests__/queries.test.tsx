/*
 * Runs one set of checks over the three queries behind the order tab: both choice trees and the
 * board page. Each entry in `HOOKS` names a request path, its cache key, a good answer and a way
 * to bring the result on screen. `open` renders the tab with one path answered as the test wants
 * and the others answered well, so a failure can be traced to a single query. Both the visible
 * screen and the query cache are then examined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiAction, type ApiPath } from '@/Net/api';
import PublicList from '@/Screens/orders/publiclist';
import { type Answer, ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { cachedQuery, expectProblem, PROBLEM_CASES } from '@test/queryCases';
import { renderScene } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

/**
 * The child's label is the parent's plus 一, so an exact text search for 城东 does not also match
 * 城东一.
 */
const tree = (label: string) => [{ label, value: 'v1', children: [{ label: `${label}一`, value: 'v11' }] }];
const board = ok({ list: [{ id: 1, title: '点单1' }], firstPage: true, lastPage: true });

interface Hook {
  name: string;
  path: ApiPath;
  /**
   * Must equal the key the query is cached under, since the cache is searched with it.
   */
  key: unknown[];
  ok: Answer;
  /** Shows what the call brought, and returns the text that shows it. */
  look: () => string;
}

/**
 * Returns a function so that the press happens when a test calls `look`, after rendering, and not
 * while `HOOKS` is being built.
 */
const openPicker = (row: string) => () => {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row} `) }));
  return row === '阵地' ? '城东' : '文艺';
};

const HOOKS: Hook[] = [
  {
    name: 'the station tree',
    path: ApiAction.PublicListStation,
    key: ['choiceTree', 'stations'],
    ok: ok(tree('城东')),
    look: openPicker('阵地'),
  },
  {
    name: 'the activity-type tree',
    path: ApiAction.PublicList,
    key: ['choiceTree', 'types'],
    ok: ok(tree('文艺')),
    look: openPicker('活动类型'),
  },
  {
    name: 'the board page',
    path: ApiAction.PublicComment,
    key: ['orderBoard', 1],
    ok: board,
    look: () => {
      fireEvent.press(screen.getByRole('tab', { name: '评单' }));
      return '点单1';
    },
  },
];

/**
 * The answer under test is registered last, so it replaces the good one set for the same path just
 * above.
 */
async function open(hook: Hook, answer: Answer) {
  centre.current
    .on(ApiAction.PublicListStation, ok(tree('城东')))
    .on(ApiAction.PublicList, ok(tree('文艺')))
    .on(ApiAction.PublicComment, board)
    .on(hook.path, answer);
  const shown = await renderScene('publiclist', PublicList);
  await act(settle);
  return shown;
}

describe.each(HOOKS)('$name', (hook) => {
  it('shows what a "200" reply brings', async () => {
    const { client } = await open(hook, hook.ok);
    expect(screen.getByText(hook.look())).toBeTruthy();
    expect(cachedQuery(client, hook.key).data).toBeDefined();
  });

  it.each(PROBLEM_CASES)('ends %s in its problem, with no content cached', async (_n, answer, kind) => {
    const { client } = await open(hook, answer);
    expectProblem(client, hook.key, kind);
    // An expired session ends after the cache check, without touching the screen.
    if (kind === 'expired') return;
    expect(screen.queryByText(hook.look())).toBeNull();
    if (hook.path === ApiAction.PublicComment) expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
  });
});

describe('the board', () => {
  // The code is a refusal, yet the reply carries a list, and the board shows it. `HOOKS[2]` is the
  // board entry, so the order of that array matters here.
  it('shows a refused page that carries its record', async () => {
    await open(HOOKS[2], { code: '500', data: { list: [{ id: 2, title: '点单2' }] } });
    fireEvent.press(screen.getByRole('tab', { name: '评单' }));
    expect(screen.getByText('点单2')).toBeTruthy();
  });
});

/*
 * Renders the points screens against canned replies and checks both what they draw and what the
 * query cache holds. Each table entry ties a screen to its call, its cache key and a text that
 * appears only if the content was accepted. The shared cases run over that table: a good reply,
 * then every known problem. Two narrower checks follow, on how strictly the reply's code is read.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, type ApiPath } from '@/Net/api';
import GetGrades from '@/Screens/points/GetGrades';
import IntegrationView from '@/Screens/points/IntegrationView';
import MyGrade from '@/Screens/points/MyGrade';
import SearchGoods from '@/Screens/points/SearchGoods';
import { type Answer, ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { cachedQuery, expectProblem, PROBLEM_CASES } from '@test/queryCases';
import { renderScene } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

/**
 * Tests go through centre.current at the time of use, so each talks to the centre that is current
 * when it runs.
 */
const centre = setupFakeCentre();

/**
 * One earned record of +5 agrees with the month's get total of 5; its month text is what the two
 * grade entries look for on screen.
 */
const month = { month: '2024年05月', get: 5, out: 0, children: [{ time: '2024-05-03', change: '+5' }] };

/**
 * The key must equal the one the query hook builds, or cachedQuery looks up an entry the screen
 * never filled. For the search that means the word itself is part of the key, so item and key both
 * carry '杯'.
 */
interface Hook {
  name: string;
  scene: string;
  Screen: ComponentType;
  item?: unknown;
  path: ApiPath;
  key: unknown[];
  ok: Answer;
  shown: string;
  /** A reply that is not "200" and still counts as content, for the calls read whatever the code. */
  readAnyway?: Answer;
}

/**
 * The order matters at one place: the last test of this file takes the goods search as HOOKS[1].
 */
const HOOKS: Hook[] = [
  {
    name: 'the goods catalogue',
    scene: 'IntegrationView',
    Screen: IntegrationView,
    path: ApiAction.getGoodsList,
    key: ['goodsCatalogue'],
    ok: ok([{ category: '生活用品', children: [] }]),
    shown: '生活用品',
    readAnyway: { code: '500', data: [{ category: '生活用品', children: [] }] },
  },
  {
    name: 'the goods search',
    scene: 'SearchGoods',
    Screen: SearchGoods,
    item: '杯',
    path: ApiAction.getGoodsSearch,
    key: ['goodsSearch', '杯'],
    ok: ok([{ className: '生活用品', children: [] }]),
    shown: '生活用品',
  },
  {
    name: 'my points',
    scene: 'MyGrade',
    Screen: MyGrade,
    path: ApiAction.getGrade,
    key: ['grade', 7],
    ok: ok([month], { nowPoint: 126 }),
    shown: '2024年05月',
    readAnyway: { code: '500', data: [month] },
  },
  {
    name: 'the earned records',
    scene: 'GetGrades',
    Screen: GetGrades,
    path: ApiAction.getGrade,
    key: ['grade', 7],
    ok: ok([month], { nowPoint: 126 }),
    shown: '2024年05月',
  },
];

// The grade hook reads the user id while rendering, so the user has to be set before a scene
// opens. The 7 here is the 7 in the ['grade', 7] keys.
beforeEach(() => {
  AppConfig.User = { userId: 7 };
});
afterEach(() => {
  AppConfig.User = {};
});

/**
 * The reply is registered before rendering because the screen asks as soon as it is shown.
 * Settling inside act lets the answer and the state updates it causes finish before the
 * assertions.
 */
async function open(hook: Hook, answer: Answer) {
  centre.current.on(hook.path, answer);
  const shown = await renderScene(hook.scene, hook.Screen, { item: hook.item });
  await act(settle);
  return shown;
}

describe.each(HOOKS)('$name', (hook) => {
  it('shows the content of a "200" reply, asked for the signed-in user or the word typed', async () => {
    const { client } = await open(hook, hook.ok);
    expect(screen.getByText(hook.shown)).toBeTruthy();
    expect(cachedQuery(client, hook.key).data).toBeDefined();
  });

  // The same text that proves success must be absent here, so a problem reply cannot pass by
  // drawing its data anyway.
  it.each(PROBLEM_CASES)('ends %s in its problem, with no content cached', async (_n, answer, kind) => {
    const { client } = await open(hook, answer);
    expectProblem(client, hook.key, kind);
    expect(screen.queryByText(hook.shown)).toBeNull();
    // The retry caption is required for each kind of problem except 'expired', for which this test
    // makes no claim about it.
    if (kind !== 'expired') expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
  });
});

// Only entries with a readAnyway reply run here. Their code is '500', so acceptance rests on data
// being an array; the grade reply has no nowPoint to help it.
describe.each(HOOKS.filter((h) => h.readAnyway))('$name, read whatever the code', (hook) => {
  it('shows a refusal that carries content', async () => {
    await open(hook, hook.readAnyway as Answer);
    expect(screen.getByText(hook.shown)).toBeTruthy();
  });
});

// The row would be drawn if the code passed, so its absence shows that the numeric 200 is not
// equal to the string "200" under the strict test this call uses.
it('the goods search takes the number 200 for a failed load, not content', async () => {
  const { client } = await open(HOOKS[1], { code: 200, data: [{ className: '生活用品' }] });
  expect(screen.queryByText('生活用品')).toBeNull();
  // The success code failed the strict test: read as content of the wrong shape.
  expect(cachedQuery(client, HOOKS[1].key).problem?.kind).toBe('shape');
});

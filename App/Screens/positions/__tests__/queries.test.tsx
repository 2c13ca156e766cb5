/*
 * Checks the two list calls and the two tree calls through their screens and, beside that, through
 * the query cache. The shared cases open a scene with one scripted answer and look at what is
 * drawn and what is stored under the call's key. The later group covers the positions list over
 * time: while another scene hides it, while a new category is loading or has failed, and when the
 * same category is chosen twice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiAction, type ApiPath } from '@/Net/api';
import { resetNavigationWindow } from '@/Shell/KvActions';
import PositionView from '@/Screens/positions/PositionView';
import PracticeTeamSearchView from '@/Screens/positions/practiceTeamSearchView';
import PracticeTeamView from '@/Screens/positions/practiceTeamView';
import SearchView from '@/Screens/positions/searchView';
import { type Answer, ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { cachedQuery, expectProblem, PROBLEM_CASES } from '@test/queryCases';
import { currentScene, renderScene } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

interface Hook {
  name: string;
  scene: string;
  Screen: ComponentType;
  path: ApiPath;
  /**
   * The key as the hook states it, without the user scope that stands in front of it in the cache.
   * Its last part is the category or search word in force on opening.
   */
  key: unknown[];
  content: unknown[];
  /**
   * A text that comes from the content alone, so finding it proves the reply was drawn.
   */
  shown: string;
  /** Whether a failed load shows the retry notice (the tree shows nothing). */
  notice: boolean;
}

const HOOKS: Hook[] = [
  {
    name: 'the positions pages',
    scene: 'PositionView',
    Screen: PositionView,
    path: ApiAction.GetPositionConstructionPage,
    key: ['places', ApiAction.GetPositionConstructionPage, ''],
    content: [{ pcId: 1, pcName: '阵地1', headerName: '王' }],
    shown: '阵地1',
    notice: true,
  },
  {
    name: 'the teams pages',
    scene: 'practiceTeamView',
    Screen: PracticeTeamView,
    path: ApiAction.GetDeptPage,
    key: ['places', ApiAction.GetDeptPage, ''],
    content: [{ deptId: 1, deptName: '队伍1', deptHeaderName: '王' }],
    shown: '队伍1',
    notice: true,
  },
  {
    name: 'the position tree',
    scene: 'searchView',
    Screen: SearchView,
    path: ApiAction.GetPositionConstructionSearch,
    key: ['categoryTree', ApiAction.GetPositionConstructionSearch, ''],
    content: [{ pcId: 2, pcName: '城区阵地', items: [] }],
    shown: '城区阵地',
    notice: false,
  },
  {
    name: 'the team tree',
    scene: 'practiceTeamSearchView',
    Screen: PracticeTeamSearchView,
    path: ApiAction.getDeptSearch,
    key: ['categoryTree', ApiAction.getDeptSearch, ''],
    content: [{ deptId: 3, deptName: '服务队', items: [] }],
    shown: '服务队',
    notice: false,
  },
];

/**
 * The answer has to be registered before rendering, because the scene sends its request as it
 * mounts. The returned render result carries the query client, through which the cases read the
 * cache.
 */
async function open(hook: Hook, answer: Answer) {
  centre.current.on(hook.path, answer);
  const shown = await renderScene(hook.scene, hook.Screen, { cb: jest.fn() });
  await act(settle);
  return shown;
}

describe.each(HOOKS)('$name', (hook) => {
  it('shows the content of a "200" reply', async () => {
    const { client } = await open(hook, ok(hook.content));
    expect(screen.getByText(hook.shown)).toBeTruthy();
    // Looks under the exact key, so a changed key in the hook fails here even if the screen still
    // looks right.
    expect(cachedQuery(client, hook.key).data).toBeDefined();
  });

  it('takes the number 200 for a failed load, not content', async () => {
    const { client } = await open(hook, { code: 200, data: hook.content });
    expect(screen.queryByText(hook.shown)).toBeNull();
    // The success code failed the strict test: read as content of the wrong shape.
    expect(cachedQuery(client, hook.key).problem).toMatchObject({ kind: 'shape' });
  });

  it.each(PROBLEM_CASES)('ends %s in its problem, with no content cached', async (_n, answer, kind) => {
    const { client } = await open(hook, answer);
    expectProblem(client, hook.key, kind);
    expect(screen.queryByText(hook.shown)).toBeNull();
    // The flag is compared both ways: a list must show the notice and a tree must not. An expired
    // answer is exempt from this comparison.
    if (kind !== 'expired') expect(screen.queryByText(RETRY_CAPTION) !== null).toBe(hook.notice);
  });
});

describe('the positions list while another page or category is asked for', () => {
  const page = ApiAction.GetPositionConstructionPage;
  const row = (pcId: number) => ({ pcId, pcName: `阵地${pcId}`, headerName: '王' });
  const names = () => screen.queryAllByText(/^阵地\d+$/).map((t) => t.props.children);

  it('asks nothing at the end of the list while an introduction covers it', async () => {
    centre.current.on(page, ok([row(1), row(2)]));
    await renderScene('PositionView', PositionView);
    await act(settle);
    fireEvent.press(screen.getByText('阵地1'));
    await act(settle);
    expect(currentScene().name).toBe('PositionIntroduceView');
    // The covered list stays mounted but hidden, so it can still receive the event and is found
    // only when hidden elements are included.
    fireEvent(screen.getByTestId('place.list', { includeHiddenElements: true }), 'endReached');
    await act(settle);
    expect(centre.current.sent(page)).toHaveLength(1);
  });

  it("keeps the old rows until the chosen category's first page comes, and after it fails", async () => {
    centre.current
      .on(page, ok([row(1), row(2)]))
      .on(ApiAction.GetPositionConstructionSearch, ok([{ pcId: 8, pcName: '文化站', items: [] }]));
    await renderScene('PositionView', PositionView, { others: { searchView: SearchView } });
    await act(settle);
    // Set after the first page has arrived, so the call it catches is page 1 of category 8.
    centre.current.hold(page);
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: '文化站' }));
    fireEvent.press(screen.getByTestId('HeaderBar.right'));
    await act(settle);
    expect(centre.current.sent(page).map((p) => p.pcId)).toEqual(['', 8]);
    expect(names()).toEqual(['阵地1', '阵地2']);
    // No loading label may appear during the wait, because the old rows are still on show.
    expect(screen.queryByLabelText('加载中...')).toBeNull();

    await act(async () => {
      centre.current.releaseHeld({ code: '500', msg: '忙' });
      await settle();
    });
    // The list moves to a new category only once that query is neither loading nor failed. After
    // the refusal it therefore still reads the old category's pages, and the failure does not
    // bring up the retry notice.
    expect(names()).toEqual(['阵地1', '阵地2']);
    expect(screen.queryByText(RETRY_CAPTION)).toBeNull();
  });

  it('asks page 1 again when the same category is chosen again, and shows that page alone', async () => {
    // Each id encodes page and category: the page number times 10, plus 8 for category 8. Page 1
    // of all is row 10, while category 8 gives 18 and then 28.
    centre.current
      .on(page, (p) => ok([row(Number(p.pn) * 10 + (p.pcId === 8 ? 8 : 0))]))
      .on(ApiAction.GetPositionConstructionSearch, ok([{ pcId: 8, pcName: '文化站', items: [] }]));
    await renderScene('PositionView', PositionView, { others: { searchView: SearchView } });
    await act(settle);
    // Goes through the search scene each time, as a user would, so the id reaches the list by the
    // scene's callback.
    const chooseCategory = async () => {
      resetNavigationWindow();
      fireEvent.press(screen.getByRole('button', { name: '搜索' }));
      await act(settle);
      fireEvent.press(screen.getByRole('button', { name: '文化站' }));
      fireEvent.press(screen.getByTestId('HeaderBar.right'));
      await act(settle);
    };
    await chooseCategory();
    fireEvent(screen.getByTestId('place.list'), 'endReached');
    await act(settle);
    expect(names()).toEqual(['阵地18', '阵地28']);
    // The id equals the current category, so the list cuts its cached pages from two to one and
    // reloads. Without the cut, refetching a paged query would go through both pages, and the
    // requests would end in [8, 1], [8, 2] with row 28 still listed.
    await chooseCategory();
    expect(centre.current.sent(page).map((p) => [p.pcId, p.pn])).toEqual([
      ['', 1],
      [8, 1],
      [8, 2],
      [8, 1],
    ]);
    expect(names()).toEqual(['阵地18']);
  });
});

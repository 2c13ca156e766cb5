/*
 * Drives the positions list and the teams list through the same four cases, then adds two cases
 * for positions alone. Each case scripts the fake centre's replies first, renders the scene, lets
 * the replies settle inside act, and then checks the screen, the requests that were sent, or both.
 * The kinds table supplies scene names, calls and field names, so a shared case never names a kind
 * itself. Rows are told apart by the number in their name, which shows the page or category they
 * came from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { images } from '@/Assets/images';
import { ApiAction } from '@/Net/api';
import PositionView from '@/Screens/positions/PositionView';
import PracticeTeamSearchView from '@/Screens/positions/practiceTeamSearchView';
import PracticeTeamView from '@/Screens/positions/practiceTeamView';
import SearchView from '@/Screens/positions/searchView';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { currentScene, renderScene, sceneStack } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

/**
 * The const assertion keeps scene names and category fields as literal types, so k.category stays
 * 'pcId' or 'deptId' rather than any string.
 */
const kinds = [
  {
    kind: 'positions',
    scene: 'PositionView',
    Screen: PositionView,
    title: '阵地建设',
    page: ApiAction.GetPositionConstructionPage,
    tree: ApiAction.GetPositionConstructionSearch,
    search: { searchView: SearchView },
    category: 'pcId',
    // Both kinds give a row the same visible texts, so row 1 reads 阵地1 and 王1 in either list and
    // one expectation serves both. The extra fields are spread last and can therefore override a
    // default, as an imageUrl does further down.
    row: (id: number, extra = {}) => ({
      pcId: id,
      pcName: `阵地${id}`,
      headerName: `王${id}`,
      imageUrl: 'http://p/1.png',
      ...extra,
    }),
    node: { pcId: 8, pcParentId: '', pcName: '文化站', items: [] },
    intro: 'PositionIntroduceView',
    stackAfterBack: ['TestOpener', 'mainTabs'],
  },
  {
    kind: 'teams',
    scene: 'practiceTeamView',
    Screen: PracticeTeamView,
    title: '实践队伍',
    page: ApiAction.GetDeptPage,
    tree: ApiAction.getDeptSearch,
    search: { practiceTeamSearchView: PracticeTeamSearchView },
    category: 'deptId',
    row: (id: number, extra = {}) => ({
      deptId: id,
      deptName: `阵地${id}`,
      deptHeaderName: `王${id}`,
      imageUrl: 'http://p/1.png',
      ...extra,
    }),
    node: { deptId: 8, deptParentId: '', deptName: '文化站', items: [] },
    intro: 'TeamIntroduceView',
    stackAfterBack: ['TestOpener'],
  },
] as const;

type Kind = (typeof kinds)[number];
/**
 * Ids run on from the first one: rows(k, 4, 2) gives rows 4 and 5.
 */
const rows = (k: Kind, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => k.row(from + i));
/**
 * The pattern wants digits up to the end, so a title such as 阵地建设 is not taken for a row. With no
 * rows the result is an empty array instead of an error.
 */
const names = () => screen.queryAllByText(/^阵地\d+$/).map((t) => t.props.children);
const sentPages = (k: Kind) => centre.current.sent(k.page);

/**
 * Fires the end event by hand, as nothing scrolls in a test. It returns only after the reply has
 * settled, so two calls in a row ask for two successive pages.
 */
async function reachEnd() {
  fireEvent(screen.getByTestId('place.list'), 'endReached');
  await act(settle);
}

describe.each(kinds)('the $kind list', (k) => {
  it('asks page 1 of all, shows it under a search bar, then asks page 2 at the end', async () => {
    // Page 1 holds three rows, fewer than the ten asked for, and page 2 is still expected: a short
    // page does not count as the last one.
    centre.current.on(k.page, (p) => ok(p.pn === 1 ? rows(k, 1, 3) : rows(k, 4, 2)));
    await renderScene(k.scene, k.Screen);
    await act(settle);
    expect(screen.getByText(k.title)).toBeTruthy();
    expect(screen.getByRole('button', { name: '搜索' })).toBeTruthy();
    expect(screen.getByText('负责人：王1')).toBeTruthy();
    await reachEnd();
    expect(sentPages(k)).toEqual([
      { [k.category]: '', pn: 1, ps: 10 },
      { [k.category]: '', pn: 2, ps: 10 },
    ]);
    expect(names()).toEqual(['阵地1', '阵地2', '阵地3', '阵地4', '阵地5']);
  });

  it('after a category is chosen asks page 1 of it, replacing the rows, then pages 2 and 3 of the same', async () => {
    // The ids reveal the page once a category is set: page 1 answers with row 100, page 2 with 200
    // and page 3 with 300.
    centre.current
      .on(k.page, (p) => ok(p[k.category] === '' ? rows(k, 1, 2) : rows(k, 100 * Number(p.pn), 1)))
      .on(k.tree, ok([k.node]));
    await renderScene(k.scene, k.Screen, { others: k.search });
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: '文化站' }));
    // Confirms the choice: the search scene hands back id 8 and closes, which brings the list to
    // the front again.
    fireEvent.press(screen.getByTestId('HeaderBar.right'));
    await act(settle);
    expect(currentScene().name).toBe(k.scene);
    expect(names()).toEqual(['阵地100']);

    await reachEnd();
    await reachEnd();
    // Page numbers start over at 1 for the new category, and the id travels as the number 8, just
    // as the node held it.
    expect(sentPages(k).map((p) => [p[k.category], p.pn])).toEqual([
      ['', 1],
      [8, 1],
      [8, 2],
      [8, 3],
    ]);
    expect(names()).toEqual(['阵地100', '阵地200', '阵地300']);
  });

  it('shows the retry notice after a refused first page, and its back arrow still leaves', async () => {
    // The list tests success strictly: the number 200 is not the text "200".
    centre.current.on(k.page, { code: 200, data: rows(k, 1, 1) });
    await renderScene(k.scene, k.Screen);
    await act(settle);
    expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
    expect(screen.queryByTestId('place.list')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The expected stack differs by kind: positions goes back to the tabs, while teams closes its
    // own scene only.
    expect(sceneStack()).toEqual(k.stackAfterBack);
  });

  it('opens the introduction with the whole row, and shows the default picture without imageUrl', async () => {
    const row = k.row(5, { imageUrl: '' });
    // Of the three entries only the first is a record. The null and the text must be skipped
    // without a row, which is why exactly one picture is expected below.
    centre.current.on(k.page, ok([row, null, 'x']));
    await renderScene(k.scene, k.Screen);
    await act(settle);
    expect(screen.getAllByTestId('place.picture').map((p) => p.props.source)).toEqual([
      images.logo.defaultImage,
    ]);
    fireEvent.press(screen.getByText('阵地5'));
    expect(currentScene()).toMatchObject({ name: k.intro, item: row });
  });
});

describe('the positions list', () => {
  const k = kinds[0];

  it('sends nothing on a pull-down and shows an empty first page as a bare search bar', async () => {
    centre.current.on(k.page, ok([]));
    await renderScene(k.scene, k.Screen);
    await act(settle);
    // The event is fired at the list itself, yet the request count must stay at the one made on
    // opening.
    fireEvent(screen.getByTestId('place.list'), 'refresh');
    await act(settle);
    expect(sentPages(k)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '搜索' })).toBeTruthy();
    expect(screen.queryByText(/暂无|undefined/)).toBeNull();
  });

  it('drops a page of the old category that arrives after a new one was chosen', async () => {
    centre.current.on(k.page, ok(rows(k, 1, 2))).on(k.tree, ok([k.node]));
    await renderScene(k.scene, k.Screen, { others: k.search });
    await act(settle);
    // The next page call, page 2 of the old category, is kept waiting, while the one after it gets
    // row 800 at once. That puts the two replies in the wrong order on purpose.
    centre.current.hold(k.page).once(k.page, ok([k.row(800)]));
    await reachEnd();
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: '文化站' }));
    fireEvent.press(screen.getByTestId('HeaderBar.right'));
    await act(settle);
    // Only now does the old category's page arrive. Pages are stored under a key that includes the
    // category, so row 3 must not join row 800.
    await act(async () => {
      centre.current.releaseHeld(ok([k.row(3)]));
      await settle();
    });
    expect(names()).toEqual(['阵地800']);
  });
});

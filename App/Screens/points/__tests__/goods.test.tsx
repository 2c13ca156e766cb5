/*
 * Tests the goods catalogue, its search row, the search results and the menu on its own. The
 * catalogue and the results share a layout, a menu beside a grid, so the helpers search within one
 * of the two and a text in the menu is not mistaken for one in the grid. Replies come from the
 * fake server and time from fake timers, which a test moves forward itself when it needs pending
 * work to finish.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { images } from '@/Assets/images';
import { ApiAction } from '@/Net/api';
import * as KvModule from '@/Shell/KvActions';
import { popScene } from '@/Shell/navigation';
import IntegrationView from '@/Screens/points/IntegrationView';
import LeftMenuScene from '@/Screens/points/LeftMenu';
import SearchGoods from '@/Screens/points/SearchGoods';
import { type Answer, ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { currentScene, expectNotice, renderScene, sceneStack } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

// Fake timers, so the list's and the toast's own timers run inside act.
beforeEach(() => jest.useFakeTimers());
// Restored after each test, so the fake clock does not outlast the test that used it.
afterEach(() => jest.useRealTimers());
/**
 * Runs timers due within a second and then lets pending promises settle, all inside act so that
 * the updates are applied before the next expectation.
 */
const runTimers = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
    await settle();
  });

/**
 * The goods differ on purpose: only the cup has a picture address, the towel's is empty and the
 * rope has none, and the rope's points are text instead of a number.
 */
const cup = { id: 1, name: '保温杯', points: 300, imageUrl: 'http://centre.test/media/cup.jpg' };
const towel = { id: 2, name: '毛巾', points: 80, imageUrl: '' };
const rope = { id: 3, name: '跳绳', points: '60' };
/**
 * The last category has no goods, so choosing it must leave the grid without a card.
 */
const catalogue = [
  { category: '生活用品', children: [cup, towel] },
  { category: '文体用品', children: [rope] },
  { category: '服务券', children: [] },
];

const grid = () => within(screen.getByTestId('GoodsGrid'));
const menu = () => within(screen.getByTestId('LeftMenu'));

/**
 * Settles the reply without moving the clock, so a test that depends on timers calls runTimers
 * itself.
 */
async function openCatalogue(reply: Answer = ok(catalogue)) {
  centre.current.on(ApiAction.getGoodsList, reply);
  await renderScene('IntegrationView', IntegrationView);
  await act(settle);
}

describe('the points-exchange catalogue', () => {
  it('shows the menu and the first category’s goods before any press, then switches on a press', async () => {
    await openCatalogue();
    // The catalogue is requested with an empty parameter object, once.
    expect(centre.current.sent(ApiAction.getGoodsList)).toEqual([{}]);
    expect(menu().getByText('生活用品')).toBeTruthy();
    expect(menu().getByText('服务券')).toBeTruthy();
    expect(grid().getByText('保温杯')).toBeTruthy();
    expect(grid().getByText('300 积分兑换')).toBeTruthy();
    expect(grid().getByText('毛巾')).toBeTruthy();

    // The menu sends no new request in this test's setup; the goods of the second category came
    // with the same reply.
    fireEvent.press(menu().getByText('文体用品'));
    await runTimers();
    expect(grid().getByText('跳绳')).toBeTruthy();
    expect(grid().getByText('60 积分兑换')).toBeTruthy();
    expect(grid().queryByText('保温杯')).toBeNull();

    fireEvent.press(menu().getByText('服务券'));
    await runTimers();
    expect(grid().queryByText(/积分兑换/)).toBeNull();
  });

  it('shows the built-in picture for a good without a picture address', async () => {
    await openCatalogue();
    // Pictures carry no text to search for, so they are found by component type. Their order
    // follows the first category: the cup with its own address, then the towel with the built-in
    // picture.
    const sources = grid()
      .UNSAFE_getAllByType(Image)
      .map((img) => img.props.source);
    expect(sources).toEqual([{ uri: cup.imageUrl }, images.logo.defaultImage]);
  });

  it('shows "加载中..." and no menu or grid before the catalogue arrives', async () => {
    centre.current.hold(ApiAction.getGoodsList);
    await renderScene('IntegrationView', IntegrationView);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByTestId('LeftMenu')).toBeNull();
    expect(screen.queryByTestId('GoodsGrid')).toBeNull();
    await act(async () => {
      centre.current.releaseHeld(ok(catalogue));
      await settle();
    });
    expect(grid().getByText('保温杯')).toBeTruthy();
  });

  // In these cases the request itself succeeds, so the menu and the grid are still drawn, only
  // without content. The null entries must not turn into menu buttons either.
  it.each([
    ['an empty catalogue', ok([])],
    ['data as text', ok('暂无')],
    ['data as a record', ok({ category: '生活用品' })],
    ['a list of nulls', ok([null, null])],
  ])('stays empty and quiet for %s', async (_n, reply) => {
    await openCatalogue(reply);
    expect(menu().queryAllByRole('button')).toHaveLength(0);
    expect(grid().queryByText(/积分兑换/)).toBeNull();
    expect(screen.queryByText(/undefined|object Object/)).toBeNull();
  });

  it.each([
    ['a failure status', outcome.status(500)],
    ['no network', outcome.network()],
  ])('shows the retry notice for %s, and a touch loads the catalogue', async (_n, reply) => {
    await openCatalogue(reply);
    // A failed request removes the grid altogether, unlike a successful reply that is empty.
    expect(screen.queryByTestId('GoodsGrid')).toBeNull();
    // The good reply has to be in place before the press, because the touch sends the request
    // again at once.
    centre.current.on(ApiAction.getGoodsList, ok(catalogue));
    fireEvent.press(screen.getByText(RETRY_CAPTION));
    await runTimers();
    expect(grid().getByText('保温杯')).toBeTruthy();
  });

  it('draws goods with missing fields and categories whose goods are not a list without crashing', async () => {
    await openCatalogue(
      ok([
        { category: '杂项', children: [null, {}] },
        { category: 7, children: '无' },
      ]),
    );
    // The empty object still gets a card, with nothing where its points would be. Exactly one
    // match is allowed, so the null beside it gives no card.
    expect(grid().getByText(' 积分兑换')).toBeTruthy();
    // The category is the number 7 in the reply and must appear as text in the menu; its goods are
    // a text and not a list, so the grid ends up empty.
    fireEvent.press(menu().getByText('7'));
    expect(grid().queryByText(/积分兑换/)).toBeNull();
    expect(screen.queryByText(/undefined|object Object/)).toBeNull();
  });
});

describe('the catalogue in a turned window', () => {
  // Read before any test changes the window, so the hook below can put the original size back. The
  // reset runs inside act because a change of window size makes mounted screens render again.
  const start = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: start, screen: start })));
  const widthOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style).width;

  it('gives the menu a quarter of the window and the goods the rest, before and after a turn', async () => {
    await openCatalogue();
    // The menu's quarter is rounded down and the grid takes the remainder, so the two widths add
    // up to the window exactly, even when it does not divide by four.
    expect([widthOf('LeftMenu'), widthOf('GoodsGrid')]).toEqual([
      Math.floor(start.width / 4),
      start.width - Math.floor(start.width / 4),
    ]);
    const turned = { width: 844, height: 390, scale: 3, fontScale: 1 };
    act(() => Dimensions.set({ window: turned, screen: turned }));
    // 844 / 4 = 211 for the menu, and 844 - 211 = 633 for the goods.
    expect([widthOf('LeftMenu'), widthOf('GoodsGrid')]).toEqual([211, 633]);
  });
});

describe('the search row', () => {
  it('asks for a name when "搜索" is pressed with an empty box, and opens nothing', async () => {
    await openCatalogue();
    fireEvent.press(screen.getByText('搜索'));
    expectNotice('请输入商品名称');
    expect(currentScene().name).toBe('IntegrationView');
    // The check happens before any request, so the server hears nothing of an empty search.
    expect(centre.current.callsTo(ApiAction.getGoodsSearch)).toHaveLength(0);
    // Lets the notice's own timers run inside act before the test ends.
    await runTimers();
  });

  it('opens the goods search for the typed text and leaves the box empty on return', async () => {
    await openCatalogue();
    fireEvent.changeText(screen.getByPlaceholderText('请输入礼品名称'), '杯');
    fireEvent.press(screen.getByText('搜索'));
    // The typed text travels as the scene's item, which is what SearchGoods reads its search name
    // from.
    expect(currentScene()).toMatchObject({ name: 'SearchGoods', item: '杯' });
    await act(async () => popScene());
    expect(sceneStack()).toEqual(['TestOpener', 'IntegrationView']);
    // The catalogue screen stays below the search, so an empty box on return means that the
    // successful opening cleared it.
    expect(screen.getByPlaceholderText('请输入礼品名称').props.value).toBe('');
  });

  it('offers a clear button only while the box holds text', async () => {
    await openCatalogue();
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('请输入礼品名称'), '伞');
    fireEvent.press(screen.getByLabelText('清除'));
    // The clear button empties the box and, with no text left, disappears itself.
    expect(screen.getByPlaceholderText('请输入礼品名称').props.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('keeps the typed text when the tap lands inside another navigation and opens on the next', async () => {
    await openCatalogue();
    fireEvent.changeText(screen.getByPlaceholderText('请输入礼品名称'), '杯');
    // A single false from KvActions stands for a navigation that was not carried out. The text
    // must survive it, so the box may be cleared only after an opening that succeeded.
    const dropped = jest.spyOn(KvModule, 'KvActions').mockReturnValueOnce(false);
    fireEvent.press(screen.getByText('搜索'));
    dropped.mockRestore();
    expect(screen.getByPlaceholderText('请输入礼品名称').props.value).toBe('杯');
    expect(currentScene().name).toBe('IntegrationView');
    // The real function is back, so the same text now opens the search without being typed again.
    fireEvent.press(screen.getByText('搜索'));
    expect(currentScene()).toMatchObject({ name: 'SearchGoods', item: '杯' });
  });

  it('opens one search for a double tap, without asking for a name on the second tap', async () => {
    await openCatalogue();
    fireEvent.changeText(screen.getByPlaceholderText('请输入礼品名称'), '杯');
    // Looked up once, so both taps go to the same element even though the first one opens another
    // screen.
    const button = screen.getByText('搜索');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(sceneStack()).toEqual(['TestOpener', 'IntegrationView', 'SearchGoods']);
    // The first tap opens the search and empties the box. The second must not treat that emptiness
    // as a missing name and ask for one.
    expect(screen.queryByText('请输入商品名称')).toBeNull();
  });
});

describe('the goods search', () => {
  const classes = [
    { className: '生活用品', children: [cup] },
    { className: '文体用品', children: [rope] },
  ];

  // The item is typed as unknown, so a test can open the scene with something other than text.
  async function search(reply: Answer, item: unknown = '杯') {
    centre.current.on(ApiAction.getGoodsSearch, reply);
    await renderScene('SearchGoods', SearchGoods, { item });
    await act(settle);
  }

  it('asks for the text it was opened with and shows the first class’s goods, then the pressed one’s', async () => {
    await search(ok(classes));
    expect(centre.current.sent(ApiAction.getGoodsSearch)).toEqual([{ name: '杯' }]);
    expect(screen.getByText('商品信息')).toBeTruthy();
    // The results share the catalogue's menu and grid but not its search row.
    expect(screen.queryByPlaceholderText('请输入礼品名称')).toBeNull();
    expect(grid().getByText('保温杯')).toBeTruthy();
    fireEvent.press(menu().getByText('文体用品'));
    expect(grid().getByText('跳绳')).toBeTruthy();
    expect(grid().queryByText('保温杯')).toBeNull();
  });

  it('shows an empty menu and grid, with no text, when the search matches nothing', async () => {
    await search(ok([]));
    expect(menu().queryAllByRole('button')).toHaveLength(0);
    expect(grid().queryByText(/积分兑换/)).toBeNull();
    // An empty result is deliberately silent: a "暂无" text would also match this pattern and fail
    // the test.
    expect(screen.queryByText(/暂无/)).toBeNull();
  });

  // The replies with a code carry valid goods, so what withholds them is the code alone. The
  // number 200 is refused because only the text "200" counts as success.
  it.each([
    ['is not "200" as text', { code: 200, msg: '成功', data: classes }],
    ['is refused', { code: '500', msg: '失败', data: classes }],
    ['fails', outcome.status(500)],
  ])('shows the retry notice and no goods when the reply %s', async (_n, reply) => {
    await search(reply);
    expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
    expect(screen.queryByTestId('GoodsGrid')).toBeNull();
  });

  it('labels the menu by goods class, not by category', async () => {
    // The entry has both fields with different texts, so a menu that read the wrong one would be
    // noticed.
    await search(ok([{ category: '生活用品', className: '日用', children: [cup] }]));
    expect(menu().getByText('日用')).toBeTruthy();
    expect(menu().queryByText('生活用品')).toBeNull();
  });
});

describe('the menu shown alone', () => {
  it('draws an empty menu under its header', async () => {
    // Rendered without parameters or a server reply, the scene still has to draw its header and a
    // menu with no buttons.
    await renderScene('LeftMenu', LeftMenuScene);
    expect(screen.getByText('积分兑换')).toBeTruthy();
    expect(menu().queryAllByRole('button')).toHaveLength(0);
  });
});

/*
 * Feeds malformed data to the goods catalogues and the points screens and checks that each still
 * draws something sensible. The replies themselves succeed; only the data inside is wrong, at the
 * level of the whole list, a group or month, or a single good or record. Each table of bad values
 * is crossed with a table of screens, and the tests carry the screen's index so that the open
 * helpers can look it up again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import GetGrades from '@/Screens/points/GetGrades';
import IntegrationView from '@/Screens/points/IntegrationView';
import MyGrade from '@/Screens/points/MyGrade';
import OutGrades from '@/Screens/points/OutGrades';
import SearchGoods from '@/Screens/points/SearchGoods';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { renderScene } from '@test/renderScene';
import { expectNothingBroken, rowWith, WRONG_FIELDS, WRONG_SHAPES, WRONG_VALUES } from '@test/shapes';

const centre = setupFakeCentre();

// The fake clock goes in before a scene renders, so timers the scene starts run under it;
// afterwards the real clock returns and the user set by openHistory is cleared.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  AppConfig.User = {};
});

/**
 * The label is the field that names a group, and it differs by call: 'category' in the catalogue,
 * 'className' in the search.
 */
const CATALOGUES: [key: string, Screen: ComponentType, path: string, label: string][] = [
  ['IntegrationView', IntegrationView, ApiAction.getGoodsList, 'category'],
  ['SearchGoods', SearchGoods, ApiAction.getGoodsSearch, 'className'],
];

async function openCatalogue(index: number, data: unknown) {
  const [key, Screen, path] = CATALOGUES[index];
  centre.current.on(path, ok(data));
  await renderScene(key, Screen, { item: '杯' });
  await act(settle);
}

/**
 * Looking only inside the menu keeps other buttons, such as those in a header, out of the count.
 * Both helpers are functions so that they read the screen afresh after a press.
 */
const menuRows = () => within(screen.getByTestId('LeftMenu')).queryAllByRole('button');
const goodsNames = () => within(screen.getByTestId('GoodsGrid')).queryAllByText(/积分兑换$/);

describe('the goods catalogues with replies of the wrong shape', () => {
  // Key and case name come first because the test title fills its %s marks in order; the index and
  // the data follow for the test body.
  const shapes = CATALOGUES.flatMap(([key], i) =>
    WRONG_SHAPES.map(([n, data]) => [key, n, i, data] as const),
  );
  it.each(shapes)('%s with data as %s: an empty menu and grid', async (_k, _n, i, data) => {
    await openCatalogue(i, data);
    expect(menuRows()).toHaveLength(0);
    expect(goodsNames()).toHaveLength(0);
    expectNothingBroken();
  });

  const groups = CATALOGUES.flatMap(([key, , , label], i) =>
    WRONG_VALUES.map(([n, value]) => [key, n, i, label, value] as const),
  );
  // The group is kept as a menu row even when its name is unusable, and pressing it must cope with
  // children that is not a list of goods.
  it.each(groups)('%s with a group whose name and goods are %s', async (_k, _n, i, label, value) => {
    await openCatalogue(i, [rowWith(value, [label, 'children'])]);
    expect(menuRows()).toHaveLength(1);
    fireEvent.press(menuRows()[0]);
    expect(goodsNames()).toHaveLength(0);
    expectNothingBroken();
  });

  // The group around the good is sound, so the one caption expected shows that a good with bad
  // fields is still drawn, not dropped.
  it.each(WRONG_FIELDS)('a good whose every field is %s', async (_n, value) => {
    await openCatalogue(0, [
      { category: '生活用品', children: [rowWith(value, ['id', 'name', 'points', 'imageUrl'])] },
    ]);
    expect(goodsNames()).toHaveLength(1);
    expectNothingBroken();
  });
});

/**
 * MyGrade has to stay first: the tests below press the view tabs only when the index is 0.
 */
const HISTORIES: [key: string, Screen: ComponentType][] = [
  ['MyGrade', MyGrade],
  ['GetGrades', GetGrades],
  ['OutGrades', OutGrades],
];

/**
 * An undefined nowPoint falls back to the default 120, so a missing balance cannot be tested by
 * passing undefined here.
 */
async function openHistory(index: number, data: unknown, nowPoint: unknown = 120) {
  const [key, Screen] = HISTORIES[index];
  AppConfig.User = { userId: 7, nickName: '陈志远' };
  centre.current.on(ApiAction.getGrade, ok(data, { nowPoint }));
  await renderScene(key, Screen);
  await act(settle);
}

/**
 * Reads the text handed to the balance element, which is why the number 120 is compared as '120'.
 */
const balance = () => screen.getByTestId('PointsCard.balance').props.children;

describe('the points screens with replies of the wrong shape', () => {
  const shapes = HISTORIES.flatMap(([key], i) => WRONG_SHAPES.map(([n, data]) => [key, n, i, data] as const));
  // Because the code is a success, bad data counts as an empty history and not as a failed load,
  // and the balance beside it must survive.
  it.each(shapes)('%s with data as %s: "暂无积分记录"', async (_k, _n, i, data) => {
    await openHistory(i, data);
    expect(screen.getByText('暂无积分记录')).toBeTruthy();
    expect(balance()).toBe('120');
    expectNothingBroken();
  });

  const balances = HISTORIES.flatMap(([key], i) =>
    WRONG_FIELDS.map(([n, value]) => [key, n, i, value] as const),
  );
  it.each(balances)('%s with the balance as %s: blank', async (_k, _n, i, value) => {
    await openHistory(i, [], value);
    expect(balance()).toBe('');
    expectNothingBroken();
  });

  const months = HISTORIES.flatMap(([key], i) =>
    WRONG_VALUES.map(([n, value]) => [key, n, i, value] as const),
  );
  it.each(months)('%s with a month whose every field is %s, in every view', async (_k, _n, i, value) => {
    await openHistory(i, [rowWith(value, ['month', 'get', 'out', 'children'])]);
    expectNothingBroken();
    if (i !== 0) return;
    // Ends on '全部' so that the full view is also drawn again after both filters have been used.
    for (const segment of ['获取', '兑换', '全部']) {
      fireEvent.press(screen.getByRole('tab', { name: segment }));
      expectNothingBroken();
    }
  });

  const records = HISTORIES.flatMap(([key], i) =>
    WRONG_FIELDS.map(([n, value]) => [key, n, i, value] as const),
  );
  it.each(records)('%s with records whose every field is %s, in every view', async (_k, _n, i, value) => {
    const record = rowWith(value, ['time', 'classid', 'className', 'change', 'months', 'note']);
    // Both totals are non-zero on purpose: a history screen whose total is zero draws its no-rows
    // text and skips the records. With get 5 and out 80, both variants reach the bad record, and
    // the null beside it tries a child that is no object at all.
    await openHistory(i, [{ month: '2026年06月', get: 5, out: 80, children: [record, null] }]);
    expect(screen.getByText('2026年06月')).toBeTruthy();
    expectNothingBroken();
    if (i !== 0) return;
    for (const segment of ['获取', '兑换']) {
      fireEvent.press(screen.getByRole('tab', { name: segment }));
      expectNothingBroken();
    }
  });
});

/*
 * Feeds malformed data to the lists, the category trees and the introductions of both kinds and
 * expects them to draw without breaking. The shared tables of wrong shapes and wrong fields are
 * crossed with the screens, so a new entry there is tried on each screen that uses the table. The
 * lists and trees get their bad data in a reply, the introductions in the item they are opened
 * with.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, type ApiPath } from '@/Net/api';
import PositionIntroduceView from '@/Screens/positions/PositionIntroduceView';
import PositionView from '@/Screens/positions/PositionView';
import PracticeTeamSearchView from '@/Screens/positions/practiceTeamSearchView';
import PracticeTeamView from '@/Screens/positions/practiceTeamView';
import SearchView from '@/Screens/positions/searchView';
import TeamIntroduceView from '@/Screens/positions/TeamIntroduceView';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { renderScene } from '@test/renderScene';
import { expectNothingBroken, rowWith, WRONG_FIELDS, WRONG_SHAPES } from '@test/shapes';

const centre = setupFakeCentre();

interface Kind {
  name: string;
  /**
   * Scene key, component and call in the order that open unpacks them. The search entry has the
   * same form, so one helper opens both.
   */
  list: [key: string, Screen: ComponentType, path: ApiPath];
  search: [key: string, Screen: ComponentType, path: ApiPath];
  /**
   * The fields that are all given the same wrong value at once in a row; nodeFields does the same
   * for a tree node.
   */
  rowFields: string[];
  nodeFields: string[];
}

const KINDS: Kind[] = [
  {
    name: 'positions',
    list: ['PositionView', PositionView, ApiAction.GetPositionConstructionPage],
    search: ['searchView', SearchView, ApiAction.GetPositionConstructionSearch],
    rowFields: ['pcId', 'pcName', 'headerName', 'imageUrl', 'address'],
    nodeFields: ['pcId', 'pcParentId', 'pcName', 'items'],
  },
  {
    name: 'teams',
    list: ['practiceTeamView', PracticeTeamView, ApiAction.GetDeptPage],
    search: ['practiceTeamSearchView', PracticeTeamSearchView, ApiAction.getDeptSearch],
    rowFields: ['deptId', 'deptName', 'deptHeaderName', 'imageUrl', 'members'],
    nodeFields: ['deptId', 'deptParentId', 'deptName', 'items'],
  },
];

/**
 * The data is wrapped in a successful reply, so it gets past the success test. What is tried here
 * is the reading and drawing of content, not the handling of a refused load.
 */
async function open([key, Screen, path]: Kind['list'], data: unknown) {
  centre.current.on(path, ok(data));
  await renderScene(key, Screen);
  await act(settle);
}

/**
 * Counts rows by the fixed caption before the header's name, which is there even when the name
 * itself is unusable.
 */
const rows = () => screen.queryAllByText(/^负责人：/);

describe.each(KINDS)('the $name screens with replies of the wrong shape', (kind) => {
  it.each(WRONG_SHAPES)('the list with data as %s: the search bar over no rows', async (_n, data) => {
    await open(kind.list, data);
    expect(screen.getByRole('button', { name: '搜索' })).toBeTruthy();
    // Data that is not a usable list reads as an empty one, so the search bar stays and no row is
    // drawn.
    expect(rows()).toHaveLength(0);
    expectNothingBroken();
  });

  it.each(WRONG_FIELDS)('a list row whose every field is %s', async (_n, value) => {
    await open(kind.list, [rowWith(value, kind.rowFields)]);
    // The row survives although none of its fields can be used; bad fields do not remove a record.
    expect(rows()).toHaveLength(1);
    expectNothingBroken();
  });

  it.each(WRONG_SHAPES)('the category tree with data as %s', async (_n, data) => {
    await open(kind.search, data);
    expect(screen.getByText('搜索')).toBeTruthy();
    expectNothingBroken();
  });

  it.each(WRONG_FIELDS)('a tree node whose every field is %s, and its branch', async (_n, value) => {
    // The same bad record serves as parent and child. The parent's items are set after the spread,
    // because a wrong value there would leave no branch to draw; the null is a child that is not a
    // record at all.
    const leaf = rowWith(value, kind.nodeFields);
    await open(kind.search, [{ ...rowWith(value, kind.nodeFields), items: [leaf, null] }]);
    expectNothingBroken();
  });
});

describe('the introductions opened with an id of the wrong shape', () => {
  const cases = [
    ['PositionIntroduceView', PositionIntroduceView, 'pcId', '/dc/wx-PositionContent-'],
    ['TeamIntroduceView', TeamIntroduceView, 'deptId', '/dc/wx-TeamContent-'],
  ] as const;
  // Pairs each introduction with each wrong value, giving twice as many cases as there are wrong
  // values.
  it.each(cases.flatMap((c) => WRONG_FIELDS.map(([n, v]) => [...c, n, v] as const)))(
    '%s with %s as %s',
    async (key, Screen, field, pagePath, _n, value) => {
      await renderScene(key, Screen, { item: { [field]: value } });
      const { uri } = screen.getByTestId('WebView', { includeHiddenElements: true }).props.source;
      // An unusable id adds nothing to the path, which then ends at its hyphen instead of in a
      // printed undefined or object.
      expect(uri).toBe(AppConfig.AppWXHost + pagePath);
      expectNothingBroken();
    },
  );
});

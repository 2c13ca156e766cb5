/*
 * Checks the tab bar's layout arithmetic and the unread mark on the Mine tab. The layout tests
 * feed tab widths and both themes to tabBarLayout and measure the labels as labelLines breaks
 * them. The marker tests set AppConfig's user and badge, which the hook combines into a number or
 * undefined, and then follow that number into the tab's spoken name and visible label.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { AppConfig, type User } from '@/Config/AppConfig';
import { careTheme, standardTheme } from '@/Config/theme';
import { setBadge, useUnreadMark } from '@/Push/badge';
import { tabBarLayout } from '@/Shell/MainTabs';
import TabLabel, { labelLines, tabName } from '@/Shell/TabLabel';
import { TABS } from '@/Shell/tabs';

describe('the tab bar', () => {
  // Tabs are a fifth of the app column, which is 320 to 480 wide on phones and on the web.
  it.each(
    [320, 360, 390, 412, 480].flatMap((width) => [
      [width, standardTheme],
      [width, careTheme],
    ]),
  )('at %i wide, gives every label its lines whole and every item a touch target', (width, theme) => {
    const tabWidth = width / TABS.length;
    const { lines, item, bar } = tabBarLayout(theme, tabWidth);
    const { fontSize, lineHeight } = theme.type('tabLabel', 15);
    for (const { label } of TABS) {
      const rows = labelLines(label, lines).split('\n');
      expect(rows.length).toBeLessThanOrEqual(lines);
      // Each character is taken to be as wide as the font size, which fits Chinese glyphs. On a
      // 320 wide screen a tab has 64, so a row of four characters fits up to size 16.
      for (const row of rows) expect(row.length * fontSize).toBeLessThanOrEqual(tabWidth);
    }
    // Padding, the 24 high icon and the label's lines fit the item; the bar holds the item.
    expect(item).toBeGreaterThanOrEqual(8 + 24 + lines * (lineHeight ?? fontSize));
    expect(item).toBeGreaterThanOrEqual(theme.target);
    expect(bar).toBeGreaterThan(item);
  });

  // The care theme needs two lines at 64 and 72 per tab, and gets by with one from 390 on, where a
  // tab is 78 wide.
  it.each([
    [standardTheme, 320, 1],
    [careTheme, 320, 2],
    [careTheme, 360, 2],
    [careTheme, 390, 1],
  ] as const)('puts the longest label on the lines it needs (%#)', (theme, width, lines) => {
    expect(tabBarLayout(theme, width / TABS.length).lines).toBe(lines);
  });
});

describe("the Mine tab's unread marker", () => {
  const user = { userId: 10002, nickName: '陈志远' } as unknown as User;
  afterEach(() => {
    AppConfig.User = null;
    AppConfig.badge = undefined;
  });

  // A mark needs both a known user and a count above 0. A count that arrives as text is turned
  // into a number, '6' into 6.
  it.each([
    // nobody is known until the stored user has been read
    ['the empty start record and 3 unread', {}, 3, undefined],
    ['a user and 0 unread', user, 0, undefined],
    ['a user and no count yet', user, undefined, undefined],
    ['a count below 0', user, -1, undefined],
    ['a count as text', user, '6', 6],
    ['nobody signed in', null, 3, undefined],
  ])('with %s marks %p', (_n, who, badge, marked) => {
    AppConfig.User = who as User | null;
    AppConfig.badge = badge as number | undefined;
    expect(renderHook(() => useUnreadMark()).result.current).toBe(marked);
  });

  it('follows every change of the count', async () => {
    AppConfig.User = { ...user };
    AppConfig.badge = 0;
    const { result } = renderHook(() => useUnreadMark());
    expect(result.current).toBeUndefined();
    // The field is set before setBadge runs, so a hook that reads it on being notified finds 5
    // already there.
    AppConfig.badge = 5;
    await act(async () => setBadge(5, ''));
    expect(result.current).toBe(5);
  });

  it('is read once, with its meaning, in the tab name, and shown after the label', () => {
    expect(tabName('我的', 6)).toBe('我的 6条未读');
    expect(tabName('我的')).toBe('我的');
    render(<TabLabel label="我的" color="#666" lines={1} unread={6} belowIcon={26} />);
    // The marker is found only when hidden elements are included. The tab name already speaks the
    // count, and an exposed marker would have it read twice.
    expect(screen.getByTestId('mine.tabMarker', { includeHiddenElements: true })).toHaveTextContent('6');
    expect(screen.queryByText('6')).toBeNull();
  });
});

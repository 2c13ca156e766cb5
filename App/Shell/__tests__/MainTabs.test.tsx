import { careTheme, standardTheme } from '@/Config/theme';
import { labelLines, tabBarLayout } from '@/Shell/MainTabs';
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
      for (const row of rows) expect(row.length * fontSize).toBeLessThanOrEqual(tabWidth);
    }
    // Padding, the 24 high icon and the label's lines fit the item; the bar holds the item.
    expect(item).toBeGreaterThanOrEqual(8 + 24 + lines * (lineHeight ?? fontSize));
    expect(item).toBeGreaterThanOrEqual(theme.target);
    expect(bar).toBeGreaterThan(item);
  });

  it.each([
    [standardTheme, 320, 1],
    [careTheme, 320, 2],
    [careTheme, 360, 2],
    [careTheme, 390, 1],
  ] as const)('puts the longest label on the lines it needs (%#)', (theme, width, lines) => {
    expect(tabBarLayout(theme, width / TABS.length).lines).toBe(lines);
  });
});

/*
 * Holds both looks to measurable rules: text sizes, line heights, touch boxes and colour contrast.
 * Sizes are compared with what the theme's functions return, while colours go through two helpers
 * that turn hex values into a contrast ratio, so a palette entry may change freely as long as its
 * pairs stay readable. The colour pairs are listed by hand, so a new combination is covered only
 * once it is added to a table.
 */
import { careTheme, colors, type Palette, standardTheme, type TypeName } from '@/Config/theme';

/**
 * Relative luminance from 0 for black to 1 for white: each channel is scaled to 0–1, made linear
 * and weighted, green counting most. It takes #rgb or #rrggbb only; an rgba() string would come
 * out as NaN.
 */
function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  // The short form doubles each digit, so #abc is read as aabbcc.
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const v = parseInt(full.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * The lighter colour goes on top whatever the argument order, so the ratio runs from 1 for equal
 * colours to 21 for black and white (1.05 / 0.05).
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('the theme', () => {
  // The standard look keeps the sizes the screens had before the theme held them.
  it.each<[TypeName, number, 'main' | 'title' | 'other']>([
    ['badge', 10, 'other'],
    ['tabLabel', 11, 'main'],
    ['caption', 12, 'main'],
    ['small', 13, 'main'],
    ['body', 14, 'main'],
    ['main', 15, 'main'],
    ['large', 16, 'main'],
    ['emphasis', 17, 'main'],
    ['subtitle', 18, 'main'],
    ['heading', 20, 'title'],
    ['title', 16, 'title'],
    ['display', 22, 'title'],
  ])('"%s" is %i in the standard look and large enough in 长辈版', (name, standard, use) => {
    expect(standardTheme.type(name)).toEqual({ fontSize: standard });
    const care = careTheme.type(name);
    expect(care.fontSize).toBeGreaterThanOrEqual(18);
    expect(care.lineHeight).toBeGreaterThanOrEqual(care.fontSize * 1.3);
    if (use === 'main') expect(care.fontSize).toBeLessThanOrEqual(20);
    if (use === 'title') expect([22, 23, 24]).toContain(care.fontSize);
  });

  it('keeps a given line height in the standard look and grows it with the text in 长辈版', () => {
    expect(standardTheme.type('body', 25)).toEqual({ fontSize: 14, lineHeight: 25 });
    // 25 for 14 scales to 33 for 18, above the 1.35× floor.
    expect(careTheme.type('body', 25)).toEqual({ fontSize: 18, lineHeight: 33 });
    // A tight line height never falls under the floor.
    expect(careTheme.type('main', 15).lineHeight).toBeGreaterThanOrEqual(19 * 1.3);
  });

  it('turns fixed heights into minimums and touch targets into at least 60 only in 长辈版', () => {
    expect(standardTheme.fixed(50)).toEqual({ height: 50 });
    expect(careTheme.fixed(50)).toEqual({ minHeight: 50 });
    expect(standardTheme.rowHeight(50)).toEqual({ height: 50 });
    expect(careTheme.rowHeight(50)).toEqual({ minHeight: 60 });
    expect(careTheme.rowHeight(100)).toEqual({ minHeight: 100 });
    expect([standardTheme.target, careTheme.target]).toEqual([44, 60]);
    expect([standardTheme.hit, careTheme.hit]).toEqual([
      { minWidth: 44, minHeight: 44 },
      { minWidth: 60, minHeight: 60 },
    ]);
  });

  it('keeps line limits only in the standard look', () => {
    expect([standardTheme.lines(1), careTheme.lines(1)]).toEqual([1, undefined]);
  });

  // A small control's touch box: the standard look reaches past it without moving its neighbours.
  it.each([
    [
      'a 24×18 icon',
      standardTheme,
      24,
      18,
      { minWidth: 44, minHeight: 44, marginHorizontal: -10, marginVertical: -13 },
    ],
    [
      'a control wider than a target',
      standardTheme,
      72,
      25,
      { minWidth: 44, minHeight: 44, marginHorizontal: 0, marginVertical: -9.5 },
    ],
    [
      'a 24×18 icon in 长辈版',
      careTheme,
      24,
      18,
      { minWidth: 60, minHeight: 60, marginHorizontal: 0, marginVertical: 0 },
    ],
  ])('gives %s its touch box', (_case, theme, width, height, box) => {
    // A negative margin takes back half of what the box adds: (44 − 24) / 2 = 10 and (44 − 18) / 2
    // = 13. A 72-wide control already exceeds 44, so its horizontal margin stays 0. In 长辈版 the
    // margins are 0 and the box takes up its full 60.
    expect(theme.around(width, height)).toEqual({ ...box, alignItems: 'center', justifyContent: 'center' });
  });

  it('is the standard palette outside 长辈版', () => {
    expect(standardTheme.colors).toBe(colors);
  });

  // Text colours on the backgrounds they are drawn on.
  it.each<[keyof Palette, keyof Palette]>([
    ['text', 'white'],
    ['subText', 'page'],
    ['muted', 'white'],
    ['muted', 'listPage'],
    ['emptyText', 'page'],
    ['lightGrey', 'white'],
    ['readableGrey', 'page'],
    ['placeholder', 'white'],
    ['tabNormal', 'white'],
    ['theme', 'page'],
    ['theme', 'white'],
    ['white', 'theme'],
    ['chevron', 'white'],
    ['link', 'white'],
  ])('draws %s on %s at 4.5:1 or more in 长辈版', (fore, back) => {
    expect(contrast(careTheme.colors[fore], careTheme.colors[back])).toBeGreaterThanOrEqual(4.5);
  });

  // What every look draws where anyone reads it: the tab labels on the bar's grey top edge, the
  // placeholders on white and on the search boxes' greys.
  it.each<[string, keyof Palette, keyof Palette]>(
    [standardTheme, careTheme].flatMap((theme) =>
      (
        [
          ['tabSelected', 'pressed'],
          ['tabNormal', 'pressed'],
          ['placeholder', 'white'],
          ['placeholder', 'greyBox'],
          ['placeholder', 'listPage'],
        ] as const
      ).map(([fore, back]): [string, keyof Palette, keyof Palette] => [
        theme.care ? '长辈版' : 'the standard look',
        fore,
        back,
      ]),
    ),
  )('draws, in %s, %s on %s at 4.5:1 or more', (look, fore, back) => {
    // The row carries the look's label so that the test title can print it; here the label is
    // turned back into its palette.
    const palette = (look === '长辈版' ? careTheme : standardTheme).colors;
    expect(contrast(palette[fore], palette[back])).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the white countdown readable over a white launch picture', () => {
    // If the countdown colour stops being written as rgba(0,0,0,x), alpha becomes NaN and the
    // comparison below fails instead of passing unnoticed.
    const alpha = Number(/rgba\(0,0,0,([\d.]+)\)/.exec(colors.countdown)?.[1]);
    // Black at this opacity over white leaves 255 × (1 − alpha) in each channel: 0.6 would give
    // 102, that is #666666.
    const grey = Math.round(255 * (1 - alpha));
    const hex = `#${grey.toString(16).padStart(2, '0').repeat(3)}`;
    expect(contrast(colors.white, hex)).toBeGreaterThanOrEqual(4.5);
  });
});

// Every colour and type size of the app, in two looks: the standard one and 长辈版 (care mode: larger
// type, darker greys, bigger touch targets). Screens read the live look through useTheme / themedStyles.
import type { ViewStyle } from 'react-native';

/** The standard palette. */
export const colors = {
  theme: '#e50d01',
  page: '#f5f5f5',
  listPage: '#EEE',
  white: '#fff',
  black: '#000',
  text: '#333',
  subText: '#666',
  notice: '#555',
  muted: '#999',
  emptyText: '#949494',
  /** The lightest grey that still reads on white. */
  lightGrey: '#767676',
  /** The lightest grey that still reads on the page colour. */
  readableGrey: '#707070',
  line: '#e5e5e5',
  border: '#ddd',
  chevron: '#bbb',
  /** Dark enough to read on white and the light greys of search boxes. */
  placeholder: '#6b6b6b',
  disabled: '#ccc',
  /** The tab labels, on the bar's light grey top edge: the theme red and grey darkened to read there. */
  tabSelected: '#cc0b00',
  tabNormal: '#666',
  greyBox: '#f3f3f5',
  faintBox: '#fafafa',
  pressed: '#f2f2f2',
  pressedRow: '#eee',
  replyBar: '#eee',
  link: '#576b95',
  /** The page around the app column on a wide web window. */
  aroundColumn: '#d6d6d6',
  send: '#1a7f37',
  optionSelected: '#fdeceb',
  optionSelectedText: '#b30900',
  menu: '#4c5154',
  menuLine: '#2d3032',
  transparent: 'transparent',
  scrim: 'rgba(0,0,0,0.4)',
  lightScrim: 'rgba(0,0,0,0.3)',
  faintScrim: 'rgba(0,0,0,0.2)',
  /** Behind the white countdown text, dark enough over the lightest launch picture. */
  countdown: 'rgba(0,0,0,0.6)',
  toast: 'rgba(0,0,0,0.78)',
  /** Behind the picture viewer's white controls: dark enough over the lightest picture. */
  pictureControl: 'rgba(0,0,0,0.6)',
  avatarRing: 'rgba(255,255,255,0.8)',
  pushShadow: 'rgba(0,0,0,0.25)',
};

export type Palette = { [K in keyof typeof colors]: string };

// Greys lighter than these fall under 4.5:1 on white or the page grey; the red is darkened for text on grey.
const carePalette: Palette = {
  ...colors,
  theme: '#cc0b00',
  tabSelected: '#cc0b00',
  muted: '#595959',
  emptyText: '#595959',
  lightGrey: '#595959',
  readableGrey: '#595959',
  subText: '#595959',
  notice: '#444',
  chevron: '#595959',
  placeholder: '#6b6b6b',
  tabNormal: '#595959',
};

/** Type sizes by use: [standard, 长辈版]. */
const typeSizes = {
  badge: [10, 18],
  tabLabel: [11, 18],
  caption: [12, 18],
  small: [13, 18],
  body: [14, 18],
  main: [15, 19],
  large: [16, 20],
  emphasis: [17, 20],
  subtitle: [18, 20],
  heading: [20, 22],
  /** The top bar's title. */
  title: [16, 22],
  display: [22, 24],
  /** Glyphs drawn as text (close cross, arrows) and the points balance. */
  glyph: [24, 24],
  bigGlyph: [32, 32],
  figure: [36, 36],
} as const;

export type TypeName = keyof typeof typeSizes;

/** The smallest line height a care-mode text gets, relative to its size. */
export const CARE_LINE_RATIO = 1.35;
export const CARE_MIN_TEXT = 18;
/** Smallest side of a touch target in each look. */
export const TOUCH_TARGET = { standard: 44, care: 60 } as const;

interface TypeStyle {
  fontSize: number;
  lineHeight?: number;
}

type HeightStyle = { height: number } | { minHeight: number };

export interface Theme {
  care: boolean;
  colors: Palette;
  font: Record<TypeName, number>;
  /**
   * The size of a type name, with the standard look's own line height if it has one; in care mode the
   * line height is always at least 1.35× the size (or the given one scaled with the text, if larger).
   */
  type(name: TypeName, lineHeight?: number): TypeStyle;
  /** Smallest side of a touch target. */
  target: number;
  /** A text's line limit: kept in the standard look; in 长辈版 the text wraps instead of being cut. */
  lines(count: number): number | undefined;
  /** The smallest box of a control: at least a touch target on each side. */
  hit: { minWidth: number; minHeight: number };
  /**
   * A touch target around a small drawn control of the given size, its content centred. In the standard
   * look it reaches past the control without moving anything around it; in 长辈版 the layout makes room.
   */
  around(width: number, height: number): ViewStyle;
  /** A fixed height in the standard look; a minimum in care mode, so a box grows with its larger text. */
  fixed(height: number): HeightStyle;
  /** A main touch target's height: fixed in the standard look, at least the care target in care mode. */
  rowHeight(height: number): HeightStyle;
  /**
   * A list's `getItemLayout` for rows of a fixed height; none in 长辈版, where rows grow with their
   * wrapped text. The same function for the same height, so a list is not laid out afresh.
   */
  itemLayout(height: number): ItemLayout | undefined;
}

export type ItemLayout = (data: unknown, index: number) => { length: number; offset: number; index: number };

const layouts = new Map<number, ItemLayout>();
function fixedLayout(height: number): ItemLayout {
  let layout = layouts.get(height);
  if (!layout) {
    layout = (_data, index) => ({ length: height, offset: height * index, index });
    layouts.set(height, layout);
  }
  return layout;
}

function makeTheme(care: boolean): Theme {
  const font = Object.fromEntries(
    Object.entries(typeSizes).map(([name, sizes]) => [name, sizes[care ? 1 : 0]]),
  ) as Record<TypeName, number>;
  return {
    care,
    colors: care ? carePalette : colors,
    font,
    type(name, lineHeight) {
      const fontSize = font[name];
      if (!care) return lineHeight === undefined ? { fontSize } : { fontSize, lineHeight };
      const scaled = lineHeight === undefined ? 0 : Math.ceil((lineHeight * fontSize) / typeSizes[name][0]);
      return { fontSize, lineHeight: Math.max(scaled, Math.ceil(fontSize * CARE_LINE_RATIO)) };
    },
    target: care ? TOUCH_TARGET.care : TOUCH_TARGET.standard,
    hit: care
      ? { minWidth: TOUCH_TARGET.care, minHeight: TOUCH_TARGET.care }
      : { minWidth: TOUCH_TARGET.standard, minHeight: TOUCH_TARGET.standard },
    around(width, height) {
      const side = care ? TOUCH_TARGET.care : TOUCH_TARGET.standard;
      const reach = (size: number) => (care ? 0 : Math.min(0, (size - side) / 2));
      return {
        minWidth: side,
        minHeight: side,
        marginHorizontal: reach(width),
        marginVertical: reach(height),
        alignItems: 'center',
        justifyContent: 'center',
      };
    },
    lines: (count) => (care ? undefined : count),
    fixed: (height) => (care ? { minHeight: height } : { height }),
    rowHeight: (height) => (care ? { minHeight: Math.max(height, TOUCH_TARGET.care) } : { height }),
    itemLayout: (height) => (care ? undefined : fixedLayout(height)),
  };
}

export const standardTheme = makeTheme(false);
export const careTheme = makeTheme(true);

export const themeFor = (care: boolean): Theme => (care ? careTheme : standardTheme);

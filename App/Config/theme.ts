export const colors = {
  theme: '#e50d01',
  page: '#f5f5f5',
  listPage: '#EEE',
  white: '#fff',
  text: '#333',
  subText: '#666',
  muted: '#999',
  /** Small print: the lightest grey that stays readable on white. */
  lightGrey: '#767676',
  emptyText: '#949494',
  line: '#e5e5e5',
  tabSelected: '#e50d01',
  tabNormal: '#999',
  greyBox: '#f3f3f5',
  link: '#576b95',
  /** The page around the app column on a wide web window. */
  aroundColumn: '#d6d6d6',
} as const;

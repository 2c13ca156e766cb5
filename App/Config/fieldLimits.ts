// The longest text the centre takes for each field the user types, in characters. The app's inputs
// and the centre's checks both read this table, so a limit is changed in one place.

export interface FieldLimit {
  /** The field's name in the centre's refusals ("姓名不能超过20个字"). */
  label: string;
  max: number;
}

export const FIELD_LIMITS = {
  lmName: { label: '姓名', max: 20 },
  moblie: { label: '联系方式', max: 11 },
  suggest: { label: '活动建议', max: 200 },
  lmContent: { label: '点单留言', max: 500 },
  reply: { label: '回复内容', max: 500 },
  post: { label: '内容', max: 1000 },
  reason: { label: '原因', max: 200 },
  searchKey: { label: '搜索内容', max: 50 },
  goodsName: { label: '商品名称', max: 50 },
  account: { label: '账号', max: 50 },
  pwd: { label: '密码', max: 128 },
} as const satisfies Record<string, FieldLimit>;

export type LimitedField = keyof typeof FIELD_LIMITS;

/** Characters as the centre counts them: a picture character made of two code units is one. */
export const charCount = (text: string): number => [...text].length;

/** The first max characters of text, counted as the centre counts them. */
export function clipText(text: string, max: number): string {
  return charCount(text) <= max ? text : [...text].slice(0, max).join('');
}

/**
 * Props for a text input that stops at the centre's limit. The platform's maxLength counts code
 * units, so a picture character would count twice there: it only bounds the worst case, and the
 * text itself is cut by characters.
 */
export function limitedInput(max: number, onChangeText: (text: string) => void) {
  return { maxLength: max * 2, onChangeText: (text: string) => onChangeText(clipText(text, max)) };
}

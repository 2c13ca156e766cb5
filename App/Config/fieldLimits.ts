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

/**
 * The text after a change, with the field's limit applied where the user typed: the text before and
 * after the change stays as it was, and of what was typed or pasted only as much as fits is kept.
 * Nothing already in the field is ever cut.
 */
export function fitTyped(previous: string, next: string, max: number): string {
  if (charCount(next) <= max) return next;
  const before = [...previous];
  const after = [...next];
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  )
    end++;
  const room = Math.max(0, max - (start + end));
  const typed = after.slice(start, after.length - end).slice(0, room);
  return [...after.slice(0, start), ...typed, ...after.slice(after.length - end)].join('');
}

/**
 * Props for a text input that stops at the centre's limit. The platform's maxLength counts code
 * units, where a picture character counts twice: it leaves room for as many characters as the limit
 * still allows even if each takes two, so a full field refuses a key where it is typed, and what the
 * platform lets through is fitted by characters.
 */
export function limitedInput(max: number, value: string, onChangeText: (text: string) => void) {
  return {
    maxLength: value.length + 2 * Math.max(0, max - charCount(value)),
    onChangeText: (text: string) => onChangeText(fitTyped(value, text, max)),
  };
}

/**
 * How much the phone field takes: more than a mobile number, so that a number typed with a digit too
 * many reaches the form's check whole and is refused there, not cut to a valid-looking one.
 */
export const PHONE_TYPED_MAX = 20;

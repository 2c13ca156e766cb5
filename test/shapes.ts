// Wrong reply shapes for screen tests, and the check that nothing broken reaches the user: no
// "undefined", "[object Object]" or "NaN" in any shown text or in the labels a screen reader reads.
import { screen } from '@testing-library/react-native';

/** What a reply's `data` may hold instead of what the screen expects. */
export const WRONG_SHAPES: [name: string, data: unknown][] = [
  ['null', null],
  ['a text', '一段文字'],
  ['a number', 42],
  ['a record instead of a list', { id: 1, title: '单条记录' }],
  ['a list of nulls', [null, null, null]],
];

/** For screens that expect one record: the same, with a list where the record should be. */
export const WRONG_RECORD_SHAPES: [name: string, data: unknown][] = [
  ...WRONG_SHAPES.filter(([name]) => name !== 'a record instead of a list'),
  ['a list instead of a record', [{ id: 1, title: '单条记录' }]],
];

/** Field values that are not the text or number a row shows. */
export const WRONG_FIELDS: [name: string, value: unknown][] = [
  ['null', null],
  ['a record', { text: '记录' }],
  ['a list', [1, 2]],
  ['a boolean', true],
];

/** Every wrong value above once, for fields that are read one by one. */
export const WRONG_VALUES: [name: string, value: unknown][] = [
  ...WRONG_SHAPES,
  ...WRONG_FIELDS.filter(([name]) => name !== 'null'),
];

/** One row whose every named field holds value. */
export function rowWith(value: unknown, fields: string[], base: Record<string, unknown> = {}) {
  return { ...base, ...Object.fromEntries(fields.map((f) => [f, value])) };
}

const SHOWN_PROPS = ['accessibilityLabel', 'aria-label', 'placeholder', 'value', 'title'];

/** A rendered host element as the test renderer gives it. */
interface RenderedNode {
  props?: Record<string, unknown>;
  children?: (RenderedNode | string)[] | null;
}

function collect(node: RenderedNode | string | null, out: string[]): void {
  if (node === null) return;
  if (typeof node === 'string') {
    out.push(node);
    return;
  }
  for (const prop of SHOWN_PROPS) {
    const value = node.props?.[prop];
    if (value !== undefined && value !== null) out.push(String(value));
  }
  for (const child of node.children ?? []) collect(child, out);
}

/** Every text on screen and every label, placeholder and field value, hidden elements included. */
export function shownTexts(): string[] {
  const tree = screen.toJSON() as RenderedNode | RenderedNode[] | null;
  const out: string[] = [];
  for (const root of Array.isArray(tree) ? tree : [tree]) collect(root, out);
  return out;
}

const BROKEN = /undefined|\[object Object\]|\bNaN\b/;

/** Fails naming the texts that show a value the screen did not make sense of. */
export function expectNothingBroken(): void {
  const broken = shownTexts().filter((t) => BROKEN.test(t));
  expect(broken).toEqual([]);
}

/** The failed-load notice a screen shows in place of an empty list; touching it loads again. */
export const RETRY_CAPTION = '网络不给力，请重试...';

/** Whether the reply's data is a list at all: anything else is a failed load, not an empty one. */
export const isList = (data: unknown) => Array.isArray(data);

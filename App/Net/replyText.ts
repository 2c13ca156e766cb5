// Reading reply fields: the centre sends texts as texts or numbers and sometimes a wrong shape, and a
// wrong shape shows as nothing, never as "undefined", "NaN" or "[object Object]".
import type { ApiReply } from './transport';

export type Rec = Record<string, unknown>;

/** A field as screen text: texts and numbers as they came, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field's list, keeping only its records: anything else is an empty list. */
export function listOf<T = Rec>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((row) => row !== null && typeof row === 'object') as T[]) : [];
}

/** A code as a number: 3 and "3" alike; anything else (absent, "", a record) gives undefined. */
export function asCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export const codeIs = (value: unknown, code: number): boolean => asCode(value) === code;

/** A stable list key: the record's id where it has one, else its place. */
export function keyOf(row: Rec, index: number): string {
  const id = shownText(row.id);
  return id === '' ? `row-${index}` : `${id}-${index}`;
}

// The three success tests screens apply, each as its screen requires: the text "200" compared
// loosely (200 passes too), the text "200" strictly, and the number 200 loosely ("200" passes too).
/* eslint-disable eqeqeq */
export const isOk = (reply: ApiReply | undefined): boolean => reply?.code == '200';
export const isOkStrict = (reply: ApiReply | undefined): boolean => reply?.code === '200';
export const isOkNumber = (reply: ApiReply | undefined): boolean => reply?.code == 200;
/* eslint-enable eqeqeq */

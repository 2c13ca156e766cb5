// Reading request parameters. The app sends numbers sometimes as numbers and sometimes as text; each
// reader accepts both and refuses anything else with a message the user can read.
import { type Params, Refusal } from './protocol';

interface TextRule {
  label: string;
  max: number;
  required?: boolean;
}

// Characters that show nothing: controls, format marks (zero-width, byte-order, direction marks) and
// the Hangul and Braille fillers that render blank.
const INVISIBLE = /[\p{Cc}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800]/gu;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** True for text made only of characters that show nothing (spaces are left to each field). */
export const showsNothing = (value: string) => value.replace(INVISIBLE, '') === '';

/** Half a surrogate pair cannot be stored as UTF-8; it becomes the replacement character. */
export const wellFormed = (value: string) => value.replace(LONE_SURROGATE, '\uFFFD');

export function text(params: Params, name: string, rule: TextRule): string {
  const raw = params[name];
  let value: string;
  if (raw === undefined || raw === null) value = '';
  else if (typeof raw === 'string') value = wellFormed(raw);
  else if (typeof raw === 'number' && Number.isFinite(raw)) value = String(raw);
  else throw new Refusal(`${rule.label}格式不正确`);
  if (rule.required && showsNothing(value)) throw new Refusal(`${rule.label}不能为空`);
  if ([...value].length > rule.max) throw new Refusal(`${rule.label}不能超过${rule.max}个字`);
  return value;
}

interface IntRule {
  label: string;
  min?: number;
  max?: number;
  /** Used when the parameter is absent or empty; without it the parameter is required. */
  fallback?: number;
}

export function int(params: Params, name: string, rule: IntRule): number {
  const raw = params[name];
  let value: number;
  if (raw === undefined || raw === null || raw === '') {
    if (rule.fallback === undefined) throw new Refusal(`缺少${rule.label}`);
    return rule.fallback;
  }
  if (typeof raw === 'number') value = raw;
  else if (typeof raw === 'string' && /^-?\d{1,15}$/.test(raw.trim())) value = Number(raw.trim());
  else throw new Refusal(`${rule.label}格式不正确`);
  if (!Number.isSafeInteger(value)) throw new Refusal(`${rule.label}格式不正确`);
  if (rule.min !== undefined && value < rule.min) throw new Refusal(`${rule.label}格式不正确`);
  if (rule.max !== undefined && value > rule.max) throw new Refusal(`${rule.label}格式不正确`);
  return value;
}

/** An identifier that may be absent; undefined then. */
export function optionalId(params: Params, name: string, label: string): number | undefined {
  const raw = params[name];
  if (raw === undefined || raw === null || raw === '') return undefined;
  return int(params, name, { label, min: 0 });
}

export interface Page {
  pn: number;
  ps: number;
  offset: number;
}

export function page(params: Params, defaultSize: number): Page {
  const pn = int(params, 'pn', { label: '页码', min: 0, max: 100000, fallback: 1 }) || 1;
  const ps = int(params, 'ps', { label: '每页条数', min: 1, max: 50, fallback: defaultSize });
  return { pn, ps, offset: (pn - 1) * ps };
}

/** For LIKE patterns: the search word matched literally, wildcards included. */
export function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

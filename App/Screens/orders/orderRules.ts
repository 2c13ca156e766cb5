// The order form's checks, the order as it is sent, and how the board shows that it arrived.
import { ask } from '@/Components/useSubmission';
import { ApiAction, type ApiReply, isOk } from '@/Net/api';
import { isRecord, listOf, shownText } from '@/Net/replyText';

export const REGION = '江岳省澄阳市岚溪市';

export type ChoiceValue = string | number;

export interface OrderDraft {
  lmName: string;
  moblie: string;
  position: ChoiceValue[];
  activityType: ChoiceValue[];
  suggest: string;
  lmContent: string;
}

export const EMPTY_DRAFT: OrderDraft = {
  lmName: '',
  moblie: '',
  position: [],
  activityType: [],
  suggest: '',
  lmContent: '',
};

/** Eleven digits: 1, then one of 3, 4, 5, 7, 8, then nine more. Nothing else, no separators. */
export function isMobileNumber(text: string): boolean {
  return /^1[34578][0-9]{9}$/.test(text);
}

// In this order; the first that fails is the one shown. Nothing is trimmed: spaces count as filled.
const CHECKS: [(d: OrderDraft) => boolean, string][] = [
  [(d) => d.lmName !== '', '请输入姓名'],
  [(d) => d.moblie !== '', '请输入联系方式'],
  [(d) => isMobileNumber(d.moblie), '手机号格式不正确'],
  [(d) => d.position.length === 2, '请输入所属区域'],
  [(d) => d.activityType.length === 2, '请输入活动类型'],
  [(d) => d.suggest !== '', '请输入活动建议'],
  [(d) => d.lmContent !== '', '请输入点单留言'],
];

/** The text of the first check the draft fails, or undefined when it may be sent. */
export function orderProblem(draft: OrderDraft): string | undefined {
  return CHECKS.find(([passes]) => !passes(draft))?.[1];
}

const two = (n: number) => String(n).padStart(2, '0');

/** Today's local date as the centre files it: "YYYY-MM-DD " with its trailing space. */
export function createTimeOf(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} `;
}

export function orderParams(draft: OrderDraft, now: Date): Record<string, unknown> {
  return {
    lmName: draft.lmName,
    moblie: draft.moblie,
    province: REGION,
    data1: draft.position,
    data2: draft.activityType,
    suggest: draft.suggest,
    lmContent: draft.lmContent,
    createTime: createTimeOf(now),
  };
}

const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * Whether a board row is the order sent with params: each of name, phone and text that the row
 * carries must be the same, its title must hold the suggestion (the board's title may cut it), and it
 * must be of the day the order was sent.
 */
export function isSameOrder(row: Record<string, unknown>, params: Record<string, unknown>): boolean {
  for (const field of ['lmName', 'moblie', 'suggest', 'lmContent'] as const) {
    if (row[field] !== undefined && shownText(row[field]) !== shownText(params[field])) return false;
  }
  const title = shownText(row.title);
  if (title === '') {
    // Without a title only a row that carries the suggestion itself can be told.
    if (row.suggest === undefined) return false;
  } else {
    const told = title.includes('】') ? title.slice(title.indexOf('】') + 1) : title;
    if (told === '' || !collapse(shownText(params.suggest)).startsWith(told)) return false;
  }
  const day = shownText(params.createTime).trim();
  const rowTime = shownText(row.createTime);
  return rowTime === '' || rowTime.startsWith(day);
}

/** Whether the newest board page holds the order sent with params; the board's reply when it failed. */
export async function findOrder(params: Record<string, unknown>): Promise<boolean | ApiReply> {
  const reply = await ask(ApiAction.PublicComment, { pn: 1 });
  if (!isRecord(reply.data)) return isOk(reply) ? { code: '-1', msg: '通讯错误' } : reply;
  return listOf(reply.data.list).some((row) => isSameOrder(row, params));
}

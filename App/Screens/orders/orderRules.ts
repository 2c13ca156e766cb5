// The order form's checks and the order as it is sent.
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

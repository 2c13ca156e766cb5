// Code tables and value readers shared by the message, dispatch and plan screens. Codes arrive as
// numbers or as texts, so every comparison goes through asCode.
import { AppConfig } from '@/Config/AppConfig';
import { asCode } from '@/Net/replyText';

/** Category names of the practice activities, by an order's `menu` code. */
export const menuNames: Record<number, string> = {
  1001: '讲堂领悟精神',
  1002: '文化精彩生活',
  1003: '文明素养提升',
  1004: '文明陪伴成长',
  1005: '阅读开启新智',
  1006: '服务温暖民心',
};

/** Acceptance states, by an order's `tdAdvice`. */
export const tdAdviceTexts: Record<number, string> = {
  2: '未接单',
  3: '已接单',
};

const lookUp = (table: Record<number, string>, value: unknown): string => {
  const code = asCode(value);
  return code === undefined ? '' : (table[code] ?? '');
};

export const menuName = (menu: unknown): string => lookUp(menuNames, menu);
export const tdAdviceText = (tdAdvice: unknown): string => lookUp(tdAdviceTexts, tdAdvice);

/** The signed-in user's id, read at the moment of the call. */
export const currentUserId = (): unknown => AppConfig.User?.userId;

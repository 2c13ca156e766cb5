import { type Load, useLoad } from '@/Components/useLoad';
import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, type ApiReply, isOk, listOf } from '@/Net/api';
import type { MonthGroup } from './pointRecords';
import { shownText } from '@/Net/replyText';

export interface Grade {
  balance: string;
  groups: MonthGroup[];
}

// The reply is read whatever its code as long as it carries something; one with neither the rows
// nor a balance is a failed load, not an empty history.
function pickGrade(reply: ApiReply): Grade | undefined {
  if (!isOk(reply) && !Array.isArray(reply.data) && reply.nowPoint === undefined) return undefined;
  return { balance: shownText(reply.nowPoint), groups: listOf<MonthGroup>(reply.data) };
}

const noMonths = (grade: Grade) => grade.groups.length === 0;

/** Asks, when the screen is first shown, for the signed-in user's points by month. */
export function useGrade(): Load<Grade> {
  return useLoad(ApiAction.getGrade, { id: AppConfig.User?.userId }, pickGrade, { isEmpty: noMonths });
}

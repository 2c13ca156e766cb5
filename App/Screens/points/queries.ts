// The points area's calls: the goods catalogue, a goods search by name, and the signed-in user's
// points by month (which the history screens share).
import { useAppQuery } from '@/Components/queryHooks';
import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, type ApiReply, isOk, isOkStrict, listOf } from '@/Net/api';
import { shownText } from '@/Net/replyText';
import { call, content } from '@/Net/result';
import type { GoodsGroup } from './LeftMenu';
import type { MonthGroup } from './pointRecords';

export interface Grade {
  balance: string;
  groups: MonthGroup[];
}

const goods = (reply: ApiReply) => listOf<GoodsGroup>(reply.data);

/** The catalogue is shown whatever the code; a reply without rows is a failed load, not an empty one. */
const catalogueShown = (reply: ApiReply) => isOk(reply) || Array.isArray(reply.data);

export const useGoodsCatalogue = () =>
  useAppQuery(['goodsCatalogue'], () => content(call(ApiAction.getGoodsList, {}, catalogueShown, goods)));

export const useGoodsSearch = (name: string) =>
  useAppQuery(['goodsSearch', name], () =>
    content(call(ApiAction.getGoodsSearch, { name }, isOkStrict, goods)),
  );

// The reply is read whatever its code as long as it carries something; one with neither the rows
// nor a balance is a failed load, not an empty history.
const gradeShown = (reply: ApiReply) =>
  isOk(reply) || Array.isArray(reply.data) || reply.nowPoint !== undefined;
const grade = (reply: ApiReply): Grade => ({
  balance: shownText(reply.nowPoint),
  groups: listOf<MonthGroup>(reply.data),
});

/** The signed-in user's points by month, asked for when the screen is first shown. */
export const useGrade = () => {
  const id = AppConfig.User?.userId;
  return useAppQuery(['grade', id], () => content(call(ApiAction.getGrade, { id }, gradeShown, grade)));
};

// The activity area's calls: categories, one category's activities by pages, the videos and the
// signed-in user's record.
import { useAppPages, useAppQuery } from '@/Components/queryHooks';
import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, type ApiReply, isOk, listOf } from '@/Net/api';
import { call, content } from '@/Net/result';
import type { Row } from './ActivityBlock';

export type Video = Record<string, unknown>;

const rows = (reply: ApiReply) => listOf<Row>(reply.data);
/** Rows are shown whatever the code; a reply without them is a failed load. */
const rowsShown = (reply: ApiReply) => isOk(reply) || Array.isArray(reply.data);

export const useActivityCategories = () =>
  useAppQuery(['activityCategories'], () => content(call(ApiAction.ActivityPage, {}, isOk, rows)));

export const CATEGORY_PAGE_SIZE = 10;

export const useCategoryActivities = (icId: unknown) =>
  useAppPages(['categoryActivities', icId], (pn) =>
    content(call(ApiAction.ActivityPageByIcId, { ps: CATEGORY_PAGE_SIZE, pn, icId }, isOk, rows)),
  );

export const useActivityVideos = () =>
  useAppQuery(['activityVideos'], () =>
    content(call(ApiAction.videoPlayer, {}, rowsShown, (reply) => listOf<Video>(reply.data))),
  );

/** The figures come from the user record; the call only decides when they appear, so any answer,
 * a failure included, ends the wait and a failure is not tried again. */
export const useMyActivityCall = () => {
  const userID = AppConfig.User?.userId;
  return useAppQuery(
    ['myActivity', userID],
    () =>
      content(
        call(
          ApiAction.wcUserActivity,
          { pn: 3, ps: 1, userID },
          () => true,
          () => true,
        ),
      ),
    { retryOnFocus: false },
  );
};

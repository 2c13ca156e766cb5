// The exchange area's reading: the feed, five posts a page, for the signed-in user.
import { useAppPages } from '@/Components/queryHooks';
import { ApiAction, isOk, listOf } from '@/Net/api';
import { call, content } from '@/Net/result';
import type { Post } from './post';

export const FEED_PAGE_SIZE = 5;
/** The next page is asked when the end is within a hundredth of the feed's visible length. */
export const FEED_END_DISTANCE = 0.01;

export const useFeed = (userId: unknown) =>
  useAppPages(['feed', userId], (pn) =>
    content(
      call(ApiAction.ExchangeLearning, { pn, ps: FEED_PAGE_SIZE, userId }, isOk, (reply) =>
        listOf<Post>(reply.data),
      ),
    ),
  );

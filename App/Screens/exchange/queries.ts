// The exchange area's calls: the feed, five posts a page, for the signed-in user, and a like.
import { useAppPages } from '@/Components/queryHooks';
import { api, ApiAction, isOk, listOf } from '@/Net/api';
import type { ApiReply } from '@/Net/api';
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

/** Likes a post for the user; done gets the centre's reply. */
export function saveLike(leId: unknown, userId: unknown, done: (reply: ApiReply) => void): void {
  api(ApiAction.SaveLikes, { leId, userId }, done);
}

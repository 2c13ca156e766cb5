// The home area's calls: the headline news, which the home strip and the headlines tab share.
import { useAppQuery } from '@/Components/queryHooks';
import { ApiAction, type ApiReply, isOk, listOf } from '@/Net/api';
import { call, content } from '@/Net/result';
import { HEADLINE_FIELDS } from './early';

export type Headline = Record<string, unknown>;

/** Any reply that carries rows is shown whatever its code; one with neither is a failed load. */
const headlinesShown = (reply: ApiReply) => isOk(reply) || Array.isArray(reply.data);

export const loadHeadlines = () =>
  content(
    call(ApiAction.wcHeadlines, HEADLINE_FIELDS, headlinesShown, (reply) => listOf<Headline>(reply.data)),
  );

export const useHeadlines = () => useAppQuery(['headlines'], loadHeadlines);

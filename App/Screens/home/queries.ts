// The home area's calls: the headline news, which the home strip and the headlines tab share.
import { useAppQuery } from '@/Components/queryHooks';
import { ApiAction, type ApiReply, isOk, listOf } from '@/Net/api';
import { call, content, earlyContent } from '@/Net/result';
import { HEADLINE_FIELDS } from './early';

export type Headline = Record<string, unknown>;

/** Any reply that carries rows is shown whatever its code; one with neither is a failed load. */
const headlinesShown = (reply: ApiReply) => isOk(reply) || Array.isArray(reply.data);
const readHeadlines = (reply: ApiReply) => listOf<Headline>(reply.data);

export const loadHeadlines = () =>
  content(call(ApiAction.wcHeadlines, HEADLINE_FIELDS, headlinesShown, readHeadlines));

/** The headlines of the early call when they are in already, so the first frame shows them. */
const earlyHeadlines = () =>
  earlyContent(ApiAction.wcHeadlines, HEADLINE_FIELDS, headlinesShown, readHeadlines);

export const useHeadlines = () => useAppQuery(['headlines'], loadHeadlines, { initialData: earlyHeadlines });

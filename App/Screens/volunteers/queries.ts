// The volunteer area's calls: the first star volunteers and the year's ten best for the showcase,
// and all star volunteers by pages.
import { useAppPages, useAppQuery } from '@/Components/queryHooks';
import { ApiAction, type ApiReply, isOk, listOf } from '@/Net/api';
import { call, content } from '@/Net/result';

export type Volunteer = Record<string, unknown>;

// Data of another shape shows no rows rather than a failure.
const volunteers = (reply: ApiReply) => listOf<Volunteer>(reply.data);

/** How many star volunteers the showcase shows. */
export const SHOWCASE_STARS = 2;
export const STAR_PAGE_SIZE = 8;

export const useShowcaseStars = () =>
  useAppQuery(['starVolunteers', SHOWCASE_STARS], () =>
    content(call(ApiAction.ExcellentVolunteers, { pn: 1, ps: SHOWCASE_STARS }, isOk, volunteers)),
  );

export const useTopTenVolunteers = () =>
  useAppQuery(['topTenVolunteers'], () => content(call(ApiAction.TopTenVolunteers, {}, isOk, volunteers)));

export const useStarVolunteerPages = () =>
  useAppPages(['starVolunteerPages'], (pn) =>
    content(call(ApiAction.ExcellentVolunteers, { pn, ps: STAR_PAGE_SIZE }, isOk, volunteers)),
  );

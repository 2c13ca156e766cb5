// The home tab's first call, sent before the tab's code has arrived once the home is the next screen:
// during the launch countdown, or at start where there is none. Its first load takes the answer.
import { ApiAction } from '@/Net/api';
import { askEarly, earlySettled } from '@/Net/early';

/** The fields of the headline call, the same for the early call and the home's own. */
export const HEADLINE_FIELDS = {};

export function askHomeEarly(): void {
  askEarly(ApiAction.wcHeadlines, HEADLINE_FIELDS);
}

/** How long the home's first frame may wait for a headline answer already on its way. */
export const HOME_ANSWER_WAIT_MS = 300;

/** Settles once the home's early call (if one is on its way) has its answer, at most after
 * HOME_ANSWER_WAIT_MS: the home's first frame then shows the headlines, rather than the empty strip
 * and a second frame a moment later. */
export function homeAnswerSettled(): Promise<void> {
  return earlySettled(ApiAction.wcHeadlines, HEADLINE_FIELDS, HOME_ANSWER_WAIT_MS);
}

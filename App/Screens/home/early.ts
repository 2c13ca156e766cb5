// The home tab's first call, sent before the tab's code has arrived once the home is the next screen:
// during the launch countdown, or at start where there is none. Its first load takes the answer.
import { ApiAction } from '@/Net/api';
import { askEarly } from '@/Net/early';

/** The fields of the headline call, the same for the early call and the home's own. */
export const HEADLINE_FIELDS = {};

export function askHomeEarly(): void {
  askEarly(ApiAction.wcHeadlines, HEADLINE_FIELDS);
}

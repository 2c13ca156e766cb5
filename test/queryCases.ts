// The outcomes every query hook is tried with, and a look at what the data cache holds for a query.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { scopeOf } from '@/Components/dataCache';
import { type Problem, problemIn } from '@/Net/result';
import { type Answer, outcome } from './fakeCentre';

/** Each way a call brings no content, with the problem kind its query must end in. */
export const PROBLEM_CASES: [name: string, answer: Answer, kind: Problem['kind']][] = [
  ['refused', { code: '500', msg: '忙' }, 'refused'],
  ['expired', { code: '49996' }, 'expired'],
  ['network', outcome.network(), 'network'],
  ['wrong shape', outcome.raw('garbage'), 'shape'],
];

/** The query of `key` under the present user's scope, as the cache holds it. */
export function cachedQuery(client: QueryClient, key: QueryKey) {
  const state = client.getQueryState([scopeOf(), ...key]);
  return { data: state?.data, problem: problemIn(state?.error) as Problem | undefined };
}

/** The query of `key` ended in `kind`, and the cache holds no content for it. */
export function expectProblem(client: QueryClient, key: QueryKey, kind: Problem['kind']): void {
  const cached = cachedQuery(client, key);
  expect(cached.problem?.kind).toBe(kind);
  expect(cached.data).toBeUndefined();
}

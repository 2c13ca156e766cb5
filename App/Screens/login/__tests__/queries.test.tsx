/*
 * Checks the unread count on its own, without a screen: each answer goes through loadUnreadCount
 * and is compared with the number it should give. A failure resolves to undefined and does not
 * reject.
 */
import { ApiAction } from '@/Net/api';
import { loadUnreadCount } from '@/Screens/login/queries';
import { type Answer, ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { PROBLEM_CASES } from '@test/queryCases';

const centre = setupFakeCentre();

describe("the signed-in user's unread count", () => {
  // The reply's code is not decisive: badge '2' beside code '500' still gives the number 2.
  const cases: [name: string, answer: Answer, count: number | undefined][] = [
    ['a "200" reply', ok([], { badge: 4 }), 4],
    ['a count as text, whatever the code', { code: '500', badge: '2' }, 2],
    ['a reply without a count', ok([]), undefined],
    ...PROBLEM_CASES.map(([name, answer]) => [name, answer, undefined] as [string, Answer, undefined]),
  ];
  it.each(cases)('%s', async (_n, answer, count) => {
    centre.current.on(ApiAction.allMessage, answer);
    const loaded = loadUnreadCount(7);
    await settle();
    await expect(loaded).resolves.toBe(count);
    expect(centre.current.sent(ApiAction.allMessage)).toEqual([{ userId: 7 }]);
  });
});

// Each rate refuses past its limit with an encrypted refusal the user can read, and lets the caller
// in again once its window has passed.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { DEFAULT_LIMITS, type Limits } from '../limits';
import { type Answer, launch, settings, type TestCentre } from './centre';

const WINDOW = { max: 3, windowMs: 2500 };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface LimitCase {
  name: string;
  limits: Partial<Limits>;
  /** The n-th attempt (from 0); every one stays within the other rates. */
  attempt(t: TestCentre, n: number): Promise<Answer>;
  /** What an attempt within the rate answers. */
  within: { code: string; msg?: string };
  refusal: string;
  /** The attempt made after the window, which must go through again. */
  afterWindow?(t: TestCentre): Promise<Answer>;
}

const wrongPassword = (account: string) => (t: TestCentre) =>
  t.call('/user/login', { account, pwd: 'not-the-password' });

const cases: LimitCase[] = [
  {
    name: 'failed sign-ins of one account',
    limits: { loginPerAccount: WINDOW },
    attempt: wrongPassword('13800000001'),
    within: { code: '500', msg: '账号或密码错误' },
    refusal: '登录尝试过于频繁，请稍后再试',
    afterWindow: (t) => t.call('/user/login', { account: '13800000001', pwd: settings.demoPassword }),
  },
  {
    name: 'failed sign-ins from one address, over several accounts',
    limits: { loginPerAddress: WINDOW },
    attempt: (t, n) => t.call('/user/login', { account: `1370000000${n}`, pwd: 'x' }),
    within: { code: '500', msg: '账号或密码错误' },
    refusal: '登录尝试过于频繁，请稍后再试',
    afterWindow: (t) => t.call('/user/login', { account: '13900000002', pwd: settings.demoPassword }),
  },
];

describe('rates', () => {
  const centres: TestCentre[] = [];
  after(() => Promise.all(centres.map((t) => t.stop())));

  for (const c of cases) {
    it(`refuses ${c.name} past the rate, then lets the next window through`, async () => {
      const t = await launch({ limits: { ...DEFAULT_LIMITS, ...c.limits } });
      centres.push(t);
      const started = Date.now();
      for (let n = 0; n < WINDOW.max; n++) {
        const { status, reply } = await c.attempt(t, n);
        assert.equal(status, 200);
        assert.equal(reply?.code, c.within.code, `attempt ${n}: ${JSON.stringify(reply)}`);
        if (c.within.msg) assert.equal(reply?.msg, c.within.msg);
      }
      const refused = await c.attempt(t, WINDOW.max);
      assert.equal(refused.status, 200);
      assert.deepEqual([refused.reply?.code, refused.reply?.msg], ['500', c.refusal]);
      assert.ok(Date.now() - started < WINDOW.windowMs, 'the attempts fitted in one window');
      // The window opened with the first attempt's arrival, a little after `started`.
      await sleep(WINDOW.windowMs - (Date.now() - started) + 500);
      const again = await (c.afterWindow ?? ((t2) => c.attempt(t2, WINDOW.max + 1)))(t);
      assert.equal(again.reply?.code, c.afterWindow ? '200' : c.within.code, JSON.stringify(again.reply));
    });
  }

  it('gives a right password its attempt back', async () => {
    const t = await launch({
      limits: { ...DEFAULT_LIMITS, loginPerAccount: WINDOW, loginPerAddress: WINDOW },
    });
    centres.push(t);
    for (let n = 0; n < WINDOW.max + 2; n++) {
      const { reply } = await t.call('/user/login', { account: '13800000001', pwd: settings.demoPassword });
      assert.equal(reply?.code, '200');
    }
  });
});

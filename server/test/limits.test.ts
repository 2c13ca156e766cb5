// Each rate refuses past its limit with an encrypted refusal the user can read, and lets the caller
// in again once its window has passed; what a rate keys on (address or user) decides who else is
// refused with it.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { DEFAULT_LIMITS, Limiter, type Limits } from '../limits';
import {
  type Answer,
  dataOf,
  type Json,
  launch,
  rawRequest,
  settings,
  type TestCentre,
  upload,
} from './centre';

/**
 * Short enough to wait out in a test, yet long enough that the three allowed attempts and the
 * refused ones normally fit inside it; the runner asserts that fit before it sleeps.
 */
const WINDOW = { max: 3, windowMs: 2500 };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The length of this picture also sets the daily byte quota in the table below, so another picture
 * moves that limit with it.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const TOO_OFTEN = '操作过于频繁，请稍后再试';
const SIGN_INS = '登录尝试过于频繁，请稍后再试';
const QUOTA = '今日上传的图片已达上限，请明天再试';

/**
 * One row of the table that the runner in `describe('rates')` turns into a test of its own, on a
 * centre of its own.
 */
interface LimitCase {
  name: string;
  /**
   * Spread over DEFAULT_LIMITS when the centre is launched, so a case tightens just the rate it is
   * about and leaves the others at their defaults.
   */
  limits: Partial<Limits>;
  /** The n-th attempt (from 0) by the user `who` (0 the usual one, 1 another). */
  attempt(t: TestCentre, n: number, who?: number): Promise<Answer>;
  /** The code and message of an attempt within the rate. */
  within: [string, string?];
  /**
   * Compared word for word, together with code '500'.
   */
  refusal: string;
  /** Whether another user at the same address is refused along with the first (a rate per address). */
  otherRefused?: boolean;
  /** The attempt after the window, which must go through; the next plain attempt when absent. */
  afterWindow?(t: TestCentre): Promise<Answer>;
  /** Daily quotas are not waited out here. */
  daily?: boolean;
}

/**
 * The number goes into the suggestion so that repeated orders differ in text, while `moblie` alone
 * tells which user is ordering.
 */
const order = (moblie: string, n: number): Json => ({
  lmName: '林小溪',
  moblie,
  province: '江岳省澄阳市岚溪市',
  data1: ['T1', 'T1-1'],
  data2: ['1002', '1002-3'],
  suggest: `第${n}次点单`,
  lmContent: '周末下午最合适',
});

/**
 * Indexed by `who`. Posts and replies name the user by `name`, likes by `id` and orders by
 * `moblie`, so the three fields of a row must belong to the same person.
 */
const USERS = [
  { id: 10002, name: '陈志远', moblie: '13900000002' },
  { id: 10001, name: '林小溪', moblie: '13800000001' },
];

/** The writes, each keyed by the user it names. */
const writes: { kind: string; attempt: LimitCase['attempt'] }[] = [
  {
    kind: 'posts',
    attempt: (t, n, who = 0) =>
      t.call('/publicList/saveExchangeLearning', {
        level: 1,
        content: `第${n}帖`,
        author: USERS[who].name,
        filePaths: '',
      }),
  },
  {
    kind: 'replies',
    attempt: (t, n, who = 0) =>
      t.call('/publicList/saveExchangeLearning', {
        level: 2,
        pid: 1,
        content: `回复${n}`,
        author: USERS[who].name,
      }),
  },
  {
    kind: 'likes',
    // Each like needs a post the user has not liked yet, because a repeated like is answered with
    // code '500'. User 0 likes posts 1 to 4 and, after the window, post 6; user 1 with n = 3 likes
    // post 14.
    attempt: (t, n, who = 0) =>
      t.call('/publicList/saveLikes', { leId: n + 1 + who * 10, userId: USERS[who].id }),
  },
  { kind: 'orders', attempt: (t, n, who = 0) => t.call('/publicList/svs', order(USERS[who].moblie, n)) },
];

const cases: LimitCase[] = [
  {
    name: 'failed sign-ins of one account',
    limits: { loginPerAccount: WINDOW },
    // The account stays the same on each attempt and the password is wrong, so the failures add up
    // under one account; `who` = 1 switches to the other account, which must still get the
    // ordinary wrong-password answer.
    attempt: (t, _n, who = 0) =>
      t.call('/user/login', { account: ['13800000001', '13900000002'][who], pwd: 'x' }),
    within: ['500', '账号或密码错误'],
    refusal: SIGN_INS,
    otherRefused: false,
    // A further wrong password would again be answered with '500', so a right one is used to show
    // that the account is open again.
    afterWindow: (t) => t.call('/user/login', { account: '13800000001', pwd: settings.demoPassword }),
  },
  {
    name: 'failed sign-ins from one address',
    limits: { loginPerAddress: WINDOW },
    // A different account each time, 13700000000 to 13700000003, so that no single account
    // collects the failures and the address is what they have in common.
    attempt: (t, n) => t.call('/user/login', { account: `1370000000${n}`, pwd: 'x' }),
    within: ['500', '账号或密码错误'],
    refusal: SIGN_INS,
    // An account that none of the failed attempts named.
    afterWindow: (t) => t.call('/user/login', { account: '13900000002', pwd: settings.demoPassword }),
  },
  ...writes.flatMap((w) =>
    (
      [
        ['from one address', { writesPerAddress: WINDOW }, true],
        ['by one user', { writesPerUser: WINDOW }, false],
      ] as const
    ).map(([keyed, limits, otherRefused]): LimitCase => ({
      name: `${w.kind} ${keyed}`,
      limits,
      attempt: w.attempt,
      within: ['200'],
      refusal: TOO_OFTEN,
      otherRefused,
    })),
  ),
  ...(
    [
      ['uploads from one address', { uploadsPerAddress: WINDOW }, TOO_OFTEN, false],
      ['uploads past the daily count', { uploadQuotaCount: WINDOW.max }, QUOTA, true],
      ['uploads past the daily bytes', { uploadQuotaBytes: PNG.length * WINDOW.max + 10 }, QUOTA, true],
    ] as const
  ).map(([name, limits, refusal, daily]): LimitCase => ({
    name,
    limits,
    // The runner reads just `status` and `reply`, so the body is left empty. For the byte quota,
    // three pictures fit with 10 bytes to spare and the fourth goes past it.
    attempt: (t) => upload(t, PNG).then((a) => ({ ...a, body: '' })),
    within: ['200'],
    refusal,
    daily,
  })),
];

describe('rates', () => {
  // Each test launches its own centre so that no counts carry over between cases; they are
  // collected here and stopped together at the end.
  const centres: TestCentre[] = [];
  after(() => Promise.all(centres.map((t) => t.stop())));
  const start = async (limits: Partial<Limits>) => {
    const t = await launch({ limits: { ...DEFAULT_LIMITS, ...limits } });
    centres.push(t);
    return t;
  };

  for (const c of cases) {
    it(`refuses ${c.name} past the rate${c.daily ? '' : ', then lets the next window through'}`, async () => {
      const t = await start(c.limits);
      // Taken before the first attempt, so the elapsed time measured from it is never shorter than
      // the real age of the window.
      const started = Date.now();
      for (let n = 0; n < WINDOW.max; n++) {
        const { status, reply } = await c.attempt(t, n);
        assert.equal(status, 200);
        // Cut to the length of `within`, so a case that gives a code alone does not have its
        // message compared.
        assert.deepEqual(
          [reply?.code, reply?.msg].slice(0, c.within.length),
          c.within,
          `attempt ${n}: ${reply?.msg}`,
        );
      }
      // Attempts 0 to 2 used up the rate of three; this is the fourth.
      const refused = await c.attempt(t, WINDOW.max);
      assert.equal(refused.status, 200);
      assert.deepEqual([refused.reply?.code, refused.reply?.msg], ['500', c.refusal]);
      // Undefined means the case says nothing about other users, as with uploads, whose `attempt`
      // ignores `who`.
      if (c.otherRefused !== undefined) {
        const other = await c.attempt(t, WINDOW.max, 1);
        // Compares two booleans: the other user must get exactly this refusal under a rate per
        // address and must not get it under a rate per user or account.
        assert.equal(other.reply?.msg === c.refusal, c.otherRefused, `another user: ${other.reply?.msg}`);
      }
      if (c.daily) return;
      // If the attempts had run past the window, the answers above would prove nothing about the
      // rate, so a slow machine fails here with a clear reason.
      assert.ok(Date.now() - started < WINDOW.windowMs, 'the attempts fitted in one window');
      // The window opened with the first attempt's arrival, a little after `started`.
      await sleep(WINDOW.windowMs - (Date.now() - started) + 500);
      // The number 5 has not been used before, which matters for likes, where it picks post 6 and
      // not one already liked.
      const again = await (c.afterWindow ?? ((t2) => c.attempt(t2, WINDOW.max + 2)))(t);
      assert.equal(again.reply?.code, c.afterWindow ? '200' : c.within[0], again.reply?.msg as string);
    });
  }

  it('gives a right password its attempt back', async () => {
    const t = await start({ loginPerAccount: WINDOW, loginPerAddress: WINDOW });
    // Five sign-ins against limits of three: if a successful one used up an attempt, the fourth
    // would be refused.
    for (let n = 0; n < WINDOW.max + 2; n++) {
      const { reply } = await t.call('/user/login', { account: '13800000001', pwd: settings.demoPassword });
      assert.equal(reply?.code, '200');
    }
  });

  it('answers evaluations past the rate with a page saying so, and stores none of them', async () => {
    const t = await start({ writesPerAddress: WINDOW });
    const target = { host: '127.0.0.1', port: t.centre.port };
    const evaluate = (n: number) =>
      rawRequest(
        target,
        'POST',
        '/v/qzComment/save/3',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        `score=5&content=${encodeURIComponent(`评价${n}`)}`,
      );
    // An accepted evaluation answers with a redirect, and the raw request leaves that 303 visible.
    for (let n = 0; n < WINDOW.max; n++) assert.equal((await evaluate(n)).status, 303);
    const refused = await evaluate(WINDOW.max);
    assert.equal(refused.status, 429);
    assert.match(refused.text, /提交过于频繁/);
    // A second, read-only connection to the file of the running centre, since the page alone would
    // not prove that the refused evaluation was left out.
    const db = new Database(path.join(t.dataDir, 'centre.sqlite'), { readonly: true });
    const stored = db.prepare("SELECT count(*) AS n FROM evaluations WHERE content LIKE '评价%'").get() as {
      n: number;
    };
    db.close();
    assert.equal(stored.n, WINDOW.max);
  });

  it('counts a daily quota by amount and opens it again the next day', () => {
    // A hand-moved clock passed to the Limiter, so a whole day goes by without waiting.
    let now = 0;
    const quota = new Limiter({ max: 100, windowMs: 86400000 }, () => now);
    assert.ok(quota.take('a', 60));
    // 60 + 60 = 120 is more than 100, so the second amount is refused although the first left 40
    // free.
    assert.ok(!quota.take('a', 60), 'past the quota');
    assert.ok(quota.take('b', 60), 'another address has its own');
    // Moves exactly one window length on, so this also fixes the boundary: a window is over once
    // its full length has passed.
    now += 86400000;
    assert.ok(quota.take('a', 60));
  });

  it('removes uploads that no post took once they are old, and keeps the used ones', async () => {
    const t = await start({ unusedUploadMs: 1500 });
    // Uploaded before the unused one and therefore older, so its survival below cannot be put down
    // to age.
    const used = String((await upload(t, PNG)).reply?.filePath);
    const unused = String((await upload(t, PNG)).reply?.filePath);
    dataOf(
      await t.call('/publicList/saveExchangeLearning', {
        level: 1,
        content: '有图',
        author: '陈志远',
        filePaths: used,
      }),
    );
    const file = (sitePath: string) => path.join(t.dataDir, sitePath);
    // Polls every 200 ms and stops as soon as the file is gone; after about 6 seconds it gives up
    // and the next assertion fails.
    for (let waited = 0; existsSync(file(unused)) && waited < 6000; waited += 200) await sleep(200);
    assert.ok(!existsSync(file(unused)), 'the unused picture is gone');
    assert.equal((await fetch(t.base + unused)).status, 404);
    assert.ok(existsSync(file(used)));
    assert.equal((await fetch(t.base + used)).status, 200);
  });
});

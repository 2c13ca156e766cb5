// The app against a centre that fails: unreachable at launch, lists answered with a 500 or with
// garbage, an expired sign-in on any call, slow replies under double taps, a connection dropped during
// a picture upload and a publication that fails. Nothing crashes and nothing typed is lost.
// The resident's account is used throughout, so that the volunteer's messages stay as the message
// flows expect them.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  addPicture,
  button,
  feedRows,
  field,
  fillLogin,
  heading,
  openBy,
  pickFirst,
  PNG,
  retryNotice,
  signIn,
  tab,
  visible,
} from './flows';
import {
  clearFaults,
  closeBrowser,
  DEMO,
  type Fault,
  newPage,
  openDb,
  screenshot,
  sendPush,
  setFault,
  waitForText,
} from './helpers';

/**
 * Must stay the account that fillLogin and signIn use by default: the tests wait for this nickname
 * after signing in and send the push to this user id.
 */
const who = DEMO.resident;

/**
 * Waiting for this to be hidden also succeeds when no spinner is on screen at all, so a load that
 * has already ended does not hold a test up.
 */
const spinner = (page: Page) => visible(page.getByRole('progressbar', { name: '加载中...' }));

/** Page errors and broken texts seen on a page; `check` fails if there were any. */
function watch(page: Page) {
  const errors: string[] = [];
  // Listening starts here, after newPage has already loaded the address, so the tests call watch
  // straight after newPage and before the first press.
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    async check() {
      assert.deepEqual(errors, []);
      // There is no visible filter here, so an error page in a scene lying hidden in the stack
      // counts too.
      assert.equal(await page.getByText('页面出错了').count(), 0, 'no scene fell into the error page');
      const text = await page.evaluate(() => document.body.innerText);
      // Catches values that were missing when a text was put together. Only the text rendered at
      // this moment is read, so earlier scenes are not covered by it.
      assert.doesNotMatch(text, /undefined|\[object Object\]|\bNaN\b/);
    },
  };
}

/** The addresses of the API calls to one endpoint that the page makes from now on. */
function callsTo(page: Page, endpoint: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const pathname = new URL(r.url()).pathname;
    // The slash after the endpoint ends the name: "/publicList/svs" takes
    // "/veskor/api/publicList/svs/…" but no endpoint whose name merely starts with svs. The query
    // is left out of what is recorded.
    if (pathname.startsWith(`/veskor/api${endpoint}/`)) seen.push(pathname);
  });
  // The array is still empty when it is returned and grows with each matching request, so a test
  // keeps it and reads its length after the action.
  return seen;
}

/** Settles once a call to the endpoint has been answered or has failed. */
function answered(page: Page, endpoint: string): Promise<unknown> {
  const matches = (url: string) => new URL(url).pathname.startsWith(`/veskor/api${endpoint}/`);
  // Both waits turn their own timeout into undefined, so this promise does not reject and the
  // loser of the race leaves no unhandled rejection. Create it before the press that causes the
  // call, or a quick reply is missed.
  return Promise.race([
    page.waitForResponse((r) => matches(r.url())).catch(() => undefined),
    page.waitForEvent('requestfailed', (r) => matches(r.url())).catch(() => undefined),
  ]);
}

/**
 * The statement has to name its single result n. Each call opens its own connection, so it reads
 * what the centre has stored by then.
 */
function count(sql: string, ...args: unknown[]): number {
  const db = openDb();
  try {
    return (db.prepare(sql).get(...args) as { n: number }).n;
  } finally {
    // Runs when the query throws as well, so a failing assertion leaves no connection open.
    db.close();
  }
}

/** The heading of the scene a press leads to, or of the sign-in-expired scene instead. */
const expiredOr = (page: Page, title: string) =>
  visible(page.getByRole('heading', { name: new RegExp(`^(登录已失效|${title})$`) }));

/**
 * Returns on either heading, the feed's or the expired sign-in's, so the same step serves with and
 * without that fault. A caller that needs the feed itself has to wait for its rows.
 */
async function openFeed(page: Page): Promise<void> {
  await tab(page, '首页').click();
  await openBy(button(page, '学习交流'), expiredOr(page, '学习交流'));
}

/**
 * Goes on to press a button of the feed, so it must run while the feed's call is not set to
 * expire.
 */
async function openPublish(page: Page): Promise<void> {
  await openFeed(page);
  await openBy(button(page, '发表'), field(page, '内容'));
}

/**
 * Stops short of pressing 提交, which leaves the caller room to set a fault and to choose between a
 * single and a double press.
 */
async function fillOrder(page: Page, suggest: string): Promise<void> {
  await tab(page, '群众点单').click();
  await button(page, '提交').waitFor({ timeout: 30000 });
  await field(page, '姓名').fill('故障演练');
  await field(page, '电话').fill('13812345678');
  await pickFirst(page, '阵地');
  await pickFirst(page, '活动类型');
  await field(page, '活动建议').fill(suggest);
  await field(page, '点单留言').fill('慢一点也没关系');
}

/**
 * The last six digits of the millisecond clock, without leading zeros: 1700000004321 gives "4321".
 * It keeps the texts of one run apart from those of earlier runs, which the row counts of exactly
 * 1 depend on. The values repeat after 1,000,000 ms, about 17 minutes.
 */
const stamp = () => `${Date.now() % 1000000}`;

describe('faults', () => {
  let pictures: string;
  let red: string;
  let blue: string;

  before(() => {
    pictures = mkdtempSync(path.join(tmpdir(), 'fault-pictures-'));
    red = path.join(pictures, 'red.png');
    blue = path.join(pictures, 'blue.png');
    // Both files hold the same bytes; only their names differ.
    writeFileSync(red, PNG);
    writeFileSync(blue, PNG);
  });
  // The switches live in the centre and not in the page, so one left on by a failed test would
  // reach the next test.
  afterEach(clearFaults);
  after(async () => {
    rmSync(pictures, { recursive: true, force: true });
    // The tests do not close their pages; those end here with the browser.
    await closeBrowser();
  });

  it('starts with the centre unreachable: the tabs come and each shows its failure state', async () => {
    for (const endpoint of [
      '/video/getAppVersion',
      '/publicList/wcHeadlines',
      '/publicList/activityPage',
      '/publicList/leaveData',
      '/publicList/stationData',
      '/publicList/pdPage',
    ]) {
      // Set before newPage, so that the calls made at launch already fail. Without `times` the
      // switch holds until afterEach clears it.
      await setFault({ path: endpoint, kind: 'drop' });
    }
    const page = await newPage();
    const seen = watch(page);
    await tab(page, '我的').waitFor({ timeout: 30000 });
    await button(page, '阵地建设').waitFor();
    assert.equal(await button(page, /^最新动态/).count(), 0, 'no headlines in the strip');
    await screenshot(page, 'faults-down-home');

    await tab(page, '要闻动态').click();
    await spinner(page).waitFor({ state: 'hidden' });
    assert.equal(await visible(page.getByText('阅读 25  评论 10  收藏 13')).count(), 0);

    // The activity centre offers a retry when its list fails.
    const categories = answered(page, '/publicList/activityPage');
    await tab(page, '实践活动').click();
    // The wait was registered before the press. Only once the call has ended is the retry notice
    // looked for.
    await categories;
    // More than one notice may match, and waitFor on several matches would throw; hence first().
    await retryNotice(page).first().waitFor();

    await tab(page, '群众点单').click();
    await button(page, '提交').waitFor();
    // The space after 阵地 keeps 阵地建设 from matching.
    await button(page, /^阵地 /).click();
    assert.equal(await page.getByLabel('阵地一级').getByRole('button').count(), 0, 'no choices');
    await button(page, '确定').click();
    // Matched exactly, because tab() accepts any label that contains the given text.
    await page.getByRole('tab', { name: '评单', exact: true }).click();
    await retryNotice(page).first().waitFor();
    assert.equal(await visible(page.getByText('暂无内容')).count(), 0, 'a failure is not an empty board');

    await tab(page, '我的').click();
    await button(page, '立即登录').waitFor();
    await seen.check();
  });

  for (const kind of ['500', 'garbage'] as const) {
    it(`answers lists with ${kind === '500' ? 'a 500' : 'a garbage body'}: each fails as it should`, async () => {
      await setFault({ path: '/publicList/wcHeadlines', kind });
      await setFault({ path: '/publicList/activityPage', kind });
      await setFault({ path: '/publicList/pdPage', kind });
      const page = await newPage();
      const seen = watch(page);

      await tab(page, '要闻动态').click({ timeout: 30000 });
      await spinner(page).waitFor({ state: 'hidden' });
      assert.equal(await visible(page.getByText('阅读 25  评论 10  收藏 13')).count(), 0);
      const categories = answered(page, '/publicList/activityPage');
      await tab(page, '实践活动').click();
      await categories;
      await retryNotice(page).first().waitFor();
      await tab(page, '群众点单').click();
      await page.getByRole('tab', { name: '评单', exact: true }).click();
      await retryNotice(page).first().waitFor();
      assert.equal(await visible(page.getByText('暂无内容')).count(), 0, 'a failure is not an empty board');

      await signIn(page);
      await setFault({ path: '/jPush/msgDetail', kind });
      const messages = answered(page, '/jPush/msgDetail');
      await openBy(button(page, '我的消息'), heading(page, '我的消息'));
      await messages;
      await retryNotice(page).first().waitFor();
      assert.equal(await visible(page.getByText('暂无消息')).count(), 0, 'a failure is not an empty list');
      // count() does not wait, so this check means something only after the retry notice has shown
      // that the load is over.
      assert.equal(await button(page, /\[通知\]/).count(), 0, 'no message rows');
      await button(page, '返回').click();

      // The feed offers a retry; its back arrow and camera still work.
      await setFault({ path: '/publicList/exchangeLearning', kind });
      const feed = answered(page, '/publicList/exchangeLearning');
      await openFeed(page);
      await feed;
      await retryNotice(page).first().waitFor();
      await openBy(button(page, '发表'), field(page, '内容'));
      await button(page, '返回').click();
      await heading(page, '学习交流').waitFor();
      assert.equal(await feedRows(page).count(), 0);
      await screenshot(page, `faults-${kind}-feed`);
      assert.equal(await visible(page.getByText(/通讯错误|请求失败/)).count(), 0, 'nothing reported');

      await clearFaults();
      // Leaves the feed and enters it again, so the rows awaited below come from a new load
      // without the fault.
      await openBy(button(page, '返回'), tab(page, '首页'));
      await openFeed(page);
      await feedRows(page).first().waitFor({ timeout: 15000 });
      await seen.check();
    });
  }

  // Each case runs `act` twice: first against the fault, then after signing in again. `went` is
  // checked only the second time and must hold only if the call succeeded.
  type Step = (page: Page) => Promise<void>;
  // `ready` comes before the switch: the feed's pictures under /uploads/ would take an /upload switch.
  const expiring: { call: string; fault: Fault; ready?: Step; act: Step; went: Step }[] = [
    {
      call: 'the feed',
      fault: { path: '/publicList/exchangeLearning', kind: '49996', times: 1 },
      act: openFeed,
      went: (page) => feedRows(page).first().waitFor({ timeout: 15000 }),
    },
    {
      call: 'the message list',
      fault: { path: '/jPush/msgDetail', kind: '49996', times: 1 },
      act: async (page) => {
        await tab(page, '我的').click();
        await openBy(button(page, '我的消息'), expiredOr(page, '我的消息'));
      },
      went: (page) => heading(page, '我的消息').waitFor(),
    },
    {
      call: 'an order',
      fault: { path: '/publicList/svs', kind: '49996', times: 1 },
      // The stamp is taken anew on each run, so the order sent after signing in again has its own
      // text.
      act: async (page) => {
        await fillOrder(page, `过期时的点单 ${stamp()}`);
        await button(page, '提交').click();
      },
      went: (page) => waitForText(page, '点单成功，我们会尽快为您安排'),
    },
    {
      call: 'a picture upload',
      fault: { path: '/upload', kind: '49996', times: 1 },
      ready: openPublish,
      act: (page) => addPicture(page, red),
      went: (page) => button(page, '删除图片1').waitFor({ timeout: 15000 }),
    },
  ];
  for (const { call, fault, ready, act, went } of expiring) {
    it(`on an expired sign-in during ${call} shows "登录已失效" and signs in again`, async () => {
      const page = await newPage();
      const seen = watch(page);
      await signIn(page);
      await ready?.(page);
      // With `times: 1` the first matching call uses the fault up, so it is set after signing in
      // and `ready`, directly before `act`.
      await setFault(fault);
      await act(page);
      await heading(page, '登录已失效').waitFor();
      // Takes the last part of the path: "/publicList/svs" gives "faults-expired-svs".
      await screenshot(page, `faults-expired-${fault.path.split('/').pop()}`);
      const stored = await page.evaluate(() => localStorage.getItem('KavrelAppUser'));
      assert.equal(stored, null, 'the expired user is forgotten');

      await openBy(button(page, '重新登录'), heading(page, '登录'));
      await fillLogin(page);
      await button(page, '登录').click();
      await tab(page, '我的').click();
      await visible(page.getByText(who.nickName, { exact: true })).waitFor();
      // The same call goes through now.
      await ready?.(page);
      await act(page);
      await went(page);
      assert.equal(await heading(page, '登录已失效').count(), 0);
      await seen.check();
    });
  }

  it('takes one order, one post, one reply, one like and one answer for double taps on slow replies', async () => {
    // The reply is held back for 1500 ms, so the second tap of a double click lands while the
    // first call is still unanswered.
    const slow = (endpoint: string) => setFault({ path: endpoint, kind: 'slow', ms: 1500 });
    const page = await newPage();
    const seen = watch(page);
    const mark = stamp();

    const logins = callsTo(page, '/user/login');
    await slow('/user/login');
    await tab(page, '我的').click({ timeout: 30000 });
    await openBy(button(page, '立即登录'), heading(page, '登录'));
    await fillLogin(page);
    await button(page, '登录').dblclick();
    await visible(page.getByText(who.nickName, { exact: true })).waitFor();
    assert.equal(logins.length, 1, 'one sign-in');

    const orders = callsTo(page, '/publicList/svs');
    const suggest = `慢回复的点单 ${mark}`;
    await fillOrder(page, suggest);
    await slow('/publicList/svs');
    await button(page, '提交').dblclick();
    await waitForText(page, '点单成功，我们会尽快为您安排');
    assert.equal(orders.length, 1);
    // The request count shows what the page sent, the row count what the centre stored; both have
    // to be one.
    assert.equal(count('SELECT count(*) AS n FROM orders WHERE suggest = ?', suggest), 1);

    const saves = callsTo(page, '/publicList/saveExchangeLearning');
    const text = `慢回复的发表 ${mark}`;
    await openPublish(page);
    await field(page, '内容').fill(text);
    await slow('/publicList/saveExchangeLearning');
    await button(page, '发表').dblclick();
    // A locator is looked up anew at each use, so it finds the row once the feed shows the new
    // text.
    const post = feedRows(page).filter({ hasText: text });
    await post.waitFor({ timeout: 20000 });
    assert.equal(saves.length, 1);
    assert.equal(count('SELECT count(*) AS n FROM posts WHERE content = ?', text), 1);

    const reply = `慢回复的评论 ${mark}`;
    await openBy(post.getByRole('button', { name: /^评论.*的发表$/ }), button(page, '评论'));
    await button(page, '评论').click();
    await field(page, '回复内容').fill(reply);
    await slow('/publicList/saveExchangeLearning');
    await button(page, '回复').dblclick();
    await visible(page.getByText(`${who.nickName}：${reply}`)).waitFor({ timeout: 20000 });
    // Replies go through the same endpoint as posts and `saves` is still recording: one
    // publication plus one reply makes 2.
    assert.equal(saves.length, 2);
    assert.equal(count('SELECT count(*) AS n FROM post_replies WHERE content = ?', reply), 1);

    const likes = callsTo(page, '/publicList/saveLikes');
    const newest = feedRows(page).filter({ hasText: text });
    await openBy(newest.getByRole('button', { name: /^评论.*的发表$/ }), button(page, '赞'));
    await slow('/publicList/saveLikes');
    await button(page, '赞').dblclick();
    await visible(page.getByTestId('post.likes')).filter({ hasText: who.nickName }).first().waitFor();
    assert.equal(likes.length, 1);
    // This notice would mean that a second like had been answered.
    assert.equal(await visible(page.getByText('您已经点过赞了')).count(), 0);

    const atTitle = `慢回复的邀请 ${mark}`;
    // Gives an id from 900000 to 999999: mark "512345" leaves 12345 and becomes 912345. The row
    // count below finds the invitation by it.
    const atId = 900000 + (Number(mark) % 100000);
    await sendPush(who.userId, {
      action: 'MyMessageInfo',
      title: '活动邀请',
      content: '请参加演练',
      extras: { msgType: 1, atId, atTitle, tag: '服务温暖民心', atTime: '2026-07-01 09:00' },
    });
    await openBy(button(page, '返回'), tab(page, '我的'));
    await tab(page, '我的').click();
    await openBy(button(page, '我的消息'), heading(page, '我的消息'));
    await openBy(button(page, new RegExp(atTitle)), heading(page, '消息详情'));
    const answers = callsTo(page, '/jPush/isJoin');
    await slow('/jPush/isJoin');
    await button(page, '同意').dblclick();
    await visible(page.locator('[data-testid="stamp"][aria-label="已同意"]')).waitFor({ timeout: 15000 });
    assert.equal(answers.length, 1);
    assert.equal(
      count(
        'SELECT count(*) AS n FROM messages WHERE user_id = ? AND at_id = ? AND is_join = 1',
        who.userId,
        atId,
      ),
      1,
    );
    await seen.check();
  });

  it('keeps the draft and the other pictures when an upload is dropped or a publication fails', async () => {
    const page = await newPage();
    const seen = watch(page);
    await signIn(page);
    await openPublish(page);
    const text = `断线时的草稿 ${stamp()}`;
    await field(page, '内容').fill(text);
    await addPicture(page, red);
    // The first picture has to be uploaded before the drop is switched on, or it would fail as
    // well.
    await button(page, '删除图片1').waitFor({ timeout: 15000 });

    // Until cleared: the browser sends a request again once when its connection is dropped.
    await setFault({ path: '/upload', kind: 'drop' });
    await addPicture(page, blue);
    await waitForText(page, '通讯错误，请检查网络');
    await clearFaults();
    await screenshot(page, 'faults-upload-dropped');
    assert.equal(await field(page, '内容').inputValue(), text);
    assert.equal(await button(page, '删除图片1').count(), 1);
    assert.equal(await button(page, '删除图片2').count(), 0);
    // The failed picture waits in its place for another try.
    await button(page, '重试上传').click();
    await button(page, '删除图片2').waitFor({ timeout: 15000 });
    assert.equal(await button(page, '重试上传').count(), 0);

    // Fails one publication only, so the second press of 发表 below goes through with the same
    // draft.
    await setFault({ path: '/publicList/saveExchangeLearning', kind: '500', times: 1 });
    await button(page, '发表').click();
    await waitForText(page, '发表失败');
    assert.equal(await field(page, '内容').inputValue(), text);
    assert.equal(await button(page, /^删除图片/).count(), 2);
    // The failed attempt must leave no row, or the second press would publish the text twice.
    assert.equal(count('SELECT count(*) AS n FROM posts WHERE content = ?', text), 0);

    await button(page, '发表').click();
    const post = feedRows(page).filter({ hasText: text });
    await post.waitFor({ timeout: 20000 });
    // Both pictures reach the post, including the one whose upload succeeded only on the second
    // try.
    assert.equal(await post.getByRole('button', { name: /^查看图片\d$/ }).count(), 2);
    await seen.check();
  });
});

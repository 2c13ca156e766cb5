// The demo volunteer reads their messages: the unread marker falls as rows are opened, invitations
// are answered, a dispatched order is accepted, and the issued plan and order notice open.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { checkA11y, closeBrowser, DEMO, newPage, openDb, screenshot } from './helpers';

/**
 * Puts a backslash before regex metacharacters so that `row` matches a title from the database
 * literally: "a(b)" becomes "a\(b\)".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface Invitation {
  id: number;
  at_title: string;
}

/**
 * Ordered by `push_time` descending, so the first element is the newest invitation. The rows are
 * plain values: once returned, they keep their id and title even after the app marks the messages
 * read.
 */
function unreadInvitations(): Invitation[] {
  const db = openDb();
  try {
    return db
      .prepare(
        'SELECT id, at_title FROM messages WHERE user_id = ? AND msg_type = 1 AND is_read = 0 ORDER BY push_time DESC',
      )
      .all(DEMO.volunteer.userId) as Invitation[];
  } finally {
    // Runs after the return value is computed and also when the query throws, so the connection is
    // closed either way.
    db.close();
  }
}

/**
 * Counts at the moment of the call, so an expected value taken from here follows whatever the
 * earlier tests have read. With no unread message the query still yields a row, with n = 0.
 */
function unreadCount(): number {
  const db = openDb();
  try {
    return (
      db
        .prepare('SELECT count(*) AS n FROM messages WHERE user_id = ? AND is_read = 0')
        .get(DEMO.volunteer.userId) as {
        n: number;
      }
    ).n;
  } finally {
    db.close();
  }
}

function answerOf(id: number): { is_join: number; reason: string; is_read: number } {
  const db = openDb();
  try {
    return db.prepare('SELECT is_join, reason, is_read FROM messages WHERE id = ?').get(id) as {
      is_join: number;
      reason: string;
      is_read: number;
    };
  } finally {
    db.close();
  }
}

/**
 * The placeholders bind in the order they stand in the SQL: the volunteer's id for the subquery,
 * then the title. `accepted` is therefore the number of acceptances by this volunteer, not by
 * everyone.
 */
function dispatchState(title: string): { td_advice: number; accepted: number } {
  const db = openDb();
  try {
    return db
      .prepare(
        `SELECT d.td_advice, (SELECT count(*) FROM acceptances a WHERE a.dispatch_id = d.id AND a.user_id = ?) AS accepted
         FROM dispatches d WHERE d.title = ?`,
      )
      .get(DEMO.volunteer.userId, title) as { td_advice: number; accepted: number };
  } finally {
    db.close();
  }
}

// Scenes beneath the top one stay in the page, hidden, so every look-up is for visible elements.
const seen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
/**
 * A role look-up skips hidden elements by default, so a covered scene's heading is not matched and
 * no visibility filter is needed.
 */
const visibleHeader = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
/**
 * The title may stand anywhere in the button's name, since an unread row's name starts with a
 * prefix. Taking the first match avoids Playwright's error for a click on several matching rows.
 */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(escape(title)) }).first();
const unreadRows = (page: Page) => page.getByRole('button', { name: /^未读 \[通知\]/ });
const back = (page: Page) => page.getByRole('button', { name: '返回', exact: true }).click();
/**
 * Yields text, not a number, so callers compare it with '6' or `String(...)`.
 */
const marker = async (page: Page) => (await page.getByTestId('mine.tabMarker').textContent())?.trim();
/**
 * A CSS look-up also finds hidden elements, hence the filter: a stamp in a covered scene must not
 * satisfy a wait.
 */
const stamp = (page: Page, label: string) =>
  page.locator(`[data-testid="stamp"][aria-label="${label}"]`).filter({ visible: true });

/**
 * Opens a scene by a row or button and waits for a text only that scene shows; a press that fell in
 * the previous navigation's 600 ms window is pressed again.
 */
async function open(page: Page, target: Locator, shows: string) {
  // A locator is resolved again at each wait, so it can be built before the scene exists.
  const mark = page.getByText(shows, { exact: true }).filter({ visible: true }).first();
  // Each wait lasts 700 ms, longer than the 600 ms window, so a press repeated after a dropped one
  // falls outside it. Twenty rounds give about 14 seconds of waiting.
  for (let attempt = 0; attempt < 20; attempt++) {
    // Stands outside the `try`: a click that fails ends the test at once, while a wait that times
    // out leads to another press.
    await target.click();
    try {
      await mark.waitFor({ timeout: 700 });
      return;
    } catch {
      // dropped by the navigation window
    }
  }
  // Reached after twenty failed waits. It turns them into Playwright's own timeout error; the
  // timeout is 1 because 0 would mean waiting without limit.
  await mark.waitFor({ timeout: 1 });
}

const visibleTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Polls about every 100 ms for up to 10 seconds. The comparison is strict, so `expected` must have
 * the type that `read` returns: a string for the marker, a number for a row count.
 */
async function untilCount(read: () => Promise<number | string | undefined>, expected: number | string) {
  const deadline = Date.now() + 10000;
  let last = await read();
  while (last !== expected && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  // Also the way out after the deadline, where it fails with the last value read beside the
  // expected one.
  assert.equal(last, expected);
}

describe('messages', () => {
  let page: Page;
  // Filled once in `before` and shared, as is the page. The tests run in order and each starts on
  // the scene where the previous one ended.
  let invitations: Invitation[];

  before(async () => {
    // Read before the page opens, while both invitations are still unread; the answering test
    // needs two of them.
    invitations = unreadInvitations();
    assert.ok(invitations.length >= 2, 'the demo volunteer has two unanswered invitations');
    page = await newPage();
    await page.getByText('我的', { exact: true }).click({ timeout: 30000 });
    // Signed out, this entry leads to the sign-in form, and a successful sign-in goes on to the
    // messages.
    await page.getByText('我的消息', { exact: true }).click();
    await page.getByLabel('登录帐号').fill(DEMO.volunteer.account);
    await page.getByLabel('密码').fill(DEMO.password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await visibleHeader(page, '我的消息').waitFor();
    // The heading can appear before the rows do. The first test counts rows with `count()`, which
    // does not wait, so the list has to be loaded here.
    await row(page, invitations[0].at_title).waitFor();
  });
  after(closeBrowser);

  it('shows the messages newest first and lowers the unread marker as rows are opened', async () => {
    await screenshot(page, 'messages-list');
    await checkA11y(page);
    const unread = await unreadRows(page).count();
    assert.equal(unread, 6);
    await untilCount(() => marker(page), '6');

    await open(page, row(page, '你有新的活动可接单'), '活动状态');
    await untilCount(() => marker(page), '5');
    await back(page);
    await open(page, row(page, '您有活动被接单，点击查看'), '接单列表');
    await untilCount(() => marker(page), '4');
    await back(page);
    // Neither list reloads the messages on the way back: their dots stay until the next load.
    assert.equal(await unreadRows(page).count(), 6);
  });

  it('agrees to one invitation and refuses another with a reason; the answers stay', async () => {
    const [first, second] = invitations;
    await open(page, row(page, first.at_title), '活动简介');
    await screenshot(page, 'message-detail');
    await checkA11y(page);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await stamp(page, '已同意').waitFor();
    // `count()` looks once, so the stamp must be awaited first; it shows that the answer has been
    // taken.
    assert.equal(await page.getByRole('button', { name: '拒绝', exact: true }).count(), 0);
    await screenshot(page, 'message-detail-agreed');
    await back(page);
    // The detail reloads the list on its way back, so the opened row has lost its dot.
    await untilCount(() => unreadRows(page).count(), unreadCount());

    await open(page, row(page, second.at_title), '活动简介');
    await page.getByLabel('原因').fill('当天要值班');
    await page.getByRole('button', { name: '拒绝', exact: true }).click();
    await stamp(page, '已拒绝').waitFor();
    await screenshot(page, 'message-detail-refused');
    await back(page);
    await untilCount(() => unreadRows(page).count(), unreadCount());

    // The typed reason is stored with the refusal alone; the agreed invitation keeps an empty one.
    assert.deepEqual(answerOf(first.id), { is_join: 1, reason: '', is_read: 1 });
    assert.deepEqual(answerOf(second.id), { is_join: 2, reason: '当天要值班', is_read: 1 });

    await open(page, row(page, first.at_title), '活动简介');
    await stamp(page, '已同意').waitFor();
    assert.equal(await page.getByRole('button', { name: '同意', exact: true }).count(), 0);
    await back(page);
    await open(page, row(page, second.at_title), '活动简介');
    await stamp(page, '已拒绝').waitFor();
    assert.equal(await page.getByLabel('原因').inputValue(), '当天要值班');
    await back(page);
  });

  it('accepts a dispatched order and sees it accepted in the list', async () => {
    await open(page, row(page, '你有新的活动可接单'), '活动状态');
    const waiting = page
      .locator('[data-testid^="orderRow."]')
      .filter({ visible: true, hasText: '未接单' })
      .first();
    await waiting.waitFor();
    await screenshot(page, 'dispatch-list');
    await checkA11y(page);
    // Kept because `waiting` finds its row by the text '未接单', which the row loses once the order
    // is accepted. The id still finds the same row afterwards.
    const rowId = await waiting.getAttribute('data-testid');
    await open(page, waiting.getByRole('button', { name: /^查看/ }), '活动详情');
    await page.getByRole('button', { name: '接单', exact: true }).waitFor();
    // Recovers the dispatch title from the detail text by cutting the prefix and everything from
    // the first '。'. For example, '群众点单：修路。周六' gives '修路', which `dispatchState` then looks up by
    // exact match.
    const title = (await page.getByLabel('活动详情').inputValue())
      .replace(/^群众点单：/, '')
      .replace(/。.*$/, '');
    await screenshot(page, 'dispatch-detail');
    await checkA11y(page);
    await page.getByRole('button', { name: '接单', exact: true }).click();
    await stamp(page, '已接单').waitFor();
    assert.equal(await page.getByRole('button', { name: '接单', exact: true }).count(), 0);
    await screenshot(page, 'dispatch-detail-accepted');
    // Read after the stamp has appeared, since the click itself can resolve before the acceptance
    // is stored.
    assert.deepEqual(dispatchState(title), { td_advice: 3, accepted: 1 });
    await back(page);
    await visibleTestId(page, rowId!).getByText('已接单', { exact: true }).waitFor();
    await back(page);
  });

  it('opens an issued plan and an order notice with their details', async () => {
    await open(page, row(page, '计划下发'), '活动主题');
    const planRow = visibleTestId(page, 'orderRow.1');
    await planRow.waitFor();
    await screenshot(page, 'plan-list');
    await checkA11y(page);
    await open(page, planRow.getByRole('button', { name: /^查看/ }), '活动详情');
    // An issued plan offers nothing to accept and carries no stamp. `open` has already waited for
    // the detail, so these counts of zero are not taken too early.
    assert.equal(await page.getByRole('button', { name: '接单', exact: true }).count(), 0);
    assert.equal(await visibleTestId(page, 'stamp').count(), 0);
    await screenshot(page, 'plan-detail');
    await checkA11y(page);
    await back(page);
    await back(page);
    await visibleHeader(page, '我的消息').waitFor();

    await open(page, row(page, '您有活动被接单，点击查看'), '接单列表');
    await visibleTestId(page, 'orderRow.1').waitFor();
    await screenshot(page, 'notice-list');
    await checkA11y(page);
    await open(page, visibleTestId(page, 'orderRow.1').getByRole('button', { name: /^查看/ }), '接单队伍');
    await stamp(page, '已接单').waitFor();
    await screenshot(page, 'notice-detail');
    await checkA11y(page);
    await back(page);
    await back(page);
  });

  // Starts from the message list, where the previous test's last two presses on the back button
  // ended.
  it('leaves by the back arrow for the Mine tab, which shows the count', async () => {
    await back(page);
    await seen(page, '退出登录');
    await untilCount(() => marker(page), String(unreadCount()));
  });
});

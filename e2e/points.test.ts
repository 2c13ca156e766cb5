// The demo resident looks at their points: the balance and months, the two filters, the rules page and
// the way back to the Mine tab; the earned and spent records opened from a push; the goods catalogue
// by category and a goods search.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { BASE_URL, checkA11y, closeBrowser, DEMO, newPage, openDb, screenshot, sendPush } from './helpers';

/**
 * `get` and `out` are both kept as positive totals, while `changes` holds the single records with
 * their signs, written as the screen shows them: "+20", "-300".
 */
interface Month {
  month: string;
  get: number;
  out: number;
  changes: string[];
}

/** The resident's balance and months, newest first, as the centre keeps them. */
function pointsOf(userId: number): { balance: number; months: Month[] } {
  const db = openDb();
  try {
    const rows = db
      .prepare('SELECT time, change FROM point_records WHERE user_id = ? ORDER BY time DESC, id DESC')
      .all(userId) as { time: string; change: number }[];
    // Rows arrive newest first and a month is added when its first record is met, so the list is
    // in newest-first order without sorting.
    const months: Month[] = [];
    for (const { time, change } of rows) {
      // Cut by position from a time that starts with year and month: "2024-03-15" gives
      // "2024年03月".
      const month = `${time.slice(0, 4)}年${time.slice(5, 7)}月`;
      let group = months.find((m) => m.month === month);
      if (!group) months.push((group = { month, get: 0, out: 0, changes: [] }));
      // Spending is stored as a negative change, so subtracting it raises `out`: a change of -300
      // adds 300. A zero change leaves both totals as they are.
      if (change > 0) group.get += change;
      else group.out -= change;
      group.changes.push(change > 0 ? `+${change}` : String(change));
    }
    // The balance is the sum over all records, earned and spent, and 0 for a user without any.
    return { balance: rows.reduce((sum, r) => sum + r.change, 0), months };
  } finally {
    db.close();
  }
}

const header = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const back = (page: Page) => page.getByRole('button', { name: '返回', exact: true }).click();
const segment = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// Scenes under the top one stay in the page, hidden: only visible texts count.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const waitForText = (page: Page, text: string) => shown(page, text).waitFor({ timeout: 15000 });
/**
 * Answers at once, without waiting. Before checking that a text is gone, callers wait for one that
 * belongs to the new view; otherwise the old view could still be on screen.
 */
const isShown = async (page: Page, text: string) => (await shown(page, text).count()) > 0;

describe('points', () => {
  let page: Page;
  let points: { balance: number; months: Month[] };

  // The expected figures are read once and used by the first two tests. Touching 我的积分 while signed
  // out leads to the sign-in form, and signing in goes on to the points page that was asked for.
  before(async () => {
    points = pointsOf(DEMO.resident.userId);
    assert.ok(points.months.length >= 3, 'the demo resident has points in several months');
    page = await newPage();
    await page.getByRole('tab', { name: /我的/ }).click({ timeout: 30000 });
    await shown(page, '我的积分').click();
    await page.getByLabel('登录帐号').fill(DEMO.resident.account);
    await page.getByLabel('密码').fill(DEMO.password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await header(page, '我的积分').waitFor();
  });
  after(closeBrowser);

  it('shows the balance and the months, filters to earned and spent, and returns to the Mine tab', async () => {
    const [first] = points.months;
    // The newest month with spending, which need not be the newest month of all. The `!` relies on
    // the demo data having at least one spent record.
    const spentMonth = points.months.find((m) => m.out > 0)!;
    const spent = spentMonth.changes.find((c) => c.startsWith('-'))!;
    const earned = first.changes.find((c) => c.startsWith('+'))!;

    await waitForText(page, first.month);
    assert.equal(
      (await page.getByTestId('PointsCard.balance').textContent())?.trim(),
      String(points.balance),
    );
    await waitForText(page, `获取：${first.get}`);
    await waitForText(page, spentMonth.month);
    assert.equal(await segment(page, '全部').getAttribute('aria-selected'), 'true');
    await screenshot(page, 'points-my-points');
    await checkA11y(page);

    // Each filter is checked both ways: a record of the chosen kind must appear first, and only
    // then is one of the other kind expected to be absent.
    await segment(page, '获取').click();
    await waitForText(page, earned);
    assert.equal(await isShown(page, spent), false);
    assert.equal(await isShown(page, `兑换：${spentMonth.out}`), false);
    await screenshot(page, 'points-my-points-earned');

    await segment(page, '兑换').click();
    await waitForText(page, spent);
    await waitForText(page, `兑换：${spentMonth.out}`);
    assert.equal(await isShown(page, earned), false);
    await screenshot(page, 'points-my-points-spent');
    await checkA11y(page);

    await segment(page, '全部').click();
    await waitForText(page, `获取：${first.get}`);

    await page.getByRole('link', { name: '积分规则' }).click();
    await header(page, '积分规则').waitFor();
    // The rules are a web page inside a frame, which locators on the outer page do not reach.
    await page.frameLocator('iframe').getByText('活动场次', { exact: true }).waitFor();
    await screenshot(page, 'points-rules-page');
    await checkA11y(page);
    await back(page);
    await header(page, '我的积分').waitFor();

    // The spent records opened a moment ago, and a touch within the navigation window is dropped by
    // design: press 返回 again until the Mine screen shows.
    const logout = page.getByRole('button', { name: '退出登录', exact: true });
    for (let attempt = 0; ; attempt++) {
      // The arrow may already be gone when the last press worked but the Mine screen was slow to
      // show, so a failed click is ignored and the wait below decides.
      await back(page).catch(() => undefined);
      if (
        await logout.waitFor({ timeout: 1000 }).then(
          () => true,
          () => false,
        )
      )
        break;
      // Checked after a failed round, so the loop gives up after the eleventh press, when
      // `attempt` is 10.
      assert.ok(attempt < 10, 'the back arrow never reached the Mine screen');
    }
    await waitForText(page, '我的积分');
    await waitForText(page, '首页');
    // 我的积分 is also an entry on the Mine screen, so finding the text proves little; the missing
    // heading shows that the points page was left.
    assert.equal(await header(page, '我的积分').count(), 0);
  });

  it('opens the earned records from a push, switches to the spent records and lands on the Mine screen', async () => {
    const earnedMonth = points.months.find((m) => m.get > 0)!;
    const spentMonth = points.months.find((m) => m.out > 0)!;
    // Stands behind the 无兑换明细 text expected below, which needs a month without spending. It is
    // asserted later in this test.
    const noSpending = points.months.find((m) => m.out === 0)!;

    await sendPush(DEMO.resident.userId, {
      action: 'GetGrades',
      title: '积分变动',
      content: '您有新的积分记录',
    });
    await page.getByTestId('push-banner').click({ timeout: 15000 });
    await header(page, '我的积分').waitFor();
    // The push has to open the page with the earned filter already chosen, not the full list.
    assert.equal(await segment(page, '获取').getAttribute('aria-selected'), 'true');
    await waitForText(page, `获取：${earnedMonth.get}`);
    await waitForText(
      page,
      earnedMonth.changes.find((c) => c.startsWith('+'))!,
    );
    await screenshot(page, 'points-earned-records');
    await checkA11y(page);

    await shown(page, '积分规则').click();
    await page.getByRole('button', { name: '确定', exact: true }).waitFor();
    await screenshot(page, 'points-rules-dialog');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // Waits until the dialog is gone, so that it cannot catch the touch on the filter that
    // follows.
    await page.getByRole('button', { name: '确定', exact: true }).waitFor({ state: 'detached' });

    await segment(page, '兑换').click();
    await waitForText(page, '无兑换明细');
    assert.equal(await segment(page, '兑换').getAttribute('aria-selected'), 'true');
    await waitForText(page, `兑换：${spentMonth.out}`);
    await waitForText(
      page,
      spentMonth.changes.find((c) => c.startsWith('-'))!,
    );
    assert.ok(noSpending, 'some month has no spending');
    await screenshot(page, 'points-spent-records');
    await checkA11y(page);

    // A touch within 600 ms of opening the spent records is dropped by design: touch until it counts.
    const deadline = Date.now() + 10000;
    // Each round presses back and gives the Mine screen one second. Once ten seconds have passed,
    // the next failed wait throws its own error, so the report names the button that did not
    // appear.
    for (;;) {
      await back(page);
      try {
        await page.getByRole('button', { name: '退出登录', exact: true }).waitFor({ timeout: 1000 });
        break;
      } catch (error) {
        if (Date.now() > deadline) throw error;
      }
    }
    await waitForText(page, '我的积分');
    await screenshot(page, 'points-mine-view');
  });

  it('switches the catalogue’s grid by category and finds a seeded good by its name', async () => {
    // Loads the app afresh, so this test does not depend on the screen where the one before it
    // ended.
    await page.goto(BASE_URL);
    await page.getByRole('tab', { name: /首页/ }).click({ timeout: 30000 });
    await shown(page, '积分兑换').click();
    await header(page, '积分兑换').waitFor();
    await waitForText(page, '保温杯');
    await waitForText(page, '300 积分兑换');
    await screenshot(page, 'points-catalogue');
    await checkA11y(page);

    await page.getByRole('button', { name: '文体用品', exact: true }).click();
    // The new category's item is awaited first; checking for the missing 保温杯 straight after the
    // touch could still see the old grid.
    await waitForText(page, '羽毛球拍');
    assert.equal(await isShown(page, '保温杯'), false);
    await screenshot(page, 'points-catalogue-sports');

    // The field is still empty here, so the search must ask for a name instead of opening results.
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await waitForText(page, '请输入商品名称');

    // A single character tests matching on part of a name: 杯 is in 保温杯 but not in 羽毛球拍.
    await page.getByLabel('请输入礼品名称').fill('杯');
    // A tap at once after typing may not count here: tap until the results open.
    const deadline = Date.now() + 10000;
    for (;;) {
      // A tap may already have opened the results and taken this button away, so a failed click is
      // ignored. The heading of the results page decides whether the loop ends.
      await page
        .getByRole('button', { name: '搜索', exact: true })
        .click({ timeout: 2000 })
        .catch(() => undefined);
      try {
        await header(page, '商品信息').waitFor({ timeout: 1000 });
        break;
      } catch (error) {
        if (Date.now() > deadline) throw error;
      }
    }
    await waitForText(page, '保温杯');
    await waitForText(page, '生活用品');
    assert.equal(await isShown(page, '羽毛球拍'), false);
    await screenshot(page, 'points-goods-search');
    await checkA11y(page);

    await back(page);
    await header(page, '积分兑换').waitFor();
    // Coming back from the results must leave the search field empty, not filled with the last
    // search.
    assert.equal(await page.getByLabel('请输入礼品名称').inputValue(), '');
  });

  it('shows the category menu alone, empty, when a push names it', async () => {
    await sendPush(DEMO.resident.userId, { action: 'LeftMenu', title: '积分兑换', content: '新品上架' });
    await page.getByTestId('push-banner').click({ timeout: 15000 });
    // Only a menu on screen counts, since scenes lower in the stack stay in the page while hidden.
    const menu = page.getByTestId('LeftMenu').filter({ visible: true });
    await menu.waitFor();
    await header(page, '积分兑换').waitFor();
    // count() does not wait, so it runs after the menu and the page heading are both visible. Zero
    // buttons means that the menu opened without any category.
    assert.equal(await menu.getByRole('button').count(), 0);
    await screenshot(page, 'points-left-menu');
    await checkA11y(page);
    await back(page);
  });
});

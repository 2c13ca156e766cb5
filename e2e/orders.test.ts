// Citizens' orders: the form's checks, a valid order filed once and the form reset, the board paging
// one page at a time, and a board row opening its evaluation page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y, closeBrowser, newPage, openDb, screenshot, waitForText } from './helpers';

/**
 * A string must match the whole accessible name; a regular expression does its own matching, for
 * which Playwright ignores `exact`. Hidden buttons are left out.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function openTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /群众点单/ }).click({ timeout: 30000 });
  await button(page, '提交').waitFor({ timeout: 30000 });
}

/** Chooses the given first- and second-level entries (by position) in a picker row. */
async function pick(
  page: Page,
  row: '阵地' | '活动类型',
  first: number,
  second: number,
  shot?: string,
): Promise<string> {
  // The row's name is followed by a space and its current value, so matching only the start finds
  // the row whatever is chosen in it.
  await button(page, new RegExp(`^${row} `)).click();
  // Positions count from zero: pick(page, '阵地', 1, 1) takes the second entry of the first level,
  // then the second entry under it.
  await page.getByLabel(`${row}一级`).getByRole('button').nth(first).click();
  if (shot) {
    await screenshot(page, shot);
    await checkA11y(page);
  }
  const child = page.getByLabel(`${row}二级`).getByRole('button').nth(second);
  // Read while the entry is on screen, and returned so that the caller can check that the form row
  // ends with the chosen name.
  const label = (await child.textContent()) ?? '';
  await child.click();
  await button(page, '确定').click();
  return label;
}

/**
 * Returns every matching row instead of the first, so that an order filed twice shows up as a
 * length of 2.
 */
function ordersWithSuggestion(suggest: string) {
  const db = openDb();
  try {
    return db
      .prepare('SELECT lm_name, moblie, province, station, suggest FROM orders WHERE suggest = ?')
      .all(suggest) as {
      lm_name: string;
      moblie: string;
      province: string;
      station: string;
      suggest: string;
    }[];
  } finally {
    db.close();
  }
}

/** Repeats a gesture until the board's first row reads `title`. */
async function untilFirstRow(page: Page, title: string, gesture: () => Promise<void>): Promise<void> {
  // One gesture may only scroll the list without turning the page, so it is repeated, with up to
  // 500 ms after each for the row to change. Twenty rounds allow about ten seconds of waiting. A
  // timeout counts as "not yet" and does not throw.
  for (let attempt = 0; attempt < 20; attempt++) {
    await gesture();
    const shown = await page
      .waitForFunction(
        (old) =>
          document.querySelector('[data-testid="OrderBoard.list"] [role="button"]')?.textContent === old,
        title,
        { timeout: 500 },
      )
      .then(
        () => true,
        () => false,
      );
    if (shown) return;
  }
  assert.fail(`the board did not come back to "${title}"`);
}

/**
 * Buttons whose text contains 评单 are left out, which drops the evaluation buttons and keeps the
 * titles. allTextContents does not wait, so rows must be on screen before this is called.
 */
const boardTitles = (page: Page) =>
  page.getByTestId('OrderBoard.list').getByRole('button').filter({ hasNotText: '评单' }).allTextContents();

describe('citizens orders', () => {
  let page: Page;
  before(async () => {
    page = await newPage();
    await openTab(page);
  });
  after(closeBrowser);

  it('refuses a bad mobile number, then files one order for a double tap and resets the form', async () => {
    await screenshot(page, 'orders-form');
    await checkA11y(page);

    await page.getByLabel('姓名', { exact: true }).fill('王小岚');
    // This number has the full eleven digits and is still refused, so the form checks more than
    // the length.
    await page.getByLabel('电话', { exact: true }).fill('16612345678');
    await button(page, '提交').click();
    await waitForText(page, '手机号格式不正确');

    // The timestamp makes the text unique to this run, so the database count below cannot include
    // orders from earlier runs.
    const suggest = `想办一场读书会 ${Date.now()}`;
    await page.getByLabel('电话', { exact: true }).fill('13812345678');
    const station = await pick(page, '阵地', 1, 1, 'orders-picker');
    await pick(page, '活动类型', 0, 0);
    await button(page, new RegExp(`^阵地 .*,${station}$`)).waitFor();
    await page.getByLabel('活动建议', { exact: true }).fill(suggest);
    await page.getByLabel('点单留言', { exact: true }).fill('周六上午最好');
    await screenshot(page, 'orders-form-filled');
    // Sends two clicks in quick succession; the single database row checked below shows that the
    // second one filed nothing.
    await button(page, '提交').dblclick();
    await waitForText(page, '点单成功，我们会尽快为您安排');

    assert.equal(await page.getByLabel('姓名', { exact: true }).inputValue(), '');
    assert.equal(await page.getByLabel('活动建议', { exact: true }).inputValue(), '');
    // Two placeholders mean that both picker rows were reset. The region checked next is
    // different: it keeps its preset value.
    assert.equal(await page.getByText('请选择(可选)', { exact: true }).count(), 2);
    assert.equal(await page.getByLabel('所属地区', { exact: true }).inputValue(), '江岳省澄阳市岚溪市');
    const filed = ordersWithSuggestion(suggest);
    assert.equal(filed.length, 1);
    assert.deepEqual(
      { name: filed[0].lm_name, moblie: filed[0].moblie, province: filed[0].province },
      { name: '王小岚', moblie: '13812345678', province: '江岳省澄阳市岚溪市' },
    );
  });

  it("pages the board one page at a time and opens a row's evaluation page", async () => {
    // A board loaded before the order above was filed would see its pages shift by that row.
    await page.reload();
    await openTab(page);
    await page.getByRole('tab', { name: '评单', exact: true }).click();
    const list = page.getByTestId('OrderBoard.list');
    // Rows must have arrived before the titles are read, since boardTitles would return an empty
    // list on a board still loading.
    await list
      .getByRole('button', { name: /^评单( |$)/ })
      .first()
      .waitFor();
    const first = await boardTitles(page);
    assert.equal(first.length, 10);
    await screenshot(page, 'orders-board');
    await checkA11y(page);

    const box = await list.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2000);
    // Waits for a first row with a different text. Requiring at least one row keeps a moment with
    // an empty list from passing as the new page.
    await page.waitForFunction(
      (old) => {
        const rows = document.querySelectorAll('[data-testid="OrderBoard.list"] [role="button"]');
        return rows.length > 0 && rows[0].textContent !== old;
      },
      first[0],
      { timeout: 15000 },
    );
    const second = await boardTitles(page);
    // The second page may be the last one, so anything from 1 to 10 rows is accepted.
    assert.ok(second.length > 0 && second.length <= 10);
    assert.ok(
      second.every((t) => !first.includes(t)),
      'page 2 replaces page 1',
    );

    // A browser has no pull-down: scrolling up again at the top goes back a page.
    await untilFirstRow(page, first[0], () => page.mouse.wheel(0, -300));

    await list.getByRole('button', { name: first[0], exact: true }).click();
    await page.getByRole('heading', { name: '发表评价', exact: true }).waitFor();
    await page.locator('iframe').first().waitFor();
    // The screenshot waits until this layer has left the page, so that it does not appear in the
    // picture.
    await page.getByTestId('WebPageScreen.layer').waitFor({ state: 'detached', timeout: 15000 });
    // The page inside the frame is the web host's own; the app's part of the screen was checked above.
    await screenshot(page, 'orders-evaluation');
  });
});

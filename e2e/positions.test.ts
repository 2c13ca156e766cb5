// Practice positions and teams from the home grid: a category chosen in the tree narrows the list, a
// text search narrows the tree first, and a row opens its introduction page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  back,
  button,
  checkA11y,
  clearFaults,
  closeBrowser,
  DEMO,
  heading,
  newPage,
  openDb,
  openUntil,
  screenshot,
  sendPush,
  setFault,
} from './helpers';

/**
 * Keeps the buttons whose text holds the "负责人：" label, which leaves out 搜索, 确定 and the category
 * buttons. A locator is looked up anew at each use, so the same helper serves before and after the
 * list is narrowed.
 */
const rows = (page: Page) => page.getByRole('button').filter({ hasText: '负责人：' });
/**
 * hasText matches any part of the text, so a name that is contained in a longer one finds both
 * rows. first() then takes the upper one and keeps Playwright's strict mode from rejecting the
 * locator.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name }).first();

/** Names of the list rows now on screen (the first line of each row). */
async function rowNames(page: Page): Promise<string[]> {
  // A row whose text is "甲队\n负责人：乙" gives "甲队". allInnerTexts does not wait for anything, so
  // callers first wait for a row they expect; on a list still loading this would return an empty
  // array.
  return (await rows(page).allInnerTexts()).map((t) => t.split('\n')[0].trim());
}

/**
 * Reads the expected names straight from the centre's database, in the order the query gives. The
 * SQL must alias its column as name, and args fill its ? placeholders in order. The connection is
 * closed even when the query throws.
 */
function namesIn(sql: string, ...args: unknown[]): string[] {
  const db = openDb();
  try {
    return (db.prepare(sql).all(...args) as { name: string }[]).map((r) => r.name);
  } finally {
    db.close();
  }
}

/**
 * The entry's label is also the heading of the scene it opens, so one string serves both waits.
 * The long click timeout covers the app's start, as callers pass a page that newPage has just
 * made.
 */
async function openFromHome(page: Page, entry: string) {
  await button(page, entry).click({ timeout: 30000 });
  await heading(page, entry).waitFor();
  await button(page, '搜索').waitFor();
}

describe('positions', () => {
  // Both tests share this page and run in order: the second starts on the list scene where the
  // first one ends.
  let page: Page;

  before(async () => {
    page = await newPage();
    await openFromHome(page, '阵地建设');
  });
  after(closeBrowser);

  it("narrows the list to the chosen category and opens a position's introduction", async () => {
    await screenshot(page, 'positions-list');
    await checkA11y(page);

    // The list scene has just opened: a tap inside the navigation window is dropped, so tap until it opens.
    await openUntil(page, button(page, '搜索'), page.getByLabel('搜索阵地', { exact: true }));
    // Choosing the parent category brings up its children, and the wait for 红色教育基地 shows that this
    // has happened. The choice stays on the parent, which is why the query below takes in the
    // children too.
    await button(page, '文明实践基地').click();
    await button(page, '红色教育基地').waitFor();
    await screenshot(page, 'positions-search');
    await checkA11y(page);
    await button(page, '确定').click();

    // Takes category 103 and its direct children, but no deeper level. LIMIT 10 matches the ten
    // rows of the list's first page, so a category with 14 positions is compared by its first ten.
    const expected = namesIn(
      `SELECT pc_name AS name FROM positions
       WHERE category_id IN (SELECT pc_id FROM position_categories WHERE pc_id = 103 OR pc_parent_id = 103)
       ORDER BY pc_id LIMIT 10`,
    );
    // Without this guard an empty result would leave expected[0] undefined, and the waits below
    // would fail for a reason that is hard to read.
    assert.ok(expected.length > 0);
    await heading(page, '阵地建设').waitFor();
    await row(page, expected[0]).waitFor();
    // The strict deepEqual compares order and length as well as names, so a leftover row from
    // another category or a different sort order fails here.
    assert.deepEqual(await rowNames(page), expected);

    // The list's return from the search lands inside the navigation window: touch until it opens.
    await openUntil(page, row(page, expected[0]), '阵地介绍');
    // The introduction is a page inside a frame, out of reach of the page's own locators. The name
    // may stand there more than once, hence first().
    await page.frameLocator('iframe').getByText(expected[0]).first().waitFor();
    await screenshot(page, 'position-introduction');
    await checkA11y(page);
    // Goes back to the list because the next test presses the back arrow from there.
    await back(page);
    await heading(page, '阵地建设').waitFor();
  });

  it('leaves for the main tabs by its back arrow', async () => {
    await back(page);
    await page.getByRole('tab', { name: /首页/ }).waitFor();
  });
});

describe('practice teams', () => {
  let page: Page;

  before(async () => {
    page = await newPage();
    await openFromHome(page, '实践队伍');
  });
  after(closeBrowser);

  it("narrows the tree by a text search, narrows the list by a choice and opens a team's introduction", async () => {
    await screenshot(page, 'teams-list');
    await checkA11y(page);

    const box = page.getByLabel('搜索队伍', { exact: true });
    // Two buttons bear the name 搜索: this one on the list opens the search scene, and the one
    // pressed after filling the box runs the text search.
    await openUntil(page, button(page, '搜索'), box);
    await box.fill('助老');
    await button(page, '搜索').click();
    // Waiting for a category that does not match to leave the tree proves the search has taken
    // effect, so the next clicks land on the narrowed tree and not on the old one.
    await button(page, '理论宣讲类').waitFor({ state: 'detached' });
    await button(page, '关爱帮扶类').click();
    await button(page, '助老服务').click();
    // Choosing a category writes its full name into the box: the typed 助老 has become 助老服务.
    assert.equal(await box.inputValue(), '助老服务');
    await screenshot(page, 'teams-search');
    await checkA11y(page);
    await button(page, '确定').click();

    // Finds the teams by category name, not by id. There is no LIMIT here, so the comparison below
    // needs all the teams of this category to be among the rows on screen; demo data with many
    // more of them would call for a limit.
    const expected = namesIn(
      `SELECT t.dept_name AS name FROM teams t JOIN dept_categories c ON c.dept_id = t.category_id
       WHERE c.dept_name = ? ORDER BY t.dept_id`,
      '助老服务',
    );
    assert.ok(expected.length > 0);
    await heading(page, '实践队伍').waitFor();
    await row(page, expected[0]).waitFor();
    assert.deepEqual(await rowNames(page), expected);

    await openUntil(page, row(page, expected[0]), '队伍介绍');
    await page.frameLocator('iframe').getByText(expected[0]).first().waitFor();
    await screenshot(page, 'team-introduction');
    await checkA11y(page);
  });
});

describe('the teams list left alone', () => {
  after(closeBrowser);

  it('asks only the pages that fill the screen, and nothing while an introduction covers it', async () => {
    const page = await newPage();
    const asked: string[] = [];
    // The listener is attached before the list is opened, otherwise the request for the first page
    // would be missed and the count would start too low.
    page.on('request', (r) => {
      if (r.url().includes('/publicList/deptPage')) asked.push(r.url());
    });
    await openFromHome(page, '实践队伍');
    await rows(page).first().waitFor();
    await page.waitForTimeout(3000);
    // Ten rows a page: the first page nearly fills the screen, so its end may be near enough for one more.
    const filled = asked.length;
    // One or two requests pass. Zero would mean the listener saw nothing, and three would mean the
    // list keeps loading with nobody scrolling.
    assert.ok(filled >= 1 && filled <= 2, `${filled} pages asked without a scroll`);

    await openUntil(page, rows(page).first(), '队伍介绍');
    await page.waitForTimeout(3000);
    // Compares with the count taken before the introduction opened, not with a fixed number, since
    // either one or two pages is a valid start.
    assert.equal(asked.length, filled);
  });
});

describe('a list whose first page fails', () => {
  after(closeBrowser);

  it('offers a retry, and its back arrow still leaves', async () => {
    // Set before the page exists, so the very first request for the list already fails. The fault
    // has no times limit and the test files share one centre, so the finally block must remove it
    // even when a step throws.
    await setFault({ path: '/publicList/deptPage', kind: '500' });
    try {
      const page = await newPage();
      await button(page, '实践队伍').click({ timeout: 30000 });
      await heading(page, '实践队伍').waitFor();
      await button(page, '网络不给力，请重试...').waitFor();
      await screenshot(page, 'teams-list-failed');
      await back(page);
      // The entry button belongs to the home grid, so seeing it again shows that the back arrow
      // left the failed list.
      await button(page, '实践队伍').waitFor();
    } finally {
      await clearFaults();
    }
  });
});

describe('the team side-panel page', () => {
  after(closeBrowser);

  it('opens from a push naming it, and its "菜单" slides the panel in', async () => {
    const page = await newPage();
    await page.getByRole('tab', { name: /我的/ }).click({ timeout: 30000 });
    // Opened while signed out, 我的消息 leads to the sign-in form, and after signing in the page
    // arrives at 我的消息. Signing in has to come first because the push below is addressed to this
    // user's id.
    await page.getByText('我的消息', { exact: true }).click();
    await page.getByLabel('登录帐号').fill(DEMO.resident.account);
    await page.getByLabel('密码').fill(DEMO.password);
    await button(page, '登录').click();
    await heading(page, '我的消息').waitFor();

    await sendPush(DEMO.resident.userId, { action: 'TeamMessage', title: '队伍', content: '实践队伍动态' });
    await page.getByTestId('push-banner').click();
    await heading(page, '队伍').waitFor();
    await button(page, '菜单').click();
    await page.getByText('全部队伍', { exact: true }).waitFor();
    // The panel has slid in when its left edge meets the screen's.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="TeamMessage.panel"]')?.getBoundingClientRect().left === 0,
    );
    await screenshot(page, 'team-message-menu');
    await checkA11y(page);
    // The panel is closed before going back, so that the back arrow acts on the scene and not on
    // an open panel.
    await button(page, '关闭菜单').click();
    await back(page);
    await heading(page, '我的消息').waitFor();
  });
});

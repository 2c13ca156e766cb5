// Navigation in a browser against the local centre: one tab container whatever the route to it, the
// records screens' way back to the Mine tab, logout that leaves nothing of the user behind, web
// pages that never trap their user, and a Chinese page title.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  back,
  button,
  clearFaults,
  closeBrowser,
  DEMO,
  heading,
  newPage,
  openDb,
  screenshot,
  sendPush,
  setFault,
  waitForText,
} from './helpers';

/**
 * These labels serve twice: to find the tabs and as the document titles expected on them.
 */
const TABS = ['首页', '要闻动态', '实践活动', '群众点单', '我的'];
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(label) });
/** The tab containers in the page, shown or not. */
const tabContainers = (page: Page) => page.getByRole('tab', { name: /首页/, includeHidden: true }).count();

/**
 * Defaults to the resident because `openPush` sends to that user; a test that opens a push must be
 * signed in as the same one.
 */
async function signIn(page: Page, who = DEMO.resident): Promise<void> {
  await tab(page, '我的').click({ timeout: 30000 });
  await button(page, '立即登录').click();
  await page.getByLabel('登录帐号').fill(who.account);
  await page.getByLabel('密码').fill(DEMO.password);
  await button(page, '登录').click();
  await waitForText(page, who.nickName);
}

/** Touches an entry until `shows` is visible (a touch within 600 ms of the last move is dropped). */
async function pressUntil(entry: Locator, shows: Locator): Promise<void> {
  const deadline = Date.now() + 10000;
  for (;;) {
    // A failed click is ignored on purpose: an earlier touch may already have opened the scene and
    // covered the entry. Whether `shows` appears decides the outcome.
    await entry.click({ timeout: 2000 }).catch(() => undefined);
    try {
      await shows.waitFor({ timeout: 1000 });
      return;
    } catch (error) {
      // The deadline is checked after a failed wait, so at least one full attempt is made, and the
      // error thrown is that of the last wait.
      if (Date.now() > deadline) throw error;
    }
  }
}

const openBy = (page: Page, entry: Locator, title: string) => pressUntil(entry, heading(page, title));

/** Lets the page run a few frames, so that a reply just received has been handled. */
const nextFrames = (page: Page) =>
  page.evaluate(async () => {
    // Each round waits for the next animation frame, which gives pending handlers and rendering
    // time to run before the assertions.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  });

/** Sends a push to the signed-in user and opens it from the banner. */
async function openPush(page: Page, action: string, extras?: Record<string, number>): Promise<void> {
  await sendPush(DEMO.resident.userId, { action, title: '岚溪', content: '新消息', extras });
  // The click itself waits up to 15 seconds for the banner, so no separate wait is needed after
  // sending.
  await page.getByTestId('push-banner').click({ timeout: 15000 });
}

/**
 * Ordering by id makes the choice repeatable on the same data.
 */
function anArticle(): { id: number; title: string } {
  const db = openDb();
  try {
    return db.prepare('SELECT id, title FROM articles ORDER BY id LIMIT 1').get() as {
      id: number;
      title: string;
    };
  } finally {
    db.close();
  }
}

describe('navigation', () => {
  // Runs after failed tests too, so a fault that was never used up does not reach the next test.
  afterEach(clearFaults);
  after(closeBrowser);

  it('leaves the user on 公告 with one tab container when the unread count comes late at launch', async () => {
    const page = await newPage();
    await signIn(page);
    // Set after the sign-in, so that the single slow reply goes to a count request made from here
    // on, such as the one the reload makes. Eight seconds leave time to reach 公告 first.
    await setFault({ path: '/jPush/msgDetail', kind: 'slow', ms: 8000, times: 1 });
    // The listener is attached after the sign-in, so headline requests from the first load are not
    // counted.
    let headlineCalls = 0;
    page.on('request', (r) => {
      if (r.url().includes('/publicList/wcHeadlines')) headlineCalls++;
    });
    // Registered before the reload so that the reply cannot be missed; its 30 second limit leaves
    // room for the 8 second delay.
    const countReply = page.waitForResponse((r) => r.url().includes('/jPush/msgDetail'), { timeout: 30000 });
    await page.reload();
    await button(page, '通知公告').waitFor({ timeout: 30000 });
    await openBy(page, button(page, '通知公告'), '公告');
    await countReply;
    await nextFrames(page);
    assert.equal(await heading(page, '公告').isVisible(), true);
    // Hidden containers count as well, so a second one stacked beneath the visible scene would
    // make this 2.
    assert.equal(await tabContainers(page), 1);
    assert.equal(headlineCalls, 1);
  });

  it('leaves one tab container after 我的活动 → sign in → back', async () => {
    const page = await newPage();
    await button(page, '我的活动').waitFor({ timeout: 30000 });
    // Without a user this entry leads to the sign-in form; after the login the activities scene
    // opens by itself.
    await openBy(page, button(page, '我的活动'), '登录');
    await page.getByLabel('登录帐号').fill(DEMO.resident.account);
    await page.getByLabel('密码').fill(DEMO.password);
    await button(page, '登录').click();
    await heading(page, '我的活动').waitFor();
    await back(page);
    await button(page, '通知公告').waitFor();
    assert.equal(await tabContainers(page), 1);
    // Includes hidden headings, so the sign-in scene must be gone from the page, not just covered.
    assert.equal(await page.getByRole('heading', { name: '登录', includeHidden: true }).count(), 0);
  });

  it('takes the user from pushed records to the Mine tab in two presses, and logout leaves no points behind', async () => {
    const page = await newPage();
    await signIn(page);
    await openPush(page, 'GetGrades');
    await heading(page, '我的积分').waitFor();
    await waitForText(page, '可用积分');
    // The first of the two presses leads to a stacked Mine screen, recognised by its logout
    // button. The next one reaches the tab container with the Mine tab selected.
    await pressUntil(button(page, '返回'), button(page, '退出登录'));
    await back(page);
    await page.getByRole('tab', { name: /我的/, selected: true }).waitFor({ timeout: 5000 });
    // No visible back button means that nothing is stacked above the tabs any more.
    assert.equal(await button(page, '返回').count(), 0);
    assert.equal(await tabContainers(page), 1);

    // The deepest stack a push builds: earned records, spent records, the stacked Mine screen.
    await openPush(page, 'GetGrades');
    await heading(page, '我的积分').waitFor();
    await pressUntil(
      page.getByRole('tab', { name: '兑换', exact: true }),
      page.getByRole('tab', { name: '兑换', selected: true }),
    );
    await pressUntil(button(page, '返回'), button(page, '退出登录'));
    await button(page, '退出登录').click();
    await button(page, '确定退出').click();
    await waitForText(page, '立即登录');
    await screenshot(page, 'navigation-after-logout');
    // A text look-up also matches hidden elements, so zero shows that the records and the nickname
    // have left the page altogether.
    assert.equal(await page.getByText('可用积分').count(), 0);
    assert.equal(await page.getByText(DEMO.resident.nickName).count(), 0);
    assert.equal(await tabContainers(page), 1);
  });

  it('lets 返回 close a slow web page within a second', async () => {
    const article = anArticle();
    const page = await newPage();
    await signIn(page);
    // The 15 second delay is far longer than the one second allowed for closing, so the page is
    // still loading when 返回 is pressed.
    await setFault({ path: '/dc/wx-AppInfoContent-', kind: 'slow', ms: 15000, times: 1 });
    await openPush(page, 'StudyWayMessage', { id: article.id });
    await heading(page, '详情').waitFor();
    await page.getByTestId('WebPageScreen.layer').waitFor();
    await screenshot(page, 'navigation-web-page-loading');
    // Taken before the press, so the limit covers the click as well as the removal of the heading.
    const started = Date.now();
    await back(page);
    await heading(page, '详情').waitFor({ state: 'detached', timeout: 1000 });
    assert.ok(Date.now() - started < 1000);
  });

  it('shows "网络超时...." and no error body for a page answered with 500', async () => {
    const article = anArticle();
    const page = await newPage();
    await signIn(page);
    await setFault({ path: '/dc/wx-AppInfoContent-', kind: '500', times: 1 });
    await openPush(page, 'StudyWayMessage', { id: article.id });
    await waitForText(page, '网络超时....');
    await page.getByTestId('WebPageScreen.layer').waitFor({ state: 'detached' });
    // `isVisible()` answers at once, so the message and the layer's removal are awaited first. It
    // is also false when there is no iframe.
    assert.equal(await page.locator('iframe').isVisible(), false);
    await screenshot(page, 'navigation-web-page-500');
  });

  it('names the page in Chinese on every tab and scene', async () => {
    const page = await newPage();
    await tab(page, '首页').waitFor({ timeout: 30000 });
    for (const label of TABS) {
      await tab(page, label).click();
      // The label is passed as an argument because the callback runs in the browser and cannot see
      // the test's variables.
      await page.waitForFunction((want) => document.title === want, label, { timeout: 5000 });
    }
    await tab(page, '首页').click();
    await openBy(page, button(page, '通知公告'), '公告');
    // `undefined` fills the argument's place, so that the timeout is taken as options.
    await page.waitForFunction(() => document.title === '公告', undefined, { timeout: 5000 });
  });
});

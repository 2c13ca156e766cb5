// The home tab and the headlines tab: every grid entry, a headline from the strip and from the list
// opening its page on the centre's web site, a page that cannot load, the sign-in detour of
// "我的活动", and the built-in article page that a push opens.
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
  waitForText,
} from './helpers';

/** A row whose accessible name (all its texts) begins with the title. */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
/**
 * The name is used as a pattern found anywhere in the tab's accessible name, so further text
 * around the label does not matter. Unlike in row, its characters are not escaped.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });

/**
 * Newest first, with the higher id winning a tie on create_time, so the order is the same on every
 * call. The tests below take entries 0, 1 and 2 from it, so the database must hold at least three
 * headlines.
 */
function headlines(): { id: number; title: string }[] {
  const db = openDb();
  try {
    return db
      .prepare("SELECT id, title FROM articles WHERE kind = 'headline' ORDER BY create_time DESC, id DESC")
      .all() as { id: number; title: string }[];
  } finally {
    db.close();
  }
}

/**
 * The user must exist: for an unknown id the query gives undefined, and the destructuring in the
 * caller would throw.
 */
function figuresOf(userId: number): { activity: number; at_hour: number } {
  const db = openDb();
  try {
    return db.prepare('SELECT activity, at_hour FROM users WHERE user_id = ?').get(userId) as {
      activity: number;
      at_hour: number;
    };
  } finally {
    db.close();
  }
}

/**
 * The grid entry shows only after the launch countdown, hence the long wait. Callers get a page
 * whose grid can be pressed at once.
 */
async function openHome(): Promise<Page> {
  const page = await newPage();
  await button(page, '阵地建设').waitFor({ timeout: 30000 });
  return page;
}

/** The page shown in the web view, once the loading layer has gone. */
async function webPageShows(page: Page, text: string): Promise<void> {
  // The title can occur more than once in the web page; without first() a second match would make
  // the wait fail. The text is awaited before the progress bar because waiting for a missing bar
  // succeeds at once, even before loading has begun.
  await page.frameLocator('iframe').getByText(text).first().waitFor({ timeout: 15000 });
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
}

/** The headline slide that is on screen now (the strip moves by itself): the one most in view. */
async function shownSlide(page: Page): Promise<string> {
  const strip = await page.getByTestId('HeadlineStrip').filter({ visible: true }).boundingBox();
  assert.ok(strip);
  let best = { label: '', overlap: 0 };
  // A slide clipped by the strip still counts as visible to the filter, so the overlap in pixels
  // decides. With the strip at 300 to 340, a slide at 290 to 330 overlaps by 330 - 300 = 30 and
  // one at 330 to 370 by 340 - 330 = 10, so the first is taken. A slide wholly outside gives zero
  // or less and never beats the starting 0.
  for (const slide of await page
    .getByRole('button', { name: /^最新动态 / })
    .filter({ visible: true })
    .all()) {
    const box = await slide.boundingBox();
    if (!box) continue;
    const overlap = Math.min(box.y + box.height, strip.y + strip.height) - Math.max(box.y, strip.y);
    if (overlap > best.overlap) best = { label: (await slide.getAttribute('aria-label')) ?? '', overlap };
  }
  assert.ok(best.label, 'no headline slide on screen');
  return best.label;
}

describe('home', () => {
  after(closeBrowser);

  describe('signed out', () => {
    // One page serves all the signed-out tests in turn, so each has to leave it where the next one
    // starts.
    let page: Page;
    before(async () => {
      page = await openHome();
    });

    it('shows the banner, the grid, the headline strip and the video block', async () => {
      const [first] = headlines();
      await button(page, `最新动态 ${first.title}`).waitFor();
      await screenshot(page, 'home');
      await checkA11y(page);
      assert.equal(await button(page, '精彩视频').count(), 1);
    });

    // Pairs of grid entry and the heading expected after pressing it. Two of them, 学习交流 and 我的活动,
    // lead to 登录 because nobody is signed in here.
    for (const [entry, title] of [
      ['阵地建设', '阵地建设'],
      ['实践队伍', '实践队伍'],
      ['志愿者风采', '志愿者风采'],
      ['学习交流', '登录'],
      ['通知公告', '公告'],
      ['积分兑换', '积分兑换'],
      ['我的活动', '登录'],
      ['活动视频', '精彩视频'],
    ]) {
      it(`"${entry}" opens its scene`, async () => {
        await openUntil(page, button(page, entry), title);
        try {
          if (entry === '通知公告') {
            await waitForText(page, '暂无公告');
            await screenshot(page, 'announcement');
            await checkA11y(page);
          }
        } finally {
          // Going back in finally returns the page to the grid even when a check failed, so one
          // broken entry does not take the following ones down with it.
          await back(page);
          await button(page, '阵地建设').waitFor();
        }
      });
    }

    it('opens a headline from the strip on its page with the centre content', async () => {
      let label = '';
      await openUntil(
        page,
        async () => {
          // The strip may move between two presses, so the slide is chosen afresh whenever the
          // locator is asked for. The label of the last choice stays in the outer variable and
          // tells which title the opened page must show.
          label = await shownSlide(page);
          return button(page, label);
        },
        '活动详情',
      );
      const title = label.replace(/^最新动态 /, '');
      try {
        await webPageShows(page, title);
        await screenshot(page, 'activity-details-headline');
        await checkA11y(page);
      } finally {
        await back(page);
      }
    });

    it('opens a row of the headlines tab on its page with the centre content', async () => {
      const list = headlines();
      await tab(page, '要闻动态').click();
      await row(page, list[1].title).waitFor();
      await waitForText(page, '阅读 25  评论 10  收藏 13');
      await screenshot(page, 'import-news');
      await checkA11y(page);
      await openUntil(page, row(page, list[1].title), '活动详情');
      try {
        await webPageShows(page, list[1].title);
      } finally {
        await back(page);
      }
    });

    it('shows "网络超时...." when the page cannot be loaded, and the back arrow works again', async () => {
      const list = headlines();
      // The fault must be set before the row is pressed, since the press starts the request. It is
      // cleared in finally, or later pages of the same path would fail too.
      await setFault({ path: '/dc/wx-AppInfoContent-', kind: 'drop' });
      try {
        // No tab is pressed first: the test before this one leaves the page on the headlines tab.
        await openUntil(page, row(page, list[2].title), '活动详情');
        await waitForText(page, '网络超时....');
        await page.getByRole('progressbar').waitFor({ state: 'detached' });
        await screenshot(page, 'activity-details-failed');
        await back(page);
        await row(page, list[2].title).waitFor();
      } finally {
        await clearFaults();
      }
      await tab(page, '首页').click();
    });
  });

  it('"我的活动" while signed out goes through login and shows the user figures', async () => {
    const page = await openHome();
    await openUntil(page, button(page, '我的活动'), '登录');
    await page.getByLabel('登录帐号').fill(DEMO.resident.account);
    await page.getByLabel('密码').fill(DEMO.password);
    await button(page, '登录').click();

    // Login has to continue to the scene that was asked for, not back to the grid.
    await heading(page, '我的活动').waitFor();
    await waitForText(page, DEMO.resident.nickName);
    const { activity, at_hour } = figuresOf(DEMO.resident.userId);
    await waitForText(page, String(activity));
    await waitForText(page, String(at_hour));
    await screenshot(page, 'mine-activity');
    await checkA11y(page);

    // Its back arrow goes to the main tabs; now signed in, the grid opens the exchange directly.
    await back(page);
    // The same entry led to 登录 in the signed-out table; its own heading now proves that the
    // session is kept.
    await openUntil(page, button(page, '学习交流'), '学习交流');
    await back(page);
    await tab(page, '我的').click();
    await waitForText(page, DEMO.resident.nickName);

    // The built-in article page is reached only through a push naming it.
    await sendPush(DEMO.resident.userId, {
      action: 'ActivityMessage',
      title: '工作动态',
      content: '试点工作',
    });
    const banner = page.getByTestId('push-banner');
    // The click waits for the banner to appear, so the timeout also covers the delivery of the
    // push.
    await banner.click({ timeout: 15000 });
    await heading(page, '活动详情').waitFor();
    await waitForText(page, '整合资源　形成合力');
    await screenshot(page, 'activity-message');
    await checkA11y(page);
  });
});

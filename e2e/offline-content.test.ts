// What the user has browsed stays on screen offline: home, 要闻动态, an activity list, the feed and
// 我的消息 come back under the offline banner when the network is down, also after a reload with
// every call failing, and load again by themselves when it returns. The feed asks only for the pages
// that fill its first screen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { button, heading, openBy, signIn, tab, visible } from './flows';
import { clearFaults, closeBrowser, DEMO, newPage, openDb, screenshot, setFault } from './helpers';

const OFFLINE = '网络不可用，显示的是上次更新的内容';
/**
 * first() is needed because Playwright's strict mode rejects waitFor on a locator that matches
 * several elements. banners() below keeps every match so that they can be counted.
 */
const banner = (page: Page) => visible(page.getByText(OFFLINE, { exact: true })).first();
const banners = (page: Page) => visible(page.getByText(OFFLINE, { exact: true }));
const text = (page: Page, shown: string) => visible(page.getByText(shown, { exact: true })).first();
/**
 * Titles come from the database and go into regular expressions, so their special characters are
 * escaped to match literally: "A(1)" becomes "A\(1\)".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A message row: its label names it unread first while it is. */
const messageRow = (page: Page, title: string) =>
  visible(page.getByRole('button', { name: new RegExp(escaped(`[通知] ${title}`)) })).first();
/**
 * The pattern is tied to the start of the button's name and leaves the rest free. That also tells
 * two places apart: the home entry is looked up as "最新动态 " plus the headline, the news row as the
 * headline alone.
 */
const startsWith = (page: Page, title: string) =>
  visible(
    page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) }),
  ).first();

// Every endpoint the app calls while these screens open: the fault switch fails them all.
const API_PATHS = [
  '/video/getAppVersion',
  '/publicList/wcHeadlines',
  '/publicList/activityPage',
  '/publicList/activityPageByIcId',
  '/publicList/exchangeLearning',
  '/jPush/msgDetail',
];

/**
 * One text per screen, read from the database before the browser opens. The same values are looked
 * for online, offline and after the failing reload.
 */
interface Seen {
  headline: string;
  icName: string;
  activity: string;
  post: string;
  message: string;
}

/**
 * Only reads the database. Each query takes the first row of its ordering, and in the article and
 * post queries the id settles equal times, so the choice is the same on every run.
 */
function seed(): Seen {
  const db = openDb();
  try {
    const headline = db
      .prepare("SELECT title FROM articles WHERE kind = 'headline' ORDER BY create_time DESC, id DESC")
      .get() as { title: string };
    const category = db
      .prepare('SELECT ic_id AS icId, ic_name AS icName FROM activity_categories ORDER BY sort')
      .get() as { icId: number; icName: string };
    // Taken from the category with the lowest sort, because the test opens that category by its
    // name and expects this activity in it.
    const activity = db
      .prepare(
        "SELECT title FROM articles WHERE kind = 'activity' AND ic_id = ? ORDER BY create_time DESC, id DESC",
      )
      .get(category.icId) as { title: string };
    const post = db.prepare('SELECT content FROM posts ORDER BY creattime DESC, id DESC').get() as {
      content: string;
    };
    // The volunteer may have no such message. The title then becomes '', which the before hook
    // refuses: an empty title would let messageRow match any row with the "[通知] " prefix.
    const message = db
      .prepare(
        'SELECT at_title AS title FROM messages WHERE user_id = ? AND msg_type = 1 ORDER BY push_time DESC',
      )
      .get(DEMO.volunteer.userId) as { title: string } | undefined;
    return {
      headline: headline.title,
      icName: category.icName,
      activity: activity.title,
      post: post.content,
      message: message?.title ?? '',
    };
  } finally {
    db.close();
  }
}

/** The calls the page has made to an endpoint since `from`. */
function callLog(page: Page) {
  // The listener and the returned counter share this array. The listener belongs to the Playwright
  // page, not to the loaded document, so the log carries on through page.reload().
  const calls: { path: string; at: number }[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/veskor/api/')) calls.push({ path: url.pathname, at: Date.now() });
  });
  // Counts requests as they are sent, so failed ones count too. The path is matched as a
  // substring: asking for '/publicList/activityPage' would also count
  // '/publicList/activityPageByIcId'. `from` must come from Date.now() in this process, the clock
  // that stamped the calls.
  return (path: string, from = 0) => calls.filter((c) => c.path.includes(path) && c.at >= from).length;
}

async function openFeed(page: Page): Promise<void> {
  await tab(page, '首页').click();
  await openBy(button(page, '学习交流'), heading(page, '学习交流'));
}

async function openMessages(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await openBy(visible(page.getByText('我的消息', { exact: true })).first(), heading(page, '我的消息'));
}

/** Leaves a stacked scene by its back arrow until the tabs show. */
async function backToTabs(page: Page): Promise<void> {
  // With the tabs already showing, the loop makes no click at all. Five rounds are the limit, so a
  // scene that will not close cannot hang the test here.
  for (let i = 0; i < 5 && !(await tab(page, '首页').isVisible()); i++) {
    await visible(page.getByRole('button', { name: '返回', exact: true }))
      .first()
      .click();
  }
}

/**
 * Both parts matter: content without the banner could be an ordinary load, and the banner without
 * content would mean nothing was kept.
 */
async function shownUnderBanner(page: Page, content: Locator): Promise<void> {
  await content.waitFor({ timeout: 15000 });
  await banner(page).waitFor({ timeout: 15000 });
}

// The tests share one signed-in page and depend on their order: the first loads the feed, the
// second browses the other screens and goes offline, the third reconnects, and the fourth reloads.
// None of the later ones stands alone.
describe('content offline', () => {
  let page: Page;
  let seen: Seen;
  let calls: ReturnType<typeof callLog>;

  before(async () => {
    seen = seed();
    assert.ok(seen.message !== '', 'the demo volunteer has an invitation');
    page = await newPage();
    calls = callLog(page);
    await signIn(page, DEMO.volunteer);
  });
  after(async () => {
    // The last test can fail between setting its faults and clearing them, so they are cleared
    // here as well.
    await clearFaults();
    await closeBrowser();
  });

  it('asks the feed only for the pages that fill its first screen', async () => {
    // Taken before the feed opens, so that its opening request is counted and earlier traffic is
    // not.
    const from = Date.now();
    await openFeed(page);
    await text(page, seen.post).waitFor({ timeout: 20000 });
    // Gives an unwanted request for a second page time to go out; counting at once could miss it.
    await page.waitForTimeout(3000);
    const list = visible(page.getByTestId('StudyConnectView.list'));
    const { content, visible: shown } = await list.evaluate((el) => ({
      content: el.scrollHeight,
      visible: el.clientHeight,
    }));
    // The expected single call holds only if one page overfills the list, for example 1400 px of
    // content in a 700 px view. A shorter first page would give the feed a reason to ask for more.
    assert.ok(content > shown, 'the first page fills the screen');
    assert.equal(calls('/publicList/exchangeLearning', from), 1);
    await backToTabs(page);
  });

  it('shows every screen browsed online under the banner once offline', async () => {
    // Everything checked offline has to be loaded online first. The feed is missing from this
    // round because the test before this one already opened it.
    await tab(page, '首页').click();
    await startsWith(page, `最新动态 ${seen.headline}`).waitFor();
    await tab(page, '要闻动态').click();
    await startsWith(page, seen.headline).waitFor();
    await tab(page, '实践活动').click();
    await openBy(button(page, seen.icName), heading(page, seen.icName));
    await startsWith(page, seen.activity).waitFor();
    await backToTabs(page);
    await openMessages(page);
    await messageRow(page, seen.message).waitFor();
    await backToTabs(page);
    // Without this check, a banner that shows all the time would pass the offline half below.
    assert.equal(await banners(page).count(), 0);

    await page.context().setOffline(true);
    await tab(page, '首页').click();
    await shownUnderBanner(page, startsWith(page, `最新动态 ${seen.headline}`));
    await tab(page, '要闻动态').click();
    await shownUnderBanner(page, startsWith(page, seen.headline));
    await screenshot(page, 'offline-headlines');
    await tab(page, '实践活动').click();
    await openBy(button(page, seen.icName), heading(page, seen.icName));
    await shownUnderBanner(page, startsWith(page, seen.activity));
    await backToTabs(page);
    await openFeed(page);
    await shownUnderBanner(page, text(page, seen.post));
    await screenshot(page, 'offline-feed');
    await backToTabs(page);
    // The message list comes last and stays open, because the next test expects this very screen
    // to reload when the network returns.
    await openMessages(page);
    await shownUnderBanner(page, messageRow(page, seen.message));
  });

  it('loads what is on screen again by itself when the network returns, and the banner goes', async () => {
    // Taken before the connection returns, so that a reload triggered at once is still counted.
    const from = Date.now();
    await page.context().setOffline(false);
    await banner(page).waitFor({ state: 'detached', timeout: 15000 });
    assert.ok(calls('/jPush/msgDetail', from) >= 1, 'the message list loaded again');
    await backToTabs(page);
  });

  it('shows the same content under the banner after a reload with every call failing', async () => {
    // The browser itself stays online here, so the page can reload while each of these endpoints
    // fails.
    for (const path of API_PATHS) await setFault({ path, kind: 'drop' });
    await page.reload();
    await tab(page, '要闻动态').click({ timeout: 30000 });
    await shownUnderBanner(page, startsWith(page, seen.headline));
    await tab(page, '首页').click();
    await shownUnderBanner(page, startsWith(page, `最新动态 ${seen.headline}`));
    await openFeed(page);
    await shownUnderBanner(page, text(page, seen.post));
    await screenshot(page, 'failing-feed');
    await backToTabs(page);
    await openMessages(page);
    await shownUnderBanner(page, messageRow(page, seen.message));

    // The calls work again and the connection comes back: the list loads again without a touch.
    await clearFaults();
    // The browser was online all through this test, so it has to go offline and back for the page
    // to see a connection return. The faults are cleared first, or the calls made on return would
    // fail again.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await banner(page).waitFor({ state: 'detached', timeout: 15000 });
  });
});

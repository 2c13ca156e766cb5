// The exchange feed with a long feed loaded page by page, as a user scrolling to the end would load
// it: how many rows the list keeps in the DOM against how many fit on screen, and the frame times
// of one scroll from the top to the bottom.
import type { Browser, Page } from 'playwright-core';

import { frames, freshPage } from './browser';
import { metric, type Outcome } from './report';
import { percentile } from './stats';

const LIST = '[data-testid="StudyConnectView.list"]';
const FEED_PATH = '/publicList/exchangeLearning/';
const PAGE_SIZE = 5;
/** Pixels per frame for the end-to-end scroll: a brisk fling (7,200 px/s at 60 Hz). */
const SCROLL_STEP = 120;
export const FRAME_BUDGET_MS = 1000 / 60;

// In-page scripts are text (see browser.ts). Rows are recognised by the numbered mark that the bench
// seed puts at the start of every post, so no markup of the screen is assumed.
const ROWS_IN_DOM = `(() => {
  const list = document.querySelector('${LIST}');
  const marks = new Set((list ? list.textContent : '').match(/【帖\\d+】/g) || []);
  return marks.size;
})()`;

const ROWS_ON_SCREEN = `(() => {
  const list = document.querySelector('${LIST}');
  if (!list) return 0;
  const view = list.getBoundingClientRect();
  const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
  let count = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!/【帖\\d+】/.test(node.data)) continue;
    const box = node.parentElement.getBoundingClientRect();
    if (box.bottom > view.top && box.top < view.bottom) count++;
  }
  return count;
})()`;

const SCROLL_TO_END = `(() => {
  const list = document.querySelector('${LIST}');
  list.scrollTop = list.scrollHeight;
})()`;

const SCROLL_TO_TOP = `document.querySelector('${LIST}').scrollTop = 0`;

/** Scrolls the list from where it is to its end, one step per frame; resolves to the frame times. */
const SCROLL_END_TO_END = `new Promise((resolve) => {
  const list = document.querySelector('${LIST}');
  const times = [];
  let last;
  const step = (now) => {
    if (last !== undefined) times.push(now - last);
    last = now;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve(times);
    list.scrollTop += ${SCROLL_STEP};
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/**
 * Frame intervals as whole display frames: the compositor's clock wobbles by a tenth of a millisecond
 * around 16.7 ms, which is not a missed frame; 33 ms is.
 */
export function wholeFrames(ms: number): number {
  return Math.max(1, Math.round(ms / FRAME_BUDGET_MS)) * FRAME_BUDGET_MS;
}

async function until<T>(
  probe: () => Promise<T>,
  ok: (v: T) => boolean,
  timeout: number,
  what: string,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Waits until the list has stopped adding or removing rows (it renders in batches). */
async function rowsSettled(page: Page): Promise<number> {
  let last = -1;
  let stableSince = Date.now();
  const deadline = Date.now() + 15000;
  for (;;) {
    await frames(page, 2);
    const now = (await page.evaluate(ROWS_IN_DOM)) as number;
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= 600 || Date.now() > deadline) {
      return now;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

export async function openFeed(browser: Browser, appUrl: string, user: Record<string, unknown>) {
  const { context, page } = await freshPage(browser, { KavrelAppUser: JSON.stringify(user) });
  let pages = 0;
  page.on('response', (res) => {
    if (res.url().includes(FEED_PATH) && res.ok()) pages++;
  });
  await page.goto(appUrl);
  // The launch screen counts down, then the home tab offers the feed.
  const entry = page.getByRole('button', { name: '学习交流', exact: true }).first();
  await entry.waitFor({ state: 'visible', timeout: 30000 });
  await entry.click();
  await page.locator(LIST).waitFor({ state: 'visible', timeout: 15000 });
  return { context, page, pagesAnswered: () => pages };
}

export async function runFeedBench(
  browser: Browser,
  appUrl: string,
  user: Record<string, unknown>,
  total: number,
  log: (line: string) => void,
): Promise<Outcome[]> {
  const { context, page, pagesAnswered } = await openFeed(browser, appUrl, user);
  try {
    const wanted = Math.ceil(total / PAGE_SIZE);
    const started = Date.now();
    while (pagesAnswered() < wanted) {
      const before = pagesAnswered();
      await page.evaluate(SCROLL_TO_END);
      await until(
        async () => pagesAnswered(),
        (n) => n > before,
        15000,
        `page ${before + 1} of the feed`,
      );
      await frames(page, 1);
    }
    await page.evaluate(SCROLL_TO_END);
    const domRows = await rowsSettled(page);
    const onScreen = (await page.evaluate(ROWS_ON_SCREEN)) as number;
    const lastShown = await page.evaluate(
      `!!document.querySelector('${LIST}').textContent.includes('【帖${total}】')`,
    );
    if (!lastShown) throw new Error(`the feed's last post (${total}) is not on screen at its end`);
    log(
      `  feed: ${wanted} pages in ${((Date.now() - started) / 1000).toFixed(1)} s; ${domRows} rows in the DOM, ${onScreen} on screen`,
    );

    await page.evaluate(SCROLL_TO_TOP);
    await rowsSettled(page);
    const times = (await page.evaluate(SCROLL_END_TO_END)) as number[];
    const p95 = percentile(times.map(wholeFrames), 95);
    const slow = times.filter((t) => wholeFrames(t) > FRAME_BUDGET_MS).length;
    log(`  scroll: ${times.length} frames, p95 ${p95.toFixed(1)} ms, ${slow} longer than one frame`);
    return [
      metric(`Feed, ${total} posts: rows in the DOM / rows on screen`, domRows, onScreen, 'rows', {
        op: '<=',
        limit: 4,
      }),
      metric(
        'Feed scrolled end to end: frame time p95',
        p95,
        FRAME_BUDGET_MS,
        'ms',
        { op: '<=', limit: 1 },
        {
          note: `${times.length} frames at ${SCROLL_STEP} px per frame; ${slow} took more than one frame`,
        },
      ),
    ];
  } finally {
    await context.close();
  }
}

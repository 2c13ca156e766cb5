// The exchange feed with a long feed loaded page by page, as a user scrolling to the end would load
// it: how many rows the list keeps in the DOM against how many fit on screen, and the frame times
// of one scroll from the top to the bottom.
import type { Browser, Page } from 'playwright-core';

import { AGREED_TO_PRIVACY, frames, freshPage } from './browser';
import { countRatio, metric, type Outcome } from './report';
import { percentile } from './stats';

const LIST = '[data-testid="StudyConnectView.list"]';
const BASELINE_LIST = '[data-testid="baseline.list"]';
const FEED_PATH = '/publicList/exchangeLearning/';
const PAGE_SIZE = 5;
/** Pixels per frame for the end-to-end scroll: a brisk fling (7,200 px/s at 60 Hz). */
const SCROLL_STEP = 120;

// In-page scripts are text (see browser.ts). Rows are recognised by the numbered mark that the bench
// seed puts at the start of every post, so no markup of the screen is assumed.
const ROWS_IN_DOM = (list: string) => `(() => {
  const list = document.querySelector('${list}');
  const marks = new Set((list ? list.textContent : '').match(/【帖\\d+】/g) || []);
  return marks.size;
})()`;

const ROWS_ON_SCREEN = (list: string) => `(() => {
  const list = document.querySelector('${list}');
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

const SCROLL_TO = (list: string, fraction: number) => `(() => {
  const list = document.querySelector('${list}');
  list.scrollTop = (list.scrollHeight - list.clientHeight) * ${fraction};
})()`;

const SCROLL_TO_END = (list: string) => SCROLL_TO(list, 1);

const AT_END = (list: string) => `(() => {
  const list = document.querySelector('${list}');
  return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
})()`;

const LIST_HEIGHT = (list: string) => `document.querySelector('${list}').scrollHeight`;

/** Scrolls the list from where it is to its end, one step per frame; resolves to the frame intervals. */
const SCROLL_END_TO_END = (list: string) => `new Promise((resolve) => {
  const list = document.querySelector('${list}');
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

/** A frame interval this long is a visible stutter, whatever the display's rate. */
export const LONG_FRAME_MS = 50;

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
async function rowsSettled(page: Page, list = LIST): Promise<number> {
  let last = -1;
  let stableSince = Date.now();
  const deadline = Date.now() + 15000;
  for (;;) {
    await frames(page, 2);
    const now = (await page.evaluate(ROWS_IN_DOM(list))) as number;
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
  const { context, page } = await freshPage(browser, {
    ...AGREED_TO_PRIVACY,
    KavrelAppUser: JSON.stringify(user),
  });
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

/**
 * Scrolls to `fraction` of the list and waits for its rows to settle. Rows laid out at their real
 * height move the end (the list estimates the rows it has not drawn), so the end is scrolled to
 * again, frame after frame, until the list rests there.
 */
async function settleAt(page: Page, list: string, fraction: number): Promise<number> {
  await page.evaluate(SCROLL_TO(list, fraction));
  if (fraction >= 1) {
    const deadline = Date.now() + 120000;
    for (let still = 0; still < 5 && Date.now() < deadline;) {
      // Longer than the list's 50 ms batching of new rows and a frame to lay them out.
      await new Promise((r) => setTimeout(r, 120));
      await frames(page, 1);
      still = (await page.evaluate(AT_END(list))) ? still + 1 : 0;
      await page.evaluate(SCROLL_TO(list, 1));
    }
  }
  return rowsSettled(page, list);
}

interface Scroll {
  times: number[];
  p95: number;
  long: number;
}

/** One scroll from the top to the end, one step per frame: the real intervals between frames. */
async function scrollEndToEnd(page: Page, list: string): Promise<Scroll> {
  await settleAt(page, list, 0);
  const times = (await page.evaluate(SCROLL_END_TO_END(list))) as number[];
  // Chromium gives a page performance.now() to 0.1 ms: nearer than that, two intervals are equal.
  const p95 = Math.round(percentile(times, 95) * 10) / 10;
  return { times, p95, long: times.filter((t) => t > LONG_FRAME_MS).length };
}

/** The most rows the list holds, as screenfuls, at a few positions from its top to its end. */
async function worstWindow(page: Page): Promise<{ dom: number; onScreen: number; at: number }> {
  let worst = { dom: 0, onScreen: 1, at: 0 };
  for (const at of [0, 0.25, 0.5, 0.75, 1]) {
    const dom = await settleAt(page, LIST, at);
    const onScreen = Math.max(1, (await page.evaluate(ROWS_ON_SCREEN(LIST))) as number);
    if (dom / onScreen > worst.dom / worst.onScreen) worst = { dom, onScreen, at };
  }
  return worst;
}

/** The baseline app's plain FlatList with as many rows of the feed's average height. */
async function baselineScroll(browser: Browser, baselineUrl: string, rows: number, height: number) {
  const { context, page } = await freshPage(browser);
  try {
    const url = new URL(baselineUrl);
    url.searchParams.set('rows', String(rows));
    url.searchParams.set('height', String(Math.round(height)));
    await page.goto(url.toString());
    await page.locator(BASELINE_LIST).waitFor({ state: 'visible', timeout: 15000 });
    return await scrollEndToEnd(page, BASELINE_LIST);
  } finally {
    await context.close();
  }
}

export async function runFeedBench(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
  user: Record<string, unknown>,
  total: number,
  log: (line: string) => void,
): Promise<Outcome[]> {
  const { context, page, pagesAnswered } = await openFeed(browser, appUrl, user);
  let app: Scroll;
  let rowHeight: number;
  let window: { dom: number; onScreen: number; at: number };
  try {
    const wanted = Math.ceil(total / PAGE_SIZE);
    const started = Date.now();
    // A user at the end of the list, who scrolls on to the end again whenever rows have come in
    // below. Setting the same scrollTop again is no scroll: a list that has stopped asking stalls.
    while (pagesAnswered() < wanted) {
      const before = pagesAnswered();
      await until(
        async () => {
          await page.evaluate(SCROLL_TO_END(LIST));
          return pagesAnswered();
        },
        (n) => n > before,
        15000,
        `page ${before + 1} of the feed`,
      );
      await frames(page, 1);
    }
    await settleAt(page, LIST, 1);
    const lastShown = await page.evaluate(
      `!!document.querySelector('${LIST}').textContent.includes('【帖${total}】')`,
    );
    if (!lastShown) throw new Error(`the feed's last post (${total}) is not on screen at its end`);
    window = await worstWindow(page);
    rowHeight = ((await page.evaluate(LIST_HEIGHT(LIST))) as number) / total;
    log(
      `  feed: ${wanted} pages in ${((Date.now() - started) / 1000).toFixed(1)} s; at most ${window.dom} rows in the DOM (at ${window.at * 100}% of the list), ${window.onScreen} on screen`,
    );
    app = await scrollEndToEnd(page, LIST);
  } finally {
    await context.close();
  }
  const base = await baselineScroll(browser, baselineUrl, total, rowHeight);
  for (const [who, s] of [
    ['app', app],
    ['baseline', base],
  ] as const)
    log(
      `  scroll, ${who}: ${s.times.length} frames, p95 ${s.p95.toFixed(1)} ms, ${s.long} over ${LONG_FRAME_MS} ms`,
    );
  const same = `${total} rows of ${rowHeight.toFixed(0)} px on average, ${SCROLL_STEP} px per frame`;
  return [
    metric(
      `Feed, ${total} posts: rows in the DOM / rows on screen (worst position)`,
      window.dom,
      window.onScreen,
      'rows',
      {
        op: '<=',
        limit: 4,
      },
    ),
    metric(
      'Feed scrolled end to end: frame interval p95 vs baseline list',
      app.p95,
      base.p95,
      'ms',
      { op: '<=', limit: 1 },
      { note: same },
    ),
    metric(
      `Feed scrolled end to end: frames over ${LONG_FRAME_MS} ms vs baseline list`,
      app.long,
      base.long,
      'frames',
      { op: '<=', limit: 1 },
      { ratio: countRatio(app.long, base.long), note: same },
    ),
  ];
}

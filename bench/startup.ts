// Cold start of the app and of the baseline app, run after run in turns: first text, the home tab's
// first content, then the heap once each has settled (the app on its home tab with the headlines
// shown). The baseline's first screen is its first text.
import type { Browser, Page } from 'playwright-core';

import { firstText, frames, freshPage, heapAfterGc, networkWatch, textShownAt } from './browser';
import { metric, type Outcome } from './report';
import { median } from './stats';

export interface StartupSample {
  firstTextMs: number;
  firstText: string;
  /** The home tab's first content, less the launch screen's countdown (the app only). */
  homeMs?: number;
  heapBytes?: number;
}

/** The launch countdown's first and last figures, and a text the home tab shows without the network. */
const COUNT_FROM = '3';
const COUNT_TO = '0';
const HOME_CONTENT = '学习交流';
const APP_MARKS = [COUNT_FROM, COUNT_TO, HOME_CONTENT];

/**
 * The home tab's first content less the countdown: the launch screen waits one second per figure
 * from 3 to 0 and one more before it switches. That wait is the screen's design, not a cost of start-up,
 * so it is taken out as measured (from 3 to 0, and a third of that again).
 */
async function homeContentMs(page: Page): Promise<number> {
  const from = await textShownAt(page, COUNT_FROM);
  const to = await textShownAt(page, COUNT_TO, 10000);
  const home = await textShownAt(page, HOME_CONTENT, 10000);
  return home - ((to - from) * 4) / 3;
}

/** The home tab counts as loaded once a headline slide is on it ("最新动态" labels each slide). */
async function appSettled(page: Page, quiet: () => Promise<void>): Promise<void> {
  await page.getByText('最新动态', { exact: true }).first().waitFor({ state: 'visible', timeout: 30000 });
  await quiet();
  await frames(page, 2);
}

async function baselineSettled(page: Page, quiet: () => Promise<void>): Promise<void> {
  await quiet();
  await frames(page, 2);
}

async function oneRun(browser: Browser, url: string, isApp: boolean): Promise<StartupSample> {
  const { context, page } = await freshPage(browser, {}, isApp ? APP_MARKS : []);
  const settle = isApp ? appSettled : baselineSettled;
  try {
    const net = networkWatch(page);
    await page.goto(url, { waitUntil: 'commit' });
    const first = await firstText(page);
    const sample: StartupSample = { firstTextMs: first.at, firstText: first.text };
    if (isApp) sample.homeMs = await homeContentMs(page);
    try {
      await settle(page, () => net.quiet(400));
      sample.heapBytes = await heapAfterGc(page);
    } catch {
      // No settled page (a screen still missing): the start-up time stands, the heap is left out.
    }
    return sample;
  } finally {
    await context.close();
  }
}

export async function runStartupBench(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
  runs: number,
  log: (line: string) => void,
): Promise<Outcome[]> {
  const app: StartupSample[] = [];
  const base: StartupSample[] = [];
  // One warm-up of each so the first measured run does not pay for starting the browser.
  await oneRun(browser, baselineUrl, false);
  await oneRun(browser, appUrl, true);
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? (['app', 'base'] as const) : (['base', 'app'] as const);
    for (const who of order) {
      if (who === 'app') app.push(await oneRun(browser, appUrl, true));
      else base.push(await oneRun(browser, baselineUrl, false));
    }
    const a = app[app.length - 1];
    const b = base[base.length - 1];
    log(
      `  run ${i + 1}: app ${a.firstTextMs.toFixed(0)} ms "${a.firstText}", home ${a.homeMs?.toFixed(0)} ms, ` +
        `heap ${mb(a.heapBytes)}; ` +
        `baseline ${b.firstTextMs.toFixed(0)} ms, heap ${mb(b.heapBytes)}`,
    );
  }
  const out: Outcome[] = [
    metric(
      'Start-up: navigation to first text (median)',
      median(app.map((s) => s.firstTextMs)),
      median(base.map((s) => s.firstTextMs)),
      'ms',
      { op: '<=', limit: 1.3 },
      { note: `app's first text: "${app[0]?.firstText}"; ${runs} runs each` },
    ),
    metric(
      "Start-up: home tab's first content, less the countdown (median)",
      median(app.map((s) => s.homeMs!)),
      median(base.map((s) => s.firstTextMs)),
      'ms',
      { op: '<=', limit: 1.3 },
      { note: `"${HOME_CONTENT}" on the home tab against the baseline's first screen` },
    ),
  ];
  const appHeap = app.flatMap((s) => (s.heapBytes === undefined ? [] : [s.heapBytes]));
  const baseHeap = base.flatMap((s) => (s.heapBytes === undefined ? [] : [s.heapBytes]));
  if (appHeap.length === 0 || baseHeap.length === 0) {
    out.push({
      metric: 'JS heap after GC, home tab (median)',
      reason: 'the home tab never showed its headlines',
    });
  } else {
    out.push(
      metric(
        'JS heap after GC, home tab (median)',
        median(appHeap) / 2 ** 20,
        median(baseHeap) / 2 ** 20,
        'MiB',
        { op: '<=', limit: 3 },
        { note: `${appHeap.length} app runs, ${baseHeap.length} baseline runs` },
      ),
    );
  }
  return out;
}

function mb(bytes: number | undefined): string {
  return bytes === undefined ? '-' : `${(bytes / 2 ** 20).toFixed(2)} MiB`;
}

// Cold starts of the app and of the baseline app, run after run in turns, each in a fresh browser
// context: a first run (the privacy question, answered at once), a returning user (the answer
// stored), and the test-mode build (no version check, no countdown). Measured: the first text on
// screen; the home content, which is the first headline from the centre ("最新动态" labels each
// slide), from navigation and less the launch countdown; the tabs' first content after the
// countdown's switch; and the heap once the home tab has settled. The baseline's first screen is
// its first text.
import type { Browser, Page } from 'playwright-core';

import {
  AGREED_TO_PRIVACY,
  firstText,
  frames,
  freshPage,
  heapAfterGc,
  networkWatch,
  textShownAt,
} from './browser';
import { metric, type Outcome } from './report';
import { median } from './stats';

/** The countdown's first figure, the first headline, and the tabs' first content (a grid caption). */
const COUNT_FROM = '3';
const COUNT_TO = '0';
const HEADLINE = '最新动态';
const TABS_CONTENT = '学习交流';
const APP_MARKS = [COUNT_FROM, COUNT_TO, HEADLINE, TABS_CONTENT];

type Kind = 'first' | 'returning' | 'testMode' | 'baseline';

export interface StartupSample {
  firstTextMs: number;
  firstText: string;
  /** The first headline, from navigation. */
  headlineMs?: number;
  /** The first headline less the countdown (from its first figure to the switch). */
  headlineLessCountdownMs?: number;
  /** From the countdown's switch (its figure leaving) to the tabs' first content. */
  tabsAfterSwitchMs?: number;
  heapBytes?: number;
}

export const STARTUP_ROWS = [
  'Start-up, first run: navigation to first text (median)',
  'Start-up, returning user: navigation to first text (median)',
  'Start-up, first run: first headline from navigation (median)',
  'Start-up, first run: first headline less the countdown (median)',
  'Start-up, returning user: first headline from navigation (median)',
  'Start-up, returning user: first headline less the countdown (median)',
  'Start-up, test mode: first headline vs baseline first screen (median)',
  "Start-up: tabs' first content after the countdown's switch (median)",
  'JS heap after GC, home tab (median)',
] as const;

/** When the countdown's figure left the screen (the launch screen replaced by the tabs). */
function switchedAt(page: Page, timeout = 15000): Promise<number> {
  return textGoneAt(page, COUNT_TO, timeout);
}

function textGoneAt(page: Page, mark: string, timeout: number): Promise<number> {
  return page
    .evaluate(
      `new Promise((resolve, reject) => {
        const until = performance.now() + ${timeout};
        const tick = () => {
          const at = window.__goneAt && window.__goneAt[${JSON.stringify(mark)}];
          if (at) return resolve(at);
          if (performance.now() > until) return reject(new Error('the countdown never left'));
          requestAnimationFrame(tick);
        };
        tick();
      })`,
    )
    .then((v) => v as number);
}

async function oneRun(browser: Browser, url: string, kind: Kind): Promise<StartupSample> {
  const isApp = kind !== 'baseline';
  const storage = kind === 'first' || kind === 'baseline' ? {} : AGREED_TO_PRIVACY;
  const { context, page } = await freshPage(browser, storage, isApp ? APP_MARKS : []);
  try {
    const net = networkWatch(page);
    await page.goto(url, { waitUntil: 'commit' });
    const first = await firstText(page);
    const sample: StartupSample = { firstTextMs: first.at, firstText: first.text };
    if (!isApp) {
      await net.quiet(400).catch(() => undefined);
      await frames(page, 2);
      sample.heapBytes = await heapAfterGc(page);
      return sample;
    }
    // A first run: the user agrees as soon as the question shows, as most do.
    if (kind === 'first')
      await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 10000 });
    sample.headlineMs = await textShownAt(page, HEADLINE, 20000);
    if (kind !== 'testMode') {
      const from = await textShownAt(page, COUNT_FROM, 10000);
      const switched = await switchedAt(page);
      sample.headlineLessCountdownMs = sample.headlineMs - (switched - from);
      sample.tabsAfterSwitchMs = Math.max(0, (await textShownAt(page, TABS_CONTENT, 10000)) - switched);
    }
    if (kind === 'returning') {
      try {
        await net.quiet(400);
        await frames(page, 2);
        sample.heapBytes = await heapAfterGc(page);
      } catch {
        // No settled page: the start-up times stand, the heap is left out.
      }
    }
    return sample;
  } finally {
    await context.close();
  }
}

export interface StartupUrls {
  app: string;
  testMode: string;
  baseline: string;
}

export async function runStartupBench(
  browser: Browser,
  urls: StartupUrls,
  runs: number,
  log: (line: string) => void,
): Promise<Outcome[]> {
  const kinds: Kind[] = ['first', 'returning', 'testMode', 'baseline'];
  const urlOf = (k: Kind) => (k === 'baseline' ? urls.baseline : k === 'testMode' ? urls.testMode : urls.app);
  const samples: Record<Kind, StartupSample[]> = { first: [], returning: [], testMode: [], baseline: [] };
  // One warm-up of each so the first measured run does not pay for starting the browser.
  for (const k of kinds) await oneRun(browser, urlOf(k), k);
  for (let i = 0; i < runs; i++) {
    // Turns in a rotating order, so that none always runs just after another.
    for (let j = 0; j < kinds.length; j++) {
      const k = kinds[(i + j) % kinds.length];
      samples[k].push(await oneRun(browser, urlOf(k), k));
    }
    const last = (k: Kind) => samples[k][samples[k].length - 1];
    const ms = (n: number | undefined) => (n === undefined ? '-' : `${n.toFixed(0)} ms`);
    log(
      `  run ${i + 1}: first run ${ms(last('first').firstTextMs)} "${last('first').firstText}", headline ${ms(last('first').headlineMs)}; ` +
        `returning ${ms(last('returning').firstTextMs)} "${last('returning').firstText}", headline ${ms(last('returning').headlineMs)} ` +
        `(${ms(last('returning').headlineLessCountdownMs)} less the countdown), tabs ${ms(last('returning').tabsAfterSwitchMs)} after the switch; ` +
        `test mode headline ${ms(last('testMode').headlineMs)}; baseline ${ms(last('baseline').firstTextMs)}`,
    );
  }
  const med = (k: Kind, pick: (s: StartupSample) => number | undefined) =>
    median(samples[k].flatMap((s) => (pick(s) === undefined ? [] : [pick(s)!])));
  const baseFirst = med('baseline', (s) => s.firstTextMs);
  const note = `${runs} runs each; baseline: its first screen`;
  const vsBaseline = (name: string, value: number) =>
    metric(name, value, baseFirst, 'ms', { op: '<=', limit: 1.3 }, { note });
  const reported = (name: string, value: number) =>
    metric(name, value, baseFirst, 'ms', { op: 'report', limit: 0 }, { note });
  const out: Outcome[] = [
    vsBaseline(
      STARTUP_ROWS[0],
      med('first', (s) => s.firstTextMs),
    ),
    vsBaseline(
      STARTUP_ROWS[1],
      med('returning', (s) => s.firstTextMs),
    ),
    reported(
      STARTUP_ROWS[2],
      med('first', (s) => s.headlineMs),
    ),
    reported(
      STARTUP_ROWS[3],
      med('first', (s) => s.headlineLessCountdownMs),
    ),
    reported(
      STARTUP_ROWS[4],
      med('returning', (s) => s.headlineMs),
    ),
    reported(
      STARTUP_ROWS[5],
      med('returning', (s) => s.headlineLessCountdownMs),
    ),
    vsBaseline(
      STARTUP_ROWS[6],
      med('testMode', (s) => s.headlineMs),
    ),
    metric(
      STARTUP_ROWS[7],
      med('returning', (s) => s.tabsAfterSwitchMs),
      0,
      'ms',
      { op: '<=', limit: 50, absolute: true },
      { note: `"${TABS_CONTENT}" on the home tab after the launch screen left; ${runs} runs` },
    ),
  ];
  const appHeap = samples.returning.flatMap((s) => (s.heapBytes === undefined ? [] : [s.heapBytes]));
  const baseHeap = samples.baseline.flatMap((s) => (s.heapBytes === undefined ? [] : [s.heapBytes]));
  if (appHeap.length === 0 || baseHeap.length === 0) {
    out.push({ metric: STARTUP_ROWS[8], reason: 'the home tab never showed its headlines' });
  } else {
    out.push(
      metric(
        STARTUP_ROWS[8],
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

// Lighthouse (mobile defaults: a mid-range phone on a slow 4G line, simulated) on the app and on the
// baseline app, in turns, each in a browser of its own with an empty profile. Both are served by a
// bench centre, so with the same compression and cache headers. Reported as the median of the runs.
import type { Flags, Result } from 'lighthouse';
import { type LaunchedChrome, launch } from 'chrome-launcher';

import { metric, type Metric } from './report';
import { median } from './stats';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export interface LighthouseSample {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Unused bytes of the page's first script (the entry chunk), as Lighthouse counts them. */
  unusedEntryBytes: number;
  /** Audits of the four categories that did not pass, for the log. */
  failed: string[];
}

type Lighthouse = (url: string, flags: Flags) => Promise<{ lhr: Result } | undefined>;

async function loadLighthouse(): Promise<Lighthouse> {
  // Lighthouse is an ES module only.
  const mod = (await import('lighthouse')) as unknown as { default: Lighthouse };
  return mod.default;
}

const score = (lhr: Result, id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
const numeric = (lhr: Result, id: string) => lhr.audits[id]?.numericValue ?? NaN;

/** The unused bytes of the entry chunk: the script index.html loads last, named index-<hash>.js. */
function unusedEntry(lhr: Result): number {
  const details = lhr.audits['unused-javascript']?.details as
    { items?: { url: string; wastedBytes: number }[] } | undefined;
  const item = details?.items?.find((i) => /\/index-[0-9a-f]{32}\.js$/.test(i.url));
  return item?.wastedBytes ?? 0;
}

function failedAudits(lhr: Result): string[] {
  const out: string[] = [];
  for (const id of ['performance', 'accessibility', 'best-practices', 'seo']) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9) out.push(`${id}:${ref.id}`);
    }
  }
  return out;
}

async function oneRun(lighthouse: Lighthouse, url: string): Promise<LighthouseSample> {
  let chrome: LaunchedChrome | undefined;
  try {
    chrome = await launch({
      chromePath: CHROMIUM,
      // Only the bench's own pages on loopback are opened; a root user's Chromium needs --no-sandbox.
      chromeFlags: [
        '--headless=new',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      performance: score(lhr, 'performance'),
      accessibility: score(lhr, 'accessibility'),
      bestPractices: score(lhr, 'best-practices'),
      seo: score(lhr, 'seo'),
      fcpMs: numeric(lhr, 'first-contentful-paint'),
      lcpMs: numeric(lhr, 'largest-contentful-paint'),
      tbtMs: numeric(lhr, 'total-blocking-time'),
      cls: numeric(lhr, 'cumulative-layout-shift'),
      unusedEntryBytes: unusedEntry(lhr),
      failed: failedAudits(lhr),
    };
  } finally {
    await chrome?.kill();
  }
}

export const LIGHTHOUSE_ROWS = [
  'Lighthouse: Performance score (median)',
  'Lighthouse: first contentful paint (median)',
  'Lighthouse: largest contentful paint (median)',
  'Lighthouse: total blocking time (median)',
  'Lighthouse: cumulative layout shift (median)',
  'Lighthouse: Accessibility score (median)',
  'Lighthouse: Best Practices score (median)',
  'Lighthouse: SEO score (median)',
  'Lighthouse: unused JS in the entry chunk (median)',
] as const;

export async function runLighthouseBench(
  appUrl: string,
  baselineUrl: string,
  runs: number,
  log: (line: string) => void,
): Promise<Metric[]> {
  const lighthouse = await loadLighthouse();
  const app: LighthouseSample[] = [];
  const base: LighthouseSample[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternating, so that neither always runs on a machine the other has just warmed or loaded.
    const order = i % 2 === 0 ? (['app', 'base'] as const) : (['base', 'app'] as const);
    for (const who of order) {
      if (who === 'app') app.push(await oneRun(lighthouse, appUrl));
      else base.push(await oneRun(lighthouse, baselineUrl));
    }
    const a = app[app.length - 1];
    const b = base[base.length - 1];
    log(
      `  run ${i + 1}: app ${a.performance} (FCP ${a.fcpMs.toFixed(0)} ms, LCP ${a.lcpMs.toFixed(0)} ms, ` +
        `TBT ${a.tbtMs.toFixed(0)} ms, CLS ${a.cls.toFixed(3)}, a11y ${a.accessibility}, ` +
        `best practices ${a.bestPractices}, SEO ${a.seo}, unused entry ${(a.unusedEntryBytes / 1024).toFixed(0)} KiB); ` +
        `baseline ${b.performance} (FCP ${b.fcpMs.toFixed(0)} ms, LCP ${b.lcpMs.toFixed(0)} ms, ` +
        `TBT ${b.tbtMs.toFixed(0)} ms, unused entry ${(b.unusedEntryBytes / 1024).toFixed(0)} KiB)`,
    );
    if (a.failed.length > 0) log(`    app audits below 90: ${a.failed.join(', ')}`);
  }
  const m = (pick: (s: LighthouseSample) => number) => [median(app.map(pick)), median(base.map(pick))];
  const note = `${runs} runs each, alternating; mobile defaults`;
  const absolute = (
    name: string,
    pick: (s: LighthouseSample) => number,
    unit: string,
    goal: { op: '<=' | '>='; limit: number },
  ) => {
    const [value, baseline] = m(pick);
    return metric(name, value, baseline, unit, { ...goal, absolute: true }, { note });
  };
  const relative = (name: string, pick: (s: LighthouseSample) => number, unit: string, limit: number) => {
    const [value, baseline] = m(pick);
    return metric(name, value, baseline, unit, { op: '<=', limit }, { note });
  };
  return [
    absolute(LIGHTHOUSE_ROWS[0], (s) => s.performance, 'points', { op: '>=', limit: 95 }),
    relative(LIGHTHOUSE_ROWS[1], (s) => s.fcpMs, 'ms', 1.3),
    relative(LIGHTHOUSE_ROWS[2], (s) => s.lcpMs, 'ms', 1.3),
    relative(LIGHTHOUSE_ROWS[3], (s) => s.tbtMs, 'ms', 1.5),
    absolute(LIGHTHOUSE_ROWS[4], (s) => s.cls, '', { op: '<=', limit: 0.05 }),
    absolute(LIGHTHOUSE_ROWS[5], (s) => s.accessibility, 'points', { op: '>=', limit: 100 }),
    absolute(LIGHTHOUSE_ROWS[6], (s) => s.bestPractices, 'points', { op: '>=', limit: 100 }),
    absolute(LIGHTHOUSE_ROWS[7], (s) => s.seo, 'points', { op: '>=', limit: 90 }),
    relative(LIGHTHOUSE_ROWS[8], (s) => s.unusedEntryBytes / 1024, 'KiB', 1),
  ];
}

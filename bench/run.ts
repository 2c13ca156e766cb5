// npm run bench [-- --only cipher,bundle,startup,feed,api] [--repeat N] [--runs N] [--posts N] [--reuse]
// Measures every metric beside its baseline in the same run, prints one line per metric and writes
// bench/results.json. With --repeat, each metric reports the worst of the repeats.
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { loadConfig } from '../server/config';
import { runApiCallBench } from './apiCall';
import { launchBrowser } from './browser';
import {
  appDist,
  BUNDLE_GOAL,
  baselineDist,
  baselineRoot,
  exportWeb,
  gzipSizeOf,
  recordBaselineFigure,
  repoRoot,
} from './bundle';
import { type BenchCentre, startBenchCentre } from './centre';
import { runCipherBench } from './cipher';
import { runFeedBench } from './feed';
import { api, ApiAction, pointApiAt } from './node/appModules';
import { formatTable, isMeasured, metric, type Metric, type Outcome, worstOf, writeResults } from './report';
import { seedFeed } from './seedFeed';
import { runStartupBench } from './startup';

const SECTIONS = ['cipher', 'bundle', 'startup', 'feed', 'api'] as const;
type Section = (typeof SECTIONS)[number];

interface Options {
  only: Set<Section>;
  repeat: number;
  runs: number;
  posts: number;
  reuse: boolean;
}

function parseArgs(argv: string[]): Options {
  const opts: Options = { only: new Set(SECTIONS), repeat: 1, runs: 10, posts: 2000, reuse: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--only') {
      const names = value().split(',');
      const unknown = names.filter((n) => !(SECTIONS as readonly string[]).includes(n));
      if (unknown.length > 0)
        throw new Error(`unknown section ${unknown.join(', ')}; known: ${SECTIONS.join(', ')}`);
      opts.only = new Set(names as Section[]);
    } else if (arg === '--repeat') opts.repeat = positive(arg, value());
    else if (arg === '--runs') opts.runs = positive(arg, value());
    else if (arg === '--posts') opts.posts = positive(arg, value());
    else if (arg === '--reuse') opts.reuse = true;
    else throw new Error(`unknown option ${arg}`);
  }
  return opts;
}

function positive(name: string, text: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} takes a whole number above 0`);
  return n;
}

const log = (line: string) => console.log(line);

/** Runs one section; a section that cannot run is reported as skipped with its reason. */
async function guarded(names: string[], fn: () => Promise<Outcome[]> | Outcome[]): Promise<Outcome[]> {
  try {
    return await fn();
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    log(`  ${names.join(', ')}: ${reason}`);
    return names.map((metricName) => ({ metric: metricName, reason }));
  }
}

interface Builds {
  app: string;
  baseline: string;
}

/** Exports the app into a private folder (others may export dist/ meanwhile) and the baseline app. */
function makeBuilds(work: string, reuse: boolean): Builds {
  const app = path.join(work, 'app-dist');
  if (
    reuse &&
    existsSync(path.join(appDist, 'index.html')) &&
    existsSync(path.join(baselineDist, 'index.html'))
  ) {
    cpSync(appDist, app, { recursive: true });
    return { app, baseline: baselineDist };
  }
  log('Exporting the app and the baseline app for the web ...');
  // The bench build talks to the centre that serves it, whatever this shell points the app at.
  delete process.env.EXPO_PUBLIC_HOST;
  delete process.env.EXPO_PUBLIC_WX_HOST;
  exportWeb(repoRoot, app);
  exportWeb(baselineRoot, 'dist');
  return { app, baseline: baselineDist };
}

function bundleMetric(builds: Builds): Metric {
  const figure = recordBaselineFigure();
  const app = gzipSizeOf(builds.app);
  return metric('Web bundle, gzip', app.bytes / 1024, figure.gzipBytes / 1024, 'KiB', BUNDLE_GOAL, {
    note: `${app.files} app files; the baseline figure is recorded in bench/baseline/bundle.json`,
  });
}

async function signIn(centre: BenchCentre): Promise<Record<string, unknown>> {
  pointApiAt(new URL('veskor/api', centre.url).toString());
  return new Promise((resolve, reject) =>
    api(ApiAction.login, { account: '13800000001', pwd: loadConfig().demoPassword }, (reply) =>
      reply.code === '200' && reply.data && typeof reply.data === 'object'
        ? resolve(reply.data as Record<string, unknown>)
        : reject(new Error(`the demo sign-in failed: ${reply.code} ${reply.msg ?? ''}`)),
    ),
  );
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.runs < 10)
    log(`note: --runs ${opts.runs} is below the 10 runs the start-up figures are defined by`);
  const work = mkdtempSync(path.join(tmpdir(), 'lanxi-bench-'));
  const needBuilds = ['bundle', 'startup', 'feed', 'api'].some((s) => opts.only.has(s as Section));
  const needBrowser = opts.only.has('startup') || opts.only.has('feed');
  const centres: BenchCentre[] = [];
  let browser: Browser | undefined;
  const rounds: Outcome[][] = [];
  try {
    let builds: Builds | undefined;
    let appCentre: BenchCentre | undefined;
    let baseCentre: BenchCentre | undefined;
    let buildError: string | undefined;
    if (needBuilds) {
      try {
        builds = makeBuilds(work, opts.reuse);
        const appData = path.join(work, 'app-data');
        seedFeed(appData, loadConfig().demoPassword, opts.posts);
        appCentre = await startBenchCentre(builds.app, appData);
        baseCentre = await startBenchCentre(builds.baseline, path.join(work, 'baseline-data'));
        centres.push(appCentre, baseCentre);
        if (needBrowser) browser = await launchBrowser();
      } catch (error) {
        buildError = (error instanceof Error ? error.message : String(error)).split('\n')[0];
        log(`  ${buildError}`);
      }
    }
    const cannot = (names: string[]) => names.map((m) => ({ metric: m, reason: buildError ?? 'not set up' }));

    for (let round = 1; round <= opts.repeat; round++) {
      if (opts.repeat > 1) log(`Round ${round} of ${opts.repeat}`);
      const out: Outcome[] = [];
      if (opts.only.has('cipher')) {
        log('Cipher ...');
        out.push(...(await guarded(['Cipher'], () => runCipherBench(log))));
      }
      if (opts.only.has('bundle')) {
        log('Bundle ...');
        out.push(
          ...(builds
            ? await guarded(['Web bundle, gzip'], () => [bundleMetric(builds!)])
            : cannot(['Web bundle, gzip'])),
        );
      }
      const startupNames = [
        'Start-up: navigation to first text (median)',
        'JS heap after GC, home tab (median)',
      ];
      if (opts.only.has('startup')) {
        log(`Start-up and heap, ${opts.runs} runs each ...`);
        out.push(
          ...(browser && appCentre && baseCentre
            ? await guarded(startupNames, () =>
                runStartupBench(browser!, appCentre!.url, baseCentre!.url, opts.runs, log),
              )
            : cannot(startupNames)),
        );
      }
      const feedNames = [
        `Feed, ${opts.posts} posts: rows in the DOM / rows on screen`,
        'Feed scrolled end to end: frame time p95',
      ];
      if (opts.only.has('feed')) {
        log(`Exchange feed with ${opts.posts} posts ...`);
        out.push(
          ...(browser && appCentre
            ? await guarded(feedNames, async () =>
                runFeedBench(browser!, appCentre!.url, await signIn(appCentre!), opts.posts, log),
              )
            : cannot(feedNames)),
        );
      }
      if (opts.only.has('api')) {
        log('api call ...');
        const names = ['One api call on loopback (median)'];
        out.push(
          ...(appCentre
            ? await guarded(names, async () => [await runApiCallBench(appCentre!.url, 500, log)])
            : cannot(names)),
        );
      }
      rounds.push(out);
    }
  } finally {
    await browser?.close();
    await Promise.all(centres.map((c) => c.stop()));
    rmSync(work, { recursive: true, force: true });
  }

  const final = combine(rounds);
  console.log(`\n${formatTable(final)}`);
  const measured = final.filter(isMeasured);
  console.log(
    `\n${measured.filter((m) => m.pass).length} of ${measured.length} goals pass` +
      (opts.repeat > 1 ? ` (worst of ${opts.repeat} rounds)` : ''),
  );
  const file = path.join(__dirname, 'results.json');
  writeResults(file, final, opts.repeat);
  console.log(`Results written to ${path.relative(repoRoot, file)}`);
}

/** Per metric, the worst measured round; a metric never measured keeps its first reason. */
function combine(rounds: Outcome[][]): Outcome[] {
  const order: string[] = [];
  const byName = new Map<string, Outcome[]>();
  for (const round of rounds) {
    for (const o of round) {
      if (!byName.has(o.metric)) {
        order.push(o.metric);
        byName.set(o.metric, []);
      }
      byName.get(o.metric)!.push(o);
    }
  }
  return order.map((name) => {
    const all = byName.get(name)!;
    const measured = all.filter(isMeasured);
    return measured.length > 0 ? worstOf(measured) : all[0];
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

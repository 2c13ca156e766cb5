// npm run bench [-- --only cipher,bundle,startup,lighthouse,feed,growth,api] [--repeat N] [--runs N]
//                  [--lighthouse-runs N] [--posts N] [--reuse] [--json] [--record-budget]
// Measures every goal beside its baseline in the same run, prints one line per goal (or, with --json,
// the same rows as JSON and nothing else on stdout: use npm run -s) and writes them to bench/results/, which git ignores: a run changes no
// tracked file. With --repeat, each goal reports the worst of the rounds. --record-budget writes the
// baseline's bundle size to bench/baseline/bundle.json, the figure the budget test checks against.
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
  readBaselineFigure,
  recordBaselineFigure,
  repoRoot,
} from './bundle';
import { type BenchCentre, startBenchCentre } from './centre';
import { runCipherBench, runJitlessCipherBench } from './cipher';
import { runFeedBench } from './feed';
import { runGrowthBench } from './growth';
import { api, ApiAction, pointApiAt } from './node/appModules';
import {
  formatTable,
  isMeasured,
  metric,
  type Metric,
  type Outcome,
  resultsBody,
  worstOf,
  writeResults,
} from './report';
import { seedFeed } from './seedFeed';
import { LIGHTHOUSE_ROWS, runLighthouseBench } from './lighthouse';
import { runStartupBench, STARTUP_ROWS } from './startup';
import { runWebCipherBench } from './webCipher';

/**
 * One list drives three things: the `Section` type, the default of every section when --only is
 * absent, and the check that rejects unknown names. A new section needs its name here, a block in
 * `main`, and its place in `needBuilds` or `needBrowser` if it uses either.
 */
const SECTIONS = ['cipher', 'bundle', 'startup', 'lighthouse', 'feed', 'growth', 'api'] as const;
type Section = (typeof SECTIONS)[number];

/**
 * `repeat` runs the chosen sections again in whole rounds, while `runs` and `lighthouseRuns` set
 * how many samples are taken inside one round. `posts` sizes the seeded feed and also appears in a
 * feed metric's name.
 */
interface Options {
  only: Set<Section>;
  repeat: number;
  runs: number;
  lighthouseRuns: number;
  posts: number;
  reuse: boolean;
  json: boolean;
  recordBudget: boolean;
}

/**
 * Flags can come in any order, and a repeated one overrides its earlier value. Bad input throws
 * before any folder, centre or browser exists, so there is nothing to clean up.
 */
function parseArgs(argv: string[]): Options {
  const opts: Options = {
    only: new Set(SECTIONS),
    repeat: 1,
    runs: 10,
    lighthouseRuns: 3,
    posts: 2000,
    reuse: false,
    json: false,
    recordBudget: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own index, so the value is consumed and not read as the next flag. In
    // "--runs --json" the value is "--json", which `positive` then rejects.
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
      // The set collapses duplicates, and the order typed has no effect: sections run in the order
      // `main` lists them.
      opts.only = new Set(names as Section[]);
    } else if (arg === '--repeat') opts.repeat = positive(arg, value());
    else if (arg === '--runs') opts.runs = positive(arg, value());
    else if (arg === '--lighthouse-runs') opts.lighthouseRuns = positive(arg, value());
    else if (arg === '--posts') opts.posts = positive(arg, value());
    else if (arg === '--reuse') opts.reuse = true;
    else if (arg === '--json') opts.json = true;
    else if (arg === '--record-budget') opts.recordBudget = true;
    else throw new Error(`unknown option ${arg}`);
  }
  return opts;
}

function positive(name: string, text: string): number {
  // `Number` turns non-numeric text into NaN and empty text into 0, and both fail the test, as do
  // "0" and "2.5". Other spellings of a whole number pass: "1e3" gives 1000.
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} takes a whole number above 0`);
  return n;
}

// With --json, stdout carries only the JSON: progress goes to stderr.
let log = (line: string) => console.log(line);

/** Runs one section; a section that cannot run is reported as skipped with its reason. */
async function guarded(names: string[], fn: () => Promise<Outcome[]> | Outcome[]): Promise<Outcome[]> {
  try {
    // The await matters: returning the bare promise would let a rejection leave the function
    // without reaching the catch below.
    return await fn();
  } catch (error) {
    // Only the first line of the message is kept, since the reason becomes one cell of the printed
    // table.
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    log(`  ${names.join(', ')}: ${reason}`);
    // One skipped row per name, so a failed section still shows in the results. Where a name
    // equals the metric's own name, `combine` can pair this row with a measurement from another
    // round.
    return names.map((metricName) => ({ metric: metricName, reason }));
  }
}

/**
 * Folders of exported web files, each served by its own centre during the run.
 */
interface Builds {
  app: string;
  /** The app built with AppDevTestMode: no version check and no countdown at launch. */
  testMode: string;
  baseline: string;
}

const TEST_MODE = { EXPO_PUBLIC_DEV_TEST_MODE: '1' };

/** Exports the app into a private folder (others may export dist/ meanwhile) and the baseline app. */
function makeBuilds(work: string, reuse: boolean): Builds {
  const app = path.join(work, 'app-dist');
  const testMode = path.join(work, 'test-mode-dist');
  // Reuse needs both exports to be present; if either index.html is missing, everything is
  // exported afresh. The test-mode build has no kept copy, so it is exported in both cases.
  if (
    reuse &&
    existsSync(path.join(appDist, 'index.html')) &&
    existsSync(path.join(baselineDist, 'index.html'))
  ) {
    // A copy, so that a later export into the app's own folder cannot change the files while they
    // are being measured.
    cpSync(appDist, app, { recursive: true });
    log('Exporting the test-mode build ...');
    exportWeb(repoRoot, testMode, TEST_MODE);
    return { app, testMode, baseline: baselineDist };
  }
  log('Exporting the app and the baseline app for the web ...');
  // The bench build talks to the centre that serves it, whatever this shell points the app at.
  delete process.env.EXPO_PUBLIC_HOST;
  // Deleted from this process's environment before the exports start, so the order of these lines
  // matters.
  delete process.env.EXPO_PUBLIC_WX_HOST;
  exportWeb(repoRoot, app);
  exportWeb(repoRoot, testMode, TEST_MODE);
  exportWeb(baselineRoot, 'dist');
  return { app, testMode, baseline: baselineDist };
}

/** The app's bundle against the baseline's, both exported in this run. */
function bundleMetric(builds: Builds, record: boolean): Metric {
  // The ratio compares the two builds measured now. The recorded figure only feeds the note and
  // has no part in pass or fail. For example, 614400 bytes against 307200 gives 600 KiB, 300 KiB
  // and a ratio of 2.
  const baseline = gzipSizeOf(builds.baseline);
  const recorded = record ? recordBaselineFigure() : readBaselineFigure();
  const app = gzipSizeOf(builds.app);
  const budget = (app.bytes / recorded.gzipBytes).toFixed(2);
  return metric('Web bundle, gzip', app.bytes / 1024, baseline.bytes / 1024, 'KiB', BUNDLE_GOAL, {
    note: `${app.files} app files; ${budget}× the recorded baseline figure in bench/baseline/bundle.json`,
  });
}

const DEMO_ACCOUNT = '13800000001';

/**
 * Turns the callback-style api call into a promise that yields the reply's data. The api module is
 * pointed at the given centre first, and that setting outlasts the call. A reply counts as success
 * only with the string code '200' and an object as data; anything else rejects, which `guarded`
 * turns into skipped rows for the feed.
 */
async function signIn(centre: BenchCentre): Promise<Record<string, unknown>> {
  pointApiAt(new URL('veskor/api', centre.url).toString());
  return new Promise((resolve, reject) =>
    api(ApiAction.login, { account: DEMO_ACCOUNT, pwd: loadConfig().demoPassword }, (reply) =>
      reply.code === '200' && reply.data && typeof reply.data === 'object'
        ? resolve(reply.data as Record<string, unknown>)
        : reject(new Error(`the demo sign-in failed: ${reply.code} ${reply.msg ?? ''}`)),
    ),
  );
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  // Has to come before the first log call, or a progress line would end up in the JSON on stdout.
  if (opts.json) log = (line: string) => console.error(line);
  if (opts.runs < 10)
    log(`note: --runs ${opts.runs} is below the 10 runs the start-up figures are defined by`);
  const work = mkdtempSync(path.join(tmpdir(), 'lanxi-bench-'));
  // Only the cipher section can do without the exported builds, so "--only cipher" skips the slow
  // exports.
  const needBuilds = ['bundle', 'startup', 'lighthouse', 'feed', 'growth', 'api'].some((s) =>
    opts.only.has(s as Section),
  );
  // Lighthouse, bundle and api are not handed this browser, so on their own they do not launch it.
  const needBrowser = ['cipher', 'startup', 'feed', 'growth'].some((s) => opts.only.has(s as Section));
  const centres: BenchCentre[] = [];
  let browser: Browser | undefined;
  const rounds: Outcome[][] = [];
  try {
    // Each of these stays undefined if its set-up step is not reached or fails. The sections below
    // test them and report skipped rows instead of stopping the run.
    let builds: Builds | undefined;
    let appCentre: BenchCentre | undefined;
    let testModeCentre: BenchCentre | undefined;
    let baseCentre: BenchCentre | undefined;
    let buildError: string | undefined;
    if (needBuilds) {
      try {
        builds = makeBuilds(work, opts.reuse);
        const appData = path.join(work, 'app-data');
        // The feed is written and its database closed before the centre starts on the same folder.
        // The other two centres get separate folders, without these posts.
        seedFeed(appData, loadConfig().demoPassword, opts.posts);
        appCentre = await startBenchCentre(builds.app, appData);
        testModeCentre = await startBenchCentre(builds.testMode, path.join(work, 'test-mode-data'));
        baseCentre = await startBenchCentre(builds.baseline, path.join(work, 'baseline-data'));
        centres.push(appCentre, testModeCentre, baseCentre);
      } catch (error) {
        // Kept as a reason and not rethrown, so that sections needing no build, such as the Node
        // cipher runs, still produce figures.
        buildError = (error instanceof Error ? error.message : String(error)).split('\n')[0];
        log(`  ${buildError}`);
      }
    }
    if (needBrowser && !buildError) {
      try {
        browser = await launchBrowser();
      } catch (error) {
        buildError = (error instanceof Error ? error.message : String(error)).split('\n')[0];
        log(`  ${buildError}`);
      }
    }
    const cannot = (names: string[]) => names.map((m) => ({ metric: m, reason: buildError ?? 'not set up' }));

    // Builds, centres and browser are set up once and shared by all rounds; only the measurements
    // repeat.
    for (let round = 1; round <= opts.repeat; round++) {
      if (opts.repeat > 1) log(`Round ${round} of ${opts.repeat}`);
      const out: Outcome[] = [];
      if (opts.only.has('cipher')) {
        log('Cipher ...');
        out.push(...(await guarded(['Cipher'], () => runCipherBench(log))));
        out.push(...(await guarded(['Cipher under node --jitless'], () => runJitlessCipherBench(log))));
        out.push(
          ...(browser
            ? await guarded(['Web build cipher'], () => runWebCipherBench(browser!, log))
            : cannot(['Web build cipher'])),
        );
      }
      if (opts.only.has('bundle')) {
        log('Bundle ...');
        out.push(
          ...(builds
            ? await guarded(['Web bundle, gzip'], () => [bundleMetric(builds!, opts.recordBudget)])
            : cannot(['Web bundle, gzip'])),
        );
      }
      const startupNames = [...STARTUP_ROWS];
      if (opts.only.has('startup')) {
        log(`Start-up and heap, ${opts.runs} runs each ...`);
        out.push(
          ...(browser && appCentre && testModeCentre && baseCentre
            ? await guarded(startupNames, () =>
                runStartupBench(
                  browser!,
                  { app: appCentre!.url, testMode: testModeCentre!.url, baseline: baseCentre!.url },
                  opts.runs,
                  log,
                ),
              )
            : cannot(startupNames)),
        );
      }
      const lighthouseNames = [...LIGHTHOUSE_ROWS];
      if (opts.only.has('lighthouse')) {
        log(`Lighthouse, ${opts.lighthouseRuns} runs each ...`);
        out.push(
          ...(appCentre && baseCentre
            ? await guarded(lighthouseNames, () =>
                runLighthouseBench(appCentre!.url, baseCentre!.url, opts.lighthouseRuns, log),
              )
            : cannot(lighthouseNames)),
        );
      }
      const feedNames = [
        `Feed, ${opts.posts} posts: rows in the DOM / rows on screen (worst position)`,
        'Feed scrolled end to end: frame interval p95 vs baseline list',
        'Feed scrolled end to end: frames over 50 ms vs baseline list',
      ];
      if (opts.only.has('feed')) {
        log(`Exchange feed with ${opts.posts} posts ...`);
        // Signing in happens inside the guarded function, so a refused sign-in skips the feed rows
        // and leaves the other sections running.
        out.push(
          ...(browser && appCentre && baseCentre
            ? await guarded(feedNames, async () =>
                runFeedBench(
                  browser!,
                  appCentre!.url,
                  baseCentre!.url,
                  await signIn(appCentre!),
                  opts.posts,
                  log,
                ),
              )
            : cannot(feedNames)),
        );
      }
      if (opts.only.has('growth')) {
        log('Growth: the same screens with ten times the data ...');
        const names = ['Growth'];
        out.push(
          ...(browser && builds
            ? await guarded(names, () =>
                runGrowthBench(
                  browser!,
                  builds!.app,
                  work,
                  loadConfig().demoPassword,
                  signIn,
                  DEMO_ACCOUNT,
                  log,
                ),
              )
            : cannot(names)),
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
    // Runs after a failure too. The centres stop before the work folder is removed, because their
    // data folders and most of the served files lie inside it.
    await browser?.close();
    await Promise.all(centres.map((c) => c.stop()));
    rmSync(work, { recursive: true, force: true });
  }

  const final = combine(rounds);
  const file = writeResults(path.join(__dirname, 'results'), final, opts.repeat);
  if (opts.json) {
    process.stdout.write(`${JSON.stringify(resultsBody(final, opts.repeat), null, 2)}\n`);
    return;
  }
  console.log(`\n${formatTable(final)}`);
  // Rows with the 'report' goal have `pass` set to true by `metric`, so they are dropped here or
  // they would inflate the count. Skipped rows are not counted either.
  const measured = final.filter(isMeasured).filter((m) => m.goal.op !== 'report');
  console.log(
    `\n${measured.filter((m) => m.pass).length} of ${measured.length} goals pass` +
      (opts.repeat > 1 ? ` (worst of ${opts.repeat} rounds)` : ''),
  );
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
  // With a '<=' goal, rounds giving 1.1, a skip and 1.25 yield the 1.25 row. The length check is
  // needed because `worstOf` reduces without a starting value and would throw on an empty list.
  return order.map((name) => {
    const all = byName.get(name)!;
    const measured = all.filter(isMeasured);
    return measured.length > 0 ? worstOf(measured) : all[0];
  });
}

// Reached by bad arguments and by errors outside the guarded steps. A goal that misses its limit
// raises no error, so it does not lead to this exit code.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

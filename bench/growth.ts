// Growth: the message list, the category tree and the exchange feed with ten times the data against
// the data itself, in the same run: time from the opening tap to the first rows, rows in the DOM
// and the JS heap after GC. Rows in the DOM must not grow with the data, and neither may the centre's
// round trip for the tree (per node), the tree search and a feed page.
import { rmSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { makeCipher } from '../server/cipher';
import { loadConfig } from '../server/config';
import { openDatabase } from '../server/db';
import { insertMessage } from '../server/db/messageStore';
import { AGREED_TO_PRIVACY, freshPage, heapAfterGc, waitInPage } from './browser';
import { type BenchCentre, startBenchCentre } from './centre';
import { metric, type Outcome } from './report';
import { seedFeed } from './seedFeed';
import { median } from './stats';

export interface GrowthSizes {
  messages: number;
  treeNodes: number;
  posts: number;
}

export const GROWTH_1X: GrowthSizes = { messages: 1000, treeNodes: 500, posts: 2000 };
export const GROWTH_FACTOR = 10;

/** A database with the seed data plus `sizes` messages for the demo resident, tree nodes and posts. */
export function seedGrowth(dataDir: string, demoPassword: string, account: string, sizes: GrowthSizes) {
  seedFeed(dataDir, demoPassword, sizes.posts);
  const db = openDatabase(dataDir, demoPassword);
  try {
    const user = db.prepare('SELECT user_id FROM users WHERE account = ?').get(account) as {
      user_id: number;
    };
    const node = db.prepare(
      'INSERT INTO position_categories (pc_id, pc_parent_id, pc_name, sort) VALUES (?, NULL, ?, ?)',
    );
    db.transaction(() => {
      for (let n = 1; n <= sizes.messages; n++) {
        insertMessage(db, {
          userId: user.user_id,
          msgType: 1,
          isRead: n % 3 === 0 ? 1 : 0,
          pushTime: `2026-01-01 ${String(n % 24).padStart(2, '0')}:00:00`,
          atTitle: `社区志愿活动邀请 ${n}`,
          content: '欢迎参加本周末的志愿服务。',
        });
      }
      for (let n = 1; n <= sizes.treeNodes; n++) node.run(900000 + n, `增长分类${n}`, 10000 + n);
    })();
  } finally {
    db.close();
  }
}

/** Centre calls whose cost must not grow with the data, with what each is measured by. */
interface FlatCall {
  name: string;
  endpoint: string;
  params: Record<string, unknown>;
  /** The whole tree grows with its nodes: its time per node is what must stay flat. */
  perNode?: boolean;
}

const FLAT_CALLS: FlatCall[] = [
  {
    name: 'category tree',
    endpoint: '/publicList/positionConstructionSearch',
    params: { searchKey: '' },
    perNode: true,
  },
  {
    name: 'category tree search',
    endpoint: '/publicList/positionConstructionSearch',
    params: { searchKey: '文明实践' },
  },
  { name: 'feed page', endpoint: '/publicList/exchangeLearning', params: { pn: 1, ps: 5 } },
];
const FLAT_ROUNDS = 60;

/**
 * Median round trip of each flat call (encrypting, the centre's work, decrypting), in ms, for each
 * centre. The centres take turns call by call, so that a busy moment of the machine falls on both.
 */
export async function timeFlatCalls(urls: string[]): Promise<number[][]> {
  const config = loadConfig();
  const cipher = makeCipher(config.appKey, config.iv);
  const call = async (url: string, c: FlatCall) => {
    const envelope = {
      appId: config.appId,
      stime: Math.floor(Date.now() / 1000),
      platform: 'web',
      netType: 'wifi',
    };
    const started = performance.now();
    const res = await fetch(new URL(`veskor/api${c.endpoint}/${config.appId}`, url), {
      method: 'POST',
      headers: { appid: config.appId, 'Content-Type': 'application/json' },
      body: cipher.encrypt(JSON.stringify({ ...c.params, ...envelope })),
    });
    const reply = JSON.parse(cipher.decrypt(await res.text())) as { code: string };
    if (reply.code !== '200') throw new Error(`${c.endpoint} answered ${reply.code}`);
    return performance.now() - started;
  };
  const times = urls.map(() => FLAT_CALLS.map((): number[] => []));
  for (const [i, c] of FLAT_CALLS.entries()) {
    for (let round = 0; round < 5 + FLAT_ROUNDS; round++) {
      for (const [u, url] of urls.entries()) {
        const ms = await call(url, c);
        if (round >= 5) times[u][i].push(ms);
      }
    }
  }
  return times.map((perCall) => perCall.map(median));
}

/** The flat calls at 10× against 1×: within 1.5×, the tree counted per node. */
export function flatCallMetrics(small: number[], large: number[], sizes: string): Outcome[] {
  return FLAT_CALLS.map((c, i) => {
    const ratio = c.perNode ? large[i] / GROWTH_FACTOR / small[i] : large[i] / small[i];
    return metric(
      `Growth, ${c.name} at ${GROWTH_FACTOR}×: centre round trip${c.perNode ? ' per node' : ''}`,
      large[i],
      small[i],
      'ms',
      { op: '<=', limit: 1.5 },
      {
        ratio,
        note: c.perNode
          ? `${sizes}; the reply grows with the nodes, so its time per node is compared`
          : sizes,
      },
    );
  });
}

interface Screen {
  name: string;
  /** The rows of the list, for counting. */
  rows: string;
  /** Gets to the screen before the one that opens the list. */
  prepare?(page: Page): Promise<void>;
  /** The tap that opens the list: the clock runs from here. */
  open(page: Page): Promise<void>;
}

/** Navigation ignores a second tap within 600 ms of the one before. */
const TAP_WINDOW_MS = 650;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

const SCREENS: Screen[] = [
  {
    name: 'message list',
    rows: '[data-testid="messageList"] [role="button"]',
    prepare: async (page) => {
      await page.getByText('我的', { exact: true }).first().click({ timeout: 30000 });
      await page.getByText('我的消息', { exact: true }).first().waitFor();
    },
    open: (page) => page.getByText('我的消息', { exact: true }).first().click(),
  },
  {
    name: 'category tree',
    rows: '[data-testid="place.tree"] [role="button"]',
    prepare: async (page) => {
      await button(page, '阵地建设').click({ timeout: 30000 });
      await page.getByRole('heading', { name: '阵地建设', exact: true }).waitFor({ timeout: 15000 });
      await new Promise((r) => setTimeout(r, TAP_WINDOW_MS));
    },
    open: (page) => visibleButton(page, '搜索').click({ timeout: 15000 }),
  },
  {
    name: 'exchange feed',
    rows: '[data-testid="StudyConnectView.list"] [role="button"][aria-label^="评论"]',
    open: (page) => button(page, '学习交流').click({ timeout: 30000 }),
  },
];

const COUNT = (selector: string) => `document.querySelectorAll('${selector}').length`;

interface Sample {
  firstRowsMs: number;
  domRows: number;
  heapMiB: number;
}

async function measure(browser: Browser, url: string, user: string, screen: Screen): Promise<Sample> {
  const { context, page } = await freshPage(browser, { ...AGREED_TO_PRIVACY, KavrelAppUser: user });
  try {
    await page.goto(url);
    // The tabs are up once the launch screen has counted down.
    await page.getByRole('tab', { name: /首页/ }).first().waitFor({ timeout: 30000 });
    await screen.prepare?.(page);
    const started = Date.now();
    await screen.open(page);
    await waitInPage(page, `${COUNT(screen.rows)} > 0`, 60000);
    const firstRowsMs = Date.now() - started;
    // Let the list finish its batches before counting.
    let rows = -1;
    for (let stable = 0; stable < 5;) {
      await new Promise((r) => setTimeout(r, 120));
      const now = (await page.evaluate(COUNT(screen.rows))) as number;
      stable = now === rows ? stable + 1 : 0;
      rows = now;
    }
    return { firstRowsMs, domRows: rows, heapMiB: (await heapAfterGc(page)) / 2 ** 20 };
  } finally {
    await context.close();
  }
}

export async function runGrowthBench(
  browser: Browser,
  appDist: string,
  work: string,
  demoPassword: string,
  signIn: (centre: BenchCentre) => Promise<Record<string, unknown>>,
  account: string,
  log: (line: string) => void,
): Promise<Outcome[]> {
  const scale = (k: number): GrowthSizes => ({
    messages: GROWTH_1X.messages * k,
    treeNodes: GROWTH_1X.treeNodes * k,
    posts: GROWTH_1X.posts * k,
  });
  const centres: BenchCentre[] = [];
  try {
    const urls: string[] = [];
    const users: string[] = [];
    for (const k of [1, GROWTH_FACTOR]) {
      const dir = path.join(work, `growth-${k}x`);
      rmSync(dir, { recursive: true, force: true }); // each round seeds afresh
      seedGrowth(dir, demoPassword, account, scale(k));
      const centre = await startBenchCentre(appDist, dir);
      centres.push(centre);
      urls.push(centre.url);
      users.push(JSON.stringify(await signIn(centre)));
    }
    const out: Outcome[] = [];
    const [smallCalls, largeCalls] = await timeFlatCalls(urls);
    FLAT_CALLS.forEach((c, i) =>
      log(
        `  ${c.name}: centre round trip ${smallCalls[i].toFixed(2)} / ${largeCalls[i].toFixed(2)} ms (1× / ${GROWTH_FACTOR}×)`,
      ),
    );
    out.push(
      ...flatCallMetrics(smallCalls, largeCalls, `${JSON.stringify(scale(1))} against ${GROWTH_FACTOR}×`),
    );
    for (const screen of SCREENS) {
      const small = await measure(browser, urls[0], users[0], screen);
      const large = await measure(browser, urls[1], users[1], screen);
      log(
        `  ${screen.name}: first rows ${small.firstRowsMs} / ${large.firstRowsMs} ms, DOM rows ${small.domRows} / ${large.domRows}, heap ${small.heapMiB.toFixed(2)} / ${large.heapMiB.toFixed(2)} MiB (1× / ${GROWTH_FACTOR}×)`,
      );
      const sizes = `${JSON.stringify(scale(1))} against ${GROWTH_FACTOR}×`;
      out.push(
        metric(
          `Growth, ${screen.name} at ${GROWTH_FACTOR}×: rows in the DOM`,
          large.domRows,
          small.domRows,
          'rows',
          {
            op: '<=',
            limit: 1,
          },
          { note: sizes },
        ),
        metric(
          `Growth, ${screen.name} at ${GROWTH_FACTOR}×: time to first rows (reported)`,
          large.firstRowsMs,
          small.firstRowsMs,
          'ms',
          {
            op: 'report',
            limit: 0,
          },
          { note: 'may grow only by the cost of decrypting the larger reply' },
        ),
        metric(
          `Growth, ${screen.name} at ${GROWTH_FACTOR}×: heap after GC (reported)`,
          large.heapMiB,
          small.heapMiB,
          'MiB',
          {
            op: 'report',
            limit: 0,
          },
        ),
      );
    }
    return out;
  } finally {
    await Promise.all(centres.map((c) => c.stop()));
  }
}

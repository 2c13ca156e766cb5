// Browser-test helpers: one Chromium per test file, phone-sized pages, accessibility checks, and the
// local centre's test faces (fault switches, development push, the database read-only).
import { AxeBuilder } from '@axe-core/playwright';
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium, type Locator, type Page } from 'playwright-core';

import { loadConfig } from '../server/config';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080/';
const DATA_DIR = process.env.E2E_DATA_DIR;
const ARTIFACTS = path.join(__dirname, 'artifacts');

export const DEMO = {
  resident: { account: '13800000001', nickName: '林小溪', userId: 10001 },
  volunteer: { account: '13900000002', nickName: '陈志远', userId: 10002 },
  password: loadConfig().demoPassword,
};

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
  }
}

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

/** Closes this file's browser; call it from the file's `after` hook. */
export async function closeBrowser(): Promise<void> {
  if (!browser) return;
  const b = await browser;
  browser = undefined;
  await b.close();
}

/**
 * A fresh page (own storage, phone-sized unless told) on the app, or on `address` under the centre.
 * The privacy question is answered with "同意" beforehand unless `agreed` is false, as on a phone
 * where it was answered at an earlier launch. `serviceWorkers: 'block'` keeps the app's offline
 * worker out, so that page.route sees every request; `javaScript: false` loads the page without it.
 */
export async function newPage(
  address = '/',
  viewport = { width: 390, height: 844 },
  {
    agreed = true,
    serviceWorkers = 'allow',
    javaScript = true,
  }: { agreed?: boolean; serviceWorkers?: 'allow' | 'block'; javaScript?: boolean } = {},
): Promise<Page> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers,
    javaScriptEnabled: javaScript,
  });
  if (agreed) await context.addInitScript(() => localStorage.setItem('privacyConsent', '"agreed"'));
  // Every frame records what its Content-Security-Policy blocked, for cspViolations().
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const page = await context.newPage();
  await page.goto(new URL(address, BASE_URL).toString());
  return page;
}

/** What the page's policy has blocked so far, in the page and in its frames. */
export async function cspViolations(page: Page): Promise<string[]> {
  const all: string[] = [];
  for (const frame of page.frames()) {
    const seen = await frame
      .evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])
      .catch(() => []);
    all.push(...seen.map((v) => `${frame.url()}: ${v}`));
  }
  return all;
}

/** Waits until the exact text is visible. */
export async function waitForText(page: Page, text: string, timeout = 15000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/** Fails on serious or critical accessibility violations, listing them. */
export async function checkA11y(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length > 0) {
    const lines = bad.map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} (${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')})`,
    );
    throw new Error(`accessibility violations:\n${lines.join('\n')}`);
  }
}

async function post(pathname: string, body: unknown): Promise<Response> {
  const res = await fetch(new URL(pathname, BASE_URL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${pathname}: ${res.status} ${await res.text()}`);
  return res;
}

export interface Fault {
  /** An endpoint path ("/publicList/exchangeLearning", "/upload") or the start of a page path. */
  path: string;
  kind: 'slow' | '500' | 'garbage' | '49996' | 'drop';
  ms?: number;
  times?: number;
}

export async function setFault(fault: Fault): Promise<void> {
  await post('/__test__/faults', fault);
}

export async function clearFaults(): Promise<void> {
  await post('/__test__/faults/clear', {});
}

export interface PushPayload {
  action: string;
  title?: string;
  content?: string;
  extras?: Record<string, string | number>;
}

/** Sends a development push to the user id `alias`; the message is stored as well. */
export async function sendPush(
  alias: string | number,
  payload: PushPayload,
): Promise<{ msgId: number; delivered: number }> {
  const res = await post('/dev-push/send', { alias: String(alias), ...payload });
  return (await res.json()) as { msgId: number; delivered: number };
}

/** The run's database, read-only. Close it when done. */
export function openDb({ writable = false } = {}): Database.Database {
  if (!DATA_DIR) throw new Error('E2E_DATA_DIR is not set; run the flows with npm run test:e2e');
  return new Database(path.join(DATA_DIR, 'centre.sqlite'), { readonly: !writable, fileMustExist: true });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A heading of the top bar, by its exact text. */
export const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
/** A button by its exact accessible name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The five tabs' labels, in order. */
export const TAB_LABELS = ['首页', '要闻动态', '实践活动', '群众点单', '我的'];
/** A tab of the tab bar by its label. */
export const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(label) });
/** Presses the top bar's back arrow. */
export const back = (page: Page) => button(page, '返回').click();

/**
 * Touches an entry until the scene with that heading (or the given locator) shows: a touch within
 * 600 ms of the previous navigation is dropped by design.
 */
export async function openUntil(
  page: Page,
  entry: Locator | (() => Promise<Locator>),
  title: string | Locator,
): Promise<void> {
  const shows = typeof title === 'string' ? heading(page, title) : title;
  const deadline = Date.now() + 10000;
  for (;;) {
    const target = typeof entry === 'function' ? await entry() : entry;
    await target.click({ timeout: 2000 }).catch(() => undefined);
    try {
      await shows.waitFor({ timeout: 1000 });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

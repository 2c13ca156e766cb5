// Start-up and memory in Debian Chromium at a phone's size: time from navigation to the first text
// on screen, and the JS heap after garbage collection once the page has settled.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      // Timers and frames of a page in the background must not be slowed while it is measured.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

/** Storage of a phone that has answered the privacy question with "同意", so no dialog covers the tabs. */
export const AGREED_TO_PRIVACY: Record<string, string> = { privacyConsent: '"agreed"' };

/** A fresh context (empty cache and storage), so every run is a cold start. */
export async function freshPage(
  browser: Browser,
  storage: Record<string, string> = {},
  marks: readonly string[] = [],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript({ content: watchTexts(marks) });
  if (Object.keys(storage).length > 0) {
    const entries = JSON.stringify(storage);
    await context.addInitScript({
      content: `for (const [k, v] of Object.entries(${entries})) localStorage.setItem(k, v);`,
    });
  }
  return { context, page: await context.newPage() };
}

interface FirstText {
  at: number;
  text: string;
}

// Scripts for the page are plain text: functions handed over as code would carry the helpers that
// the TypeScript loader adds to named functions, which the page does not have.

/**
 * Runs in the page before its scripts: notes when a text first shows inside the viewport, when each
 * of `marks` (texts matched whole) first shows, and when a mark once shown leaves the page. Text kept
 * off screen, transparent (a toast host waiting for its first toast) or not rendered does not count.
 * Only text nodes that a mutation adds, changes or removes are looked at, so the watch costs the
 * page little.
 */
const watchTexts = (marks: readonly string[]) => `(() => {
  const marks = ${JSON.stringify(marks)};
  window.__textAt = {};
  window.__goneAt = {};
  const shown = (node) => {
    const el = node.parentElement;
    const box = el && el.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0 || box.bottom <= 0 || box.right <= 0) return false;
    if (box.top >= innerHeight || box.left >= innerWidth) return false;
    if (getComputedStyle(el).visibility !== 'visible') return false;
    for (let up = el; up; up = up.parentElement) if (getComputedStyle(up).opacity === '0') return false;
    return true;
  };
  const texts = (node, out) => {
    if (node.nodeType === 3) {
      if (node.data.trim() !== '') out.push(node);
    } else if (node.nodeType === 1 && node.tagName !== 'SCRIPT' && node.tagName !== 'STYLE') {
      for (let c = node.firstChild; c; c = c.nextSibling) texts(c, out);
    }
    return out;
  };
  const observer = new MutationObserver((records) => {
    const root = document.getElementById('root');
    if (!root) return;
    const found = [];
    const gone = [];
    for (const r of records) {
      if (r.type === 'characterData') texts(r.target, found);
      else {
        for (const n of r.addedNodes) texts(n, found);
        for (const n of r.removedNodes) texts(n, gone);
      }
    }
    const now = performance.now();
    for (const node of gone) {
      const text = node.data.trim();
      if (text in window.__textAt && !(text in window.__goneAt)) window.__goneAt[text] = now;
    }
    for (const node of found) {
      const text = node.data.trim();
      const wanted = marks.includes(text) && !(text in window.__textAt);
      if ((!window.__firstText || wanted) && root.contains(node) && shown(node)) {
        if (!window.__firstText) window.__firstText = { at: now, text: text.slice(0, 40) };
        if (wanted) window.__textAt[text] = now;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * Resolves to the value of `expression` in the page once it is truthy, checked every frame. The whole
 * wait runs as one evaluation from outside the page, so the app page's content policy, which
 * forbids eval (and with it Playwright's waitForFunction), does not stand in its way.
 */
export async function waitInPage<T>(page: Page, expression: string, timeout = 30000): Promise<T> {
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const until = performance.now() + ${timeout};
    const tick = () => {
      const value = ${expression};
      if (value) return resolve(value);
      if (performance.now() > until) return reject(new Error(${JSON.stringify(`timed out waiting for ${expression}`)}));
      requestAnimationFrame(tick);
    };
    tick();
  })`)) as T;
}

/** Milliseconds from the start of navigation to the first text on screen, and that text. */
export function firstText(page: Page, timeout = 30000): Promise<FirstText> {
  return waitInPage<FirstText>(page, 'window.__firstText', timeout);
}

/** Milliseconds from the start of navigation to when `mark` first showed. */
export function textShownAt(page: Page, mark: string, timeout = 30000): Promise<number> {
  return waitInPage<number>(page, `window.__textAt && window.__textAt[${JSON.stringify(mark)}]`, timeout);
}

/** Used JS heap in bytes after the collector has run. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: objects freed by finalisers of the first pass go in the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Resolves after n animation frames of the page. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    let left = ${n};
    const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  })`);
}

/** Counts requests in flight so a page can be called settled when the network is quiet. */
export function networkWatch(page: Page) {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (d: number) => {
    inFlight += d;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return {
    /** Waits until no request has been in flight for quietMs. */
    async quiet(quietMs = 300, timeout = 20000): Promise<void> {
      const deadline = Date.now() + timeout;
      while (Date.now() < deadline) {
        if (inFlight <= 0 && Date.now() - lastChange >= quietMs) return;
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error('the network did not settle');
    },
  };
}

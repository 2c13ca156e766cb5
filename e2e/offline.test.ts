// The web app opens at once and opens offline: the launch screen is drawn by the page itself before
// any script (also with JavaScript off, and on a slow line), React takes it over without a gap, the
// installed app starts with the network gone, and code that does not arrive leaves a notice that
// asks again, never a grey screen.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { BASE_URL, closeBrowser, newPage, screenshot, tab, TAB_LABELS, waitForText } from './helpers';

const LAUNCH_LABEL = '岚溪市新时代文明实践中心';
const NOTICE = '网络不给力，请重试...';

/** Whether the launch picture is drawn: loaded, with its size, inside the viewport. */
async function launchPictureDrawn(page: Page): Promise<boolean> {
  return page.evaluate((label) => {
    const img = Array.from(document.querySelectorAll('img')).find((i) => i.alt === label);
    if (!img || !img.complete || img.naturalWidth === 0) return false;
    const box = img.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight;
  }, LAUNCH_LABEL);
}

async function reachTabs(page: Page): Promise<void> {
  for (const label of TAB_LABELS) await tab(page, label).waitFor({ timeout: 30000 });
}

/** Waits until the app's service worker is active and in charge of the page's next load. */
async function workerActive(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
}

describe('offline web app', () => {
  after(closeBrowser);

  it('draws the launch picture with JavaScript off', async () => {
    const page = await newPage('/', undefined, { javaScript: false });
    await page.waitForLoadState('load');
    assert.ok(await launchPictureDrawn(page), 'the launch picture is not drawn');
    assert.match((await page.locator('meta[name="description"]').getAttribute('content')) ?? '', /岚溪/);
    await screenshot(page, 'offline-no-script');
  });

  it('keeps the launch picture on screen in every frame into the countdown, with no shift', async () => {
    const page = await newPage('about:blank');
    // Plain text: the page gets this code as it is, without the helpers a loader adds to functions.
    await page.context().addInitScript({
      content: `(() => {
        window.__gaps = 0;
        window.__seen = false;
        window.__shift = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__shift += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
        // Three seconds: through React's first frames and well into the countdown.
        const until = performance.now() + 3000;
        const frame = () => {
          const img = Array.from(document.querySelectorAll('#root img')).find((i) => i.alt === ${JSON.stringify(LAUNCH_LABEL)});
          const drawn = !!img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0;
          if (drawn) window.__seen = true;
          else if (window.__seen) window.__gaps += 1;
          if (performance.now() < until) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })()`,
    });
    await page.goto(BASE_URL);
    await waitForText(page, '3');
    await page.waitForTimeout(3000);
    const { gaps, drawn, shift } = await page.evaluate(() => {
      const w = window as unknown as { __gaps: number; __seen: boolean; __shift: number };
      return { gaps: w.__gaps, drawn: w.__seen, shift: w.__shift };
    });
    assert.ok(drawn, 'the launch picture never showed');
    assert.equal(gaps, 0, 'frames without the launch picture between the page and React');
    assert.ok(shift <= 0.05, `layout shift ${shift}`);
  });

  it('draws the launch screen within 1.5 s of navigation on a slow line (400 ms, 50 KB/s)', async () => {
    const page = await newPage('about:blank');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 50 * 1024,
      uploadThroughput: 50 * 1024,
    });
    await page.goto(BASE_URL, { waitUntil: 'commit' });
    // The page marks its launch screen for element timing: when its picture (the blurred stand-in the
    // page carries, then the picture itself) was first painted, from navigation.
    const paintedAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              const timing = e as unknown as { identifier: string; renderTime: number; loadTime: number };
              if (timing.identifier === 'launch-screen') resolve(timing.renderTime || timing.loadTime);
            }
          }).observe({ type: 'element', buffered: true });
        }),
    );
    await screenshot(page, 'offline-slow-line');
    assert.ok(paintedAt <= 1500, `the launch screen was painted ${paintedAt.toFixed(0)} ms after navigation`);
    await cdp.detach();
  });

  it('offers an installable app: a manifest and an active service worker', async () => {
    const page = await newPage();
    await reachTabs(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'no manifest link');
    const manifest = (await (await fetch(new URL(href, BASE_URL))).json()) as {
      name: string;
      start_url: string;
      theme_color: string;
      icons: { sizes: string; purpose?: string }[];
    };
    assert.equal(manifest.name, '岚溪新时代App');
    assert.equal(manifest.start_url, '/');
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ])
      assert.ok(
        manifest.icons.some((i) => i.sizes === sizes && (i.purpose ?? 'any') === purpose),
        `no ${purpose} icon of ${sizes}`,
      );
    assert.equal(await workerActive(page), 'activated');
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // The test browser's contexts are private windows, where Chromium installs nothing.
    assert.deepEqual(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
      [],
    );
  });

  it('opens after one visit with the network gone, and reaches the tabs', async () => {
    const page = await newPage();
    await reachTabs(page);
    assert.equal(await workerActive(page), 'activated');
    await page.context().setOffline(true);
    try {
      await page.reload();
      assert.ok(await launchPictureDrawn(page), 'no launch picture offline');
      await reachTabs(page);
      await tab(page, '我的').click();
      await screenshot(page, 'offline-tabs');
    } finally {
      await page.context().setOffline(false);
    }
  });

  for (const [what, chunk] of [
    ['the tab container', /\/MainTabs-[0-9a-f]+\.js$/],
    // A returning user's first render waits for this one.
    ['the scene tree', /\/SceneTree-[0-9a-f]+\.js$/],
  ] as const) {
    it(`shows a notice when the code of ${what} fails, and one touch after the network is back reaches the tabs`, async () => {
      // No worker, so that every request of the page meets the route below.
      const page = await newPage('about:blank', undefined, { serviceWorkers: 'block' });
      let failing = true;
      await page.route(chunk, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
      await page.goto(BASE_URL);
      await waitForText(page, NOTICE, 30000);
      assert.ok(await launchPictureDrawn(page), 'the notice shows without the launch picture');
      await screenshot(page, `offline-chunk-failed-${chunk.source.includes('MainTabs') ? 'tabs' : 'tree'}`);
      failing = false;
      await page.getByRole('button', { name: NOTICE }).click();
      await reachTabs(page);
      assert.equal(await page.getByText(NOTICE).count(), 0);
    });
  }
});

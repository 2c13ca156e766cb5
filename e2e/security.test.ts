// The app's page under its Content-Security-Policy: the app, a web-host page in its frame and the
// pictures all load with nothing blocked; the script arrives compressed; no demo password in the build.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { loadConfig } from '../server/config';
import { back, BASE_URL, button, closeBrowser, cspViolations, heading, newPage, openDb } from './helpers';

// Registered outside the describe block, so the browser is closed once, after all tests of the
// file; the tests close just their own contexts.
after(closeBrowser);

/**
 * Walks the folder recursively and returns one flat list: a file gives an array of itself, a
 * folder the files below it, and an empty folder nothing. The paths keep the starting folder in
 * front, so they can be read directly.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Returns the title of the newest headline, with the higher id first when two share a creation
 * time. It needs at least one headline in the database; with none, get() returns undefined and
 * reading the title throws.
 */
function firstHeadline(): string {
  const db = openDb();
  try {
    const row = db
      .prepare("SELECT title FROM articles WHERE kind = 'headline' ORDER BY create_time DESC, id DESC")
      .get() as { title: string };
    return row.title;
  } finally {
    db.close();
  }
}

/** Touches the target until the heading shows (touches close to a navigation are dropped by design). */
async function openUntil(page: Page, click: () => Promise<void>, title: string): Promise<void> {
  // Attempts run from 0 to 11, so there are twelve touches before it gives up. With the caller's 2
  // s click limit and the 1 s wait here, that takes about 36 s at worst.
  for (let attempt = 0; ; attempt++) {
    // A failed click is ignored on purpose: an earlier touch may already have opened the scene and
    // covered the target, and the heading check decides whether that happened.
    await click().catch(() => undefined);
    const shown = await heading(page, title)
      .waitFor({ timeout: 1000 })
      .then(() => true)
      .catch(() => false);
    if (shown) return;
    if (attempt > 10) throw new Error(`"${title}" did not open`);
  }
}

describe('the app page', () => {
  it('carries a Content-Security-Policy under which nothing of the app is blocked', async () => {
    const res = await fetch(BASE_URL);
    // A missing header becomes an empty string, which then fails the first match below.
    const policy = res.headers.get('content-security-policy') ?? '';
    assert.match(policy, /default-src 'self'/);
    assert.match(policy, /object-src 'none'/);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');

    const page = await newPage();
    // A second record beside cspViolations: the browser's own console messages about the policy.
    // Both must be empty for the test to go on.
    const blockedInConsole: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) blockedInConsole.push(m.text());
    });
    await button(page, '阵地建设').waitFor({ timeout: 30000 });
    // A web-host page: a frame of this origin filled by a form post.
    const title = firstHeadline();
    await page.getByRole('tab', { name: /要闻动态/ }).click();
    // The row's accessible name begins with the title and may go on with other text, so the
    // pattern is anchored at the start alone. Special characters are escaped, turning "A(1)" into
    // "A\(1\)", or the brackets would be read as a group.
    const row = page.getByRole('button', {
      name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    });
    await openUntil(page, () => row.click({ timeout: 2000 }), '活动详情');
    await page.frameLocator('iframe').getByText(title).first().waitFor({ timeout: 15000 });
    await back(page);
    await page.getByRole('tab', { name: /我的/ }).click();
    await page.getByRole('tab', { name: /首页/ }).click();
    await button(page, '阵地建设').waitFor();
    // Must come before the foreign picture is added below, since that step fills the same record
    // on purpose.
    assert.deepEqual(await cspViolations(page), []);
    assert.deepEqual(blockedInConsole, []);
    // The recorder does see what the policy blocks: a picture from another site.
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'http://other.example/x.png';
      document.body.appendChild(img);
    });
    // The browser reports a blocked load some time after the element is added, so reading the
    // record straight away could find it still empty.
    await page.waitForFunction(
      () => (window as unknown as { __cspViolations: string[] }).__cspViolations.length > 0,
    );
    assert.match((await cspViolations(page)).join('\n'), /img-src http:\/\/other\.example/);
    await page.context().close();
  });

  it('sends its script compressed when the browser asks for it, and keeps it for a year', async () => {
    // This first load just gives a page to listen on. The listener is attached next, and the
    // reload then fetches the scripts while it is watching.
    const page = await newPage('/nothing-here');
    const scripts: { encoding: string; cache: string }[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/_expo/static/js/')) {
        const h = r.headers();
        scripts.push({ encoding: h['content-encoding'] ?? '', cache: h['cache-control'] ?? '' });
      }
    });
    await page.reload();
    await button(page, '阵地建设').waitFor({ timeout: 30000 });
    // Without this check the loop below would pass on an empty list, having tested nothing.
    assert.ok(scripts.length > 0, 'no script was loaded');
    for (const s of scripts) {
      assert.match(s.encoding, /^(br|gzip)$/);
      // 31536000 seconds is 365 days of 86400 seconds.
      assert.match(s.cache, /max-age=31536000, immutable/);
    }
    await page.context().close();
  });

  it('has no demo password anywhere in the web build', () => {
    const { demoPassword, distDir } = loadConfig({ logLevel: 'silent' });
    // The files are read as raw bytes and searched for the password's bytes, so scripts, pictures
    // and fonts are handled alike. A missing build folder makes readdirSync throw, so the test
    // fails instead of passing with nothing searched.
    const carrying = filesUnder(distDir).filter((file) => readFileSync(file).includes(demoPassword));
    assert.deepEqual(carrying, []);
  });
});

// Volunteers from the home grid: the showcase opens a profile page, and "更多" pages through the star
// volunteers eight at a time.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  button,
  checkA11y,
  clearFaults,
  closeBrowser,
  heading,
  newPage,
  openDb,
  openUntil,
  screenshot,
  setFault,
} from './helpers';

const back = (page: Page) => page.getByRole('button', { name: '返回', exact: true }).last().click();

interface Star {
  name: string;
  dept: string;
}
/** A volunteer row, known by its name and organisation (names repeat). */
const row = (page: Page, v: Star) =>
  page.getByRole('button').filter({ hasText: v.name }).filter({ hasText: v.dept });

function starVolunteers(): Star[] {
  const db = openDb();
  try {
    return db
      .prepare(
        'SELECT nick_name AS name, dept_name AS dept FROM volunteers WHERE star = 1 ORDER BY star_level DESC, hours DESC, user_id',
      )
      .all() as Star[];
  } finally {
    db.close();
  }
}

describe('volunteers', () => {
  let page: Page;
  let stars: Star[];

  before(async () => {
    stars = starVolunteers();
    assert.ok(stars.length > 8, 'more star volunteers than one page holds');
    assert.equal(new Set(stars.map((v) => v.name + v.dept)).size, stars.length, 'rows tell apart');
    page = await newPage();
    await button(page, '志愿者风采').click({ timeout: 30000 });
    await heading(page, '志愿者风采').waitFor();
  });
  after(closeBrowser);

  it("shows both sections and opens a star volunteer's profile page", async () => {
    await row(page, stars[0]).first().waitFor();
    await heading(page, '年度十佳志愿者').waitFor();
    await row(page, stars[1]).first().waitFor();
    await screenshot(page, 'volunteer-showcase');
    await checkA11y(page);

    await openUntil(page, row(page, stars[0]).first(), '简介');
    await page.frameLocator('iframe').getByText(stars[0].name).first().waitFor();
    await screenshot(page, 'volunteer-profile');
    await checkA11y(page);
    await back(page);
    await heading(page, '志愿者风采').waitFor();
  });

  it('"更多" lists the star volunteers and pages on at the end of the list', async () => {
    // The showcase's own section is headed 星级志愿者 too: the list shows by its eighth row.
    await openUntil(page, page.getByRole('link', { name: '更多', exact: true }), row(page, stars[7]));
    await screenshot(page, 'volunteer-stars');
    await checkA11y(page);

    // Each end of the list asks for the next page of eight, until all the star volunteers are in.
    // The list keeps only the rows near the screen, so the rows are collected on the way down in
    // steps shorter than a screen, each waiting until the list has moved or grown.
    const last = row(page, stars[stars.length - 1]);
    const list = page.getByTestId('volunteer.list');
    const seen: string[] = [];
    const collect = async () => {
      for (const text of await list.getByRole('button').allInnerTexts()) {
        const key = text.replace(/\s+/g, '');
        if (!seen.includes(key)) seen.push(key);
      }
    };
    const where = () =>
      page.evaluate(() => {
        const el = document.querySelector('[data-testid="volunteer.list"]')!;
        const rows = el.querySelectorAll('button');
        return `${el.scrollTop}|${rows.length > 0 ? rows[rows.length - 1].textContent : ''}`;
      });
    await collect();
    while ((await last.count()) === 0) {
      const before = await where();
      await list.hover();
      await page.mouse.wheel(0, 300);
      await page.waitForFunction(
        (was) => {
          const el = document.querySelector('[data-testid="volunteer.list"]')!;
          const rows = el.querySelectorAll('button');
          return `${el.scrollTop}|${rows.length > 0 ? rows[rows.length - 1].textContent : ''}` !== was;
        },
        before,
        { timeout: 10000 },
      );
      await collect();
    }
    await last.waitFor();
    await collect();
    assert.deepEqual(
      seen,
      stars.map((v) => v.name + v.dept),
    );
    await row(page, stars[8]).click();
    await heading(page, '简介').waitFor();
    await page.frameLocator('iframe').getByText(stars[8].name).first().waitFor();
  });

  it('with the top ten failing offers a retry there, yet the stars and "更多" still take taps', async () => {
    await setFault({ path: '/publicList/starsVolunteerTopTen', kind: '500' });
    try {
      const failing = await newPage();
      // The page's clock, to step past the app's 600 ms navigation window without sleeping.
      await failing.clock.install();
      await failing.reload();
      await button(failing, '志愿者风采').click({ timeout: 30000 });
      await row(failing, stars[0]).first().waitFor();
      await failing.getByRole('button', { name: '网络不给力，请重试...', exact: true }).waitFor();
      await screenshot(failing, 'volunteer-showcase-top-ten-failed');
      await failing.clock.runFor(700);
      await failing.getByRole('link', { name: '更多', exact: true }).click();
      await failing.getByTestId('volunteer.list').waitFor();
      await back(failing);
      await failing.clock.runFor(700);
      await row(failing, stars[1]).first().click();
      await heading(failing, '简介').waitFor();
    } finally {
      await clearFaults();
    }
  });

  it('shows the last star list under the banner when the centre cannot be reached, and loads it anew on reconnect', async () => {
    const seen = await newPage();
    // The showcase under the list loads the same call: only the banner on screen counts.
    const banner = seen.getByText('网络不可用，显示的是上次更新的内容').filter({ visible: true });
    const openStars = async () => {
      await button(seen, '志愿者风采').click({ timeout: 30000 });
      await openUntil(seen, seen.getByRole('link', { name: '更多', exact: true }), row(seen, stars[7]));
    };
    await openStars();
    assert.equal(await banner.count(), 0);
    // The saved copy is written a moment after the content comes.
    await seen.waitForTimeout(1500);

    await setFault({ path: '/publicList/starsVolunteerPage', kind: '500' });
    try {
      await seen.reload();
      await openStars();
      await banner.waitFor();
      await screenshot(seen, 'volunteer-stars-offline');
    } finally {
      await clearFaults();
    }
    await seen.context().setOffline(true);
    await seen.context().setOffline(false);
    await banner.waitFor({ state: 'detached' });
    await row(seen, stars[0]).waitFor();
  });
});

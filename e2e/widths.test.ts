// The app at window sizes other than an upright phone: a desktop window, a phone turned on its side and
// a phone sharing its screen. The app stays one centred column at most 480 wide with the page grey
// around it; on every tab the red header spans exactly that column, as it does on the screens the home
// grid opens; the home grid's captions and the tab labels are whole, and a category's rows fit.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { button, closeBrowser, newPage, openUntil, screenshot, tab, TAB_LABELS as TABS } from './helpers';

const GRID_CAPTIONS = [
  '阵地建设',
  '实践队伍',
  '志愿者风采',
  '学习交流',
  '通知公告',
  '积分兑换',
  '我的活动',
  '活动视频',
];

// The home grid's entries that need no sign-in.
// The seeded first activity category.
const FIRST_CATEGORY = '讲堂领悟精神';

const OPEN_ENTRIES = [
  ['阵地建设', '阵地建设'],
  ['实践队伍', '实践队伍'],
  ['志愿者风采', '志愿者风采'],
  ['通知公告', '公告'],
  ['积分兑换', '积分兑换'],
  ['活动视频', '精彩视频'],
] as const;

interface Box {
  x: number;
  width: number;
}

async function columnBox(page: Page): Promise<Box> {
  const box = await page.getByTestId('AppColumn').boundingBox();
  assert.ok(box, 'the app column is not shown');
  return { x: Math.round(box.x), width: Math.round(box.width) };
}

/**
 * The bar at the top of what is shown: the smallest element under the top left corner of the column
 * that spans it from edge to edge. Tabs stay mounted when left, so only what is on top counts. With
 * `barOnly`, anything taller than a bar gives false, so that waitForFunction waits for a tab that is
 * still drawing.
 */
const measureTopBar = (barOnly: boolean) => {
  const column = document.querySelector('[data-testid="AppColumn"]') as Element;
  const edge = column.getBoundingClientRect();
  let el = document.elementFromPoint(edge.left + 2, 10);
  // Climb to the first element spanning the column from edge to edge. No named helper in here:
  // it would need a bundler helper that the page does not have.
  for (; el && el !== column; el = el.parentElement) {
    const box = el.getBoundingClientRect();
    if (Math.abs(box.left - edge.left) <= 1 && Math.abs(box.right - edge.right) <= 1) break;
  }
  const box = (el ?? column).getBoundingClientRect();
  if (barOnly && box.height >= 300) return false;
  return { x: Math.round(box.left), width: Math.round(box.width), height: Math.round(box.height) };
};

async function topBar(page: Page): Promise<Box & { height: number }> {
  // A tab opened for the first time draws its screen a moment after it is selected.
  await page.waitForFunction(measureTopBar, true, { timeout: 5000 }).catch(() => undefined);
  const bar = await page.evaluate(measureTopBar, false);
  assert.ok(bar);
  return bar;
}

/** Asserts that the bar on top spans the column exactly; a bar stopping short leaves only the page. */
async function assertFullWidthBar(page: Page, column: Box, where: string): Promise<void> {
  const { height, ...bar } = await topBar(page);
  assert.deepEqual(bar, column, `top bar of ${where}`);
  assert.ok(height < 300, `no bar spans the top of ${where} (only a ${height} high block)`);
}

/**
 * Of the home grid's captions and the tab labels, those cut short (wider than their room) or not shown
 * on top at all.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    (texts) => {
      const bad: string[] = [];
      for (const text of texts) {
        const shown = Array.from(document.querySelectorAll('div, span')).find((el) => {
          if (el.childElementCount > 0 || el.textContent !== text) return false;
          el.scrollIntoView({ block: 'nearest' });
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && el.contains(hit);
        });
        if (!shown) bad.push(`${text} (not shown)`);
        else if (shown.scrollWidth > shown.clientWidth + 1) bad.push(text);
      }
      return bad;
    },
    [...GRID_CAPTIONS, ...TABS],
  );
}

/** Rows shown on top whose content is taller than the row's fixed height (a dated list's rows). */
async function overfullRows(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"]'))
      .filter((row) => {
        const box = row.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + 5, box.top + 5);
        return hit !== null && row.contains(hit) && /\d{4}-\d{2}-\d{2}/.test(row.textContent ?? '');
      })
      .filter((row) => {
        const slot = (row.parentElement as Element).getBoundingClientRect();
        return row.getBoundingClientRect().bottom > slot.bottom + 0.5;
      })
      .map((row) => row.textContent ?? ''),
  );
}

describe('window sizes', () => {
  after(closeBrowser);

  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 844, height: 390 },
    // a phone sharing its screen with another app
    { width: 360, height: 480 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    it(`lays every tab out in the centred column at ${size}`, async () => {
      const page = await newPage('/', viewport);
      try {
        const width = Math.min(viewport.width, 480);
        const column = { x: Math.round((viewport.width - width) / 2), width };
        // The launch picture fills the column, whole. The page draws it first and React then draws
        // its own in the same place, so the picture asked for may leave while it is measured.
        const picture = page.getByRole('img', { name: '岚溪市新时代文明实践中心' });
        let launch = await picture.boundingBox({ timeout: 5000 }).catch(() => null);
        for (let tries = 0; !launch && tries < 20; tries++) {
          await page.waitForTimeout(100);
          launch = await picture.boundingBox({ timeout: 5000 }).catch(() => null);
        }
        assert.ok(launch, 'the launch picture is not shown');
        assert.deepEqual([launch.x, launch.width, launch.height].map(Math.round), [
          column.x,
          column.width,
          viewport.height,
        ]);
        await screenshot(page, `widths-${size}-launch`);

        for (const label of TABS) await tab(page, label).waitFor({ timeout: 30000 });
        assert.deepEqual(await columnBox(page), column);
        const around = await page
          .getByTestId('AppColumn')
          .evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
        assert.equal(around, 'rgb(214, 214, 214)');

        for (const [index, label] of TABS.entries()) {
          await tab(page, label).click();
          assert.equal(await tab(page, label).getAttribute('aria-selected'), 'true');
          await assertFullWidthBar(page, column, label);
          await screenshot(page, `widths-${size}-tab${index + 1}`);
        }

        await tab(page, '首页').click();
        assert.deepEqual(await cutTexts(page), []);
        for (const [index, [entry, title]] of OPEN_ENTRIES.entries()) {
          await openUntil(page, button(page, entry), title);
          await assertFullWidthBar(page, column, title);
          await screenshot(page, `widths-${size}-entry${index + 1}`);
          await button(page, '返回').last().click();
          await tab(page, '首页').waitFor({ timeout: 15000 });
        }

        // A category's list keeps its rows' fixed height: the two title lines and the time fit.
        await tab(page, '实践活动').click();
        await openUntil(page, button(page, FIRST_CATEGORY), FIRST_CATEGORY);
        assert.deepEqual(await overfullRows(page), []);
        await screenshot(page, `widths-${size}-category`);
        await button(page, '返回').last().click();
        await tab(page, '首页').click();

        // Nothing sticks out of the column: the page itself never scrolls sideways.
        const sideways = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
        assert.equal(sideways, false);
      } finally {
        await page.context().close();
      }
    });
  }

  it('follows a window resized while the app runs', async () => {
    const page = await newPage('/', { width: 390, height: 844 });
    try {
      await tab(page, '首页').waitFor({ timeout: 30000 });
      await assertFullWidthBar(page, { x: 0, width: 390 }, 'the phone-sized window');
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.waitForFunction(
        () => document.querySelector('[data-testid="AppColumn"]')?.getBoundingClientRect().width === 480,
      );
      await assertFullWidthBar(page, { x: 400, width: 480 }, 'the widened window');
      assert.deepEqual(await cutTexts(page), []);
      await screenshot(page, 'widths-resized');
    } finally {
      await page.context().close();
    }
  });
});

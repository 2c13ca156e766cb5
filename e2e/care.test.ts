// 长辈版 in the browser: switched on from the Mine screen it enlarges the screen at once, it survives a
// reload and a fresh start, and switching it off brings the standard sizes back. Every scene is
// measured in both looks by the look audit (looks.test.ts).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { measure } from './audit';
import { checkA11y, closeBrowser, DEMO, newPage, screenshot } from './helpers';

/**
 * Screens beneath the top one stay in the page but hidden, so a plain locator could match several
 * elements; this takes the first one on show.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * A string must equal the whole name, so that '登录' doesn't also match '立即登录'. For a pattern the
 * exact flag has no meaning.
 */
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const heading = (page: Page, name: string) => visible(page.getByRole('heading', { name, exact: true }));
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });
const careSwitch = (page: Page) => page.getByRole('switch', { name: '长辈版' });

/** Presses until `shows` appears: a press inside the last navigation's 600 ms window is dropped. */
async function open(target: Locator, shows: Locator): Promise<void> {
  // Each wait of 800 ms outlasts the 600 ms window, so a press that was dropped is followed by one
  // that falls outside it.
  for (let attempt = 0; attempt < 10; attempt++) {
    await target.click({ timeout: 15000 });
    if (
      await shows.waitFor({ timeout: 800 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  // Reached after ten presses without success. The 1 ms wait passes if the target has appeared by
  // now and otherwise throws Playwright's own timeout error, which names the locator.
  await shows.waitFor({ timeout: 1 });
}

/**
 * Holds a screen to the 长辈版 limits. Only four of the measured lists are asserted here; the
 * contrast and unnamed-control lists are not looked at.
 */
async function check(page: Page, shot: string): Promise<void> {
  // Pictures and fonts settle before measuring.
  await page.waitForTimeout(400);
  await screenshot(page, shot);
  // The care flag is what makes `measure` fill the line height list and count ellipses as cut
  // text; without it the check on `tight` would pass on any screen.
  const found = await measure(page, { minText: 18, minTarget: 60, care: true });
  // Comparing with an empty list, not a count, makes a failure print each offending text with its
  // size.
  assert.deepEqual(found.small, [], `${shot}: texts under 18 px`);
  assert.deepEqual(found.tight, [], `${shot}: line heights under 1.3×`);
  assert.deepEqual(found.targets, [], `${shot}: touch targets under 60`);
  assert.deepEqual(found.cut, [], `${shot}: cut texts`);
  await checkA11y(page);
}

describe('长辈版', () => {
  let page: Page;

  // The tests share this logged-in page and build on each other: one switches the look on, the
  // next ones rely on it, and the last switches it off.
  before(async () => {
    page = await newPage();
    await tab(page, '我的').click({ timeout: 30000 });
    await button(page, '立即登录').click();
    await page.getByLabel('登录帐号').fill(DEMO.volunteer.account);
    await page.getByLabel('密码').fill(DEMO.password);
    await button(page, '登录').click();
    await visible(page.getByText(DEMO.volunteer.nickName, { exact: true })).waitFor();
  });
  after(closeBrowser);

  it('switches on from the Mine screen and enlarges the screen at once', async () => {
    const label = () => visible(page.getByText('我的消息', { exact: true }));
    // The computed size is a string such as "15px"; parseFloat drops the unit. It is read anew on
    // each call, before and after the switch.
    const size = async () => parseFloat(await label().evaluate((el) => getComputedStyle(el).fontSize));
    assert.equal(await careSwitch(page).getAttribute('aria-checked'), 'false');
    assert.equal(await size(), 15);
    await careSwitch(page).click();
    assert.equal(await careSwitch(page).getAttribute('aria-checked'), 'true');
    assert.equal(await size(), 19);
  });

  it('stays on after a reload', async () => {
    await page.reload();
    await tab(page, '我的').click({ timeout: 30000 });
    assert.equal(await careSwitch(page).getAttribute('aria-checked'), 'true');
  });

  it('holds the headline strip still and lets it be swiped', async () => {
    await open(tab(page, '首页'), button(page, '阵地建设'));
    const pages = visible(page.getByTestId('HeadlineStrip.pages'));
    await pages.scrollIntoViewIfNeeded();
    const first = await pages.evaluate((el) => el.scrollLeft);
    // Long enough for a strip that advances by itself to show it; the position must then equal the
    // one read before the wait.
    await page.waitForTimeout(3500);
    assert.equal(await pages.evaluate((el) => el.scrollLeft), first, 'nothing moves by itself');
    const [width, full] = await pages.evaluate((el) => [el.clientWidth, el.scrollWidth]);
    // With less than two full widths of content there would be no second headline for the swipe to
    // settle on.
    assert.ok(full >= 2 * width, `several headlines side by side (${full} in ${width})`);
    // A swipe scrolls the strip; it settles on a whole headline.
    await pages.evaluate((el, w) => (el.scrollLeft = w * 0.7), width);
    await page.waitForTimeout(300);
    // The swipe stops at 0.7 of a width, past the halfway point, so the strip must come to rest on
    // the second headline: at a width of 390 it goes from 273 to 390.
    assert.equal(await pages.evaluate((el) => el.scrollLeft), width);
    await screenshot(page, 'care-headline-swiped');
  });

  it('fits the login screen of a fresh start that remembers 长辈版', async () => {
    const fresh = await newPage();
    // Storage belongs to the site's origin, so the page has to be loaded before the value is
    // written, and loaded again for the app to start with it.
    await fresh.evaluate(() => localStorage.setItem('KavrelCareMode', 'true'));
    await fresh.reload();
    await tab(fresh, '我的').click({ timeout: 30000 });
    assert.equal(await careSwitch(fresh).getAttribute('aria-checked'), 'true');
    await open(button(fresh, '立即登录'), heading(fresh, '登录'));
    await check(fresh, 'care-login');
    // Closes only this page's own context; the shared page stays open for the last test.
    await fresh.context().close();
  });

  it('switched off, brings the standard sizes back', async () => {
    // The shared page was left on the home screen by the headline test, so the Mine screen has to
    // be opened again first.
    await open(tab(page, '我的'), careSwitch(page));
    await careSwitch(page).click();
    assert.equal(await careSwitch(page).getAttribute('aria-checked'), 'false');
    const label = visible(page.getByText('我的消息', { exact: true }));
    assert.equal(await label.evaluate((el) => getComputedStyle(el).fontSize), '15px');
  });
});

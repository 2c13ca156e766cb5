// 长辈版 in the browser: switched on from the Mine screen, it enlarges every tab and the main stacked
// screens at once (texts, line heights, touch targets), nothing is cut, it survives a reload, and
// switching it off brings the standard sizes back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { checkA11y, closeBrowser, DEMO, newPage, screenshot } from './helpers';

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const heading = (page: Page, name: string) => visible(page.getByRole('heading', { name, exact: true }));
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });
const onTab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name), selected: true });
const careSwitch = (page: Page) => page.getByRole('switch', { name: '长辈版' });

/** Presses until `shows` appears: a press inside the last navigation's 600 ms window is dropped. */
async function open(target: Locator, shows: Locator): Promise<void> {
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
  await shows.waitFor({ timeout: 1 });
}

async function backTo(page: Page, shows: Locator): Promise<void> {
  await open(button(page, '返回'), shows);
}

/** Scrolls the message list down to an invitation already read and opens it. */
async function openReadMessage(page: Page): Promise<void> {
  const read = page.getByRole('button', { name: /^\[通知\] .*主题活动/ }).filter({ visible: true });
  await page.mouse.move(195, 400);
  for (let i = 0; i < 30 && (await read.count()) === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await open(read.first(), heading(page, '消息详情'));
}

interface Audit {
  /** Visible texts under the smallest size, with their size. */
  small: string[];
  /** Visible texts whose line height is under 1.3× their size. */
  tight: string[];
  /** Buttons and links under the smallest side, with their size. */
  targets: string[];
  /** Texts whose content overflows their box. */
  cut: string[];
  /** The smallest text size seen, for the report. */
  smallest: number;
}

/** Measures everything on screen (the scenes beneath the top one are in the page but hidden). */
async function audit(page: Page, minText: number, minTarget: number): Promise<Audit> {
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate(
    ({ minText, minTarget }) => {
      const shown = (el: Element) => {
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        if (el.closest('[aria-hidden="true"]')) return false;
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < innerHeight &&
          r.left < innerWidth
        );
      };
      const name = (el: Element) =>
        (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      const result = {
        small: [] as string[],
        tight: [] as string[],
        targets: [] as string[],
        cut: [] as string[],
        smallest: 1000,
      };
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        const ownText = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
        );
        if (!ownText || !shown(el)) continue;
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        result.smallest = Math.min(result.smallest, size);
        if (size < minText) result.small.push(`${name(el)} ${size}px`);
        const line = style.lineHeight === 'normal' ? size * 1.2 : parseFloat(style.lineHeight);
        if (minText >= 18 && line < size * 1.3 - 0.01) result.tight.push(`${name(el)} ${line}/${size}`);
        const html = el as HTMLElement;
        if (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1)
          result.cut.push(
            `${name(el)} ${html.scrollWidth}×${html.scrollHeight} in ${html.clientWidth}×${html.clientHeight}`,
          );
      }
      const controls = '[role="button"],[role="link"],a,button,[role="switch"],[role="tab"],input,textarea';
      for (const el of Array.from(document.querySelectorAll(controls))) {
        if (!shown(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.width < minTarget - 0.5 || r.height < minTarget - 0.5)
          result.targets.push(`${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
      return result;
    },
    { minText, minTarget },
  );
}

async function check(page: Page, shot: string, care: boolean): Promise<Audit> {
  // Pictures and fonts settle before measuring.
  await page.waitForTimeout(400);
  await screenshot(page, shot);
  const found = await audit(page, care ? 18 : 0, care ? 60 : 44);
  assert.deepEqual(found.small, [], `${shot}: texts under 18 px`);
  assert.deepEqual(found.tight, [], `${shot}: line heights under 1.3×`);
  assert.deepEqual(found.targets, [], `${shot}: touch targets under ${care ? 60 : 44}`);
  // The standard look is left as drawn; 长辈版 grows boxes with their text.
  if (care) assert.deepEqual(found.cut, [], `${shot}: cut texts`);
  await checkA11y(page);
  return found;
}

/**
 * Each tab and the main stacked screens, reached from where the previous one left off. The message
 * opened is one already read, so the other flows find the unread ones as seeded.
 */
const STOPS: { name: string; go: (page: Page) => Promise<void> }[] = [
  { name: 'home', go: (page) => open(tab(page, '首页'), button(page, '阵地建设')) },
  { name: 'positions', go: (page) => open(button(page, '阵地建设'), heading(page, '阵地建设')) },
  {
    name: 'feed',
    go: (page) =>
      backTo(page, button(page, '学习交流')).then(() =>
        open(button(page, '学习交流'), heading(page, '学习交流')),
      ),
  },
  { name: 'publish', go: (page) => open(button(page, '发表'), visible(page.getByLabel('内容'))) },
  {
    name: 'videos',
    go: (page) =>
      backTo(page, heading(page, '学习交流'))
        .then(() => backTo(page, button(page, '活动视频')))
        .then(() => open(button(page, '活动视频'), heading(page, '精彩视频'))),
  },
  {
    name: 'news',
    go: (page) =>
      backTo(page, button(page, '活动视频')).then(() => open(tab(page, '要闻动态'), onTab(page, '要闻动态'))),
  },
  { name: 'activities', go: (page) => open(tab(page, '实践活动'), onTab(page, '实践活动')) },
  { name: 'order-form', go: (page) => open(tab(page, '群众点单'), button(page, '提交')) },
  { name: 'mine', go: (page) => open(tab(page, '我的'), careSwitch(page)) },
  { name: 'messages', go: (page) => open(button(page, '我的消息'), heading(page, '我的消息')) },
  { name: 'message', go: (page) => openReadMessage(page) },
  {
    name: 'points',
    go: (page) =>
      backTo(page, heading(page, '我的消息'))
        .then(() => backTo(page, careSwitch(page)))
        .then(() => open(button(page, '我的积分'), heading(page, '我的积分'))),
  },
];

describe('长辈版', () => {
  let page: Page;
  const smallest: Record<string, number> = {};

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

  for (const stop of STOPS) {
    it(`fits "${stop.name}": texts at 18 px or more, targets 60×60, nothing cut`, async () => {
      await stop.go(page);
      smallest[stop.name] = (await check(page, `care-${stop.name}`, true)).smallest;
    });
  }

  it('holds the headline strip still and lets it be swiped', async () => {
    await backTo(page, careSwitch(page));
    await open(tab(page, '首页'), button(page, '阵地建设'));
    const pages = visible(page.getByTestId('HeadlineStrip.pages'));
    await pages.scrollIntoViewIfNeeded();
    const first = await pages.evaluate((el) => el.scrollLeft);
    await page.waitForTimeout(3500);
    assert.equal(await pages.evaluate((el) => el.scrollLeft), first, 'nothing moves by itself');
    const [width, full] = await pages.evaluate((el) => [el.clientWidth, el.scrollWidth]);
    assert.ok(full >= 2 * width, `several headlines side by side (${full} in ${width})`);
    // A swipe scrolls the strip; it settles on a whole headline.
    await pages.evaluate((el, w) => (el.scrollLeft = w * 0.7), width);
    await page.waitForTimeout(300);
    assert.equal(await pages.evaluate((el) => el.scrollLeft), width);
    await screenshot(page, 'care-headline-swiped');
  });

  it('fits the login screen of a fresh start that remembers 长辈版', async () => {
    const fresh = await newPage();
    await fresh.evaluate(() => localStorage.setItem('KavrelCareMode', 'true'));
    await fresh.reload();
    await tab(fresh, '我的').click({ timeout: 30000 });
    assert.equal(await careSwitch(fresh).getAttribute('aria-checked'), 'true');
    await open(button(fresh, '立即登录'), heading(fresh, '登录'));
    await check(fresh, 'care-login', true);
    await fresh.context().close();
  });

  it('switched off, brings the standard sizes back, every target still 44×44', async () => {
    await open(tab(page, '我的'), careSwitch(page));
    await careSwitch(page).click();
    assert.equal(await careSwitch(page).getAttribute('aria-checked'), 'false');
    const label = visible(page.getByText('我的消息', { exact: true }));
    assert.equal(await label.evaluate((el) => getComputedStyle(el).fontSize), '15px');
    for (const stop of STOPS) {
      await stop.go(page);
      const found = await check(page, `standard-${stop.name}`, false);
      assert.ok(found.smallest < 18, `${stop.name} is back to its smaller texts`);
    }
    console.log('smallest text in 长辈版 by screen:', JSON.stringify(smallest));
  });
});

// Hostile and unusual input: texts at the centre's length limits, emoji, right-to-left text, HTML and
// script in posts, replies and order fields go to the centre exactly as typed and come back on screen
// as plain text; an identifier from a push message stays inside the web page's address.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { button, feedRows, field, heading, openBy, tab, visible } from './flows';
import { closeBrowser, DEMO, newPage, openDb, screenshot, sendPush, waitForText } from './helpers';

const who = DEMO.resident;
const mark = `${Date.now() % 1000000}`;

/** Markup and script that a page interpreting the text would run or draw. */
const HOSTILE =
  `<img src=x onerror="window.__pwned='img'"><script>window.__pwned='script'</script>` +
  `<a href="javascript:window.__pwned='a'">链接</a> &lt;&amp;&gt; {{7*7}} ' OR 1=1;--`;
const MIXED = '岚溪😀👩‍👩‍👧 שלום עולם مرحبا \u202Eعكس\u202C';

/** Exactly n code points (what the centre counts), cycling through the mixed text. */
function codePoints(n: number, prefix = ''): string {
  const source = Array.from(MIXED);
  const out = Array.from(prefix);
  for (let i = 0; out.length < n; i++) out.push(source[i % source.length]);
  return out.join('');
}

function one<T>(sql: string, ...args: unknown[]): T | undefined {
  const db = openDb();
  try {
    return db.prepare(sql).get(...args) as T | undefined;
  } finally {
    db.close();
  }
}

/** Nothing the texts carry was run or drawn as markup. */
async function expectNotInterpreted(page: Page): Promise<void> {
  assert.equal(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), undefined);
  assert.equal(await page.locator('img[src="x"], a[href^="javascript:"]').count(), 0);
  const scripts = await page
    .locator('script')
    .evaluateAll((nodes) => nodes.filter((n) => (n.textContent ?? '').includes('__pwned')).length);
  assert.equal(scripts, 0);
}

/** Moves the page's clock past the window in which the app drops a second navigation. */
const pastNavigationWindow = (page: Page) => page.clock.runFor(700);

async function publish(page: Page, text: string): Promise<void> {
  await openBy(button(page, '发表'), field(page, '内容'));
  await field(page, '内容').fill(text);
  assert.equal(await field(page, '内容').inputValue(), text);
  // The new feed opens on success; a press quicker than any person's would fall in the window.
  await pastNavigationWindow(page);
  await button(page, '发表').click();
}

describe('hostile input', () => {
  let page: Page;

  before(async () => {
    page = await newPage();
    // The page's clock, so a flow can step past the navigation window without sleeping.
    await page.clock.install();
    await page.reload();
    await tab(page, '首页').click({ timeout: 30000 });
    await openBy(button(page, '学习交流'), heading(page, '登录'));
    await field(page, '登录帐号').fill(who.account);
    await field(page, '密码').fill(DEMO.password);
    await button(page, '登录').click();
    await feedRows(page).first().waitFor({ timeout: 20000 });
  });
  after(closeBrowser);

  it('sends a post of markup and script as typed and shows it as text', async () => {
    const text = `${mark} ${HOSTILE} ${MIXED}`;
    await publish(page, text);
    const row = feedRows(page).filter({ hasText: mark });
    await row.waitFor({ timeout: 20000 });
    await row.getByText(text, { exact: true }).waitFor();
    await screenshot(page, 'hostile-post');
    await expectNotInterpreted(page);
    const stored = one<{ content: string }>('SELECT content FROM posts WHERE content LIKE ?', `${mark} %`);
    assert.equal(stored?.content, text);
  });

  it('takes a post of exactly 1000 characters of emoji and right-to-left text, and refuses the 1001st', async () => {
    const longest = codePoints(1000, `长文${mark}`);
    await publish(page, longest);
    const row = feedRows(page).filter({ hasText: `长文${mark}` });
    await row.waitFor({ timeout: 20000 });
    const shown = await row.evaluate((el) => el.textContent ?? '');
    assert.ok(shown.includes(longest), 'the whole text is shown');
    assert.equal(
      one<{ content: string }>('SELECT content FROM posts WHERE content LIKE ?', `长文${mark}%`)?.content,
      longest,
    );

    // The box stops at the centre's limit: the 1001st character is not taken.
    const tooLong = codePoints(1001, `超长${mark}`);
    await openBy(button(page, '发表'), field(page, '内容'));
    await field(page, '内容').fill(tooLong);
    assert.equal(await field(page, '内容').inputValue(), Array.from(tooLong).slice(0, 1000).join(''));
    await waitForText(page, '1000/1000');
    await field(page, '内容').fill('');
    await button(page, '返回').click();
  });

  it('sends a reply of markup, emoji and right-to-left text as typed and shows it as text', async () => {
    const reply = `${mark}回复 ${HOSTILE} ${MIXED}`;
    const row = feedRows(page).filter({ hasText: `长文${mark}` });
    await openBy(row.getByRole('button', { name: /^评论.*的发表$/ }), button(page, '评论'));
    await button(page, '评论').click();
    await field(page, '回复内容').fill(reply);
    await pastNavigationWindow(page);
    await button(page, '回复').click();
    await visible(page.getByText(`${who.nickName}：${reply}`, { exact: true })).waitFor({ timeout: 20000 });
    await expectNotInterpreted(page);
    assert.equal(
      one<{ content: string }>('SELECT content FROM post_replies WHERE content LIKE ?', `${mark}回复%`)
        ?.content,
      reply,
    );
  });

  it('files an order whose fields hold markup, emoji and long text as typed; the board shows it as text', async () => {
    const name = codePoints(20, '<b>王</b>');
    const suggest = `${mark} ${HOSTILE}`.slice(0, 200);
    const message = codePoints(500, `留言${mark}`);
    await openBy(button(page, '返回'), tab(page, '群众点单'));
    await tab(page, '群众点单').click();
    await button(page, '提交').waitFor({ timeout: 30000 });
    await field(page, '姓名').fill(name);
    await field(page, '电话').fill('13812345678');
    for (const row of ['阵地', '活动类型']) {
      await button(page, new RegExp(`^${row} `)).click();
      await page.getByLabel(`${row}一级`).getByRole('button').first().click();
      await page.getByLabel(`${row}二级`).getByRole('button').first().click();
      await button(page, '确定').click();
    }
    await field(page, '活动建议').fill(suggest);
    await field(page, '点单留言').fill(message);
    await button(page, '提交').click();
    await waitForText(page, '点单成功，我们会尽快为您安排');

    const order = one<{ title: string; lm_name: string; suggest: string; lm_content: string }>(
      'SELECT title, lm_name, suggest, lm_content FROM orders WHERE suggest LIKE ?',
      `${mark} %`,
    );
    assert.deepEqual(
      { name: order?.lm_name, suggest: order?.suggest, message: order?.lm_content },
      { name, suggest, message },
    );
    // The board of a new tab, whose first page begins with the newest order.
    const fresh = await newPage();
    await tab(fresh, '群众点单').click({ timeout: 30000 });
    await fresh.getByRole('tab', { name: '评单', exact: true }).click();
    const board = fresh.getByTestId('OrderBoard.list');
    await board.getByText(order?.title ?? '', { exact: true }).waitFor({ timeout: 15000 });
    await screenshot(fresh, 'hostile-order-board');
    await expectNotInterpreted(fresh);
    await fresh.close();
  });

  it('keeps an identifier from a push message inside the web page address', async () => {
    const id = `1/../../pointRule?x=<b>&y=1#top ${mark}`;
    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && !new URL(r.url()).pathname.startsWith('/veskor/api/')) pages.push(r.url());
    });
    await sendPush(who.userId, {
      action: 'StudyWayMessage',
      title: '学习之道',
      content: '请阅读',
      extras: { id },
    });
    await page.getByTestId('push-banner').click({ timeout: 15000 });
    await heading(page, '详情').waitFor();
    await page.getByTestId('WebPageScreen.layer').waitFor({ state: 'detached', timeout: 15000 });
    const opened = pages.filter((u) => u.includes('/dc/wx-AppInfoContent-'));
    assert.equal(opened.length, 1, `one page asked for: ${pages.join(', ')}`);
    const { pathname, search, hash } = new URL(opened[0]);
    assert.equal(pathname, `/dc/wx-AppInfoContent-${encodeURIComponent(id)}`);
    assert.equal(search + hash, '', 'no query or fragment of its own');
    assert.equal(pages.filter((u) => u.includes('/pointRule')).length, 0);
  });
});

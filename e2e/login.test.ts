// Signing in: from the Mine header back to the Mine screen with the name, and from a gated entry on
// to the scene that asked for it; the checks and refusals on the way.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { button, checkA11y, closeBrowser, DEMO, heading, newPage, screenshot, waitForText } from './helpers';

async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /我的/ }).click({ timeout: 30000 });
  await waitForText(page, '版权信息 v1.1.0');
}

describe('login', () => {
  after(closeBrowser);

  it('signs in from the Mine header and shows the name there', async () => {
    const page = await newPage();
    await openMine(page);
    await button(page, '立即登录').click();
    await heading(page, '登录').waitFor();
    await screenshot(page, 'login');
    await checkA11y(page);

    await button(page, '登录').click();
    await waitForText(page, '请输入帐号');
    await page.getByLabel('登录帐号').fill('x'.repeat(60));
    assert.equal((await page.getByLabel('登录帐号').inputValue()).length, 50);
    await page.getByLabel('登录帐号').fill(DEMO.resident.account);
    await button(page, '登录').click();
    await waitForText(page, '请输入密码');

    await page.getByLabel('密码').fill('wrong-password');
    await button(page, '登录').click();
    await waitForText(page, '账号或密码错误');
    assert.equal(await page.getByLabel('登录帐号').inputValue(), DEMO.resident.account);

    await page.getByLabel('密码').fill(DEMO.password);
    await button(page, '登录').click();
    await waitForText(page, DEMO.resident.nickName);
    await button(page, '退出登录').waitFor();
    assert.equal(await heading(page, '登录').count(), 0);
    // The password is kept nowhere in the page's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.ok(stored.includes(DEMO.resident.nickName) && !stored.includes(DEMO.password));
    await screenshot(page, 'mine-signed-in');
    await checkA11y(page);
  });

  it('goes from "我的消息" through the login to the message list', async () => {
    const page = await newPage();
    const signIns: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/user/login/')) signIns.push(r.url());
    });
    await openMine(page);
    await button(page, '我的消息').click();
    await heading(page, '登录').waitFor();
    await page.getByLabel('登录帐号').fill(DEMO.volunteer.account);
    await page.getByLabel('密码').fill(DEMO.password);
    // A double tap signs in once and opens the list once.
    await button(page, '登录').dblclick();
    await heading(page, '我的消息').waitFor();
    await screenshot(page, 'login-to-messages');
    assert.equal(signIns.length, 1);
    // The list's back arrow returns to the Mine tab, which shows who signed in.
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await waitForText(page, DEMO.volunteer.nickName);
  });
});

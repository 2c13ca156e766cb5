// The app opens on the launch screen and, after its countdown, shows the five main tabs.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { checkA11y, closeBrowser, newPage, screenshot, waitForText } from './helpers';

/**
 * These labels serve as the sign that the launch screen has given way to the main screen.
 */
const TABS = ['首页', '要闻动态', '实践活动', '群众点单', '我的'];

describe('launch', () => {
  after(closeBrowser);

  it('counts down and shows the five tabs', async () => {
    const page = await newPage();
    for (const label of TABS) await waitForText(page, label, 30000);
    await screenshot(page, 'launch-tabs');
    await checkA11y(page);
  });

  it('asks for the privacy agreement at first launch, shows the policy and remembers "同意"', async () => {
    // Starting without a stored agreement is what makes the question appear.
    const page = await newPage('/', undefined, { agreed: false });
    await waitForText(page, '用户协议和隐私政策');
    await screenshot(page, 'launch-consent');
    await checkA11y(page);
    await page.getByRole('link', { name: '隐私政策' }).click();
    await waitForText(page, '二、消息推送');
    await screenshot(page, 'policy-privacy');
    await page.getByRole('button', { name: '返回' }).click();
    // The exact match is needed because 不同意 contains 同意, so a loose name would match both buttons.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    for (const label of TABS) await waitForText(page, label, 30000);
    // The count does not wait, so it is taken after the tabs have shown; earlier it could catch
    // the question still closing. The reload then repeats both checks against the remembered
    // answer.
    assert.equal(await page.getByText('用户协议和隐私政策').count(), 0);
    await page.reload();
    for (const label of TABS) await waitForText(page, label, 30000);
    assert.equal(await page.getByText('用户协议和隐私政策').count(), 0);
  });

  it('asks again at the next launch after "不同意"', async () => {
    const page = await newPage('/', undefined, { agreed: false });
    // Refusing still lets the user in: the tabs must show now, and the question must come back
    // after the reload.
    await page.getByRole('button', { name: '不同意' }).click();
    for (const label of TABS) await waitForText(page, label, 30000);
    await page.reload();
    await waitForText(page, '用户协议和隐私政策');
  });
});

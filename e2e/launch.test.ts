// The app opens on the launch screen and, after its countdown, shows the five main tabs.
import { after, describe, it } from 'node:test';

import { checkA11y, closeBrowser, newPage, screenshot, waitForText } from './helpers';

const TABS = ['首页', '要闻动态', '实践活动', '群众点单', '我的'];

describe('launch', () => {
  after(closeBrowser);

  it('counts down and shows the five tabs', async () => {
    const page = await newPage();
    for (const label of TABS) await waitForText(page, label, 30000);
    await screenshot(page, 'launch-tabs');
    await checkA11y(page);
  });
});

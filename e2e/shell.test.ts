// The app shell in a browser: after the countdown the five tabs open one by one, and every scene key
// opens its screen when a development push names it, as a tapped notification
// would open it on the phone.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  closeBrowser,
  DEMO,
  newPage,
  screenshot,
  sendPush,
  tab,
  TAB_LABELS as TABS,
  waitForText,
} from './helpers';

// Every stacked scene but the sign-in-expired one, which signs the user out.
const SCENES = [
  'loginView',
  'SuggestView',
  'PUserInfoView',
  'QuestionView',
  'ActivityMessage',
  'ActivityDetails1',
  'StudyWayMessage',
  'InstitutionMessage',
  'ExcellentVolunteer',
  'ExcellentVolunteerMessage',
  'MyMessage',
  'StudyConnectView',
  'PublishMessage',
  'AnnouncementView',
  'IntegrationView',
  'MineView',
  'MineActivity',
  'MyCollection',
  'MyHonor',
  'AllActivityView',
  'PositionView',
  'VolunteerMessage',
  'TeamMessage',
  'searchView',
  'practiceTeamView',
  'practiceTeamSearchView',
  'PositionIntroduceView',
  'TeamIntroduceView',
  'ActivityVideoView',
  'LeftMenu',
  'MyGrade',
  'SearchGoods',
  'GetGrades',
  'OutGrades',
  'PointRules',
  'ActivityVideoView1',
  'FullScreenVideo',
  'MyMessageInfo',
  'MyNotice',
  'MyNoticeInfo',
  'MyLowerhair',
  'MyLowerhairInfo',
  'MyOrderNotification',
  'MyOrderNotificationInfo',
  'ImageShow',
];

/**
 * Signs in as the demo volunteer, starting from any view that shows the tab bar. The nickname at
 * the end confirms that the sign-in is complete, which the push test needs because it sends to
 * this user's id.
 */
async function signIn(page: Page): Promise<void> {
  await tab(page, '我的').click({ timeout: 30000 });
  await page.getByRole('button', { name: '立即登录', exact: true }).click();
  await page.getByLabel('登录帐号').fill(DEMO.volunteer.account);
  await page.getByLabel('密码').fill(DEMO.password);
  // The exact match matters: 立即登录 contains 登录, so a loose name could also find the button that
  // merely leads to the form.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await waitForText(page, DEMO.volunteer.nickName);
}

describe('app shell', () => {
  let page: Page;
  before(async () => {
    page = await newPage();
  });
  after(closeBrowser);

  it('reaches the five tabs after the countdown, and each tab opens', async () => {
    // Waits for all the tabs before touching one, so a slow start shows up here and is not
    // mistaken for a tab that fails to open.
    for (const label of TABS) await tab(page, label).waitFor({ timeout: 30000 });
    for (const label of TABS) {
      await tab(page, label).click();
      assert.equal(await tab(page, label).getAttribute('aria-selected'), 'true');
      // A tab can be marked as selected while its content has crashed, so the error screen is
      // looked for separately.
      assert.equal(await page.getByText('页面出错了').count(), 0, `tab ${label} failed to render`);
    }
    await tab(page, '首页').click();
    await screenshot(page, 'shell-tabs');
  });

  it('opens every scene key that a notification names', async () => {
    await signIn(page);
    // Scenes that show the error screen are collected, so one run names them all. A banner that
    // does not come or a scene that does not open still ends the test at once, through the
    // timeouts below.
    const failed: string[] = [];
    for (const action of SCENES) {
      // Each round starts from a visible tab bar. Otherwise the later wait for it to be hidden
      // would be met by the previous scene and prove nothing about this one.
      await tab(page, '首页').waitFor({ state: 'visible', timeout: 15000 });
      // The title and content carry the scene key, for example "打开 MyGrade", so a banner on screen
      // can be told from that of another round.
      await sendPush(DEMO.volunteer.userId, { action, title: `打开 ${action}`, content: action });
      const banner = page.getByTestId('push-banner');
      await banner.waitFor({ timeout: 15000 });
      await banner.click();
      // A stacked scene covers the tab bar.
      await tab(page, '首页').waitFor({ state: 'hidden', timeout: 15000 });
      if ((await page.getByText('页面出错了').count()) > 0) failed.push(action);
      // Back to the tabs for the next one.
      const back = page.getByRole('button', { name: '返回', exact: true });
      // Some scenes may have no back button, or one that is covered. last() takes the one latest
      // in the page, as scenes beneath may keep their own.
      if ((await back.count()) > 0 && (await back.last().isVisible())) {
        await back.last().click();
        // Going back may lead to another scene and not to the tabs. The short wait swallows its
        // timeout and leaves that case to the reload below.
        await tab(page, '首页')
          .waitFor({ state: 'visible', timeout: 3000 })
          .catch(() => undefined);
      }
      // The fallback for scenes that one back step does not leave: a reload returns to the tabs.
      // The sign-in has to outlast it, since the next push goes to the same user.
      if (!(await tab(page, '首页').isVisible())) {
        await page.reload();
        await tab(page, '首页').waitFor({ timeout: 30000 });
      }
    }
    assert.deepEqual(failed, []);
  });
});

// The personal centre: its pages, the unread marker that a development push raises and whose
// banner opens the scene it names, and the logout that takes the marker away.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  back,
  button,
  checkA11y,
  closeBrowser,
  DEMO,
  heading,
  newPage,
  openDb,
  screenshot,
  sendPush,
  waitForText,
} from './helpers';

/**
 * Gives the locator rather than its text, so that a test can wait for the marker or assert that
 * there is none.
 */
const marker = (page: Page) => page.getByTestId('mine.tabMarker');

/** Opens an entry; a tap within 600 ms of the last navigation is dropped by design, so it taps again. */
async function openEntry(page: Page, entry: string, title: string): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await button(page, entry).click();
    // Both outcomes of the wait become a boolean, so a timeout leads to another tap instead of an
    // exception. The 1000 ms wait outlasts the 600 ms window.
    if (
      await heading(page, title)
        .waitFor({ timeout: 1000 })
        .then(
          () => true,
          () => false,
        )
    )
      return;
  }
  throw new Error(`"${entry}" did not open ${title}`);
}

/**
 * Compares with `!==`, so it suits strings, numbers and null but not freshly built objects. The
 * first read comes before any delay, and a value that never arrives fails the final assertion
 * after about 10 seconds.
 */
async function until<T>(read: () => Promise<T>, expected: T): Promise<void> {
  const deadline = Date.now() + 10000;
  let last = await read();
  while (last !== expected && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  assert.equal(last, expected);
}

/**
 * `textContent()` would wait for a missing element, so presence is checked first. No marker reads
 * as null, which is what the tests expect at zero unread.
 */
const markerText = async (page: Page) =>
  (await marker(page).count()) === 0 ? null : (await marker(page).textContent())?.trim();

function unreadOf(userId: number): number {
  const db = openDb();
  try {
    const row = db
      .prepare('SELECT count(*) AS n FROM messages WHERE user_id = ? AND is_read = 0')
      .get(userId);
    return (row as { n: number }).n;
  } finally {
    db.close();
  }
}

function isRead(msgId: number): number {
  const db = openDb();
  try {
    return (db.prepare('SELECT is_read FROM messages WHERE id = ?').get(msgId) as { is_read: number })
      .is_read;
  } finally {
    db.close();
  }
}

/**
 * Must start signed out, since it presses '立即登录'. The nickname appearing is the sign that the
 * login has finished.
 */
async function signIn(page: Page, who: { account: string; nickName: string }): Promise<void> {
  await page.getByRole('tab', { name: /我的/ }).click({ timeout: 30000 });
  await button(page, '立即登录').click();
  await page.getByLabel('登录帐号').fill(who.account);
  await page.getByLabel('密码').fill(DEMO.password);
  await button(page, '登录').click();
  await waitForText(page, who.nickName);
}

describe('mine', () => {
  after(closeBrowser);

  describe('signed out', () => {
    // One page serves all the signed-out tests, so each entry test goes back and waits for '立即登录'
    // before the next begins.
    let page: Page;
    before(async () => {
      page = await newPage();
      await page.getByRole('tab', { name: /我的/ }).click({ timeout: 30000 });
      await waitForText(page, '立即登录');
    });

    it('shows the entries, no logout and no marker', async () => {
      await screenshot(page, 'mine-signed-out');
      await checkA11y(page);
      assert.equal(await button(page, '退出登录').count(), 0);
      assert.equal(await marker(page).count(), 0);
    });

    // Each tuple holds the entry to tap, the heading it opens, a text to wait for on that page,
    // and the screenshot name.
    for (const [entry, title, text, shot] of [
      ['用户信息', '用户信息', '账号', 'mine-user-info'],
      ['我的收藏', '我的收藏', '暂无收藏', 'mine-collection'],
      ['我的荣誉', '我的荣誉', '暂无荣誉', 'mine-honor'],
      ['关于我们', '关于我们', '岚溪新时代App', 'mine-about'],
    ]) {
      it(`opens "${entry}" without a sign-in`, async () => {
        await openEntry(page, entry, title);
        await waitForText(page, text);
        await screenshot(page, shot);
        await checkA11y(page);
        await back(page);
        await waitForText(page, '立即登录');
      });
    }
  });

  it('raises the marker for a development push, and its banner opens the scene it names', async () => {
    const page = await newPage();
    // The centre holds the subscription as soon as it answers the channel's request.
    const subscribed = page.waitForResponse((r) =>
      r.url().includes(`/dev-push/events?alias=${DEMO.resident.userId}`),
    );
    // The wait for the channel's response is registered before signing in, because the request can
    // go out during the sign-in and would otherwise be missed.
    await signIn(page, DEMO.resident);
    await subscribed;
    // Later counts are relative to this one, so seeded unread messages do no harm: from 0 the
    // marker goes null, '1', null; from 2 it goes '2', '3', '2'.
    const before = unreadOf(DEMO.resident.userId);
    await until(() => markerText(page), before === 0 ? null : String(before));

    const { msgId, delivered } = await sendPush(DEMO.resident.userId, {
      action: 'MyHonor',
      title: '荣誉通知',
      content: '你获得了本月志愿之星',
    });
    // One delivery means one open subscription received the push, which is why `subscribed` is
    // awaited before sending.
    assert.equal(delivered, 1);
    await until(() => markerText(page), String(before + 1));
    const banner = page.getByTestId('push-banner');
    await banner.waitFor();
    assert.match((await banner.textContent()) ?? '', /荣誉通知.*你获得了本月志愿之星/);
    await screenshot(page, 'push-banner');
    await checkA11y(page);

    await banner.click();
    await heading(page, '我的荣誉').waitFor();
    // Polled, because the scene may show before the message is marked read in the database.
    await until(async () => isRead(msgId), 1);
    await back(page);
    await until(() => markerText(page), before === 0 ? null : String(before));
  });

  it('logs out: "立即登录" returns and the marker goes', async () => {
    const page = await newPage();
    await signIn(page, DEMO.volunteer);
    // Needs the volunteer to have an unread message; otherwise the marker's absence after logout
    // would prove nothing.
    await marker(page).waitFor();
    await waitForText(page, '版权信息 v1.1.0');
    await screenshot(page, 'mine-volunteer');
    await openEntry(page, '用户信息', '用户信息');
    await waitForText(page, DEMO.volunteer.account);
    await screenshot(page, 'mine-user-info-signed-in');
    await checkA11y(page);
    await back(page);

    await button(page, '退出登录').click();
    await waitForText(page, '您确定要退出?');
    // Cancelling is tried first: the user must stay signed in, and the second round then confirms.
    await button(page, '取消退出').click();
    await waitForText(page, DEMO.volunteer.nickName);

    await button(page, '退出登录').click();
    await button(page, '确定退出').click();
    await waitForText(page, '立即登录');
    // Checked after '立即登录' is back, since `count()` does not wait for the logout to finish.
    assert.equal(await marker(page).count(), 0);
    assert.equal(await button(page, '退出登录').count(), 0);
    // The callback runs inside the browser, where `localStorage` lives; null means the key is
    // gone, not merely emptied.
    const stored = await page.evaluate(() => localStorage.getItem('KavrelAppUser'));
    assert.equal(stored, null);
  });
});

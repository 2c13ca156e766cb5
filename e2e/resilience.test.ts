// Unreliable networks and interrupted work: a failed tab recovers with one touch, fields stop at the
// centre's limits, and what was typed survives a reload and a sign-in expiry. Uploads show progress.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  addPicture,
  button,
  field,
  fillLogin,
  heading,
  openBy,
  pickFirst,
  PNG,
  retryNotice,
  signIn,
  tab,
  visible,
} from './flows';
import { clearFaults, closeBrowser, DEMO, newPage, screenshot, setFault, waitForText } from './helpers';

/**
 * The account whose nickname proves, in the expiry test, that the second sign-in worked.
 */
const who = DEMO.resident;

/**
 * Walks from the home tab to the form for a new post and returns once the 内容 field is found, so
 * callers can fill or read it at once. The tab bar must be within reach when it is called. Tests
 * call it a second time after a reload or a new sign-in to see what the form has kept.
 */
async function openPublish(page: Page): Promise<void> {
  await tab(page, '首页').click();
  await openBy(button(page, '学习交流'), heading(page, '学习交流'));
  await openBy(button(page, '发表'), field(page, '内容'));
}

describe('resilience', () => {
  // A temporary folder holding one real image file, because the picture chooser needs a path on
  // disk. It is shared by the tests and removed after the last one.
  let pictures: string;
  let red: string;

  before(() => {
    pictures = mkdtempSync(path.join(tmpdir(), 'resilience-pictures-'));
    red = path.join(pictures, 'red.png');
    writeFileSync(red, PNG);
  });
  // Runs after a failed test too, so a fault that was set but not used up cannot spill into the
  // next test.
  afterEach(clearFaults);
  after(async () => {
    rmSync(pictures, { recursive: true, force: true });
    await closeBrowser();
  });

  it('shows the retry caption on the activity-centre tab after a 500 and recovers with one touch', async () => {
    // The fault is in place before the tab is touched, so the tab's first load fails. It has no
    // times limit and would fail the retry as well, which is why it is cleared before the retry is
    // touched.
    await setFault({ path: '/publicList/activityPage', kind: '500' });
    const page = await newPage();
    await tab(page, '实践活动').click({ timeout: 30000 });
    await retryNotice(page).waitFor();
    await screenshot(page, 'resilience-activity-failed');
    await clearFaults();
    await retryNotice(page).click();
    await retryNotice(page).waitFor({ state: 'hidden' });
    // A vanished retry caption alone could mean that loading has merely begun again; an activity
    // button shows that content really arrived.
    await visible(page.getByRole('button', { name: '文明素养提升' }))
      .first()
      .waitFor({ timeout: 15000 });
  });

  it('stops a reply at 500 characters and counts it', async () => {
    const page = await newPage();
    await signIn(page);
    await tab(page, '首页').click();
    await openBy(button(page, '学习交流'), heading(page, '学习交流'));
    // Matches buttons named like "评论某某的发表", whatever stands in the middle, so the test does not
    // depend on who wrote the first post.
    const first = visible(page.getByRole('button', { name: /^评论.*的发表$/ })).first();
    await openBy(first, button(page, '评论'));
    await button(page, '评论').click();
    const box = field(page, '回复内容');
    // fill puts exactly 500 characters in at once, up to the limit. End moves the caret behind
    // them and one more character is typed as a user would, which makes 501 if nothing stops it. 好
    // is a single UTF-16 unit, so length counts it as one.
    await box.fill('好'.repeat(500));
    await box.press('End');
    await page.keyboard.type('多');
    assert.equal((await box.inputValue()).length, 500);
    await waitForText(page, '500/500');
  });

  it('keeps every field of a half-written post and order through a page reload', async () => {
    const page = await newPage();
    await signIn(page);
    await openPublish(page);
    // The last five digits of the millisecond clock make the text differ between runs:
    // 1700000012345 gives 12345. A draft left from an earlier run is then unlikely to pass for
    // this one.
    const text = `重新载入前的草稿 ${Date.now() % 100000}`;
    await field(page, '内容').fill(text);
    await addPicture(page, red);
    // The delete button stands for a picture that the form has taken in. Reloading before it shows
    // could cut the upload short, and the check after the reload would then test something else.
    await button(page, '删除图片1').waitFor({ timeout: 15000 });

    await page.reload();
    await openPublish(page);
    assert.equal(await field(page, '内容').inputValue(), text);
    await button(page, '删除图片1').waitFor({ timeout: 15000 });
    await screenshot(page, 'resilience-post-restored');

    // Loads the root of the same origin, dropping any path of the current address, so the order
    // form is reached from the tab bar and not from the post form.
    await page.goto(new URL('/', page.url()).toString());
    await tab(page, '群众点单').click({ timeout: 30000 });
    await field(page, '姓名').fill('草稿测试');
    await field(page, '电话').fill('13812345678');
    // The returned label of the chosen option is kept, because after the reload each picker is
    // recognised by a button bearing that label.
    const station = await pickFirst(page, '阵地');
    const kind = await pickFirst(page, '活动类型');
    await field(page, '活动建议').fill('重新载入也不丢');
    await field(page, '点单留言').fill('谢谢');
    await page.reload();
    await tab(page, '群众点单').click({ timeout: 30000 });
    assert.equal(await field(page, '姓名').inputValue(), '草稿测试');
    assert.equal(await field(page, '电话').inputValue(), '13812345678');
    assert.equal(await field(page, '活动建议').inputValue(), '重新载入也不丢');
    assert.equal(await field(page, '点单留言').inputValue(), '谢谢');
    await button(page, station).waitFor();
    await button(page, kind).waitFor();
    await screenshot(page, 'resilience-order-restored');
  });

  it('brings the post back after a sign-in expiry during 发表 and a new sign-in', async () => {
    const page = await newPage();
    await signIn(page);
    await openPublish(page);
    const text = `过期时的发表 ${Date.now() % 100000}`;
    await field(page, '内容').fill(text);
    // Set only after signing in and opening the form, and for one call: the first 发表 meets the
    // expiry, and nothing stays behind for later saves.
    await setFault({ path: '/publicList/saveExchangeLearning', kind: '49996', times: 1 });
    await button(page, '发表').click();
    await heading(page, '登录已失效').waitFor();
    // count() does not wait, so this looks at the moment the expiry heading has appeared; a
    // loading notice that lingers over it fails the test.
    assert.equal(await visible(page.getByText('加载中...')).count(), 0, 'no notice over the expiry screen');

    await openBy(button(page, '重新登录'), heading(page, '登录'));
    await fillLogin(page);
    await button(page, '登录').click();
    await tab(page, '我的').click();
    // The nickname confirms that the new sign-in is complete before the form is opened again to
    // read the draft.
    await visible(page.getByText(who.nickName, { exact: true })).waitFor();
    await openPublish(page);
    assert.equal(await field(page, '内容').inputValue(), text);
  });

  it('shows a percentage while a picture is uploaded', async () => {
    const page = await newPage();
    await signIn(page);
    await openPublish(page);
    // Holding one upload back for three seconds leaves time to see the progress bar, which a quick
    // local upload could pass through unnoticed.
    await setFault({ path: '/upload', kind: 'slow', ms: 3000, times: 1 });
    await addPicture(page, red);
    // Accepts any whole number, such as 上传40%, since the value at the moment of looking cannot be
    // foreseen.
    await visible(page.getByRole('progressbar', { name: /^上传\d+%$/ })).waitFor();
    await screenshot(page, 'resilience-upload-progress');
    await button(page, '删除图片1').waitFor({ timeout: 15000 });
  });
});

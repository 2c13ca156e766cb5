// What the user writes, at the edges: a post, a reply and an order whose answer is lost after the
// centre stored them are stored once however often the user taps again; one user's order draft never
// shows for the next user on the same browser, and none is left after sign-out; a twelve-digit phone
// number is refused by the form's check; the reply field takes the focus when 评论 opens; the
// headline strip and the order form's pickers say when their load failed and load again on a touch.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  addPicture,
  button,
  feedRows,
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
import {
  clearFaults,
  closeBrowser,
  DEMO,
  newPage,
  openDb,
  screenshot,
  setFault,
  waitForText,
} from './helpers';

/** Lets the next request to the endpoint reach the centre, then resets the connection. */
async function loseNextAnswer(page: Page, endpoint: string): Promise<void> {
  // The pattern needs one more path segment after the endpoint, so `/publicList/svs` catches
  // `/publicList/svs/<something>`. The route retires after a single request: call this directly
  // before the tap under test, since an earlier request to the same endpoint would use it up, and
  // the second tap then goes through untouched.
  await page.route(
    `**${endpoint}/*`,
    async (route) => {
      // Waiting for the centre's answer before the abort is what makes this a lost answer rather
      // than a lost request; with the abort alone nothing would be stored and the counts after it
      // would be 0.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/**
 * Asks the centre's database itself, not the app. The statement must name its result `n` and take
 * exactly one parameter. A handle is opened for each call and closed even when the query throws.
 */
function count(sql: string, value: string): number {
  const db = openDb();
  try {
    return (db.prepare(sql).get(value) as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * The clock's last six digits, without leading zeros: 1700000123456 gives "123456" and
 * 1700000000042 gives "42". It keeps a text apart from rows of earlier runs, so that a count of 1
 * means this test's own row. The values repeat after 1000 seconds.
 */
const stamp = () => String(Date.now() % 1000000);

/**
 * Draft keys read `draft:<user id>:<form>`, for example `draft:10001:order`.
 */
async function draftKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('draft:')));
}

after(closeBrowser);

describe('a lost answer is not sent twice', () => {
  // Shared on purpose, so the order of the tests matters: the reply test goes on in the session
  // the first test signed in, and the phone number test types into the order form the 提交 test
  // opened.
  let page: Page;

  it('发表: the second tap finds the stored post and publishes nothing more', async () => {
    page = await newPage();
    await button(page, '学习交流').click({ timeout: 30000 });
    await fillLogin(page, DEMO.volunteer);
    await button(page, '登录').click();
    await feedRows(page).first().waitFor({ timeout: 20000 });

    await openBy(button(page, '发表'), field(page, '内容'));
    const text = `断线后的帖子 ${stamp()}`;
    await field(page, '内容').fill(text);
    await loseNextAnswer(page, '/publicList/saveExchangeLearning');
    await button(page, '发表').click();
    await waitForText(page, '发表失败');
    // Counted before the second tap as well: a single row at the end alone could also mean that
    // the first tap stored nothing and the second one did.
    assert.equal(count('SELECT count(*) AS n FROM posts WHERE content = ?', text), 1, 'the centre stored it');

    await button(page, '发表').click();
    await visible(page.getByText(text, { exact: true }))
      .first()
      .waitFor({ timeout: 15000 });
    assert.equal(count('SELECT count(*) AS n FROM posts WHERE content = ?', text), 1, 'one post');
  });

  it('回复: the field has the focus when 评论 opens, and a lost reply is stored once', async () => {
    const openReply = async () => {
      // The anchored name takes the button that runs from 评论 to 的发表 and leaves out the plain 评论
      // button, which is what shows that the post has opened.
      await openBy(
        feedRows(page)
          .first()
          .getByRole('button', { name: /^评论.*的发表$/ }),
        button(page, '评论'),
      );
      await button(page, '评论').click();
      await page.getByLabel('回复内容').waitFor();
    };
    await openReply();
    // The field can be on the page before it has the focus, and keys typed in between would go
    // elsewhere, so the test waits for the focus itself.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '回复内容');
    // Typing goes into the field without a click on it.
    const reply = `断线后的回复 ${stamp()}`;
    // Keys go to whatever has the focus; `fill` would focus the field on its own and hide a
    // missing autofocus.
    await page.keyboard.type(reply);
    assert.equal(await page.getByLabel('回复内容').inputValue(), reply);
    await screenshot(page, 'writing-reply-focus');

    await loseNextAnswer(page, '/publicList/saveExchangeLearning');
    await button(page, '回复').click();
    await waitForText(page, '回复失败');
    assert.equal(count('SELECT count(*) AS n FROM post_replies WHERE content = ?', reply), 1);

    await openReply();
    // The same text has to come back, because it is sent again unchanged and must be recognised as
    // the reply already stored.
    assert.equal(await page.getByLabel('回复内容').inputValue(), reply, 'the reply waited as a draft');
    await button(page, '回复').click();
    await visible(page.getByText(`${DEMO.volunteer.nickName}：${reply}`))
      .first()
      .waitFor({ timeout: 15000 });
    assert.equal(count('SELECT count(*) AS n FROM post_replies WHERE content = ?', reply), 1, 'one reply');
  });

  it('提交: the second tap finds the stored order on the board and files nothing more', async () => {
    // A new page without any sign-in: this order is filed by a visitor.
    page = await newPage();
    await tab(page, '群众点单').click({ timeout: 30000 });
    await button(page, '提交').waitFor({ timeout: 30000 });
    const suggest = `断线后的点单 ${stamp()}`;
    await field(page, '姓名').fill('王小明');
    await field(page, '电话').fill('13812345678');
    await pickFirst(page, '阵地');
    await pickFirst(page, '活动类型');
    await field(page, '活动建议').fill(suggest);
    await field(page, '点单留言').fill('周末晚上');

    await loseNextAnswer(page, '/publicList/svs');
    await button(page, '提交').click();
    await visible(page.getByText(/^通讯错误/))
      .first()
      .waitFor();
    assert.equal(
      count('SELECT count(*) AS n FROM orders WHERE suggest = ?', suggest),
      1,
      'the centre stored it',
    );

    await button(page, '提交').click();
    await waitForText(page, '提交成功');
    assert.equal(await field(page, '活动建议').inputValue(), '', 'the form was emptied');
    assert.equal(count('SELECT count(*) AS n FROM orders WHERE suggest = ?', suggest), 1, 'one order');
  });

  it('a twelve-digit phone number stays as typed and is refused by the check', async () => {
    await field(page, '姓名').fill('王小明');
    await field(page, '电话').fill('138000000001');
    // Shows that the field does not cut the input. Cut to eleven digits it would read 13800000000,
    // which looks like a valid number, and the order would carry a number the user never typed.
    assert.equal(await field(page, '电话').inputValue(), '138000000001');
    await button(page, '提交').click();
    await waitForText(page, '手机号格式不正确');
  });
});

describe('an order draft belongs to its user', () => {
  it('林小溪’s draft never shows for 陈志远, across sign-out, sign-in and reload', async () => {
    const page = await newPage();
    await signIn(page, DEMO.resident);
    await page.reload();
    await tab(page, '群众点单').click({ timeout: 30000 });
    await button(page, '提交').waitFor({ timeout: 30000 });
    await field(page, '姓名').fill(DEMO.resident.nickName);
    await field(page, '电话').fill(DEMO.resident.account);
    // Signing out before the draft is written would leave nothing to remove, and the wait after
    // the sign-out would pass without testing anything.
    await page.waitForFunction(() => localStorage.getItem('draft:10001:order') !== null);

    await tab(page, '我的').click();
    await button(page, '退出登录').click();
    await button(page, '确定退出').click();
    await button(page, '立即登录').waitFor();
    await page.waitForFunction(() => !Object.keys(localStorage).some((k) => k.startsWith('draft:10001:')));

    await openBy(button(page, '立即登录'), heading(page, '登录'));
    await fillLogin(page, DEMO.volunteer);
    // A slow network: the button says the sign-in is on its way and takes no second press.
    await page.route(
      '**/user/login/*',
      async (route) => {
        // Holds the request long enough for the busy button to be found and checked, then lets it
        // through, so the sign-in still succeeds.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      },
      { times: 1 },
    );
    await button(page, '登录').click();
    const busy = button(page, '登录中...');
    await busy.waitFor();
    assert.equal(await busy.isDisabled(), true);
    await screenshot(page, 'writing-login-busy');
    await visible(page.getByText(DEMO.volunteer.nickName, { exact: true })).waitFor();
    await tab(page, '群众点单').click();
    await button(page, '提交').waitFor();
    // Read without a reload since the sign-out, so values left in memory would show up here as
    // well as stored ones.
    assert.equal(await field(page, '姓名').inputValue(), '');
    assert.equal(await field(page, '电话').inputValue(), '');

    await field(page, '姓名').fill(DEMO.volunteer.nickName);
    // The counterpart to the empty fields above: the second user's own draft is saved and survives
    // the reload, so those fields were not empty merely because drafts had stopped working.
    await page.waitForFunction(() => localStorage.getItem('draft:10002:order') !== null);
    await page.reload();
    await tab(page, '群众点单').click({ timeout: 30000 });
    await button(page, '提交').waitFor({ timeout: 30000 });
    assert.equal(await field(page, '姓名').inputValue(), DEMO.volunteer.nickName);
    assert.equal(await field(page, '电话').inputValue(), '');
    assert.deepEqual(
      (await draftKeys(page)).filter((k) => !k.startsWith('draft:10002:')),
      [],
      'no draft of anyone else on the device',
    );
  });
});

describe('a failed load says so', () => {
  for (const care of [false, true]) {
    it(`the headline strip and the 阵地 picker offer a retry${care ? ' (长辈版)' : ''}`, async () => {
      // Set before the page opens, because the headlines load with the first screen. Each fault is
      // used up by its failing requests, so the retry that follows gets a real answer.
      await setFault({ path: '/publicList/wcHeadlines', kind: '500', times: 1 });
      // The first load and the one when the picker opens.
      await setFault({ path: '/publicList/stationData', kind: '500', times: 2 });
      const page = await newPage();
      if (care) {
        // Storage belongs to the app's origin, so a page must be open before the switch can be
        // written; the reload then starts the app with it.
        await page.evaluate(() => localStorage.setItem('KavrelCareMode', 'true'));
        await page.reload();
      }
      try {
        await retryNotice(page).first().waitFor({ timeout: 30000 });
        await screenshot(page, `writing-headlines-failed${care ? '-care' : ''}`);
        await retryNotice(page).first().click();
        await visible(page.getByRole('button', { name: /^最新动态 / }))
          .first()
          .waitFor({ timeout: 15000 });

        await tab(page, '群众点单').click();
        await button(page, '提交').waitFor({ timeout: 30000 });
        // The space after 阵地 keeps names such as 阵地建设 from matching.
        await button(page, /^阵地 /).click();
        await retryNotice(page).first().waitFor({ timeout: 15000 });
        await page.waitForTimeout(500); // the sheet slides in
        await screenshot(page, `writing-picker-failed${care ? '-care' : ''}`);
        await retryNotice(page).first().click();
        await page.getByLabel('阵地一级').getByRole('button').first().waitFor({ timeout: 15000 });
      } finally {
        // The faults are not tied to the page, so they are cleared even after a failure; one left
        // over would hit the next test.
        await clearFaults();
      }
    });
  }
});

describe('a picture lost with the page', () => {
  it('is named after a reload so that it can be chosen again', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'writing-pictures-'));
    const file = path.join(folder, '活动合影.png');
    writeFileSync(file, PNG);
    try {
      const page = await newPage();
      await button(page, '学习交流').click({ timeout: 30000 });
      await fillLogin(page, DEMO.resident);
      await button(page, '登录').click();
      await feedRows(page).first().waitFor({ timeout: 20000 });
      await openBy(button(page, '发表'), field(page, '内容'));
      await field(page, '内容').fill('带图的草稿');
      // The upload never finishes before the page goes.
      await page.route('**/upload/*', () => undefined);
      await addPicture(page, file);
      await page.getByTestId('PictureUploadGrid.pending').filter({ visible: true }).waitFor();
      // The reload must wait until the draft holds the picture's name, as the message afterwards
      // is built around that name. A missing draft counts as empty text, so the wait simply goes
      // on.
      await page.waitForFunction(() =>
        (localStorage.getItem('draft:10001:publish') ?? '').includes('活动合影'),
      );

      await page.reload();
      await button(page, '学习交流').click({ timeout: 30000 });
      await feedRows(page).first().waitFor({ timeout: 20000 });
      await openBy(button(page, '发表'), field(page, '内容'));
      await waitForText(page, '图片“活动合影.png”没有上传完成，请重新选择');
      await screenshot(page, 'writing-lost-upload');
      assert.equal(await field(page, '内容').inputValue(), '带图的草稿');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

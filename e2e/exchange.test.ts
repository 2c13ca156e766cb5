// The study exchange: the feed pages without repeating rows, a like and a reply each open a new feed
// that shows them, a post with two pictures uploads both and shows them, and a picture opens the viewer.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';

import { checkA11y, closeBrowser, DEMO, newPage, openDb, screenshot, sendPush, waitForText } from './helpers';

/**
 * The CRC-32 of every single byte, worked out bit by bit with the reflected polynomial. Entry 128,
 * for example, is shifted down to 1 in seven steps and becomes 0xedb88320 in the eighth. The final
 * unsigned shift is needed because XOR yields signed numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts the end result, as PNG requires. The unsigned shift keeps the
 * value within 0 to 0xffffffff; writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone while the checksum
 * covers type and data, so the empty IEND chunk has length 0 but still a checksum over its four
 * letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
/** A plain-coloured RGB picture. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, followed by the standard compression, the
  // standard filter method and no interlacing. The pixel rows below must match this layout.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row begins with a filter byte, 0 for unfiltered, then three bytes per pixel: a width of
  // 900 makes 2701 bytes.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat()),
  ]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of the newest stored uploads, read from their PNG headers. */
function newestUploads(count: number): { width: number; height: number }[] {
  // The newest upload comes first, so the result runs opposite to the order in which the pictures
  // were added.
  const db = openDb();
  try {
    const names = db.prepare('SELECT name FROM uploads ORDER BY rowid DESC LIMIT ?').all(count) as {
      name: string;
    }[];
    return names.map(({ name }) => {
      const bytes = readFileSync(path.join(process.env.E2E_DATA_DIR ?? '', 'uploads', name));
      // The header chunk follows the 8-byte signature, and its length and type take 8 more, so the
      // width is at offset 16 and the height at 20. This holds only for files stored as PNG.
      return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
    });
  } finally {
    db.close();
  }
}

/** The feed's first posts as the centre orders them. */
function firstPosts(count: number): string[] {
  const db = openDb();
  try {
    // The id settles the order of posts with equal times, so the expected order is the same on
    // each run.
    const rows = db
      .prepare('SELECT content FROM posts ORDER BY creattime DESC, id DESC LIMIT ?')
      .all(count) as {
      content: string;
    }[];
    return rows.map((r) => r.content);
  } finally {
    db.close();
  }
}

function anArticle(): { id: number; title: string } {
  const db = openDb();
  try {
    // The comparison yields 1 or 0, so sorting it downwards puts study-way articles first; if
    // there are none, the article with the lowest id of another kind is taken.
    return db.prepare("SELECT id, title FROM articles ORDER BY kind = 'studyway' DESC, id LIMIT 1").get() as {
      id: number;
      title: string;
    };
  } finally {
    db.close();
  }
}

/**
 * Unlike a helper that takes the first match, this keeps all visible ones, so callers can count or
 * filter them; a click on more than one match fails.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const feedRows = (page: Page) => visible(page.getByTestId('post.row'));

/** Moves the page's clock past the window in which the app drops a second navigation. */
const pastNavigationWindow = (page: Page) => page.clock.runFor(700);

/**
 * Satisfied by any visible row, also one of the feed that was there before. A test that expects a
 * new feed has to wait for that itself.
 */
async function newestFeed(page: Page): Promise<void> {
  await feedRows(page).first().waitFor({ timeout: 20000 });
}

describe('study exchange', () => {
  let page: Page;
  let pictures: string;

  before(async () => {
    pictures = mkdtempSync(path.join(tmpdir(), 'exchange-pictures-'));
    // Larger than the 500 by 500 limit, so it must be scaled by 500/900, which turns the height of
    // 600 into 333. The second picture fits and must stay as it is.
    writeFileSync(path.join(pictures, 'red.png'), png(900, 600, [200, 30, 30]));
    writeFileSync(path.join(pictures, 'blue.png'), png(40, 40, [30, 60, 200]));
    page = await newPage();
    // The page's clock, so a flow can step past the app's 600 ms navigation window without sleeping.
    await page.clock.install();
    // The reload makes the app start under the installed clock, so its timers and time readings
    // come from there from the beginning.
    await page.reload();
    await button(page, '学习交流').click({ timeout: 30000 });
    await page.getByLabel('登录帐号').fill(DEMO.volunteer.account);
    await page.getByLabel('密码').fill(DEMO.password);
    await button(page, '登录').click();
    await newestFeed(page);
  });
  after(async () => {
    rmSync(pictures, { recursive: true, force: true });
    await closeBrowser();
  });

  it('scrolls into page 2 without repeating a row', async () => {
    // The list draws the rows near the screen; the ten first rows seen below are pages 1 and 2.
    await page.clock.runFor(200);
    await waitForText(page, DEMO.volunteer.nickName);
    await screenshot(page, 'exchange-feed');
    await checkA11y(page);

    const list = visible(page.getByTestId('StudyConnectView.list'));
    const box = await list.boundingBox();
    assert.ok(box);
    // The wheel acts on what lies under the pointer, so it is put in the middle of the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The list keeps only the rows near the screen, so the rows seen on the way are collected.
    const seen: string[] = [];
    // Ends as soon as ten different rows were seen; the limit of 30 turns keeps a feed that never
    // loads page 2 from looping for ever.
    for (let i = 0; i < 30 && seen.length < 10; i++) {
      await page.mouse.wheel(0, 1500);
      await page.clock.runFor(200);
      const texts = await feedRows(page).allTextContents();
      // Rows are compared by their whole text, so this relies on the seeded posts differing in
      // what they show.
      assert.equal(new Set(texts).size, texts.length, 'no row is in the list twice');
      // The same row is met again on several turns of the wheel; only its first sighting is kept,
      // which preserves the feed's order.
      for (const text of texts) if (!seen.includes(text)) seen.push(text);
    }
    assert.ok(seen.length >= 10, `page 2 arrived (${seen.length} rows)`);
    const posts = firstPosts(10);
    // Turns each row into the position of its post in the database's order. Swapped rows would
    // show up as swapped numbers, and a row that belongs to none of the ten posts as -1.
    assert.deepEqual(
      seen.slice(0, 10).map((text) => posts.findIndex((p) => text.includes(p))),
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      'pages 1 and 2 in order, each row once',
    );
  });

  it('likes a post and shows the like in the new feed', async () => {
    await pastNavigationWindow(page);
    const row = feedRows(page).first();
    const comment = row.getByRole('button', { name: /^评论.*的发表$/ });
    await comment.click();
    await screenshot(page, 'exchange-menu');
    await checkA11y(page);
    await button(page, '赞').click();
    // The old feed stays in the page under the new one. Without waiting for a second list, the old
    // feed's rows would satisfy the next wait at once.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="StudyConnectView.list"]').length >= 2,
    );
    await newestFeed(page);
    await visible(page.getByTestId('post.likes'))
      .filter({ hasText: DEMO.volunteer.nickName })
      .first()
      .waitFor({ timeout: 15000 });
  });

  it('replies to a post and shows the reply in the new feed', async () => {
    // The changing number tells this reply from one left by an earlier run on the same database.
    const reply = `说得真好 ${Date.now() % 100000}`;
    await pastNavigationWindow(page);
    await feedRows(page)
      .first()
      .getByRole('button', { name: /^评论.*的发表$/ })
      .click();
    await button(page, '评论').click();
    const field = page.getByLabel('回复内容');
    assert.match((await field.getAttribute('placeholder')) ?? '', /^回复/);
    // With an empty field there is no send button at all; it is there to be clicked once the text
    // is filled in.
    assert.equal(await button(page, '回复').count(), 0);
    await field.fill(reply);
    await page.getByRole('dialog', { name: '回复' }).waitFor();
    await screenshot(page, 'exchange-reply');
    await checkA11y(page);
    await button(page, '回复').click();
    await visible(page.getByText(`${DEMO.volunteer.nickName}：${reply}`))
      .first()
      .waitFor({ timeout: 15000 });
  });

  it('publishes a post with two pictures and opens a picture in the viewer', async () => {
    await pastNavigationWindow(page);
    await button(page, '发表').click();
    await page.getByLabel('内容', { exact: true }).waitFor();
    const text = `今天的学习心得 ${Date.now() % 100000}`;
    await page.getByLabel('内容', { exact: true }).fill(text);
    // One after the other, because the upload order decides what `newestUploads` returns and the
    // number in each delete button's label.
    for (const [n, name] of [
      [1, 'red.png'],
      [2, 'blue.png'],
    ] as const) {
      // Waiting starts before the click, since the chooser event could otherwise fire before
      // anyone listens for it.
      const chooser = page.waitForEvent('filechooser');
      await button(page, '添加图片').click();
      await (await chooser).setFiles(path.join(pictures, name));
      // The delete button marks the picture as taken in, so the next one is added only after this
      // one is done.
      await button(page, `删除图片${n}`).waitFor({ timeout: 15000 });
    }
    // The browser drew the 900 by 600 picture down to fit 500 by 500; the small one went as it was.
    assert.deepEqual(newestUploads(2), [
      { width: 40, height: 40 },
      { width: 500, height: 333 },
    ]);
    await screenshot(page, 'exchange-publish');
    await checkA11y(page);
    // The feed's button for writing a post has the same label; the visible filter leaves only the
    // one on the publishing screen.
    await button(page, '发表').click();

    const post = feedRows(page).filter({ hasText: text });
    await post.waitFor({ timeout: 20000 });
    assert.equal(await post.getByRole('button', { name: /^查看图片\d$/ }).count(), 2);
    await screenshot(page, 'exchange-new-post');

    await pastNavigationWindow(page);
    // Opening the second picture must start the viewer at 2/2 and not at the first, and going back
    // one then gives 1/2.
    await post.getByRole('button', { name: '查看图片2' }).click();
    await waitForText(page, '2/2');
    await screenshot(page, 'exchange-viewer');
    await checkA11y(page);
    await button(page, '上一张').click();
    await waitForText(page, '1/2');
    await button(page, '关闭').click();
    await post.waitFor();
  });

  it('opens the study-way page that a push message names', async () => {
    // The id travels in the push's extras and the title is looked for in the opened page, so both
    // must come from the same article.
    const article = anArticle();
    await pastNavigationWindow(page);
    await sendPush(DEMO.volunteer.userId, {
      action: 'StudyWayMessage',
      title: '学习之道',
      content: article.title,
      extras: { id: article.id },
    });
    await page.getByTestId('push-banner').click({ timeout: 15000 });
    await page.getByRole('heading', { name: '详情', exact: true }).waitFor();
    await page.frameLocator('iframe').getByText(article.title).first().waitFor();
    await page.getByTestId('WebPageScreen.layer').waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(page, 'exchange-study-way');
  });
});

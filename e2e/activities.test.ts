// The activity centre: a category's list paging by scrolling, an activity's page on the centre's web
// site, the video list playing the seeded video full screen, and the replay page a push opens.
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
  openUntil,
  screenshot,
  sendPush,
  waitForText,
} from './helpers';

/** A row whose accessible name (all its texts) begins with the title. */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
/**
 * The name goes into the pattern unescaped and matches anywhere in the tab's accessible name, so
 * pass only text without pattern characters.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });

interface Activity {
  id: number;
  title: string;
}

/**
 * Reads what the screens should show straight from the centre's database. The tests index into
 * `activities`, so its order has to be the one the list is drawn in: newest first, with the id
 * deciding between equal times. Without any category the lookup yields nothing and reading its id
 * throws.
 */
function firstCategory(): { icId: number; icName: string; activities: Activity[] } {
  const db = openDb();
  try {
    const c = db
      .prepare('SELECT ic_id AS icId, ic_name AS icName FROM activity_categories ORDER BY sort')
      .get() as {
      icId: number;
      icName: string;
    };
    const activities = db
      .prepare(
        "SELECT id, title FROM articles WHERE kind = 'activity' AND ic_id = ? ORDER BY create_time DESC, id DESC",
      )
      .all(c.icId) as Activity[];
    return { ...c, activities };
  } finally {
    db.close();
  }
}

function videos(): { title: string }[] {
  const db = openDb();
  try {
    return db.prepare('SELECT title FROM videos ORDER BY sort').all() as { title: string }[];
  } finally {
    db.close();
  }
}

/** How many of the category's activities the list shows now. */
async function rowsShown(page: Page, activities: Activity[]): Promise<number> {
  // Playwright's visible filter looks at the box and the style, not at the viewport, so rows
  // scrolled off the screen still count while rows of a hidden screen do not.
  const texts = await page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  // Counts activities, not buttons, so other buttons on the screen don't matter. A title that
  // begins another activity's title would count as shown whenever the longer one is.
  return activities.filter((a) => texts.some((t) => t.startsWith(a.title))).length;
}

/**
 * Polls every 100 ms for up to 10 s. The assertion runs on the last reading in either case, so a
 * timeout fails with the actual and expected counts instead of a bare timeout error.
 */
async function until(read: () => Promise<number>, expected: number): Promise<void> {
  const deadline = Date.now() + 10000;
  let last = await read();
  while (last !== expected && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  assert.equal(last, expected);
}

describe('activities', () => {
  after(closeBrowser);

  describe('the activity centre', () => {
    let page: Page;
    const category = () => firstCategory();

    before(async () => {
      page = await newPage();
      await tab(page, '实践活动').click({ timeout: 30000 });
      await button(page, category().icName).waitFor();
    });

    it('lists every category with its newest activity', async () => {
      const { activities } = category();
      await row(page, activities[0].title).waitFor();
      await screenshot(page, 'activity-center');
      await checkA11y(page);
    });

    it("pages through a category by scrolling its line's list to the end", async () => {
      const { icName, activities } = category();
      assert.ok(activities.length > 10, 'the seed has more than one page');
      await openUntil(page, button(page, icName), icName);
      // Exactly ten means the first page is in and the second has not been asked for yet; the
      // scrolling below can then be seen to bring the rest.
      await until(() => rowsShown(page, activities), 10);
      await screenshot(page, 'all-activity');
      await checkA11y(page);

      await row(page, activities[9].title).scrollIntoViewIfNeeded();
      // Wheel events go to whatever lies under the pointer, so it must rest over the list before
      // the wheel turns.
      await page.mouse.move(195, 600);
      // Page 2 is asked for once the end is near; it arrives below what is on screen.
      await page.mouse.wheel(0, 2000);
      // Being in the page is enough here: the eleventh row proves that page 2 came, and the next
      // turn of the wheel moves on towards it.
      await row(page, activities[10].title).waitFor({ state: 'attached' });
      await page.mouse.wheel(0, 2000);
      await until(() => rowsShown(page, activities), activities.length);

      // The thirteenth activity belongs to the second page, so this also proves that a row loaded
      // by scrolling opens its own page.
      await openUntil(page, row(page, activities[12].title), '活动详情');
      await page.frameLocator('iframe').getByText(activities[12].title).first().waitFor();
      // The first step back leaves the activity's page, the second the full list, so the next test
      // starts at the activity centre again.
      await back(page);
      await back(page);
    });

    it("opens an activity's page from a category's activity block", async () => {
      const { activities } = category();
      await openUntil(page, row(page, activities[0].title), '活动详情');
      await page.frameLocator('iframe').getByText(activities[0].title).first().waitFor();
      // The text in the frame can be there while the progress bar still shows; waiting for it to
      // go keeps it out of the screenshot and the accessibility check.
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      await screenshot(page, 'activity-details');
      await checkA11y(page);
      await back(page);
    });
  });

  it('plays the seeded video from the play button of the video list', async () => {
    const page = await newPage();
    await button(page, '活动视频').click({ timeout: 30000 });
    await heading(page, '精彩视频').waitFor();
    const [first] = videos();
    await button(page, `播放 ${first.title}`).waitFor();
    await screenshot(page, 'video-list');
    await checkA11y(page);

    // A touch close to the list's own opening is dropped by design: touch again until the player shows.
    const video = page.locator('video');
    const deadline = Date.now() + 20000;
    for (;;) {
      // A failed click is ignored because the player may already cover the button; whether the
      // video element appears decides the round.
      await button(page, `播放 ${first.title}`)
        .click({ timeout: 2000 })
        .catch(() => undefined);
      const shown = await video
        .waitFor({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (shown) break;
      // Checked only after a failed round, and a round can take about 4 s, so the loop may run a
      // little past its 20 s.
      assert.ok(Date.now() < deadline, 'the player did not open');
    }
    // A video element alone doesn't prove playback. It must be unpaused and past half a second,
    // which a player stuck on its first frame never reaches.
    await page.waitForFunction(
      () => {
        const v = document.querySelector('video');
        return !!v && !v.paused && v.currentTime > 0.5;
      },
      undefined,
      { timeout: 15000 },
    );
    await screenshot(page, 'full-screen-video');
    await checkA11y(page);

    // The pause button is reached through the button that shows the controls, so the order of
    // these two clicks matters.
    await button(page, '显示播放控制').click();
    await button(page, '暂停').click();
    // Asks the media element itself, since a changed button label would not prove that the
    // playback stopped.
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), true);
    await screenshot(page, 'full-screen-video-controls');
    await back(page);
    await heading(page, '精彩视频').waitFor();
  });

  it('shows the replay page that a push names', async () => {
    const page = await newPage();
    await tab(page, '我的').click({ timeout: 30000 });
    await button(page, '立即登录').click();
    await page.getByLabel('登录帐号').fill(DEMO.resident.account);
    await page.getByLabel('密码').fill(DEMO.password);
    await button(page, '登录').click();
    // The push below is addressed to this user's id, so the login has to be complete before it is
    // sent.
    await waitForText(page, DEMO.resident.nickName);

    await sendPush(DEMO.resident.userId, {
      action: 'ActivityVideoView',
      title: '精彩回放',
      content: '新视频',
    });
    await page.getByTestId('push-banner').click({ timeout: 15000 });
    await heading(page, '精彩视频').waitFor();
    // The replay page is a web page in a frame, so the title is looked for inside the frame and
    // not in the app's own page.
    await page.frameLocator('iframe').getByText(videos()[0].title).first().waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await screenshot(page, 'replay');
    await checkA11y(page);
  });
});

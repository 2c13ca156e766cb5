// The look audit: every scene a user reaches, in the standard look and in 长辈版, at 390×844, measured
// as drawn: text sizes and line heights (长辈版), every visible control against its touch target, texts
// cut by their box, the contrast of texts and placeholders, axe's serious findings, unnamed controls,
// and a walk with the Tab key for empty stops and the focus ring. The web host's pages are measured
// inside their frame. Then the tab bar at the narrow and wide phone widths, a toast for its whole time,
// the headline strip held by the keyboard and the player's controls in 长辈版.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Frame, Locator, Page } from 'playwright-core';

import { type Findings, measure, walkStops } from './audit';
import { button, heading, openBy, signIn, tab, visible } from './flows';
import { checkA11y, closeBrowser, DEMO, newPage, openDb, screenshot, sendPush, TAB_LABELS } from './helpers';

// Opening a message marks it read. The audit gives every message back its read mark when it ends, and
// drops the messages it pushed, so the flows after it find the messages they start from.
let readMarks: { id: number; is_read: number }[] = [];
// This hook and the next stand outside any describe, so they enclose all the suites of the file,
// and the snapshot is taken before the first scene opens a message.
before(() => {
  const db = openDb();
  try {
    readMarks = db.prepare('SELECT id, is_read FROM messages').all() as typeof readMarks;
  } finally {
    db.close();
  }
});
after(() => {
  const db = openDb({ writable: true });
  try {
    const mark = db.prepare('UPDATE messages SET is_read = ? WHERE id = ?');
    // The highest id in the snapshot divides old messages from those pushed during the audit. With
    // ids 3 and 7 it is 7, so 8 and above are deleted; with no messages at the start it is 0 and
    // all are deleted.
    const last = Math.max(0, ...readMarks.map((m) => m.id));
    // Read marks and deletions are committed together or not at all. The call at the end is what
    // runs the transaction; without it the function would only be built.
    db.transaction(() => {
      readMarks.forEach((m) => mark.run(m.is_read, m.id));
      db.prepare('DELETE FROM messages WHERE id > ?').run(last);
    })();
  } finally {
    db.close();
  }
});

type Look = 'standard' | 'care';
const careSwitch = (page: Page) => page.getByRole('switch', { name: '长辈版' });
/**
 * Stacked scenes can stay in the document beneath the current one, so matches are narrowed to
 * visible ones before the first is taken.
 */
const row = (page: Page, name: RegExp) => visible(page.getByRole('button', { name })).first();
const link = (page: Page, name: string) => visible(page.getByRole('link', { name, exact: true })).first();
/**
 * Matches the tab only while it is selected, so waiting for it means waiting for the switch to
 * have happened, not merely for the tab bar.
 */
const onTab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name), selected: true });
/**
 * Left out, selected matches the segment in either state, which suits a press. Passed as true it
 * becomes the sign that the press has worked.
 */
const segment = (page: Page, name: string, selected?: boolean) =>
  visible(page.getByRole('tab', { name, exact: true, selected }));

/**
 * A scene is data that go() carries out: select the tab in from, press the steps of way in order,
 * then wait for shows. An empty way means that the tab itself is the scene.
 */
interface Scene {
  name: string;
  /** The tab the way starts from. */
  from: string;
  /** What to press, one after another, from the tab; each press is repeated until the next shows. */
  way: ((page: Page) => Locator)[];
  /** What shows once the scene is open. */
  shows: (page: Page) => Locator;
  /** The web host's page the scene shows, by the start of its path. */
  webPage?: string;
  /** Who is signed in: the volunteer unless told. */
  who?: 'resident' | 'nobody';
  /** A field filled in before the last press of the way. */
  fill?: { label: string; text: string };
  /** A field typed into once the scene shows, before it is measured. */
  typed?: { label: string; text: string };
}

/**
 * The scenes run in this order on pages shared within a look, each starting again from its tab. A
 * new scene goes before the last entry, which leaves the page in a state that toTab does not undo.
 */
const SCENES: Scene[] = [
  { name: 'home', from: '首页', way: [], shows: (p) => button(p, '阵地建设') },
  { name: 'news', from: '要闻动态', way: [], shows: (p) => onTab(p, '要闻动态') },
  { name: 'activities', from: '实践活动', way: [], shows: (p) => onTab(p, '实践活动') },
  {
    name: 'category',
    from: '实践活动',
    way: [(p) => button(p, '讲堂领悟精神')],
    shows: (p) => heading(p, '讲堂领悟精神'),
  },
  {
    name: 'activity-page',
    from: '首页',
    way: [(p) => row(p, /^最新动态 /)],
    shows: (p) => heading(p, '活动详情'),
    webPage: '/dc/wx-AppInfoContent-',
  },
  { name: 'order-form', from: '群众点单', way: [], shows: (p) => button(p, '提交') },
  {
    name: 'order-board',
    from: '群众点单',
    way: [(p) => visible(p.getByRole('tab', { name: '评单', exact: true }))],
    // The board has no heading of its own to wait for here, so its first order row is the sign
    // that the list has loaded.
    shows: (p) => row(p, /^评单 /),
  },
  {
    name: 'evaluation-page',
    from: '群众点单',
    way: [(p) => visible(p.getByRole('tab', { name: '评单', exact: true })), (p) => row(p, /^评单 /)],
    shows: (p) => heading(p, '发表评价'),
    webPage: '/v/qzComment/',
  },
  {
    name: 'positions',
    from: '首页',
    way: [(p) => button(p, '阵地建设')],
    shows: (p) => heading(p, '阵地建设'),
  },
  {
    name: 'position-search',
    from: '首页',
    way: [(p) => button(p, '阵地建设'), (p) => button(p, '搜索')],
    shows: (p) => visible(p.getByLabel('搜索阵地', { exact: true })),
  },
  {
    name: 'position-page',
    from: '首页',
    way: [(p) => button(p, '阵地建设'), (p) => row(p, /负责人/)],
    shows: (p) => heading(p, '阵地介绍'),
    webPage: '/dc/wx-PositionContent-',
  },
  { name: 'teams', from: '首页', way: [(p) => button(p, '实践队伍')], shows: (p) => heading(p, '实践队伍') },
  {
    name: 'team-search',
    from: '首页',
    way: [(p) => button(p, '实践队伍'), (p) => button(p, '搜索')],
    shows: (p) => visible(p.getByRole('textbox')).first(),
  },
  {
    name: 'team-page',
    from: '首页',
    way: [(p) => button(p, '实践队伍'), (p) => row(p, /负责人|队长|人数/)],
    shows: (p) => heading(p, '队伍介绍'),
    webPage: '/dc/wx-TeamContent-',
  },
  {
    name: 'showcase',
    from: '首页',
    way: [(p) => button(p, '志愿者风采')],
    shows: (p) => heading(p, '志愿者风采'),
  },
  {
    name: 'volunteer-list',
    from: '首页',
    way: [(p) => button(p, '志愿者风采'), (p) => link(p, '更多')],
    shows: (p) => heading(p, '星级志愿者'),
  },
  {
    name: 'volunteer-page',
    from: '首页',
    way: [(p) => button(p, '志愿者风采'), (p) => row(p, /志愿服务队|宣讲团|宣讲队/)],
    shows: (p) => heading(p, '简介'),
    webPage: '/messageDetails/',
  },
  { name: 'feed', from: '首页', way: [(p) => button(p, '学习交流')], shows: (p) => heading(p, '学习交流') },
  {
    name: 'picture-viewer',
    from: '首页',
    way: [(p) => button(p, '学习交流'), (p) => row(p, /^查看图片1$/)],
    // The close button is awaited because the viewer covers the feed without a heading to look
    // for. toTab later uses the same button to leave.
    shows: (p) => button(p, '关闭'),
  },
  {
    name: 'publish',
    from: '首页',
    way: [(p) => button(p, '学习交流'), (p) => button(p, '发表')],
    shows: (p) => visible(p.getByLabel('内容')),
  },
  { name: 'notices', from: '首页', way: [(p) => button(p, '通知公告')], shows: (p) => heading(p, '公告') },
  {
    name: 'exchange',
    from: '首页',
    way: [(p) => button(p, '积分兑换')],
    shows: (p) => heading(p, '积分兑换'),
  },
  {
    name: 'goods-search',
    from: '首页',
    way: [(p) => button(p, '积分兑换'), (p) => button(p, '搜索')],
    fill: { label: '请输入礼品名称', text: '杯' },
    // The word goes in after the exchange has opened and before 搜索 is pressed, because go() fills
    // the field just ahead of the last step. The press then opens the result list.
    shows: (p) => heading(p, '商品信息'),
  },
  {
    name: 'my-activities',
    from: '首页',
    way: [(p) => button(p, '我的活动')],
    shows: (p) => heading(p, '我的活动'),
  },
  {
    name: 'videos',
    from: '首页',
    way: [(p) => button(p, '活动视频')],
    shows: (p) => heading(p, '精彩视频'),
  },
  {
    name: 'player',
    from: '首页',
    way: [(p) => button(p, '活动视频'), (p) => row(p, /^播放/)],
    // The touch layer is awaited rather than the controls, since those may be hidden while the
    // video plays. toTab looks for the same layer when it leaves the player.
    shows: (p) => visible(p.getByTestId('FullScreenVideo.touch')),
  },
  { name: 'mine', from: '我的', way: [], shows: careSwitch },
  {
    name: 'user-info',
    from: '我的',
    way: [(p) => button(p, '用户信息')],
    shows: (p) => heading(p, '用户信息'),
  },
  {
    name: 'favourites',
    from: '我的',
    way: [(p) => button(p, '我的收藏')],
    shows: (p) => heading(p, '我的收藏'),
  },
  {
    name: 'honours',
    from: '我的',
    way: [(p) => button(p, '我的荣誉')],
    shows: (p) => heading(p, '我的荣誉'),
  },
  { name: 'about', from: '我的', way: [(p) => button(p, '关于我们')], shows: (p) => heading(p, '关于我们') },
  {
    name: 'policy',
    from: '我的',
    way: [(p) => button(p, '关于我们'), (p) => link(p, '隐私政策')],
    shows: (p) => heading(p, '隐私政策'),
  },
  {
    name: 'logout-dialog',
    from: '我的',
    way: [(p) => button(p, '退出登录')],
    // The scene ends at the open dialog and never confirms it, so the shared page stays signed in
    // for the scenes that follow.
    shows: (p) => visible(p.getByRole('dialog')).first(),
  },
  {
    name: 'messages',
    from: '我的',
    way: [(p) => button(p, '我的消息')],
    shows: (p) => heading(p, '我的消息'),
  },
  {
    name: 'message',
    from: '我的',
    way: [(p) => button(p, '我的消息'), (p) => row(p, /^\[通知\] .*主题活动/)],
    // Opening this message marks it as read in the database, which is one of the changes the
    // closing hook of the file takes back.
    shows: (p) => heading(p, '消息详情'),
  },
  { name: 'points', from: '我的', way: [(p) => button(p, '我的积分')], shows: (p) => heading(p, '我的积分') },
  {
    name: 'earned-points',
    from: '我的',
    way: [(p) => button(p, '我的积分'), (p) => segment(p, '获取')],
    // The segment pressed and the segment awaited are the same control; the selected state alone
    // tells before from after.
    shows: (p) => segment(p, '获取', true),
  },
  {
    name: 'spent-points',
    from: '我的',
    way: [(p) => button(p, '我的积分'), (p) => segment(p, '兑换')],
    shows: (p) => segment(p, '兑换', true),
  },
  {
    // The records screens' back arrow opens the Mine screen stacked over them.
    name: 'mine-stacked',
    from: '我的',
    way: [(p) => button(p, '我的积分'), (p) => segment(p, '获取'), (p) => button(p, '返回')],
    // Two Mine screens exist at this point, the tab's own and the stacked one, so the switch has
    // to be narrowed to the visible one.
    shows: (p) => visible(careSwitch(p)),
  },
  {
    name: 'point-rules',
    from: '我的',
    way: [(p) => button(p, '我的积分'), (p) => link(p, '积分规则')],
    shows: (p) => heading(p, '积分规则'),
    webPage: '/pointRule',
  },
  {
    name: 'dispatch-list',
    from: '我的',
    way: [(p) => button(p, '我的消息'), (p) => row(p, /你有新的活动可接单/)],
    shows: (p) => visible(p.getByText('活动状态', { exact: true })).first(),
  },
  {
    name: 'dispatch',
    from: '我的',
    way: [(p) => button(p, '我的消息'), (p) => row(p, /你有新的活动可接单/), (p) => row(p, /^查看/)],
    shows: (p) => visible(p.getByText('活动主题', { exact: true })).first(),
  },
  {
    name: 'plan-list',
    from: '我的',
    way: [(p) => button(p, '我的消息'), (p) => row(p, /计划下发/)],
    shows: (p) => visible(p.getByText('活动主题', { exact: true })).first(),
  },
  {
    name: 'plan',
    from: '我的',
    way: [(p) => button(p, '我的消息'), (p) => row(p, /计划下发/), (p) => row(p, /^查看/)],
    shows: (p) => visible(p.getByText('所属阵地', { exact: true })).first(),
  },
  {
    name: 'order-notice',
    from: '我的',
    way: [(p) => button(p, '我的消息'), (p) => row(p, /您有活动被接单/), (p) => row(p, /^查看/)],
    // The resident is signed in because this notice is found among that user's messages, not the
    // volunteer's.
    shows: (p) => visible(p.getByText('接单队伍', { exact: true })).first(),
    who: 'resident',
  },
  {
    name: 'order-notices',
    from: '我的',
    way: [(p) => button(p, '我的消息'), (p) => row(p, /您有活动被接单/)],
    shows: (p) => heading(p, '接单列表'),
    who: 'resident',
  },
  {
    name: 'login',
    from: '我的',
    way: [(p) => button(p, '立即登录')],
    // The login button shows only to a visitor, so this scene gets a page of its own on which
    // nobody signs in.
    shows: (p) => heading(p, '登录'),
    who: 'nobody',
  },
  {
    // Last of its look: the way back to the tabs does not close the reply bar.
    name: 'reply',
    from: '首页',
    way: [(p) => button(p, '学习交流'), (p) => row(p, /^评论.+的发表$/), (p) => button(p, '评论')],
    shows: (p) => visible(p.getByLabel('回复内容', { exact: true })),
    // With text in the field, so its button "回复" shows too.
    typed: { label: '回复内容', text: '说得好' },
  },
];

/** Closes stacked scenes and dialogs until the tab bar shows, then selects the tab. */
async function toTab(page: Page, label: string): Promise<void> {
  // The pattern is anchored at both ends so that it matches just these labels, not a longer name
  // that contains one of them.
  const closers = visible(page.getByRole('button', { name: /^(返回|关闭|取消|取消退出)$/ }));
  // The player shows its back arrow once touched.
  const player = visible(page.getByTestId('FullScreenVideo.touch'));
  // Without this touch the player would offer nothing to close, the loop below would end at once
  // and the tab bar would stay covered.
  if ((await player.count()) > 0 && (await closers.count()) === 0) await player.click();
  // Eight rounds bound the loop in case a closer never goes away. A failed click is ignored
  // because the button may vanish between the count and the press; the next count decides whether
  // to go on.
  for (let i = 0; i < 8 && (await closers.count()) > 0; i++) {
    await closers
      .first()
      .click({ timeout: 2000 })
      .catch(() => undefined);
    // The app drops a navigation that follows too closely on another, so the presses are kept
    // apart; without the pause a back press could be lost.
    await page.waitForTimeout(650);
  }
  await openBy(tab(page, label), onTab(page, label));
}

async function go(page: Page, scene: Scene): Promise<void> {
  await toTab(page, scene.from);
  // The steps and the final sign form one list, in which each press of entry i is checked by entry
  // i + 1. For position-page that is the grid button, the 负责人 row and the heading 阵地介绍: pressing
  // the first must bring up the second, and pressing the second the third. Locators are looked up
  // when used, so they can be built before their scenes exist.
  const targets = [...scene.way.map((step) => step(page)), scene.shows(page)];
  for (let i = 0; i < scene.way.length; i++) {
    await targets[i]!.waitFor({ timeout: 15000 });
    // True for the last press alone, when the scene holding the field is already open.
    if (scene.fill && i === scene.way.length - 1)
      await visible(page.getByLabel(scene.fill.label, { exact: true })).fill(scene.fill.text);
    await openBy(targets[i]!, targets[i + 1]!);
  }
  // Needed for scenes with an empty way, where the loop does not run and nothing else has waited
  // for the content.
  await targets[targets.length - 1]!.waitFor({ timeout: 15000 });
  if (scene.typed) await visible(page.getByLabel(scene.typed.label, { exact: true })).fill(scene.typed.text);
}

/** The web host's frame of the scene, once its page is in. */
async function webFrame(page: Page, path: string): Promise<Frame> {
  // The frame is looked for after the loading layer has gone, because before that its address may
  // not yet be that of the wanted page. The load state is awaited as well, so that measuring does
  // not meet a half-built page.
  await page.getByTestId('WebPageScreen.layer').waitFor({ state: 'detached', timeout: 15000 });
  const frame = page.frames().find((f) => new URL(f.url()).pathname.startsWith(path));
  assert.ok(frame, `no frame of ${path}`);
  await frame.waitForLoadState('load');
  return frame;
}

/**
 * A minimum text size of 0 switches the size check off in the standard look, where the touch
 * target is 44. In 长辈版 text must reach 18 and targets 60.
 */
const rulesFor = (look: Look) =>
  look === 'care' ? { minText: 18, minTarget: 60, care: true } : { minText: 0, minTarget: 44, care: false };

/** Every kind of finding at once, so that one run tells all that is wrong on a scene. */
function assertClean(found: Findings, where: string, look: Look, extra: Record<string, string[]> = {}): void {
  const side = rulesFor(look).minTarget;
  const kinds: Record<string, string[]> = {
    'texts under 18 px': found.small,
    'line heights under 1.3×': found.tight,
    [`controls under ${side}×${side}`]: found.targets,
    'texts cut': found.cut,
    'faint texts': found.faint,
    'unnamed controls': found.unnamed,
    ...extra,
  };
  // Kinds with an empty list are dropped, so a clean scene compares {} with {}. With one cut text
  // and nothing else, the failure prints 'texts cut' and its entry alone. Lists passed in extra
  // take part in the same way.
  const wrong = Object.fromEntries(Object.entries(kinds).filter(([, list]) => list.length > 0));
  assert.deepEqual(wrong, {}, `${where} (${look})`);
}

for (const look of ['standard', 'care'] as const) {
  describe(`the ${look === 'care' ? '长辈版' : 'standard'} look, scene by scene`, () => {
    // Pages are kept by role, so each role signs in once per look and its scenes share the
    // session.
    const pages: Partial<Record<'volunteer' | 'resident' | 'nobody', Page>> = {};
    const smallest: Record<string, number> = {};

    // The default covers scenes that name nobody, which therefore run as the volunteer.
    async function pageFor(who: 'volunteer' | 'resident' | 'nobody' = 'volunteer'): Promise<Page> {
      if (!pages[who]) {
        const page = await newPage();
        if (look === 'care') {
          // The setting is stored first and the page reloaded after, so that the app starts with
          // it. Sign-in follows the reload and happens in the look under test.
          await page.evaluate(() => localStorage.setItem('KavrelCareMode', 'true'));
          await page.reload();
        }
        if (who !== 'nobody') await signIn(page, who === 'resident' ? DEMO.resident : DEMO.volunteer);
        // Stored after sign-in has succeeded; if it throws, the next scene starts over with a new
        // page instead of using a half-prepared one.
        pages[who] = page;
      }
      return pages[who];
    }

    before(() => pageFor());
    after(async () => {
      console.log(`smallest text by scene (${look}):`, JSON.stringify(smallest));
      await closeBrowser();
    });

    for (const scene of SCENES) {
      it(`${scene.name}: sizes, targets, nothing cut, contrast, names, stops and focus ring`, async () => {
        const page = await pageFor(scene.who);
        // The picture shows where the way broke off. The error is thrown on, so the test still
        // fails with its own reason.
        await go(page, scene).catch(async (error: unknown) => {
          await screenshot(page, `look-${look}-${scene.name}-not-reached`);
          throw error;
        });
        // Pictures and fonts settle before measuring.
        await page.waitForTimeout(400);
        await screenshot(page, `look-${look}-${scene.name}`);
        const found = await measure(page, rulesFor(look));
        // Recorded before any assertion, so the summary logged at the end also holds the scenes
        // that fail.
        smallest[scene.name] = found.smallest;
        // The centre's pages are its own in the standard look; 长辈版 lays its sheet over them.
        if (scene.webPage && look === 'care') {
          const frame = await webFrame(page, scene.webPage);
          const inside = await measure(frame, rulesFor(look));
          smallest[`${scene.name} (page)`] = inside.smallest;
          assertClean(inside, `${scene.name}'s page`, look);
        }
        // A rejected check becomes a list with its message and a passed one an empty list. The axe
        // result can then be reported beside the other findings instead of ending the test early.
        const axe = await checkA11y(page).then(
          () => [],
          (error: Error) => [error.message],
        );
        // The walk comes after the measurements because pressing Tab moves the focus and can
        // scroll the scene, which would change what is measured.
        const stops = await walkStops(page);
        assertClean(found, scene.name, look, {
          axe,
          'empty stops': stops.empty,
          'stops without a visible focus ring': stops.unmarked,
        });
      });
    }
  });
}

/** The scenes a push message opens, and nothing else reaches: each by the banner of its message. */
const PUSHED: {
  name: string;
  action: string;
  /**
   * A function, so the database is read when the push is sent and not while the file is being
   * loaded.
   */
  extras?: () => Record<string, string | number>;
  shows: string;
  /**
   * Here the value serves as a mark that the scene holds a web page; its path is not compared.
   */
  webPage?: string;
}[] = [
  { name: 'article', action: 'ActivityMessage', shows: '活动详情' },
  {
    name: 'study-way',
    action: 'StudyWayMessage',
    extras: () => ({ id: aStudyWayArticle() }),
    shows: '详情',
    webPage: '/',
  },
  { name: 'replay', action: 'ActivityVideoView', shows: '精彩视频', webPage: '/' },
];

/**
 * The comparison yields 1 for a studyway article and 0 for others, so descending order puts those
 * first and the lowest id decides among them. With a headline 1 and studyway articles 5 and 7 the
 * result is 5; with no studyway article it is 1. The table must not be empty.
 */
function aStudyWayArticle(): number {
  const db = openDb();
  try {
    return (
      db.prepare("SELECT id FROM articles ORDER BY kind = 'studyway' DESC, id LIMIT 1").get() as {
        id: number;
      }
    ).id;
  } finally {
    db.close();
  }
}

describe('the scenes a push opens', () => {
  after(closeBrowser);

  for (const look of ['standard', 'care'] as const) {
    it(`measure clean in the ${look} look`, async () => {
      const page = await newPage();
      if (look === 'care') {
        await page.evaluate(() => localStorage.setItem('KavrelCareMode', 'true'));
        await page.reload();
      }
      // The pushes below are addressed to this user's id, so the page must be signed in as that
      // user before the first is sent.
      await signIn(page, DEMO.volunteer);
      for (const pushed of PUSHED) {
        // Closes the scene opened by the previous push, so that a heading left on screen cannot
        // pass for the new one.
        await toTab(page, '我的');
        await sendPush(DEMO.volunteer.userId, {
          action: pushed.action,
          title: pushed.name,
          content: pushed.name,
          ...(pushed.extras ? { extras: pushed.extras() } : {}),
        });
        await page.getByTestId('push-banner').click({ timeout: 15000 });
        await heading(page, pushed.shows).waitFor({ timeout: 15000 });
        if (pushed.webPage)
          await page.getByTestId('WebPageScreen.layer').waitFor({ state: 'detached', timeout: 15000 });
        await page.waitForTimeout(400);
        await screenshot(page, `look-${look}-${pushed.name}`);
        assertClean(await measure(page, rulesFor(look)), pushed.name, look, {
          axe: await checkA11y(page).then(
            () => [],
            (error: Error) => [error.message],
          ),
        });
        if (pushed.webPage && look === 'care') {
          // The frame is told by not being the main one. A search by path as in webFrame would not
          // do: '/' begins the app's own path too, and the main frame would match.
          const frame = page.frames().find((f) => f !== page.mainFrame());
          assert.ok(frame, `no frame on ${pushed.name}`);
          assertClean(await measure(frame, rulesFor(look)), `${pushed.name}'s page`, look);
        }
      }
    });
  }
});

describe('the launch screen and the privacy question', () => {
  after(closeBrowser);

  for (const look of ['standard', 'care'] as const) {
    it(`measure clean in the ${look} look, the countdown while it counts`, async () => {
      const page = await newPage('/', undefined, { agreed: false });
      // Writes 'true' or 'false' in both looks, before the reload that brings up the question in
      // the chosen look.
      await page.evaluate((on) => localStorage.setItem('KavrelCareMode', String(on)), look === 'care');
      await page.reload();
      const question = page.getByText('用户协议和隐私政策', { exact: true });
      await question.waitFor({ timeout: 30000 });
      await page.waitForTimeout(400);
      await screenshot(page, `look-${look}-consent`);
      assertClean(await measure(page, rulesFor(look)), 'privacy question', look, {
        axe: await checkA11y(page).then(
          () => [],
          (error: Error) => [error.message],
        ),
      });
      await page.getByRole('button', { name: '同意', exact: true }).click();
      // Measured at once: the countdown shows for three seconds.
      await page.getByLabel(/^\d秒后进入$/).waitFor({ timeout: 10000 });
      await screenshot(page, `look-${look}-launch`);
      assertClean(await measure(page, rulesFor(look)), 'launch screen', look);
    });
  }
});

describe('the tab bar at phone widths', () => {
  after(closeBrowser);

  for (const look of ['standard', 'care'] as const) {
    for (const width of [320, 360, 412, 480]) {
      it(`keeps every label whole at ${width} wide in the ${look} look, at 4.5:1`, async () => {
        // A fresh page per width, closed in finally, so the eight combinations of look and width
        // do not pile up open contexts when one fails.
        const page = await newPage('/', { width, height: 800 });
        try {
          if (look === 'care') {
            await page.evaluate(() => localStorage.setItem('KavrelCareMode', 'true'));
            await page.reload();
          }
          await tab(page, '首页').waitFor({ timeout: 30000 });
          const bar = page.getByRole('tablist').last();
          const found = await measure(page, rulesFor(look));
          // The measurement covers the whole screen, but this test answers for the tab bar alone.
          // Findings that contain none of the tab labels are left to the scene audit.
          const ours = (list: string[]) => list.filter((entry) => TAB_LABELS.some((l) => entry.includes(l)));
          assert.deepEqual(ours(found.cut), [], 'labels cut');
          // This can find something in 长辈版 only, as the standard look sets no minimum text size.
          assert.deepEqual(ours(found.small), [], 'labels under 18 px');
          assert.deepEqual(ours(found.targets), [], 'tabs under a touch target');
          // The labels sit on the picture behind the bar, whose top edge is the grey of the faint line.
          const faint = await bar.evaluate((el) =>
            Array.from(el.querySelectorAll('[role="tab"] div[dir="auto"]')).flatMap((label) => {
              // The computed colour is compared with three accepted values instead of measuring
              // contrast against the picture. Any other colour is returned with its label, so a
              // failure names the tab and the colour it had.
              const colour = getComputedStyle(label).color;
              return colour === 'rgb(204, 11, 0)' ||
                colour === 'rgb(102, 102, 102)' ||
                colour === 'rgb(89, 89, 89)'
                ? []
                : [`${label.textContent} ${colour}`];
            }),
          );
          assert.deepEqual(faint, []);
          await screenshot(page, `look-tabs-${look}-${width}`);
        } finally {
          await page.context().close();
        }
      });
    }
  }
});

describe('what shows for a time', () => {
  let page: Page;
  before(async () => {
    page = await newPage();
  });
  after(closeBrowser);

  // Submitting the form without filling it in is what raises the toast. The look is stored and the
  // page reloaded first, so one page can serve both looks in turn.
  async function toastShownFor(care: boolean): Promise<number> {
    await page.evaluate((on) => localStorage.setItem('KavrelCareMode', String(on)), care);
    await page.reload();
    await openBy(tab(page, '群众点单'), button(page, '提交'));
    await button(page, '提交').click();
    const toast = page.getByTestId('toast');
    await toast.waitFor({ timeout: 5000 });
    // Timing starts when the toast is first seen, so the launch and the press do not count. The
    // loop gives up after 10 s, and a toast that never leaves then fails the check on the empty
    // host.
    const from = Date.now();
    // Looked at every 100 ms: on screen, and in the accessibility tree.
    while ((await toast.count()) > 0 && Date.now() - from < 10000) await page.waitForTimeout(100);
    const host = await page
      .getByTestId('toast.host')
      .evaluate((el) => [el.getAttribute('aria-live'), el.textContent]);
    assert.deepEqual(host, ['polite', ''], 'the polite region stays, empty');
    return Date.now() - from;
  }

  it('keeps a toast on screen its whole time: 2 s in the standard look, 4 s in 长辈版', async () => {
    const standard = await toastShownFor(false);
    // The limits leave 100 ms below for a toast noticed late and 600 ms above for the polling step
    // and the host check. A 2000 ms toast seen 50 ms late and found gone at a 100 ms poll comes
    // out near 2000, well inside.
    assert.ok(standard >= 1900 && standard < 2600, `standard: ${standard} ms`);
    const care = await toastShownFor(true);
    assert.ok(care >= 3900 && care < 4600, `长辈版: ${care} ms`);
  });

  it('holds the standard headline strip while the keyboard is on it, and reaches only the one on show', async () => {
    // The toast test leaves the page in 长辈版, so the standard look has to be set again.
    await page.evaluate(() => localStorage.setItem('KavrelCareMode', 'false'));
    await page.reload();
    await openBy(tab(page, '首页'), button(page, '阵地建设'));
    // The locator is evaluated anew at each use, so it follows whichever headline can be reached
    // at that moment. This is how the later checks notice that the strip has moved.
    const reachable = page.locator('[data-testid="HeadlineStrip"] [role="button"][tabindex="0"]');
    assert.equal(await reachable.count(), 1, 'one headline reachable');
    await reachable.first().focus();
    const shown = await reachable.first().getAttribute('aria-label');
    // Longer than the 3.5 s in which the strip must move once it is left, so standing still for
    // this time shows that the focus holds it.
    await page.waitForTimeout(4000);
    // Two separate facts are checked: the focus has stayed on the same headline, and that headline
    // is still the reachable one.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), shown);
    assert.equal(await reachable.first().getAttribute('aria-label'), shown, 'the strip stood still');
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.waitForTimeout(3500);
    assert.notEqual(await reachable.first().getAttribute('aria-label'), shown, 'it moves on once left');
  });

  it('keeps the player controls shown after 10 s in 长辈版', async () => {
    await page.evaluate(() => localStorage.setItem('KavrelCareMode', 'true'));
    await page.reload();
    await openBy(tab(page, '首页'), button(page, '活动视频'));
    await openBy(button(page, '活动视频'), heading(page, '精彩视频'));
    await openBy(row(page, /^播放/), page.getByTestId('FullScreenVideo.controls'));
    // The pause runs just past ten seconds and nothing touches the player meanwhile. The check
    // after it does not wait, so it tells what is on screen at that moment.
    await page.waitForTimeout(10500);
    assert.ok(await page.getByTestId('FullScreenVideo.controls').isVisible());
    await screenshot(page, 'look-care-player-10s');
  });
});

/*
 * Drives the home page through a fake centre and a test scene stack: touches go in by accessible
 * name, and the scene on top with its item is what comes out. The function grid and the sign-in
 * detours depend on AppConfig.User, a global that tests set before a press and that is put back
 * after each one. The headline strip is fed good, malformed and failing replies. Its self-playing
 * part runs on fake timers, so time passes there only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { setCareMode } from '@/Components/useTheme';
import { AppConfig, type User } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { onAppEvent } from '@/Shell/appEvents';
import { resetNavigationWindow } from '@/Shell/KvActions';
import { useSceneParams } from '@/Shell/sceneParams';
import { popScene } from '@/Shell/navigation';
import { ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { currentScene, renderScene, sceneStack } from '@test/renderScene';
import { SLIDE_HEIGHT, SLIDE_MS } from '@/Screens/home/HeadlineStrip';
import HomeIndex from '@/Screens/home/HomeIndex';

const centre = setupFakeCentre();
const signedIn: User = { userId: 7, nickName: '林小溪' };

/**
 * The answer is registered before the render, because the page asks for its headlines as it loads.
 * Settling inside act lets the reply and the state updates it causes finish before the caller
 * looks. The parameter is unknown so that malformed data can be passed as well.
 */
async function showHome(headlines: unknown = []) {
  centre.current.on(ApiAction.wcHeadlines, ok(headlines));
  await renderScene('index', HomeIndex);
  await act(() => settle());
}

/**
 * Throws when no button, or more than one, has exactly this name, so a press cannot silently miss.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
// Every slide, those out of sight in the moving strip too.
const slides = () => screen.queryAllByLabelText(/^最新动态 /, { includeHiddenElements: true });
/** The slides the keyboard and a screen reader reach. */
const reachable = () =>
  screen.queryAllByRole('button', { name: /^最新动态 / }).filter((s) => s.props.focusable !== false);

// The user is module state shared by all tests here; without this a signed-in user would leak into
// the next one.
afterEach(() => {
  AppConfig.User = {};
});

describe('the function grid', () => {
  // Signed in, because 学习交流 and 我的活动 lead to the login scene otherwise.
  beforeEach(() => {
    AppConfig.User = signedIn;
  });

  it.each([
    ['阵地建设', 'PositionView'],
    ['实践队伍', 'practiceTeamView'],
    ['志愿者风采', 'VolunteerMessage'],
    ['学习交流', 'StudyConnectView'],
    ['通知公告', 'AnnouncementView'],
    ['积分兑换', 'IntegrationView'],
    ['我的活动', 'MineActivity'],
    ['活动视频', 'ActivityVideoView1'],
  ])('"%s" opens %s with no item', async (caption, scene) => {
    await showHome();
    press(caption);
    expect(currentScene().name).toBe(scene);
    expect(currentScene().item).toBeUndefined();
  });

  // Both presses go to the same element with no wait between them, so the second arrives while the
  // first scene has just opened. The exact stack shows that AnnouncementView was added once.
  it('opens one scene for a double tap', async () => {
    await showHome();
    const entry = screen.getByRole('button', { name: '通知公告' });
    fireEvent.press(entry);
    fireEvent.press(entry);
    expect(sceneStack()).toEqual(['TestOpener', 'index', 'AnnouncementView']);
  });

  it('opens the video list from the video block too', async () => {
    await showHome();
    press('精彩视频');
    expect(currentScene().name).toBe('ActivityVideoView1');
  });
});

describe('the sign-in detours', () => {
  // A userId alone does not count as signed in: { userId: 3, nickName: '' } goes to the login
  // scene just as null and {} do.
  it.each([
    ['signed in', signedIn, 'direct'],
    ['signed out', null, 'login'],
    ['a user record with an empty nickName', { userId: 3, nickName: '' }, 'login'],
    ['the empty record of the start', {}, 'login'],
  ] as const)('%s', async (_, user, way) => {
    for (const [caption, target] of [
      ['学习交流', 'StudyConnectView'],
      ['我的活动', 'MineActivity'],
    ]) {
      // Set afresh for each caption, before the home is rendered and pressed.
      AppConfig.User = user as User | null;
      await showHome();
      press(caption);
      // On the detour the wanted scene's name travels as the item of loginView, which lets the
      // login screen continue there. On the direct way no item is passed.
      expect(currentScene()).toMatchObject(
        way === 'direct' ? { name: target, item: undefined } : { name: 'loginView', item: target },
      );
      // The loop renders the home twice within one test, so the first tree has to go before the
      // second is drawn.
      screen.unmount();
    }
  });

  it('raises "returnUser" with the new user when the login screen calls back', async () => {
    // Stands in for the login screen and does the two things the home depends on: it stores a
    // user, then calls cb.
    function FakeLogin() {
      const { cb } = useSceneParams<'loginView'>();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Stored before cb runs. cb gets no argument, so the event can only carry the new user
            // if it is already in AppConfig.
            AppConfig.User = { userId: 9, nickName: '新用户' };
            cb();
          }}
        >
          <Text>登录</Text>
        </Pressable>
      );
    }
    AppConfig.User = null;
    centre.current.on(ApiAction.wcHeadlines, ok([]));
    await renderScene('index', HomeIndex, { others: { loginView: FakeLogin } });
    const heard: unknown[] = [];
    const sub = onAppEvent('returnUser', (user) => heard.push(user));
    press('学习交流');
    press('登录');
    // Removed before the check, so the listener does not live on into later tests.
    sub.remove();
    expect(heard).toEqual([{ userId: 9, nickName: '新用户' }]);
  });

  // The home stays mounted between the two presses, so a sign-in state captured at render would
  // send the second press to the login scene again.
  it('reads the sign-in state at each touch', async () => {
    AppConfig.User = null;
    await showHome();
    press('我的活动');
    expect(currentScene().name).toBe('loginView');

    AppConfig.User = signedIn;
    act(() => {
      popScene();
      resetNavigationWindow();
    });
    press('我的活动');
    expect(currentScene().name).toBe('MineActivity');
  });
});

describe('the headline strip', () => {
  // The records differ in shape on purpose: one has an empty imageUrl, the others have none.
  const headlines = [
    { id: 11, title: '文明实践进社区', imageUrl: '' },
    { id: 12, title: '志愿服务月启动' },
    { id: 13, title: '乡村文化节' },
  ];

  it('shows one slide per headline and opens the detail page with the whole record', async () => {
    await showHome(headlines);
    expect(slides()).toHaveLength(3);
    // The second headline is out of sight at first, so the query has to include hidden elements.
    fireEvent.press(screen.getByLabelText('最新动态 志愿服务月启动', { includeHiddenElements: true }));
    expect(currentScene()).toMatchObject({ name: 'ActivityDetails1', item: headlines[1] });
  });

  it('shows no slide for an empty list, and the rest of the page is there', async () => {
    await showHome([]);
    expect(slides()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '活动视频' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '精彩视频' })).toBeTruthy();
  });

  // In the last case null and the bare text are dropped and the one record stays, which gives a
  // count of 1.
  it.each([
    ['no data', undefined, 0],
    ['a text', '暂无', 0],
    ['a record', { title: '不是列表' }, 0],
    ['a list with nulls and texts', [null, '标题', { title: '唯一的一条' }], 1],
  ])('shows only usable headlines for %s', async (_, data, count) => {
    await showHome(data);
    expect(slides()).toHaveLength(count);
    // Catches a wrong value that was turned into text instead of being left out.
    expect(screen.queryByText(/undefined|\[object Object\]/)).toBeNull();
  });

  it('says the headlines failed and loads them on a touch; the grid works meanwhile', async () => {
    AppConfig.User = signedIn;
    centre.current.on(ApiAction.wcHeadlines, outcome.status(500));
    await renderScene('index', HomeIndex);
    await act(() => settle());
    expect(slides()).toHaveLength(0);
    const retry = screen.getByRole('button', { name: '网络不给力，请重试...' });
    // The good answer replaces the failing one before the touch, so the reload is the call that
    // receives it.
    centre.current.on(ApiAction.wcHeadlines, ok([{ id: 1, title: '重新加载的要闻' }]));
    fireEvent.press(retry);
    await act(() => settle());
    expect(slides()).toHaveLength(1);
    expect(screen.queryByText('网络不给力，请重试...')).toBeNull();
    press('积分兑换');
    expect(currentScene().name).toBe('IntegrationView');
  });

  describe('playing by itself', () => {
    // Installed before each render, so that the strip's timer is created on the fake clock. The
    // real timers come back afterwards for the other tests.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Reads how far the strip has moved from the style of its first child. translateY may be a
    // plain number or an animated value, whose current number comes from __getValue. No transform
    // at all counts as 0, and upward movement is negative.
    const shift = () => {
      const moving = screen.getByTestId('HeadlineStrip').children[0] as { props: { style: unknown } };
      const style = StyleSheet.flatten(moving.props.style as object) as {
        transform?: { translateY: number | { __getValue: () => number } }[];
      };
      const y = style.transform?.[0]?.translateY ?? 0;
      return typeof y === 'number' ? y : y.__getValue();
    };
    const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('moves up one headline at a time and wraps from the last back to the first', async () => {
      await showHome(headlines);
      expect(shift()).toBe(0);
      // The extra 500 ms gives the movement time to finish. Later steps of exactly SLIDE_MS keep
      // that margin, so the checks fall at 1, 2 and 3 periods plus 500 ms and find 0 - 1, 0 - 2
      // and then 0 slide heights again.
      after(SLIDE_MS + 500);
      expect(shift()).toBe(-SLIDE_HEIGHT);
      after(SLIDE_MS);
      expect(shift()).toBe(-2 * SLIDE_HEIGHT);
      after(SLIDE_MS);
      expect(shift()).toBe(0);
    });

    it('lets the keyboard and a screen reader reach only the headline on show', async () => {
      await showHome(headlines);
      // A function, so that the labels are read anew after the strip has moved.
      const names = () => reachable().map((s) => s.props.accessibilityLabel);
      expect(names()).toEqual(['最新动态 文明实践进社区']);
      after(SLIDE_MS + 500);
      expect(names()).toEqual(['最新动态 志愿服务月启动']);
    });

    // Each case pairs the event that starts a hold with the one that ends it.
    it.each([
      ['touched', 'pressIn', 'pressOut'],
      ['focused', 'focus', 'blur'],
      ['pointed at', 'hoverIn', 'hoverOut'],
    ])('stands still while %s, and moves on once left', async (_n, hold, leave) => {
      await showHome(headlines);
      const first = reachable()[0]!;
      fireEvent(first, hold);
      after(3 * SLIDE_MS);
      expect(shift()).toBe(0);
      fireEvent(first, leave);
      // A full period plus the margin after leaving brings one step, not a jump over the periods
      // spent waiting.
      after(SLIDE_MS + 500);
      expect(shift()).toBe(-SLIDE_HEIGHT);
    });

    it('stands still in 长辈版, the headlines side by side on swiped pages, each still opening', async () => {
      // Switched on before the render and off again in finally, so a failed expectation cannot
      // leave the mode on for later tests.
      await act(() => setCareMode(true));
      try {
        await showHome(headlines);
        // The test renderer does no layout, so the width is reported by hand. Each slide must then
        // take that 390 as its own width, one page per headline.
        fireEvent(screen.getByTestId('HeadlineStrip'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 60 } },
        });
        const pages = screen.getByTestId('HeadlineStrip.pages');
        expect(pages.props).toMatchObject({ horizontal: true, pagingEnabled: true });
        after(3 * SLIDE_MS);
        expect(slides()).toHaveLength(headlines.length);
        expect(slides().map((s) => StyleSheet.flatten(s.props.style).width)).toEqual(
          headlines.map(() => 390),
        );
        fireEvent.press(slides()[1]!);
        expect(currentScene().item).toEqual(headlines[1]);
      } finally {
        await act(() => setCareMode(false));
      }
    });

    // With one headline there is nothing to move on to: the strip stays at 0 and no second copy of
    // the slide appears.
    it('keeps a single headline in place, alone', async () => {
      await showHome([headlines[0]]);
      after(3 * SLIDE_MS);
      expect(shift()).toBe(0);
      expect(slides()).toHaveLength(1);
    });
  });
});

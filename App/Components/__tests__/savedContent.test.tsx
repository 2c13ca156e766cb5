// What a user has seen comes back offline, under the banner, and only for that user: a sign-out
// removes it, another user or a guest never sees it, and a covered screen asks nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushDataCache } from '@/Components/dataCache';
import { OFFLINE_TEXT } from '@/Components/OfflineBanner';
import { AppConfig, type User } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { openNewFeed } from '@/Screens/exchange/PostMenu';
import StudyConnectView from '@/Screens/exchange/StudyConnectView';
import ImportNews from '@/Screens/home/ImportNews';
import MyMessage from '@/Screens/messages/MyMessage';
import MineView from '@/Screens/mine/MineView';
import { type AppStore, logout } from '@/Shell/store';
import { openScene, popScene } from '@/Shell/navigation';
import { ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { pressAlertButton, renderScene } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

// onlineManager is one object shared by the whole test process, so a test that ends offline would
// leave the next one without requests.
afterEach(() => {
  onlineManager.setOnline(true);
  AppConfig.User = {};
});

const message = (title: string) => ({ id: 1, children: { msgId: 1, msgType: 1, atTitle: title } });
/**
 * The title is what the tests look for, so finding it means this user's messages are on screen.
 */
const MESSAGES = ok([message('走进敬老院')], { badge: 0 });

async function open(key: string, Screen: () => React.JSX.Element) {
  const shown = await renderScene(key, Screen);
  await act(settle);
  return shown;
}

/** Opens the screen, lets what it loaded be saved, and closes the app. */
async function seen(key: string, Screen: () => React.JSX.Element) {
  const { unmount, store } = await open(key, Screen);
  // Saves at once, so the tests need not wait for the cache to be written by itself. The screen is
  // still mounted when this returns; the caller unmounts it when the test needs the app closed.
  await act(flushDataCache);
  return { unmount, store };
}

describe('offline', () => {
  it('shows the last content under the banner with its time, and loads again when the network returns', async () => {
    centre.current.on(ApiAction.wcHeadlines, ok([{ id: 1, title: '新闻一' }]));
    (await seen('ImportNews', ImportNews)).unmount();
    // Set before the screen opens again, so that no request goes out: the count below stays at the
    // 1 from the first visit.
    onlineManager.setOnline(false);
    await open('ImportNews', ImportNews);
    expect(screen.getByText('新闻一')).toBeTruthy();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    // Month and day may have one digit, hours and minutes need two, as in 更新于 5月1日 09:05.
    expect(screen.getByText(/^更新于 \d+月\d+日 \d\d:\d\d$/)).toBeTruthy();
    expect(centre.current.callsTo(ApiAction.wcHeadlines)).toHaveLength(1);

    // The new reply has to be registered before the connection returns, since that alone starts
    // the reload, with no touch by the user.
    centre.current.on(ApiAction.wcHeadlines, ok([{ id: 2, title: '新闻二' }]));
    await act(async () => {
      onlineManager.setOnline(true);
      await settle();
    });
    expect(centre.current.callsTo(ApiAction.wcHeadlines)).toHaveLength(2);
    expect(screen.getByText('新闻二')).toBeTruthy();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  // With neither a connection nor saved content there is nothing for the banner to stand over, so
  // the retry notice takes its place.
  it('shows the retry notice for a screen never seen, and no banner', async () => {
    onlineManager.setOnline(false);
    await open('ImportNews', ImportNews);
    expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('shows the banner over the last content when the network fails while the device says it is online', async () => {
    // The first visit gets content and every later request fails. onlineManager stays online
    // throughout, so the banner has to come from the failed call and not from the device's state.
    centre.current.once(ApiAction.wcHeadlines, ok([{ id: 1, title: '新闻一' }]));
    centre.current.on(ApiAction.wcHeadlines, outcome.network());
    (await seen('ImportNews', ImportNews)).unmount();
    await open('ImportNews', ImportNews);
    expect(screen.getByText('新闻一')).toBeTruthy();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  });
});

describe('whose content', () => {
  const user7: User = { userId: 7, nickName: '陈志远', account: 'chen', token: 't7' };

  it.each([
    ['another user', { userId: 8, nickName: '李四' } as User],
    ['a guest', null],
  ])('is never shown to %s', async (_n, other) => {
    AppConfig.User = user7;
    centre.current.on(ApiAction.allMessage, MESSAGES);
    (await seen('MyMessage', MyMessage)).unmount();

    AppConfig.User = other;
    // Requests now fail, so the first user's message could appear only by way of the saved copy.
    centre.current.on(ApiAction.allMessage, outcome.network());
    const second = await open('MyMessage', MyMessage);
    expect(screen.queryByText('走进敬老院')).toBeNull();
    expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
    second.unmount();

    // The first user's own content is still there for them.
    AppConfig.User = user7;
    // The request still fails here, so the text proves that user 7's copy survived the other
    // user's visit.
    await open('MyMessage', MyMessage);
    expect(screen.getByText('走进敬老院')).toBeTruthy();
  });

  // Signs out as a user would, through the button and its confirmation. The MyMessage tree is
  // still mounted meanwhile, but screen refers to the latest render, so the button is looked for
  // in MineView. The store handed over by the table is not needed.
  async function signOutFromMine() {
    await renderScene('MineView', MineView);
    fireEvent.press(screen.getByText('退出登录'));
    await pressAlertButton('确定退出');
    await act(settle);
  }

  // Signs out without any screen, by dispatching on the store the open MyMessage screen runs with.
  async function logoutTask(store: AppStore) {
    await act(async () => {
      store.dispatch(logout());
      await settle();
    });
  }

  it.each([
    ['the Mine screen', signOutFromMine],
    ['the logout task', logoutTask],
  ])('leaves the device and the app at a sign-out by %s', async (_n, signOut) => {
    AppConfig.User = user7;
    centre.current.on(ApiAction.allMessage, MESSAGES);
    const { store, unmount } = await seen('MyMessage', MyMessage);
    // Makes sure something was saved at all; without this the null check after the sign-out would
    // prove nothing.
    expect(await AsyncStorage.getItem('queryCache.user:7')).not.toBeNull();

    await signOut(store);
    // MyMessage is still mounted, so this flush checks that a save after the sign-out does not
    // write the removed content back.
    await act(flushDataCache);
    expect(await AsyncStorage.getItem('queryCache.user:7')).toBeNull();
    unmount();

    // The same user signs in again on purpose: with another user the content would be hidden
    // anyway, and its removal would go unproven.
    AppConfig.User = user7;
    centre.current.on(ApiAction.allMessage, outcome.network());
    await open('MyMessage', MyMessage);
    expect(screen.queryByText('走进敬老院')).toBeNull();
  });
});

describe('the feed', () => {
  const post = (id: number) => ({ id, author: `作者${id}`, content: `内容${id}` });
  // Five posts with consecutive ids: page(1) holds 1 to 5 and page(6) holds 6 to 10, so two pages
  // never share a post.
  const page = (from: number) => ok([0, 1, 2, 3, 4].map((i) => post(from + i)));
  /** The posts in the feed, drawn or not yet drawn by the list's window. */
  const authors = () => screen.getAllByTestId('StudyConnectView.list').pop()?.props.data.length;

  beforeEach(() => {
    AppConfig.User = { userId: 7, nickName: '陈志远' };
  });

  it('shows a failed next page at the end with a retry, keeping the rows', async () => {
    // Replies in order of calls: page 1 arrives, page 2 fails, and the retry of page 2 succeeds.
    centre.current.once(ApiAction.ExchangeLearning, page(1));
    centre.current.once(ApiAction.ExchangeLearning, outcome.network());
    centre.current.on(ApiAction.ExchangeLearning, page(6));
    await open('StudyConnectView', StudyConnectView);
    // No real scrolling happens in a test, so the list's end event is fired by hand to ask for the
    // next page.
    fireEvent(screen.getByTestId('StudyConnectView.list'), 'endReached');
    await act(settle);
    expect(authors()).toBe(5);
    fireEvent.press(screen.getByRole('button', { name: RETRY_CAPTION }));
    await act(settle);
    // The retry asks for page 2 again, not page 1, so the five rows already loaded stay and become
    // ten.
    expect(centre.current.sent(ApiAction.ExchangeLearning).map((p) => p.pn)).toEqual([1, 2, 2]);
    expect(authors()).toBe(10);
    expect(screen.queryByText(RETRY_CAPTION)).toBeNull();
  });

  it('keeps its rows when a new copy cannot load, and that copy asks page 1 alone', async () => {
    centre.current.once(ApiAction.ExchangeLearning, page(1)).once(ApiAction.ExchangeLearning, page(6));
    centre.current.on(ApiAction.ExchangeLearning, outcome.network());
    // The same screen is also registered under others, because openNewFeed opens a second copy of
    // it over the first.
    await renderScene('StudyConnectView', StudyConnectView, { others: { StudyConnectView } });
    await act(settle);
    fireEvent(screen.getByTestId('StudyConnectView.list'), 'endReached');
    await act(settle);
    expect(authors()).toBe(10);

    await act(async () => {
      openNewFeed();
      await settle();
    });
    // The first copy asked for pages 1 and 2; the new one adds a single request for page 1.
    // Reloading an infinite query normally fetches each loaded page again, which would have
    // started another run through both.
    expect(centre.current.sent(ApiAction.ExchangeLearning).map((p) => p.pn)).toEqual([1, 2, 1]);
    // Both copies may draw this author, and getByText would throw on two matches.
    expect(screen.getAllByText('作者1').length).toBeGreaterThan(0);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  });

  it('asks nothing while another scene covers it, on reconnect or on return', async () => {
    centre.current.on(ApiAction.ExchangeLearning, page(1));
    await open('StudyConnectView', StudyConnectView);
    await act(async () => {
      openScene('PublishMessage');
      await settle();
    });
    await act(async () => {
      // onlineManager tells its listeners only about changes, so it has to go offline first for
      // the return to count as a reconnect.
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      await settle();
    });
    await act(async () => {
      popScene();
      await settle();
    });
    // The one call is the first load. Neither the reconnect under the other scene nor the return
    // adds one, because that load had succeeded.
    expect(centre.current.callsTo(ApiAction.ExchangeLearning)).toHaveLength(1);
    expect(authors()).toBe(5);
  });

  it('loads again on return when its last load failed offline and the connection came back while covered', async () => {
    centre.current.once(ApiAction.ExchangeLearning, page(1));
    centre.current.once(ApiAction.ExchangeLearning, outcome.network());
    (await seen('StudyConnectView', StudyConnectView)).unmount();
    // The second call. It fails, so the saved posts are shown under the banner and the feed still
    // owes a reload.
    await open('StudyConnectView', StudyConnectView);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    await act(async () => {
      openScene('PublishMessage');
      await settle();
    });
    centre.current.on(ApiAction.ExchangeLearning, page(1));
    await act(async () => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      await settle();
    });
    // The reconnect must not start a request while the feed is covered, even though a good reply
    // is now waiting.
    expect(centre.current.callsTo(ApiAction.ExchangeLearning)).toHaveLength(2);
    await act(async () => {
      popScene();
      await settle();
    });
    // Coming back into view makes up for the failed load: two calls before, one on return, and the
    // banner goes once it succeeds.
    expect(centre.current.callsTo(ApiAction.ExchangeLearning)).toHaveLength(3);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

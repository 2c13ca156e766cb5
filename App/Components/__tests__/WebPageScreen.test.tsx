/*
 * Exercises the native web page screen inside a navigation scene placed over TestOpener, so
 * closing it shows as a return to that name. The WebView is a test double: the tests call its
 * event props by hand to stage loading, errors and HTTP failures, then look at the spinner layer,
 * the failure text and the view's opacity. The last group takes the scripts handed to the WebView
 * and runs them against a tiny imitation page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import * as WebViewModule from 'react-native-webview';

import { AppConfig } from '@/Config/AppConfig';
import { publishCareMode } from '@/Config/careMode';
import { currentScene, renderScene, sceneStack } from '@test/renderScene';
import WebPageScreen, { webHostAddress } from '@/Components/WebPageScreen';

function Page() {
  return <WebPageScreen title="活动详情" path="/dc/wx-AppInfoContent-" id={42} />;
}

/**
 * Hidden elements are included so that the view is found even after a failure has hidden the page.
 */
const webView = () => screen.getByTestId('WebView', { includeHiddenElements: true });
const layer = () => screen.queryByTestId('WebPageScreen.layer');
const { __stopLoading: stopLoading, __injectJavaScript: injectJavaScript } = WebViewModule as unknown as {
  __stopLoading: jest.Mock;
  __injectJavaScript: jest.Mock;
};
/**
 * A failed page is made invisible, not removed, so its view can still be looked up and its style
 * read.
 */
const pageHidden = () => StyleSheet.flatten(webView().props.style).opacity === 0;
/**
 * Sends the event that BackHandler listens for on Android; its handlers are asked from the newest
 * to the oldest until one returns true.
 */
const pressBackKey = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('webHostAddress', () => {
  // In the third case "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, so the address gains no path
  // step, query or fragment; the dots stay but mean nothing without their slashes.
  it.each([
    ['digits', 1001, '1001'],
    ['letters and digits', 'ab12CD', 'ab12CD'],
    ['a path and a query', '7/../../admin?x=1#top', '7%2F..%2F..%2Fadmin%3Fx%3D1%23top'],
    ['spaces and Chinese', '活动 1', '%E6%B4%BB%E5%8A%A8%201'],
  ])('appends %s so that they stay inside the page name', (_, id, suffix) => {
    expect(webHostAddress('/dc/wx-AppInfoContent-', id)).toBe(
      `${AppConfig.AppWXHost}/dc/wx-AppInfoContent-${suffix}`,
    );
  });

  it('appends nothing when the page has no identifier', () => {
    expect(webHostAddress('/rePlay')).toBe(`${AppConfig.AppWXHost}/rePlay`);
    // Null is neither a text nor a number, so it adds nothing; turned into a string it would have
    // appended "null".
    expect(webHostAddress('/rePlay', null)).toBe(`${AppConfig.AppWXHost}/rePlay`);
  });
});

describe('WebPageScreen', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // BackHandler calls exitApp when no handler takes the press, so it is stubbed for the back key
    // tests.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  it('asks for the page with POST and an empty body', async () => {
    await renderScene('ActivityDetails1', Page);
    expect(webView().props.source).toEqual({
      uri: `${AppConfig.AppWXHost}/dc/wx-AppInfoContent-42`,
      method: 'POST',
      body: '',
    });
  });

  it('covers the screen with the spinner until loading ends, and the back key does nothing meanwhile', async () => {
    await renderScene('ActivityDetails1', Page);
    expect(layer()).not.toBeNull();
    expect(screen.getByLabelText('加载中...')).toBeTruthy();
    // The layer answers every touch itself, so nothing under it is reached.
    expect(layer()!.props.onStartShouldSetResponder()).toBe(true);

    pressBackKey();
    // The screen's handler returns true while loading, which ends the press before navigation can
    // pop the scene.
    expect(sceneStack()).toEqual(['TestOpener', 'ActivityDetails1']);

    // The end of loading also removes that handler, so the next press goes through to navigation.
    act(() => webView().props.onLoadEnd({ nativeEvent: {} }));
    expect(layer()).toBeNull();
    expect(screen.queryByText('网络超时....')).toBeNull();
    // iPhones have no back key.
    pressBackKey();
    expect(currentScene().name).toBe(Platform.OS === 'android' ? 'TestOpener' : 'ActivityDetails1');
  });

  it('shows "网络超时...." in place of the page when it fails, and clears the layer', async () => {
    await renderScene('ActivityDetails1', Page);
    act(() => {
      // The error is followed by an end of loading, and the failure text has to survive that
      // second event.
      fireEvent(webView(), 'error', { nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED' } });
      webView().props.onLoadEnd({ nativeEvent: {} });
    });
    expect(screen.getByText('网络超时....')).toBeTruthy();
    expect(layer()).toBeNull();
  });

  it('clears the layer on a failure even if the end of loading is not reported', async () => {
    await renderScene('ActivityDetails1', Page);
    // Only the error is sent: the screen passes the same callback to onError as to onLoadEnd, so
    // either one clears the layer.
    act(() => fireEvent(webView(), 'error', { nativeEvent: {} }));
    expect(layer()).toBeNull();
  });

  it("lets the top bar's back arrow close the screen while the page loads", async () => {
    await renderScene('ActivityDetails1', Page);
    expect(layer()).not.toBeNull();
    // The layer lies inside the page area below the top bar, so it does not take this touch.
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(currentScene().name).toBe('TestOpener');
  });

  describe('a page that answers with an HTTP error', () => {
    // Both orders must end alike. In the second, the page has already counted as loaded when the
    // error arrives, so the failure has to override a finished load.
    it.each([
      ['before the end of loading', ['httpError', 'loadEnd']],
      ['after the end of loading', ['loadEnd', 'httpError']],
    ])('shows "网络超时...." over a hidden page, %s', async (_n, order) => {
      await renderScene('ActivityDetails1', Page);
      act(() => {
        for (const event of order)
          if (event === 'httpError')
            webView().props.onHttpError({ nativeEvent: { statusCode: 500, description: 'Internal' } });
          else webView().props.onLoadEnd({ nativeEvent: {} });
      });
      expect(screen.getByText('网络超时....')).toBeTruthy();
      expect(pageHidden()).toBe(true);
      expect(layer()).toBeNull();
    });
  });

  describe('the loading deadline', () => {
    beforeEach(() => {
      // Set before each render so that the deadline runs on the fake clock.
      jest.useFakeTimers();
      // The mock belongs to the module and is shared by the tests, so calls left from an earlier
      // one would spoil the counts below.
      stopLoading.mockClear();
    });
    afterEach(() => jest.useRealTimers());

    it('stops a page still loading after 30 s and shows "网络超时...."', async () => {
      await renderScene('ActivityDetails1', Page);
      // 29 999 ms is still in time and one more reaches 30 000, which pins the deadline to the
      // millisecond.
      act(() => jest.advanceTimersByTime(29_999));
      expect(layer()).not.toBeNull();
      expect(screen.queryByText('网络超时....')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(stopLoading).toHaveBeenCalledTimes(1);
      expect(screen.getByText('网络超时....')).toBeTruthy();
      expect(layer()).toBeNull();
      // A late end of loading changes nothing.
      act(() => webView().props.onLoadEnd({ nativeEvent: {} }));
      expect(screen.getByText('网络超时....')).toBeTruthy();
    });

    it('leaves a page that loaded in time alone', async () => {
      await renderScene('ActivityDetails1', Page);
      act(() => jest.advanceTimersByTime(5_000));
      act(() => webView().props.onLoadEnd({ nativeEvent: {} }));
      // The clock now stands at 65 000 ms, well past the deadline, so the load at 5 000 must have
      // called it off.
      act(() => jest.advanceTimersByTime(60_000));
      expect(stopLoading).not.toHaveBeenCalled();
      expect(screen.queryByText('网络超时....')).toBeNull();
      expect(pageHidden()).toBe(false);
    });
  });
});

describe('the web page in 长辈版', () => {
  // The care mode outlives a rendered screen, so it is switched back or the next test would start
  // with it on.
  afterEach(() => act(() => publishCareMode(false)));

  /** Runs a page script against a small page: what its head holds afterwards. */
  function runInPage(script: string, head: { id: string; textContent: string }[]) {
    // Offers just what the script may use: adding to the head, finding by id and creating an
    // element. The caller's array is the head itself, so passing the same array again stages a
    // second run on the same page.
    const page = {
      head: { appendChild: (el: { id: string; textContent: string }) => head.push(el) },
      getElementById: (id: string) => {
        const el = head.find((e) => e.id === id);
        // The script gets a copy with a remove method added; removing cuts the original entry out
        // of the array, found by identity.
        return el && { ...el, remove: () => head.splice(head.indexOf(el), 1) };
      },
      createElement: () => ({ id: '', textContent: '' }),
    };
    // Making `document` a parameter points the script at the imitation page instead of any global
    // document.
    new Function('document', script)(page);
    return head;
  }

  it('gives each page it loads the care sheet, once, and takes it off when switched off', async () => {
    act(() => publishCareMode(true));
    await renderScene('ActivityDetails1', Page);
    const head = runInPage(webView().props.injectedJavaScript, []);
    // The second run on the same head must leave one sheet, not two.
    runInPage(webView().props.injectedJavaScript, head);
    expect(head).toHaveLength(1);
    expect(head[0]!.textContent).toMatch(/body \* \{ font-size: max\(18px, 1em\)/);

    act(() => publishCareMode(false));
    expect(injectJavaScript).toHaveBeenCalledTimes(1);
    // The loaded page is not fetched again; the script sent into it has to take the sheet off by
    // itself.
    runInPage(injectJavaScript.mock.calls[0][0], head);
    expect(head).toHaveLength(0);
  });

  it('leaves the page as it comes in the standard look', async () => {
    await renderScene('ActivityDetails1', Page);
    expect(runInPage(webView().props.injectedJavaScript, [])).toHaveLength(0);
    expect(injectJavaScript).not.toHaveBeenCalled();
  });
});

/*
 * Checks the shared building blocks of the screens apart from real screens: the header bar, the
 * page frame, toasts and the loading notice. Most tests render one piece and read the result, with
 * safe-area insets supplied by hand where the layout depends on them. Toasts are called as plain
 * functions and show up either in a mounted ToastHost or in the mocked Alert, depending on
 * platform and arguments. The toast, the care mode and the Alert mock outlive a single render, so
 * the toast groups reset what they touch around each test. Display times are measured on a fake
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import HeaderBar, { HEADER_HEIGHT } from '@/Components/HeaderBar';
import { OnTabContext } from '@/Components/onTab';
import Screen from '@/Components/Screen';
import LoadingNotice from '@/Components/LoadingNotice';
import { setCareMode } from '@/Components/useTheme';
import {
  LONG_MS,
  SHORT_MS,
  toast,
  ToastHost,
  ToastLong,
  ToastShort,
  ToastShortFuc,
} from '@/Components/toast';
import { navigationRef } from '@/Shell/navigation';
import { expectNotice, lastAlert, pressAlertButton, renderScene } from '@test/renderScene';

describe('HeaderBar', () => {
  // The last column is the title expected in the navigation options. A heading drawn through
  // getTitle gives the bar no text to pass on, so the option stays undefined here.
  it.each([
    ['its heading', { title: '公告' }, '公告'],
    [
      'the declared title when the heading is drawn by hand',
      { getTitle: () => <Text>公告</Text> },
      undefined,
    ],
  ])('names a stacked scene: %s', async (_n, props, named) => {
    // Rendered as a scene, not on its own, because the title is read back from the current route's
    // options.
    await renderScene('AnnouncementView', () => <HeaderBar {...props} />);
    expect((navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(named);
  });

  it('leaves a slot without an action out of the buttons, so it is no empty stop', () => {
    // The right slot gets an element but no handler, and the left slot gets no handler either, so
    // neither may carry the button role.
    render(<HeaderBar title="公告" rightImageEle={<Text>说明</Text>} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('header', { name: '公告' })).toBeTruthy();
  });

  it('shows "导航标题" without a title', () => {
    render(<HeaderBar />);
    expect(screen.getByText('导航标题')).toBeTruthy();
  });

  // The order of precedence is middleEle, then getTitle, then title. Each row drops the strongest
  // one left: the first passes all three and the last passes title alone.
  it.each([
    [
      'middleEle wins over getTitle and title',
      { middleEle: <Text>中间</Text>, getTitle: () => <Text>函数</Text>, title: '标题' },
      '中间',
    ],
    ['getTitle wins over title', { getTitle: () => <Text>函数</Text>, title: '标题' }, '函数'],
    ['title alone', { title: '标题' }, '标题'],
  ])('%s', (_n, props, shown) => {
    render(<HeaderBar {...props} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('hides the left element when showLeftIcon is false, yet still runs leftIconFunc', () => {
    const left = jest.fn();
    render(
      <HeaderBar
        showLeftIcon={false}
        leftImageEle={<Text>左</Text>}
        leftIconFunc={left}
        rightImageEle={<Text>右</Text>}
      />,
    );
    expect(screen.queryByText('左')).toBeNull();
    // With the element hidden there is no text to press, so the slot is found by its test id. It
    // must still be there and take the touch.
    fireEvent.press(screen.getByTestId('HeaderBar.left'));
    expect(left).toHaveBeenCalledTimes(1);
    expect(screen.getByText('右')).toBeTruthy();
  });

  // The inset is added to the height and also used as top padding, so the content area stays
  // HEADER_HEIGHT. With an inset of 47 the bar is HEADER_HEIGHT + 47 tall with 47 of padding; with
  // 0 it is exactly HEADER_HEIGHT.
  it.each([
    ['a notched iPhone', 47],
    ['an Android phone drawing under its status bar', 24],
    ['a browser', 0],
  ])('starts below the status bar on %s and keeps its own height under it', (_where, top) => {
    // Passing initial metrics lets SafeAreaProvider draw its children at once, with no native
    // measurement to wait for.
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top, bottom: 0, left: 0, right: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <HeaderBar title="标题" />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('HeaderBar')).toHaveStyle({ height: HEADER_HEIGHT + top, paddingTop: top });
  });

  it('is coloured with the theme red by default', () => {
    render(<HeaderBar />);
    expect(screen.getByTestId('HeaderBar')).toHaveStyle({ backgroundColor: '#e50d01' });
  });
});

describe('Screen', () => {
  // Both cases have a bottom inset of 34. A scene of its own pads by it, while a tab pads by 0,
  // since the tab bar already keeps that space and adding it again would leave a gap.
  it.each([
    ['a scene of its own', false, 34],
    ['a tab, whose bar keeps clear of it already', true, 0],
  ])('as %s, ends above the home indicator', (_case, onTab, padding) => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    };
    const page = (
      <Screen>
        <Text>内容</Text>
      </Screen>
    );
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        {onTab ? <OnTabContext.Provider value>{page}</OnTabContext.Provider> : page}
      </SafeAreaProvider>,
    );
    expect(screen.root).toHaveStyle({ paddingBottom: padding });
  });
});

describe('toasts', () => {
  // Call counts on the Alert mock add up across tests, so it is cleared first; the toast is hidden
  // afterwards so that it cannot show up in the next test's host.
  beforeEach(() => (Alert.alert as jest.Mock).mockClear());
  afterEach(() => act(async () => toast.hide()));

  it('shows a number as its digits, in a short toast on Android and an alert on iOS', async () => {
    render(<ToastHost />);
    await act(async () => ToastShort(404));
    expectNotice('404');
    expect(Alert.alert).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
  });

  it('shows an alert titled "提示" when asked to', () => {
    // The second argument forces an alert on whichever platform the test runs, so no ToastHost is
    // mounted.
    ToastShort('请输入姓名', true);
    expect(lastAlert()).toMatchObject({ title: '提示', message: '请输入姓名' });
  });

  it('shows nothing for an absent message', async () => {
    render(<ToastHost />);
    await act(async () => ToastShort(undefined));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('runs the confirmation of ToastShortFuc from its "确定"', async () => {
    const confirm = jest.fn();
    ToastShortFuc('已提交', confirm);
    await pressAlertButton('确定');
    expect(confirm).toHaveBeenCalled();
  });
});

// Toasts are drawn on Android and the web; iOS shows alerts instead.
(Platform.OS === 'ios' ? describe.skip : describe)('a toast on screen', () => {
  beforeEach(() => jest.useFakeTimers());
  // Hiding the toast and leaving care mode both come before the real clock returns, so any timers
  // they touch are still the fake ones. Care mode would otherwise carry over and change the times
  // in later tests.
  afterEach(async () => {
    await act(async () => {
      toast.hide();
      await setCareMode(false);
    });
    jest.useRealTimers();
  });

  // Advances the fake clock inside act, so state changes made by expiring timers are drawn before
  // the next check.
  const passes = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  // In care mode the short, the long and the failure toast all stay 4000 ms; otherwise the short
  // and long ones keep their own constants.
  it.each([
    ['a short one', false, () => ToastShort('请输入姓名'), SHORT_MS],
    ['a long one', false, () => ToastLong('请输入姓名'), LONG_MS],
    ['a short one in 长辈版', true, () => ToastShort('请输入姓名'), 4000],
    ['a long one in 长辈版', true, () => ToastLong('请输入姓名'), 4000],
    ['a failure in 长辈版', true, () => toast.fail('请输入姓名'), 4000],
  ])('stays its whole time, then leaves the accessibility tree: %s', async (_n, care, showIt, ms) => {
    await act(() => setCareMode(care));
    render(<ToastHost />);
    await act(async () => showIt());
    // Tests the exact limit: a 4000 ms toast is still there at 3999 and gone one millisecond
    // later.
    await passes(ms - 1);
    expect(screen.getByText('请输入姓名')).toBeTruthy();
    await passes(1);
    // Hidden elements are included so that a toast merely made invisible would fail; it has to be
    // removed from the tree.
    expect(screen.queryByText('请输入姓名', { includeHiddenElements: true })).toBeNull();
    // The polite region stays, empty, to announce the next one.
    expect(screen.getByTestId('toast.host')).toHaveProp('accessibilityLiveRegion', 'polite');
  });

  it('gives a toast shown in place of another its own whole time', async () => {
    render(<ToastHost />);
    await act(async () => ToastShort('第一条'));
    // The first toast has 500 ms left when the second replaces it. If its timer were still
    // running, it would take the second one down 500 ms into its time, well before the check at
    // SHORT_MS - 1.
    await passes(SHORT_MS - 500);
    await act(async () => ToastShort('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    await passes(SHORT_MS - 1);
    expect(screen.getByText('第二条')).toBeTruthy();
    await passes(1);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('keeps a loading toast until it is hidden', async () => {
    render(<ToastHost />);
    await act(async () => toast.loading());
    await passes(60000);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => toast.hide());
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});

describe('LoadingNotice', () => {
  it('changes its caption when loading fails after it is shown', () => {
    const { rerender } = render(<LoadingNotice />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Rerendering keeps the mounted instance, so the caption has to follow the prop and not a
    // value stored at mount.
    rerender(<LoadingNotice loadError />);
    expect(screen.getByText('网络不给力，请重试...')).toBeTruthy();
  });
});

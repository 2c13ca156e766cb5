// In a browser a first run leaves the main thread to the privacy question: the scenes are built only
// once it is answered, either way, or a policy is opened, which then shows over the launch screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from 'react';

import { ApiAction } from '@/Net/api';
import { askLaunchQuestionsEarly } from '@/Shell/launchQuestions';
import { resetNavigationWindow } from '@/Shell/KvActions';
import { CONSENT_KEY } from '@/Shell/PrivacyConsent';
import SceneRoot from '@/Shell/SceneRoot';
import { currentSceneName, navigationRef } from '@/Shell/navigation';
import { createAppStore, StoreProvider } from '@/Shell/store';
import { createRoot, type Root, useActEnvironment } from '@test/domRoot';
import { ok, setupFakeCentre } from '@test/fakeCentre';

const centre = setupFakeCentre();

// The test page lays nothing out; the router's views only ask to be told of sizes.
beforeAll(() => {
  // `??=` leaves an existing ResizeObserver alone; the stub's methods do nothing, so no size is
  // ever reported.
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

// The page has no setImmediate: replies and promise chains are let run by timers.
const settle = async () => {
  // One timer turn is not enough: a reply can start another promise chain or timer, so five turns
  // run one after another.
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

let root: Root | undefined;
beforeEach(async () => {
  // With no stored answer each test starts as a first run; a test for a returning user stores its
  // answer afterwards.
  await AsyncStorage.clear();
  resetNavigationWindow();
  centre.current.on(ApiAction.appVersion, ok([])).on(ApiAction.allMessage, ok([], { badge: 0 }));
});
afterEach(() => {
  // Unmounting comes before the body is emptied, so React takes down its own nodes while they are
  // still in the page. `root` is undefined if a test failed before rendering.
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

async function launch(): Promise<void> {
  // Asked before the first render and then settled, so the stored answer has been read by the time
  // SceneRoot first draws.
  askLaunchQuestionsEarly();
  await act(settle);
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() =>
    root!.render(
      <StoreProvider store={createAppStore()}>
        <SceneRoot />
      </StoreProvider>,
    ),
  );
  for (let i = 0; i < 4; i++) await act(settle);
}

const pressable = (name: string) => {
  const found = document.querySelector(`[aria-label="${name}"]`);
  if (!found) throw new Error(`nothing named ${name}`);
  return found as HTMLElement;
};
/**
 * Matched by the label's ending, so whatever comes before it does not matter.
 */
const countdown = () => document.querySelector('[aria-label$="秒后进入"]');

describe('a first run in the browser', () => {
  useActEnvironment();

  it('builds no scene while the question is asked', async () => {
    await launch();
    expect(document.body.textContent).toContain('用户协议和隐私政策');
    expect(navigationRef.isReady()).toBe(false);
    expect(countdown()).toBeNull();
  });

  it.each([
    ['同意', 'LaunchView'],
    ['不同意', 'LaunchView'],
    ['隐私政策', 'PolicyView'],
  ])('builds the scenes on "%s", which shows %s', async (name, scene) => {
    await launch();
    act(() => pressable(name).click());
    for (let i = 0; i < 6; i++) await act(settle);
    expect(navigationRef.isReady()).toBe(true);
    expect(currentSceneName()).toBe(scene);
  });

  it.each([
    ['a first run asks it once the question has been drawn', null, 0],
    ['a user who agreed before has it asked at once', '"agreed"', 1],
  ])('the version question: %s, and the launch screen takes that answer', async (_case, stored, atOnce) => {
    if (stored) await AsyncStorage.setItem(CONSENT_KEY, stored);
    const versionCalls = () => centre.current.callsTo(ApiAction.appVersion).length;
    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of painted, which holds back the version question of a first run:
    // it waits for a frame and then a zero timer.
    const frame = jest.spyOn(window, 'requestAnimationFrame').mockImplementation((paint) => {
      frames.push(paint);
      return frames.length;
    });
    try {
      askLaunchQuestionsEarly();
      await act(settle);
      expect(versionCalls()).toBe(atOnce);
      // `splice(0)` empties the queue before the callbacks run, so a frame they request would wait
      // in it. The settle that follows runs the timer each callback sets.
      act(() => frames.splice(0).forEach((paint) => paint(0)));
      await act(settle);
      expect(versionCalls()).toBe(1);
    } finally {
      frame.mockRestore();
    }
    // The early questions were already asked above and nothing has taken the consent since, so the
    // call inside `launch` returns at once and sends no second version request.
    await launch();
    if (!stored) {
      act(() => pressable('同意').click());
      for (let i = 0; i < 6; i++) await act(settle);
    }
    expect(countdown()).not.toBeNull();
    // Still one call: the launch screen took the kept reply through `versionAnswer`, which would
    // have sent a new request had none been kept or pending.
    expect(versionCalls()).toBe(1);
  });

  it('builds the scenes at once for a user who agreed before', async () => {
    await AsyncStorage.setItem(CONSENT_KEY, '"agreed"');
    await launch();
    expect(navigationRef.isReady()).toBe(true);
    expect(countdown()).not.toBeNull();
  });
});

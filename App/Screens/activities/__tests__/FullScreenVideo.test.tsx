/*
 * Drives the full-screen player with mocked orientation and video modules, so no device turns and
 * no film runs. The first group opens the scene from a chosen orientation, closes it and compares
 * the locks asked for along the way. The second group runs on fake timers and checks playback, the
 * hiding of the controls, 长辈版 and the heading. Both open the scene through openPlayer, and closing
 * it is part of what is tested, since leaving has to ask for portrait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { renderScene, sceneStack } from '@test/renderScene';
import { popScene } from '@/Shell/navigation';
import { setCareMode } from '@/Components/useTheme';
import FullScreenVideo, { CONTROLS_MS } from '@/Screens/activities/FullScreenVideo';

const { Orientation, OrientationLock } = ScreenOrientation;
/**
 * The mock adds three handles to the module: the orientation it reports, a way to send a change
 * event, and the set of listeners now registered. The cast makes them visible to TypeScript.
 */
const orientation = ScreenOrientation as unknown as {
  __state: { orientation: ScreenOrientation.Orientation };
  __emit: (event: unknown) => void;
  __listeners: Set<unknown>;
};
const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
/**
 * The tests take the last entry as the player of the scene just opened.
 */
const players = (jest.requireMock('expo-video') as { __players: Record<string, any>[] }).__players;
const video = { id: 1, title: '文明实践宣传片', videoUrl: 'http://127.0.0.1/media/video-1.mp4' };

/**
 * The locks asked for since the last reset, in order; comparing the whole list also catches a lock
 * too many.
 */
const locks = () => lockAsync.mock.calls.map(([to]) => to);
/**
 * An empty async act lets promises that are already settled run their follow-up work, such as the
 * reading of the orientation.
 */
const flush = () => act(async () => undefined);

/**
 * The orientation is set before rendering because the scene asks for it on opening; the flush
 * afterwards lets that answer take effect.
 */
async function openPlayer(startIn: ScreenOrientation.Orientation) {
  orientation.__state.orientation = startIn;
  await renderScene('FullScreenVideo', FullScreenVideo, { item: video });
  await flush();
}

async function closePlayer() {
  await act(async () => popScene());
}

// mockReset drops both the recorded calls and an implementation left by an earlier test, so the
// resolving default has to be put back. Without the reset, locks from one test would count in the
// next.
beforeEach(() => {
  lockAsync.mockReset().mockResolvedValue(undefined);
  orientation.__listeners.clear();
});

describe('FullScreenVideo orientation', () => {
  // Only the two portrait starts ask for landscape; an unknown orientation is left alone. Closing
  // adds a portrait lock in all four cases, even where nothing was locked before.
  it.each([
    ['upright', Orientation.PORTRAIT_UP, [OrientationLock.LANDSCAPE]],
    ['upside down', Orientation.PORTRAIT_DOWN, [OrientationLock.LANDSCAPE]],
    ['landscape', Orientation.LANDSCAPE_LEFT, []],
    ['of unknown orientation', Orientation.UNKNOWN, []],
  ])(
    'turns a phone held %s to landscape only from portrait, and always leaves in portrait',
    async (_, start, first) => {
      await openPlayer(start);
      expect(locks()).toEqual(first);
      await closePlayer();
      expect(locks()).toEqual([...first, OrientationLock.PORTRAIT]);
    },
  );

  // The first event is the turn that the landscape lock brings about, so it adds nothing to the
  // list. The second, back to upright, adds the portrait lock.
  it('locks to portrait on a change, but not on the turn its own landscape lock causes', async () => {
    await openPlayer(Orientation.PORTRAIT_UP);
    act(() => orientation.__emit({ orientationInfo: { orientation: Orientation.LANDSCAPE_RIGHT } }));
    expect(locks()).toEqual([OrientationLock.LANDSCAPE]);
    act(() => orientation.__emit({ orientationInfo: { orientation: Orientation.PORTRAIT_UP } }));
    expect(locks()).toEqual([OrientationLock.LANDSCAPE, OrientationLock.PORTRAIT]);
  });

  // A listener left behind would answer the turn caused by a later opening's landscape lock and
  // set it back to portrait.
  it('stops listening when it closes, so a later opening keeps its landscape lock', async () => {
    await openPlayer(Orientation.PORTRAIT_UP);
    await closePlayer();
    expect(orientation.__listeners.size).toBe(0);
  });

  // The scene closes while the orientation is still being asked for, and the answer comes
  // afterwards. Portrait would normally lead to a landscape lock, but the list must hold only the
  // lock made on closing.
  it('does not turn to landscape when closed before the orientation is known', async () => {
    orientation.__state.orientation = Orientation.PORTRAIT_UP;
    // A placeholder until the mocked call runs and puts its promise's resolve here; the test then
    // decides when the answer arrives.
    let answer: (o: ScreenOrientation.Orientation) => void = () => undefined;
    (ScreenOrientation.getOrientationAsync as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await renderScene('FullScreenVideo', FullScreenVideo, { item: video });
    await closePlayer();
    await act(async () => answer(Orientation.PORTRAIT_UP));
    expect(locks()).toEqual([OrientationLock.PORTRAIT]);
  });

  // A rejected promise and a direct throw reach the caller by different paths: a catch on the
  // promise alone would miss the throw. In both cases the video must play and the scene must still
  // close.
  it.each([
    ['rejects', () => Promise.reject(new Error('screen.orientation.lock() is not available on this device'))],
    [
      'throws',
      () => {
        throw new Error('not supported');
      },
    ],
  ])('plays on when the browser %s the lock', async (_, refuse) => {
    lockAsync.mockImplementation(refuse);
    await openPlayer(Orientation.PORTRAIT_UP);
    expect(screen.getByTestId('VideoView')).toBeTruthy();
    expect(players[players.length - 1].play).toHaveBeenCalled();
    await closePlayer();
    expect(sceneStack()).toEqual(['TestOpener']);
  });
});

describe('FullScreenVideo player', () => {
  // The fake clock has to be in place before a scene opens, so that the hiding timeout is set on
  // it and not on the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const controls = () => screen.queryByTestId('FullScreenVideo.controls');
  const touch = () => fireEvent.press(screen.getByTestId('FullScreenVideo.touch'));
  // Moves the clock inside act, so that the state change made by an expired timeout is on the
  // screen before the next check.
  const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('plays the item at once, without the player own controls or full-screen button', async () => {
    await openPlayer(Orientation.PORTRAIT_UP);
    const player = players[players.length - 1];
    expect(player.source).toEqual({ uri: video.videoUrl });
    expect(player.play).toHaveBeenCalled();
    const view = screen.getByTestId('VideoView');
    expect(view.props).toMatchObject({ player, nativeControls: false, fullscreenOptions: { enable: false } });
  });

  // The touches come at 0 and 2900 ms. At 5800 ms the controls still show, because the second
  // touch replaced the first timeout; 100 ms later its own 3000 ms are over and they hide.
  it('hides the controls at the start and again 3 s after the last touch', async () => {
    await openPlayer(Orientation.PORTRAIT_UP);
    expect(controls()).toBeNull();
    touch();
    expect(controls()).not.toBeNull();
    after(CONTROLS_MS - 100);
    touch();
    after(CONTROLS_MS - 100);
    expect(controls()).not.toBeNull();
    after(100);
    expect(controls()).toBeNull();
  });

  // Waiting 30 s both before and after a touch covers the two ways to hide: a timeout set at the
  // start and one set by the touch.
  it('shows the controls from the start in 长辈版 and keeps them there', async () => {
    await act(() => setCareMode(true));
    try {
      await openPlayer(Orientation.PORTRAIT_UP);
      expect(controls()).not.toBeNull();
      after(10 * CONTROLS_MS);
      expect(controls()).not.toBeNull();
      touch();
      after(10 * CONTROLS_MS);
      expect(controls()).not.toBeNull();
    } finally {
      // The mode is set outside the scene and would outlast this test, so it is switched back even
      // when a check fails.
      await act(() => setCareMode(false));
    }
  });

  // While the controls are hidden an unseen heading carries the title; once they show, the visible
  // title takes over. A count of one each time rules out both a gap and a double.
  it('keeps a heading for the scene whether its controls show or not', async () => {
    await openPlayer(Orientation.PORTRAIT_UP);
    expect(screen.getAllByRole('heading', { name: video.title })).toHaveLength(1);
    touch();
    expect(screen.getAllByRole('heading', { name: video.title })).toHaveLength(1);
  });

  it('pauses and plays from its controls, and its back control closes the player', async () => {
    await openPlayer(Orientation.PORTRAIT_UP);
    const player = players[players.length - 1];
    // The controls start hidden, so the pause button cannot be found until the screen is touched.
    touch();
    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    expect(player.pause).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '播放' }));
    // Three calls: one from the setup callback, one from the effect after mounting and one from
    // this press. The button is named 播放 at that point only because the pause was reported through
    // playingChange.
    expect(player.play).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(sceneStack()).toEqual(['TestOpener']);
  });
});

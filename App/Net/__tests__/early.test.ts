/*
 * Checks calls that are sent to the centre before the screen that needs them has loaded. The tests
 * share one pattern: script the fake centre's answers, ask early, let pending work settle, then
 * run the ordinary load and count the requests that reached the centre. An unchanged count means
 * the load took the early answer, and one more means it asked for itself. The last group covers
 * waiting for an early answer with a time limit, which must leave that answer for the load.
 */
import { act } from '@testing-library/react-native';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, listOf } from '@/Net/api';
import { askEarly, EARLY_FRESH_MS, earlySettled } from '@/Net/early';
import { call, content } from '@/Net/result';
import { loadHeadlines, useHeadlines } from '@/Screens/home/queries';
import { askHomeEarly } from '@/Screens/home/early';
import { preloadSceneTree } from '@/Shell/sceneTreeLater';
import { ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { renderScene } from '@test/renderScene';

/**
 * Jest hoists the mock call above this declaration and lets its factory use outer variables only
 * when their names start with "mock". The factory reads the value directly, so the mocked module
 * must first be loaded after this line has run.
 */
const mockPreloadTabs = jest.fn();
jest.mock('@/Shell/SceneTree', () => ({
  __esModule: true,
  default: () => null,
  preloadTabs: mockPreloadTabs,
}));

/**
 * The tests compare exact call counts, so each relies on starting with no calls recorded.
 */
const centre = setupFakeCentre();
const PATH = ApiAction.wcHeadlines;
const rows = (reply: { data?: unknown }) => listOf<{ title: string }>(reply.data);
/**
 * With no fields this matches what askEarly(PATH) asked. The check accepts every reply, so only a
 * call that brought no usable reply can fail here.
 */
const load = (fields: Record<string, unknown> = {}) => content(call(PATH, fields, () => true, rows));

afterEach(() => {
  jest.useRealTimers();
  AppConfig.AppDevTestMode = false;
});

describe('the start of a returning user', () => {
  it.each([
    ['in test mode, with no countdown, asks the home headlines at once', true, 1],
    ['with the countdown leaves them to the countdown', false, 0],
  ])('%s', async (_, testMode, asked) => {
    // The expected number serves both the headline request and the tab preload: both happen in
    // test mode, neither with the countdown.
    AppConfig.AppDevTestMode = testMode;
    centre.current.on(PATH, ok([]));
    preloadSceneTree();
    await settle();
    expect(centre.current.callsTo(PATH)).toHaveLength(asked);
    expect(mockPreloadTabs).toHaveBeenCalledTimes(asked);
    // The mock outlives a single row, so a call counted in the first row could otherwise show up
    // in the second, which expects 0.
    mockPreloadTabs.mockClear();
  });
});

describe('a call asked early', () => {
  it("hands its answer to the home's first headline load, which sends nothing more", async () => {
    centre.current.on(PATH, ok([{ title: '早到的头条' }]));
    askHomeEarly();
    await settle();
    expect(centre.current.callsTo(PATH)).toHaveLength(1);

    await expect(loadHeadlines()).resolves.toEqual([{ title: '早到的头条' }]);
    expect(centre.current.callsTo(PATH)).toHaveLength(1);
    // Taken once: the next load asks the centre again.
    await loadHeadlines();
    expect(centre.current.callsTo(PATH)).toHaveLength(2);
  });

  it.each([
    ['in already, is drawn in the first frame of the screen that shows it', false, [[{ title: '首帧' }]]],
    ['still on the way, is drawn when it comes', true, [undefined, [{ title: '首帧' }]]],
  ])('%s, whose first load sends nothing more', async (_, held, frames) => {
    centre.current.on(PATH, ok([{ title: '首帧' }]));
    if (held) centre.current.hold(PATH);
    askHomeEarly();
    await settle();
    const seen: unknown[] = [];
    function Strip() {
      seen.push(useHeadlines().data);
      return null;
    }
    await renderScene('index', Strip);
    centre.current.releaseHeld();
    await act(settle);
    // Collapses repeated renders: undefined, undefined, rows, rows becomes undefined, rows. Index
    // 0 is kept explicitly because seen[-1] is also undefined, and a first frame without data
    // would otherwise vanish from the list.
    expect(seen.filter((data, i) => i === 0 || data !== seen[i - 1])).toEqual(frames);
    expect(centre.current.callsTo(PATH)).toHaveLength(1);
  });

  it('is taken while its answer is still on the way', async () => {
    centre.current.on(PATH, ok([{ title: '路上' }])).hold(PATH);
    askEarly(PATH);
    // Not awaited yet: the answer is held, so the promise can only settle after the release below.
    const loaded = load();
    await settle();
    centre.current.releaseHeld();
    await expect(loaded).resolves.toEqual([{ title: '路上' }]);
    expect(centre.current.callsTo(PATH)).toHaveLength(1);
  });

  it('is asked once however often it is asked for before it is taken', async () => {
    centre.current.on(PATH, ok([]));
    askEarly(PATH);
    askEarly(PATH);
    await settle();
    expect(centre.current.callsTo(PATH)).toHaveLength(1);
  });

  it.each([
    ['other fields', () => load({ pn: 2 })],
    ['another endpoint', () => content(call(ApiAction.TopTenVolunteers, {}, () => true, rows))],
  ])('is not taken by a call with %s', async (_, other) => {
    centre.current.on(PATH, ok([{ title: '早' }])).on(ApiAction.TopTenVolunteers, ok([]));
    askEarly(PATH);
    await other();
    await settle();
    expect(centre.current.calls).toHaveLength(2);
    // Still waiting for its own screen, which sends nothing more.
    await load();
    expect(centre.current.calls).toHaveLength(2);
  });

  it('is dropped once it is no longer fresh, and the load asks for new content', async () => {
    // The clock is faked to control the answer's age, while the immediate and microtask functions
    // stay real so that promises and settle can still progress.
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    centre.current.once(PATH, ok([{ title: '旧' }])).on(PATH, ok([{ title: '新' }]));
    askEarly(PATH);
    await settle();
    // One millisecond past the freshness limit, measured from the faked start time.
    jest.setSystemTime(1_000_000 + EARLY_FRESH_MS + 1);
    const loaded = load();
    await settle();
    await expect(loaded).resolves.toEqual([{ title: '新' }]);
    expect(centre.current.callsTo(PATH)).toHaveLength(2);
  });

  it('that met no network is not handed on: the load asks again and shows what comes', async () => {
    centre.current.once(PATH, outcome.network()).on(PATH, ok([{ title: '重来' }]));
    askEarly(PATH);
    await settle();
    await expect(load()).resolves.toEqual([{ title: '重来' }]);
    expect(centre.current.callsTo(PATH)).toHaveLength(2);
  });

  it.each([
    ['a refusal', { code: '500', msg: '系统繁忙' }, { kind: 'refused', code: '500', msg: '系统繁忙' }],
    ['a failed status', outcome.status(500), { kind: 'network', msg: '请求失败' }],
  ])(
    "that the centre answered with %s is the load's answer, as it would be to the load itself",
    async (_, answer, problem) => {
      centre.current.once(PATH, answer).on(PATH, ok([]));
      askEarly(PATH);
      await settle();
      // Uses call directly with a real success check, since load accepts every reply and would not
      // show the problem record.
      await expect(call(PATH, {}, (r) => r.code === '200', rows)).resolves.toEqual({ ok: false, problem });
      expect(centre.current.callsTo(PATH)).toHaveLength(1);
    },
  );
});

describe('waiting for an early answer', () => {
  const WAIT_MS = 300;
  /** Whether `wait` has settled once the clock has moved on by `ms`. */
  async function settledAfter(wait: Promise<void>, ms: number): Promise<boolean> {
    let done = false;
    void wait.then(() => (done = true));
    await act(async () => {
      jest.advanceTimersByTime(ms);
      await settle();
    });
    return done;
  }
  // Date stays real here, so moving the timers forward does not age the early answer.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date'] }));

  it.each([
    ['nothing was asked', false],
    ['the answer is in', true],
  ])('does not wait when %s', async (_, asked) => {
    centre.current.on(PATH, ok([]));
    if (asked) askEarly(PATH);
    await settle();
    expect(await settledAfter(earlySettled(PATH, {}, WAIT_MS), 0)).toBe(true);
  });

  it.each([
    ['its answer comes', ok([{ title: '头条' }])],
    ['it meets no network', outcome.network()],
  ])('waits for a call on its way until %s, and takes nothing', async (_, answer) => {
    // In the network row the first outcome is used up by the early call, so the final load asks
    // again and gets the second answer.
    centre.current
      .once(PATH, answer)
      .on(PATH, ok([{ title: '头条' }]))
      .hold(PATH);
    askEarly(PATH);
    const wait = earlySettled(PATH, {}, WAIT_MS);
    expect(await settledAfter(wait, 0)).toBe(false);
    centre.current.releaseHeld();
    expect(await settledAfter(wait, 0)).toBe(true);
    await expect(load()).resolves.toEqual([{ title: '头条' }]);
  });

  it('gives up on a silent centre after the wait', async () => {
    centre.current.on(PATH, ok([])).hold(PATH);
    askEarly(PATH);
    const wait = earlySettled(PATH, {}, WAIT_MS);
    // The two advances add up: 299 ms leaves the wait pending, and 1 more reaches the full 300.
    expect(await settledAfter(wait, WAIT_MS - 1)).toBe(false);
    expect(await settledAfter(wait, 1)).toBe(true);
  });
});

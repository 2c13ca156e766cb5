/*
 * Drives usePagedList through a small list whose texts show its rows, page number and state, and
 * whose two buttons call next and reload. A test first sets how the fake centre answers the paged
 * action, then renders, because the first page is asked on mount. Checks read either those texts
 * or the requests the centre recorded. Answers can also be held back or never given, which lets a
 * test fix the order in which replies and presses happen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { ApiAction } from '@/Net/api';
import { REQUEST_TIMEOUT_MS } from '@/Net/transport';
import { usePagedList } from '@/Components/usePagedList';
import { ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';

const centre = setupFakeCentre();

function List({ extra = {} }: { extra?: Record<string, unknown> }) {
  // The page number shown is the one to be asked next: 1 while the first page loads, 2 once it has
  // arrived.
  const list = usePagedList<{ id: number }>(ApiAction.ActivityPageByIcId, { icId: 5, ...extra }, { ps: 2 });
  return (
    <View>
      <Text testID="rows">{list.rows.map((r) => r.id).join(',')}</Text>
      <Text testID="state">{`${list.loading ? 'loading' : 'ready'} pn=${list.pn}`}</Text>
      <Text testID="loadState">{list.state}</Text>
      <Pressable accessibilityRole="button" onPress={list.next}>
        <Text>end</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => list.reload({ icId: 6 })}>
        <Text>again</Text>
      </Pressable>
    </View>
  );
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const shown = () => screen.getByTestId('rows').props.children;
const loadState = () => screen.getByTestId('loadState').props.children;

/**
 * Stands for scrolling to the end. Settling lets an answer arrive, but a held one stays
 * outstanding.
 */
async function reachEnd() {
  fireEvent.press(screen.getByText('end'));
  await act(settle);
}

describe('usePagedList', () => {
  it('asks page 1 at once, then appends each page and raises pn', async () => {
    centre.current.on(ApiAction.ActivityPageByIcId, (p) => ok(p.pn === 1 ? rows(1, 2) : rows(3)));
    render(<List />);
    // Read before anything settles, so this is the state of the first render.
    expect(screen.getByTestId('state').props.children).toBe('loading pn=1');
    await act(settle);
    expect(shown()).toBe('1,2');
    await reachEnd();
    expect(shown()).toBe('1,2,3');
    expect(centre.current.sent(ApiAction.ActivityPageByIcId)).toEqual([
      { icId: 5, pn: 1, ps: 2 },
      { icId: 5, pn: 2, ps: 2 },
    ]);
  });

  // An empty page still raises the page number, so two ends after page 1 ask pages 2 and 3 while
  // the rows stay 1,2.
  it('past the last page asks for the next page at every end and shows no duplicate rows', async () => {
    centre.current.on(ApiAction.ActivityPageByIcId, (p) => ok(p.pn === 1 ? rows(1, 2) : []));
    render(<List />);
    await act(settle);
    await reachEnd();
    await reachEnd();
    expect(shown()).toBe('1,2');
    expect(centre.current.sent(ApiAction.ActivityPageByIcId).map((p) => p.pn)).toEqual([1, 2, 3]);
  });

  it('ignores the end of the list while a page is outstanding', async () => {
    centre.current.on(ApiAction.ActivityPageByIcId, ok(rows(1, 2)));
    render(<List />);
    await act(settle);
    centre.current.hold(ApiAction.ActivityPageByIcId);
    await reachEnd();
    await reachEnd();
    await act(async () => {
      centre.current.releaseHeld(ok(rows(3, 4)));
      await settle();
    });
    expect(shown()).toBe('1,2,3,4');
    // The two calls are page 1 and the held page 2; the second end added none.
    expect(centre.current.callsTo(ApiAction.ActivityPageByIcId)).toHaveLength(2);
  });

  it.each([
    ['a refusal', { code: '500', msg: '忙' }],
    ['a failed exchange', outcome.status(500)],
  ])('keeps the rows and pn after %s', async (_n, failure) => {
    // The first request gets the rows and every later one the failure, so it is page 2 that fails.
    centre.current
      .once(ApiAction.ActivityPageByIcId, ok(rows(1, 2)))
      .on(ApiAction.ActivityPageByIcId, failure);
    render(<List />);
    await act(settle);
    await reachEnd();
    expect(shown()).toBe('1,2');
    expect(screen.getByTestId('state').props.children).toBe('ready pn=2');
    // With rows already on screen a failed page does not turn the list into the failed state.
    expect(loadState()).toBe('rows');

    // The same page is asked again at the next end.
    centre.current.on(ApiAction.ActivityPageByIcId, ok(rows(3)));
    await reachEnd();
    expect(shown()).toBe('1,2,3');
    expect(centre.current.sent(ApiAction.ActivityPageByIcId).map((p) => p.pn)).toEqual([1, 2, 2]);
  });

  // The last row names no state, so the test's default, failed, applies to it.
  it.each([
    ['rows', ok(rows(1)), 'rows'],
    ['an empty page', ok([]), 'empty'],
    ['a refusal', { code: '500', msg: '忙' }, 'failed'],
    ['a failed exchange', outcome.network()],
  ])('ends a first page of %s in the state %s', async (_n, answer, state = 'failed') => {
    centre.current.on(ApiAction.ActivityPageByIcId, answer);
    render(<List />);
    expect(loadState()).toBe('loading');
    await act(settle);
    expect(loadState()).toBe(state);
  });

  it('ends a first page the transport gave up on as failed, and a retry brings the rows', async () => {
    // Set before the render, so that the transport's timeout is started on the fake clock and can
    // be run out at once.
    jest.useFakeTimers();
    try {
      centre.current.once(ApiAction.ActivityPageByIcId, outcome.never());
      render(<List />);
      await act(async () => {
        jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
        await settle();
      });
      expect(loadState()).toBe('failed');
      centre.current.on(ApiAction.ActivityPageByIcId, ok(rows(1, 2)));
      // With no first page yet, reaching the end asks for page 1 again.
      await reachEnd();
      expect(shown()).toBe('1,2');
    } finally {
      // Restored even when a check fails, or the tests after this one would run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('replaces the rows with a first page asked anew, dropping an answer for the old list', async () => {
    centre.current.on(ApiAction.ActivityPageByIcId, ok(rows(1, 2)));
    render(<List />);
    await act(settle);
    centre.current.hold(ApiAction.ActivityPageByIcId);
    // Leaves page 2 of the old list outstanding while the list is replaced.
    await reachEnd();
    // New requests are answered from here on, while the held one still waits. Only icId 6 gets row
    // 9, which shows that the reload's parameters were used.
    centre.current.on(ApiAction.ActivityPageByIcId, (p) => ok(p.icId === 6 ? rows(9) : []));
    fireEvent.press(screen.getByText('again'));
    await act(async () => {
      // The late rows 3 and 4 belong to icId 5; appending them would give 9,3,4.
      centre.current.releaseHeld(ok(rows(3, 4)));
      await settle();
    });
    expect(shown()).toBe('9');
    // The reload starts at page 1 again, with icId 6 in place of 5 and the page size kept.
    expect(centre.current.last(ApiAction.ActivityPageByIcId)?.own).toEqual({ icId: 6, pn: 1, ps: 2 });
  });
});

// How every long list keeps its rows: however long the data grows, only a few screenfuls of rows
// exist at any scroll position, and the next page is asked for before the end is reached.
import { useLayoutEffect, useMemo, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';

export interface ListWindow {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
}

/** How near the end the next page is asked for, as a share of the list's visible length. */
export const END_DISTANCE = 0.1;

/**
 * The list's window for rows about `rowHeight` tall on a screen `screenHeight` tall. FlatList keeps
 * its first `initialNumToRender` rows mounted for a quick return to the top, so that is one screenful;
 * around what is shown it keeps half a screen either way. That makes at most three screenfuls in the
 * middle of the list and two and a half at its end.
 */
export function listWindow(rowHeight: number, screenHeight: number): ListWindow {
  const screenful = Math.max(1, Math.ceil(screenHeight / Math.max(1, rowHeight)));
  return { initialNumToRender: screenful, maxToRenderPerBatch: screenful, windowSize: 2 };
}

export interface ListWindowProps extends ListWindow {
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  scrollEventThrottle: number;
}

/**
 * `listWindow` for the present window height, and the end-of-list watch for `onEnd` (the paging
 * hook's `next`, which must be stable) over a list of `rowCount` rows: it runs when the end is
 * within `endDistance` of the visible length, so a first page that fills the screen is all that is
 * asked for until the user scrolls. FlatList reports its end only
 * while its last row is inside its small window and once per content height, so a page that comes
 * in while the list rests at its end, or a layout that moves the end, would leave it silent or make
 * it ask again for nothing. Here the distance to the end is checked on every scroll, layout and
 * change of content height as well: near the end, `onEnd` runs once, and again only when rows have
 * come in since or the user has scrolled away from the end and back.
 */
export function useListWindow(
  rowHeight: number,
  onEnd?: () => void,
  rowCount = 0,
  endDistance = END_DISTANCE,
): ListWindowProps {
  const screenHeight = useWindowDimensions().height;
  const rows = useRef(rowCount);
  useLayoutEffect(() => {
    rows.current = rowCount;
  }, [rowCount]);

  return useMemo(() => {
    // What the list last reported, and whether the end may be asked for again.
    const m = { offset: 0, visible: 0, content: 0, armed: true, askedRows: -1 };
    const nearEnd = () => {
      if (!onEnd) return;
      if (!m.armed && m.askedRows === rows.current) return;
      m.armed = false;
      m.askedRows = rows.current;
      onEnd();
    };
    const check = () => {
      if (!onEnd || m.visible <= 0 || m.content <= 0) return;
      if (m.content - m.visible - m.offset <= endDistance * m.visible) nearEnd();
      else m.armed = true;
    };
    return {
      ...listWindow(rowHeight, screenHeight),
      // FlatList's own event keeps its meaning: each one asks (after an empty or failed page too).
      ...(onEnd ? { onEndReached: onEnd, onEndReachedThreshold: endDistance } : {}),
      onScroll: (e) => {
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        m.offset = contentOffset.y;
        if (layoutMeasurement.height > 0) m.visible = layoutMeasurement.height;
        if (contentSize.height > 0) m.content = contentSize.height;
        check();
      },
      onContentSizeChange: (_width, height) => {
        m.content = height;
        check();
      },
      onLayout: (e) => {
        m.visible = e.nativeEvent.layout.height;
        check();
      },
      scrollEventThrottle: 50,
    };
  }, [rowHeight, screenHeight, onEnd, endDistance]);
}

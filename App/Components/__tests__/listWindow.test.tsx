// The end-of-list watch: the next page is asked for near the end, once, and again only when rows
// have come in since or the user has scrolled away and back.
import { renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useListWindow } from '@/Components/listWindow';

const SCREEN = 800;

function watch(rows = 10, endDistance?: number) {
  const onEnd = jest.fn();
  const hook = renderHook(({ count }: { count: number }) => useListWindow(100, onEnd, count, endDistance), {
    initialProps: { count: rows },
  });
  const props = () => hook.result.current;
  props().onLayout({ nativeEvent: { layout: { height: SCREEN } } } as LayoutChangeEvent);
  let content = 0;
  const grow = (height: number, count: number) => {
    content = height;
    hook.rerender({ count });
    props().onContentSizeChange(390, height);
  };
  const scrollTo = (offset: number) =>
    props().onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 390, height: SCREEN },
        contentSize: { width: 390, height: content },
      },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  return { onEnd, grow, scrollTo };
}

describe('the end-of-list watch', () => {
  it('asks once as the end comes within a tenth of the visible length, not for every scroll there', () => {
    const { onEnd, grow, scrollTo } = watch();
    grow(5000, 10);
    scrollTo(3300); // 900 px from the end: more than a screen
    scrollTo(4000); // 200 px: still more than a tenth of 800
    expect(onEnd).not.toHaveBeenCalled();
    scrollTo(4130); // 70 px
    scrollTo(4160);
    scrollTo(4200);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a hundredth', 0.01, 4191, 4193],
    ['a tenth', 0.1, 4119, 4121],
  ])('asks at %s of the visible length and no sooner', (_n, distance, before, at) => {
    const { onEnd, grow, scrollTo } = watch(10, distance);
    grow(5000, 10);
    scrollTo(before);
    expect(onEnd).not.toHaveBeenCalled();
    scrollTo(at);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('asks again when a page comes in while the list rests at its end, with no scroll', () => {
    const { onEnd, grow, scrollTo } = watch();
    grow(5000, 10);
    scrollTo(4200);
    grow(4250, 14); // the new rows reach only 50 px below the screen
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing more once a page has filled the screen beyond the distance', () => {
    const { onEnd, grow, scrollTo } = watch();
    grow(5000, 10);
    scrollTo(4200);
    grow(5400, 14); // 400 px below the screen
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('does not ask again for an empty page until the user scrolls away and back', () => {
    const { onEnd, grow, scrollTo } = watch();
    grow(5000, 10);
    scrollTo(4200);
    grow(5010, 10); // a layout moved the end; no rows came
    expect(onEnd).toHaveBeenCalledTimes(1);
    scrollTo(1000);
    scrollTo(4210);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('asks at once for a first page that does not fill the screen', () => {
    const { onEnd, grow } = watch(3);
    grow(300, 3);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

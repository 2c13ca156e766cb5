/*
 * Drives the iframe version of the web page without a network: form submissions are recorded
 * instead of sent, and frameShows stages each load by swapping what the frame's window reports and
 * then firing the load event. The outcome is read from the onLoadEnd and onError calls, the
 * failure text and the frame's display style. A test calls show first, because it returns the
 * frame that frameShows works on.
 */
import { act, type ReactNode } from 'react';

import WebPage from '@/Components/WebPage.web';
import { publishCareMode } from '@/Config/careMode';

// react-dom ships without its type declarations here; only these two calls are used.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (el: Element) => Root };

// The browser's own frame, driven by hand: what its window shows after each load, and the HTTP
// status the browser gives for it (0 where it tells none).
const stop = jest.fn();
/**
 * The getters are defined on the element itself and so hide the built-in ones; they are
 * configurable so that one test can stage several loads on the same frame.
 */
function frameShows(frame: HTMLIFrameElement, href: string | 'unreadable', status = 200, doc?: Document) {
  Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => doc ?? null });
  Object.defineProperty(frame, 'contentWindow', {
    configurable: true,
    get: () => ({
      get location() {
        // Browsers throw this error when a script reads the location of a window from another
        // origin.
        if (href === 'unreadable') throw new DOMException('Blocked a frame', 'SecurityError');
        return { href };
      },
      performance: { getEntriesByType: () => [{ entryType: 'navigation', responseStatus: status }] },
      stop,
    }),
  });
  // The event comes last because the load handler reads the getters set above; act applies the
  // state changes before the test goes on.
  act(() => {
    frame.dispatchEvent(new Event('load'));
  });
}

/**
 * Built from the test window's own origin, so it stays same-origin whatever address the test
 * environment uses.
 */
const SAME_ORIGIN_PAGE = `${window.location.origin}/dc/wx-AppInfoContent-7`;

describe('WebPage in the browser', () => {
  let container: HTMLDivElement;
  let root: Root;
  let submitted: HTMLFormElement[];

  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  beforeEach(() => {
    submitted = [];
    // An ordinary function, not an arrow, because `this` has to be the form being submitted.
    jest.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(this);
    });
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    jest.restoreAllMocks();
  });

  function show(uri: string) {
    const onLoadEnd = jest.fn();
    const onError = jest.fn();
    act(() => root.render(<WebPage uri={uri} title="活动详情" onLoadEnd={onLoadEnd} onError={onError} />));
    const frame = container.querySelector('iframe')!;
    return { frame, onLoadEnd, onError };
  }

  it('POSTs a form without fields into its own frame', () => {
    const { frame } = show(SAME_ORIGIN_PAGE);
    expect(submitted).toHaveLength(1);
    const form = submitted[0];
    expect(form.method).toBe('post');
    expect(form.action).toBe(SAME_ORIGIN_PAGE);
    // The matching name is what sends the reply into the frame; without it the POST would replace
    // the whole app page.
    expect(form.target).toBe(frame.name);
    expect(form.elements).toHaveLength(0);
    expect(frame.title).toBe('活动详情');
  });

  it('ignores the empty page a frame starts with and reports the end of loading once', () => {
    const { frame, onLoadEnd, onError } = show(SAME_ORIGIN_PAGE);
    // A new frame may fire load for its blank page before the real one arrives; counting it would
    // end the loading state too early.
    frameShows(frame, 'about:blank');
    expect(onLoadEnd).not.toHaveBeenCalled();

    frameShows(frame, SAME_ORIGIN_PAGE);
    frameShows(frame, `${window.location.origin}/dc/other`); // a link followed inside the page
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    expect(container.textContent).not.toContain('网络超时....');
  });

  it('takes an unreadable frame of its own origin as the browser error page and shows "网络超时...."', () => {
    const { frame, onLoadEnd, onError } = show(SAME_ORIGIN_PAGE);
    // The address asked for is same-origin, so its page would be readable; a location that throws
    // means something else has taken its place.
    frameShows(frame, 'unreadable');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(container.textContent).toContain('网络超时....');
    expect(frame.style.display).toBe('none');
  });

  it('takes an unreadable frame of another origin as that origin page', () => {
    const { frame, onLoadEnd, onError } = show('https://pages.example.org/rePlay');
    // Here a throwing location is the normal case after a successful load, so the same signal must
    // not count as a failure.
    frameShows(frame, 'unreadable');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  // A status of 0 tells nothing and passes as success, while 404 and 500 fail. onLoadEnd comes
  // once in every case, so a caller can clear its spinner on that alone.
  it.each([
    ['500', 500, true],
    ['404', 404, true],
    ['200', 200, false],
    ['no status told', 0, false],
  ])('with status %s of its own origin shows the failure: %p', (_n, status, fails) => {
    const { frame, onLoadEnd, onError } = show(SAME_ORIGIN_PAGE);
    frameShows(frame, SAME_ORIGIN_PAGE, status);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(fails ? 1 : 0);
    expect(container.textContent?.includes('网络超时....')).toBe(fails);
    expect(frame.style.display).toBe(fails ? 'none' : 'block');
  });

  it('lays 长辈版 over each page of its own origin and follows the switch while the page shows', () => {
    const pageLook = (doc: Document) => doc.getElementById('app-care-look')?.textContent ?? '';
    const { frame } = show(SAME_ORIGIN_PAGE);
    // A separate document stands for the page, so the style sheet is looked up there and not in
    // the test's own document.
    const first = document.implementation.createHTMLDocument('page');
    frameShows(frame, SAME_ORIGIN_PAGE, 200, first);
    expect(pageLook(first)).toBe('');

    act(() => publishCareMode(true));
    expect(pageLook(first)).toContain('font-size: max(18px, 1em)');
    // The form posted: the frame holds a new page, which takes the look as it loads.
    const second = document.implementation.createHTMLDocument('saved');
    frameShows(frame, `${SAME_ORIGIN_PAGE}?saved=1`, 200, second);
    // Searches for all matches, because getElementById would hide a second copy of the sheet.
    expect(second.querySelectorAll('#app-care-look')).toHaveLength(1);

    // The mode is shared by the whole module, so this also restores the standard look for the
    // tests that follow.
    act(() => publishCareMode(false));
    expect(second.getElementById('app-care-look')).toBeNull();
  });

  it('stops a frame that has not loaded after 30 s and shows "网络超时...."', () => {
    // The fake clock has to be in place before rendering, or the deadline would be set on the real
    // one.
    jest.useFakeTimers();
    try {
      const { frame, onLoadEnd, onError } = show(SAME_ORIGIN_PAGE);
      // The blank page's load must not cancel the deadline, which still runs out at 29 999 + 1 =
      // 30 000 ms.
      frameShows(frame, 'about:blank');
      act(() => jest.advanceTimersByTime(29_999));
      expect(onLoadEnd).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(stop).toHaveBeenCalled();
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onLoadEnd).toHaveBeenCalledTimes(1);
      expect(container.textContent).toContain('网络超时....');
    } finally {
      jest.useRealTimers();
    }
  });
});

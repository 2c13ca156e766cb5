/*
 * Runs the source text that scriptLoader returns against a small page and checks when the script
 * tags appear. openPage builds the body and executes the loader, then each test moves the fake
 * clock, reports a paint, settles the decoding or fires an error, and reads the tags back through
 * added(). A test that needs paint reports calls reportElementPaints before openPage, so the
 * observer is in place when the loader starts. The hidden variable is shared by the tests and
 * reset before each one.
 */
import { PICTURE_WAIT_MS, scriptLoader } from '../scriptLoader';

const SCRIPTS = ['/_expo/static/js/web/__common-a.js', '/_expo/static/js/web/index-b.js'];

/**
 * The attribute is read as written; the src property would give an absolute URL that never equals
 * an entry of SCRIPTS.
 */
const added = () => Array.from(document.querySelectorAll('script')).map((s) => s.getAttribute('src'));

type Deliver = (identifiers: string[]) => void;

/** A browser that reports element paints: `deliver` hands the page's observers their entries. */
function reportElementPaints(): { deliver: Deliver; restore: () => void } {
  const observers: ((list: { getEntries: () => { identifier: string }[] }, self: unknown) => void)[] = [];
  class FakeObserver {
    static supportedEntryTypes = ['element', 'largest-contentful-paint'];
    private callback;
    constructor(callback: (typeof observers)[number]) {
      this.callback = callback;
    }
    observe() {
      // The options given to observe are ignored, so deliver reaches an observer whatever entry
      // type it asked for.
      observers.push(this.callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  const real = window.PerformanceObserver;
  (window as { PerformanceObserver?: unknown }).PerformanceObserver = FakeObserver;
  return {
    deliver: (identifiers) => {
      const entries = identifiers.map((identifier) => ({ identifier }));
      // Iterates over a copy because a callback may disconnect its own observer, which splices the
      // array during the loop.
      for (const callback of [...observers]) callback({ getEntries: () => entries }, { disconnect() {} });
    },
    restore: () => {
      (window as { PerformanceObserver?: unknown }).PerformanceObserver = real;
    },
  };
}

let hidden = false;
beforeAll(() => {
  // A getter, so a test can change hidden after this single definition and the page sees the new
  // value.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
});
beforeEach(() => {
  // Must come before openPage, or the loader would schedule its waits on the real clock.
  jest.useFakeTimers();
  hidden = false;
});
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

/** The page as index.html has it: the launch picture, then the loader. `decoded` settles the
 * picture's decoding, where the browser has it. */
function openPage(withPicture = true) {
  document.body.innerHTML = withPicture
    ? '<div class="launch"><picture><img elementtiming="launch-picture" /></picture></div>'
    : '<div id="root"></div>';
  const img = document.querySelector('img');
  // Does nothing until decode() is called, which swaps in a function that settles that call's
  // promise.
  let decoded: (ok: boolean) => void = () => undefined;
  if (img) {
    img.decode = () =>
      new Promise<void>((resolve, reject) => (decoded = (ok) => (ok ? resolve() : reject())));
  }
  // Script tags set through innerHTML do not execute, so the loader's text is run directly as a
  // function body.
  new Function(scriptLoader(SCRIPTS))();
  // Wrapped so that it looks up decoded when called; returning the variable itself would freeze
  // whichever function it held at this moment.
  return { img, decoded: (ok: boolean) => decoded(ok) };
}

/** A frame is painted and the task after it runs. */
const nextFrame = () => jest.advanceTimersByTime(20);
/**
 * Lets promise callbacks run without moving the clock, so a frame the loader has asked for stays
 * pending.
 */
const settled = async () => {
  await Promise.resolve();
  await Promise.resolve();
};

describe("the loader of the page's scripts", () => {
  it('runs them in order, not async, once the browser reports the launch picture painted', () => {
    const paints = reportElementPaints();
    try {
      openPage();
      nextFrame();
      paints.deliver(['something-else']);
      nextFrame();
      expect(added()).toEqual([]);
      paints.deliver(['launch-picture']);
      nextFrame();
      expect(added()).toEqual(SCRIPTS);
      // A script element created by code is async by default and could run out of order; false
      // makes the pair run in the order added.
      expect(Array.from(document.querySelectorAll('script')).map((s) => s.async)).toEqual([false, false]);
    } finally {
      paints.restore();
    }
  });

  it.each([
    ['decoded', true],
    ['failed to decode', false],
  ])('elsewhere waits for the picture to be %s, then for the next frame', async (_case, ok) => {
    const { decoded } = openPage();
    nextFrame();
    expect(added()).toEqual([]);
    decoded(ok);
    await settled();
    // The decoding has settled but no time has passed, which shows that the frame is waited for
    // separately.
    expect(added()).toEqual([]);
    nextFrame();
    expect(added()).toEqual(SCRIPTS);
  });

  it('does not wait for a picture that fails to load', () => {
    const paints = reportElementPaints();
    try {
      openPage().img!.dispatchEvent(new Event('error'));
      nextFrame();
      expect(added()).toEqual(SCRIPTS);
    } finally {
      paints.restore();
    }
  });

  it('runs them once, after the wait, when the picture is slow, and not again when it is drawn', async () => {
    const { decoded } = openPage();
    // Checks both sides of the limit: one millisecond short adds nothing, and the next one adds
    // the scripts.
    jest.advanceTimersByTime(PICTURE_WAIT_MS - 1);
    expect(added()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(added()).toEqual(SCRIPTS);
    decoded(true);
    await settled();
    nextFrame();
    // A second start would list four tags here instead of two.
    expect(added()).toEqual(SCRIPTS);
  });

  it.each([
    ['a page without the picture waits only for the next frame', false, false],
    ['a page opened in the background, which paints no frames, runs them at once', true, true],
  ])('%s', (_case, background, withPicture) => {
    hidden = background;
    openPage(withPicture);
    // Read before the clock moves: a hidden page must have its scripts already, while a visible
    // one still waits for its frame.
    expect(added()).toEqual(background ? SCRIPTS : []);
    nextFrame();
    expect(added()).toEqual(SCRIPTS);
  });
});

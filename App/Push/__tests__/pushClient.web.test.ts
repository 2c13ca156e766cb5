/*
 * Tests the browser push client with a fake EventSource and the jsdom page. Setting an alias opens
 * an event source, events emitted on it reach the listeners and the banner, and the badge shows
 * through the browser's API or the page title. The client is one shared module object, so tests
 * remove their subscriptions, and the sources and page body are reset before each test.
 */
import { AppConfig } from '@/Config/AppConfig';
import { pushClient } from '@/Push/pushClient.web';

/** The browser's EventSource, as far as the client uses it. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  readonly handlers = new Map<string, ((event: { data?: string }) => void)[]>();
  closed = false;
  constructor(readonly url: string) {
    // Each instance records itself, so a test can reach the sources the client creates internally,
    // in order of creation.
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, handler: (event: { data?: string }) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  close() {
    this.closed = true;
  }
  emit(type: string, data?: unknown) {
    // Data is encoded as JSON text, as it would arrive over the wire; an event such as open
    // carries none.
    const event = { data: data === undefined ? undefined : JSON.stringify(data) };
    this.handlers.get(type)?.forEach((h) => h(event));
  }
}

const notification = {
  messageID: 'dev-5',
  title: '你有新的活动可接单',
  content: '周末义诊',
  message: '周末义诊',
  extras: JSON.stringify({ extra: JSON.stringify({ params: { action: 'MyNotice', msgId: 5 } }) }),
};

const banner = () => document.querySelector<HTMLButtonElement>('[data-testid="push-banner"]');

beforeEach(() => {
  FakeEventSource.opened = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  document.body.innerHTML = '';
});

describe('the web push client', () => {
  it('listens on the centre channel under the alias, closing the previous one', () => {
    const done = jest.fn();
    pushClient.setAlias('7', done);
    pushClient.setAlias('___', jest.fn());
    const [first, second] = FakeEventSource.opened;
    // Only the origin of HOST is used, so any path in it does not end up in the channel's address.
    expect(first.url).toBe(`${new URL(AppConfig.HOST).origin}/dev-push/events?alias=7`);
    expect(first.closed).toBe(true);
    expect(second.url).toMatch(/alias=___$/);
    first.emit('open');
    expect(done).toHaveBeenCalledWith(true);
  });

  it('shows an arriving notification as a banner whose tap opens it', () => {
    const received = jest.fn();
    const opened = jest.fn();
    const subs = [pushClient.listen('received', received), pushClient.listen('opened', opened)];
    pushClient.setAlias('7', jest.fn());
    FakeEventSource.opened[0].emit('notification', notification);

    // messageID and content are left out: listeners get exactly these three fields, and the same
    // notice again on opening.
    const notice = { title: notification.title, message: '周末义诊', extras: notification.extras };
    expect(received).toHaveBeenCalledWith(notice);
    expect(banner()?.textContent).toBe('你有新的活动可接单周末义诊');
    banner()!.click();
    expect(opened).toHaveBeenCalledWith(notice);
    expect(banner()).toBeNull();
    subs.forEach((s) => s.remove());
  });

  it('ignores a message that is not JSON', () => {
    const received = jest.fn();
    const sub = pushClient.listen('received', received);
    pushClient.setAlias('7', jest.fn());
    // The handler is called directly because emit would encode ping as a quoted string, which is
    // valid JSON and would miss the case.
    FakeEventSource.opened[0].handlers.get('message')![0]({ data: 'ping' });
    expect(received).not.toHaveBeenCalled();
    expect(banner()).toBeNull();
    sub.remove();
  });

  describe('the badge', () => {
    afterEach(() => {
      // Both methods are deleted so that the title test finds no Badging API and takes the
      // fallback.
      delete (navigator as { setAppBadge?: unknown }).setAppBadge;
      delete (navigator as { clearAppBadge?: unknown }).clearAppBadge;
    });

    it('goes through the Badging API where the browser has it', () => {
      const setAppBadge = jest.fn(async () => undefined);
      const clearAppBadge = jest.fn(async () => undefined);
      Object.assign(navigator, { setAppBadge, clearAppBadge });
      pushClient.setBadge(3, '');
      pushClient.setBadge(0, '');
      expect(setAppBadge).toHaveBeenCalledWith(3);
      expect(clearAppBadge).toHaveBeenCalled();
    });

    it('goes into the page title otherwise, and stays there when the page is renamed', async () => {
      document.title = '我的';
      pushClient.setBadge(3, '');
      expect(document.title).toBe('(3) 我的');
      document.title = '消息';
      // The client reacts to a renamed page asynchronously, so the test yields one timer turn
      // before reading the title.
      await new Promise((r) => setTimeout(r, 0));
      expect(document.title).toBe('(3) 消息');
      pushClient.setBadge(0, '');
      // Count 0 removes the prefix and leaves the page's latest name, not the one it had when the
      // badge was first set.
      expect(document.title).toBe('消息');
    });
  });
});

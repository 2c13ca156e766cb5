// The web build's push client: the local centre's development channel, Server-Sent Events under the
// alias. An arriving notification is shown as a banner at the top of the page; tapping it opens it,
// as a tap on the phone's notification does.
import { AppConfig } from '@/Config/AppConfig';
import { isCareMode } from '@/Config/careMode';
import { themeFor } from '@/Config/theme';
import { devLog } from '@/Net/devLog';
import type { PushClient, PushEventKind, PushListeners, PushNotice } from './pushTypes';

/**
 * Keyed by event kind, so each set holds listeners of its own signature. A function added twice
 * under one kind is held once, and one removal ends it.
 */
type Fanout = { [K in PushEventKind]: Set<PushListeners[K]> };
const fanout: Fanout = { received: new Set(), opened: new Set(), custom: new Set(), registered: new Set() };

const BANNER_MS = 15000;
let source: EventSource | undefined;
let banner: HTMLElement | undefined;
let bannerTimer: ReturnType<typeof setTimeout> | undefined;
/**
 * Kept outside setBadge because the title observer reads it later, when the page has been renamed.
 */
let titleCount = 0;
let titleWatch: MutationObserver | undefined;

/**
 * Only the origin of HOST is used, so a path in it is dropped, and a relative HOST resolves
 * against the page. The alias is escaped: `a&b` travels as `a%26b`.
 */
function channelAddress(alias: string): string {
  const origin = new URL(AppConfig.HOST, globalThis.location?.href).origin;
  return `${origin}/dev-push/events?alias=${encodeURIComponent(alias)}`;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Gives undefined for text that is not JSON and for JSON that is no object, such as `5` or `null`.
 * A title or message of the wrong type becomes undefined instead of failing the whole notice;
 * extras pass unchecked.
 */
function noticeOf(data: string): PushNotice | undefined {
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const n = parsed as Record<string, unknown>;
    return { title: text(n.title), message: text(n.message) ?? text(n.content), extras: n.extras };
  } catch {
    return undefined;
  }
}

/**
 * Also cancels the timer: a banner shown at 0 s and replaced at 10 s would otherwise take its
 * successor down at 15 s, after only 5 s.
 */
function hideBanner(): void {
  if (bannerTimer) clearTimeout(bannerTimer);
  bannerTimer = undefined;
  banner?.remove();
  banner = undefined;
}

function showBanner(notice: PushNotice): void {
  if (typeof document === 'undefined') return;
  hideBanner();
  const { colors, font, target } = themeFor(isCareMode());
  const box = document.createElement('div');
  box.setAttribute('role', 'status');
  box.setAttribute('aria-label', '推送通知');
  box.style.cssText =
    'position:fixed;top:8px;left:50%;transform:translateX(-50%);width:calc(100% - 16px);max-width:374px;' +
    `display:flex;align-items:stretch;background:${colors.white};border-left:4px solid ${colors.theme};border-radius:8px;` +
    `box-shadow:0 4px 16px ${colors.pushShadow};z-index:2147483000;font-family:inherit;`;

  const open = document.createElement('button');
  open.type = 'button';
  open.setAttribute('data-testid', 'push-banner');
  open.style.cssText = `flex:1;min-width:0;text-align:left;background:none;border:0;padding:10px 12px;cursor:pointer;color:${colors.text};`;
  const title = document.createElement('strong');
  title.style.cssText = `display:block;font-size:${font.main}px;margin-bottom:2px;`;
  // `||` gives an empty title the default heading too, and textContent keeps any markup in the
  // notice as plain characters.
  title.textContent = notice.title || '新消息';
  const body = document.createElement('span');
  body.style.cssText = `display:block;font-size:${font.small}px;color:${colors.notice};overflow:hidden;text-overflow:ellipsis;white-space:nowrap;`;
  body.textContent = notice.message ?? '';
  open.append(title, body);
  open.addEventListener('click', () => {
    // Hidden before the listeners run, so a banner that a listener puts up is not removed again.
    hideBanner();
    fanout.opened.forEach((listener) => listener(notice));
  });

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', '关闭通知');
  close.textContent = '×';
  close.style.cssText = `background:none;border:0;padding:0 14px;min-width:${target}px;font-size:${font.heading}px;color:${colors.subText};cursor:pointer;`;
  close.addEventListener('click', hideBanner);

  box.append(open, close);
  document.body.appendChild(box);
  banner = box;
  bannerTimer = setTimeout(hideBanner, BANNER_MS);
}

/**
 * Strips an earlier count before adding the present one: with 5, `(3) Home` becomes `(5) Home`;
 * with 0, `Home`.
 */
function countInTitle(): void {
  const base = document.title.replace(/^\(\d+\) /, '');
  const next = titleCount > 0 ? `(${titleCount}) ${base}` : base;
  // Writing the title wakes the observer that calls this function; the comparison ends the round
  // there.
  if (document.title !== next) document.title = next;
}

function onNotification(event: MessageEvent): void {
  const notice = noticeOf(String(event.data));
  if (!notice) return;
  fanout.received.forEach((listener) => listener(notice));
  showBanner(notice);
}

export const pushClient: PushClient = {
  style: 'android',

  init() {
    // The channel opens when an alias is set: it is addressed by the alias.
  },

  listen(kind, listener) {
    const set = fanout[kind] as Set<typeof listener>;
    set.add(listener);
    return { kind, remove: () => void set.delete(listener) };
  },

  setAlias(alias, done) {
    source?.close();
    source = undefined;
    if (typeof EventSource === 'undefined') {
      done(false);
      return;
    }
    const next = new EventSource(channelAddress(alias));
    let answered = false;
    // The browser can fire error and open again as it reconnects, yet done must hear one answer.
    // After a first error it has heard false, and a later open does not change that.
    const answer = (accepted: boolean) => {
      if (answered) return;
      answered = true;
      done(accepted);
    };
    next.addEventListener('open', () => {
      answer(true);
      fanout.registered.forEach((listener) => listener(`dev-${alias}`));
    });
    next.addEventListener('error', () => answer(false)); // the browser keeps reconnecting by itself
    next.addEventListener('notification', onNotification as EventListener);
    // Events without a name arrive as message; a named one reaches only its own listener, so
    // nothing is handled twice.
    next.addEventListener('message', onNotification);
    source = next;
  },

  setTags(tags) {
    devLog('setPushTags', tags);
  },

  setBadge(count) {
    const nav = globalThis.navigator as
      | (Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> })
      | undefined;
    if (typeof nav?.setAppBadge === 'function') {
      const done = count > 0 ? nav.setAppBadge(count) : (nav.clearAppBadge?.() ?? nav.setAppBadge(0));
      void Promise.resolve(done).catch(() => undefined);
      return;
    }
    if (typeof document === 'undefined') return;
    titleCount = count;
    countInTitle();
    // The router renames the page on every scene change; the count is put back each time.
    if (!titleWatch && typeof MutationObserver === 'function') {
      titleWatch = new MutationObserver(countInTitle);
      // Watching the subtree and its text catches both a replaced title element and a changed text
      // inside it.
      titleWatch.observe(document.head, { subtree: true, childList: true, characterData: true });
    }
  },

  localNotification(notice) {
    // The received listeners are not told of a local notice; they hear of it only as opened, when
    // the banner is tapped.
    showBanner({ title: notice.title, message: notice.content, extras: notice.extras });
  },

  clearNotifications: hideBanner,
};

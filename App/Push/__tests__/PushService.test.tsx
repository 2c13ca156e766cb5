/*
 * Drives the push facade from a delivered notice to its visible effects, against a fake centre and
 * a fake push client, first in the Android style and then in the iOS style. A typical test mounts
 * a scene, starts push, subscribes and delivers a notice. It then reads the outcome from the
 * centre's requests, the badge given to the client, the shared AppConfig fields and the scene
 * stack. AppConfig outlives a single test, so user, count and parked payload are set again before
 * each one; a test that needs another user must set it before delivering.
 */
import { Text } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { addPushListener, InitPush, removePushListener, setPushAlias } from '@/Push/PushService';
import { ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { setupFakePushClient } from '@test/fakePushClient';
import { currentScene, renderScene, sceneStack } from '@test/renderScene';

const centre = setupFakeCentre();
const signedIn = { userId: 7, nickName: '陈志远', token: 'tk-7' };

function Home() {
  return <Text>首页</Text>;
}

/** A notification as the phone's client hands it: extras as JSON text, its `extra` as text or record. */
function androidNotice(params: Record<string, unknown> | undefined, extraAsText = true) {
  // Without params the payload is an empty record: it parses well, and openAndroid stops only at
  // its check of payload.params.
  const payload = params === undefined ? {} : { params };
  // The payload is encoded twice when extraAsText is true, so openAndroid has to parse extras and
  // then extra. When it is false, the second parse gets a record and hands it back as it is.
  return {
    message: '你有新的活动',
    extras: JSON.stringify({ extra: extraAsText ? JSON.stringify(payload) : payload }),
  };
}

/**
 * The title is no read-mark field, so it must turn up in the scene's item but not in the request
 * to the centre.
 */
const invitation = { action: 'MyMessageInfo', atId: 31, msgType: 1, msgId: 501, title: '邀请' };

/**
 * InitPush matters for the badge checks: setBadge reaches the client only once it counts as
 * started. The subscriptions are returned for the tests that remove them.
 */
async function mountWithListeners() {
  await renderScene('index', Home);
  InitPush();
  return addPushListener();
}

beforeEach(() => {
  AppConfig.User = { ...signedIn };
  // Starting from 2 keeps the outcomes apart: a lowered count is 1, a fetched one is 5, and an
  // untouched one stays 2.
  AppConfig.badge = 2;
  AppConfig.pushMsg = undefined;
});

describe('PushService on Android', () => {
  const client = setupFakePushClient('android');

  describe('a received notification', () => {
    it('refreshes the unread count and the icon with the notification text while a user is present', async () => {
      centre.current.on(ApiAction.allMessage, ok([], { badge: 5 }));
      await mountWithListeners();
      await client.current.deliver('received', { message: '你有新的活动' });
      await settle();
      expect(centre.current.sent(ApiAction.allMessage)).toEqual([{ userId: 7 }]);
      expect(AppConfig.badge).toBe(5);
      expect(client.current.lastBadge).toEqual({ count: 5, text: '你有新的活动' });
    });

    it.each([
      ['nobody signed in', null],
      ['the stored user not read yet', {}],
    ])('does nothing with %s', async (_n, user) => {
      AppConfig.User = user;
      await mountWithListeners();
      await client.current.deliver('received', { message: '你有新的活动' });
      await settle();
      // The hasUser check comes before askUnreadCount, so neither a request nor a badge call may
      // happen.
      expect(centre.current.calls).toHaveLength(0);
      expect(client.current.badges).toEqual([]);
    });

    it('keeps the count it has when the count cannot be fetched', async () => {
      centre.current.on(ApiAction.allMessage, outcome.network());
      await mountWithListeners();
      await client.current.deliver('received', { message: 'x' });
      await settle();
      // A reply without a usable count makes takeServerCount return undefined and leave
      // AppConfig.badge alone, so onReceived stops before setBadge.
      expect(AppConfig.badge).toBe(2);
    });
  });

  describe('an opened notification', () => {
    it.each([
      ['JSON text', true],
      ['a record', false],
    ])(
      'with extra as %s opens the named scene with params as item, isJoin 0, and marks it read',
      async (_n, asText) => {
        centre.current.on(ApiAction.isRead, ok(null));
        await mountWithListeners();
        await client.current.deliver('opened', androidNotice({ ...invitation }, asText));
        await settle();
        // isJoin is absent from the delivered params; openAndroid adds it after building the read
        // mark, just before opening the scene.
        expect(currentScene()).toMatchObject({ name: 'MyMessageInfo', item: { ...invitation, isJoin: 0 } });
        // the read mark carries only the identifiers the message has
        expect(centre.current.sent(ApiAction.isRead)).toEqual([
          { userId: 7, atId: 31, msgType: 1, msgId: 501 },
        ]);
        expect(AppConfig.badge).toBe(1);
        expect(client.current.lastBadge).toEqual({ count: 1, text: '' });
      },
    );

    it('sends the read mark for a scene that does not exist and opens nothing', async () => {
      centre.current.on(ApiAction.isRead, ok(null));
      await mountWithListeners();
      await client.current.deliver('opened', androidNotice({ action: 'NoSuchScene', msgId: 9 }));
      await settle();
      // The read mark goes out before the scene key is checked, so an unknown action still marks
      // the message read. Of the read-mark fields only msgId is present, so the others are left
      // out rather than sent empty.
      expect(centre.current.sent(ApiAction.isRead)).toEqual([{ userId: 7, msgId: 9 }]);
      expect(sceneStack()).toEqual(['TestOpener', 'index']);
    });

    it('parks the payload while nobody is signed in, lowering the count and opening nothing', async () => {
      AppConfig.User = null;
      await mountWithListeners();
      await client.current.deliver('opened', androidNotice({ ...invitation }));
      await settle();
      // The whole payload is parked, with its params wrapper, and without isJoin because
      // openAndroid returns before setting it. The count still falls from 2 to 1, since lowering
      // it is the first step.
      expect(AppConfig.pushMsg).toEqual({ params: invitation });
      expect(AppConfig.badge).toBe(1);
      expect(centre.current.calls).toHaveLength(0);
      expect(sceneStack()).toEqual(['TestOpener', 'index']);
    });

    it.each([
      ['0', 0],
      ['absent', undefined],
    ])('leaves a count of %s at 0', async (_n, badge) => {
      AppConfig.User = null;
      AppConfig.badge = badge;
      await mountWithListeners();
      await client.current.deliver('opened', androidNotice({ ...invitation }));
      // Both rows end in a written 0: max(0, 0 - 1) is 0, and an absent count is taken as 0 before
      // the subtraction.
      expect(AppConfig.badge).toBe(0);
      expect(client.current.lastBadge).toEqual({ count: 0, text: '' });
    });

    it.each([
      ['no extras', {}],
      ['extras that are not JSON', { extras: '{not json' }],
      ['a payload without params', androidNotice(undefined)],
      ['an extra that is not JSON', { extras: JSON.stringify({ extra: '{broken' }) }],
    ])('with %s only lowers the count', async (_n, notice) => {
      await mountWithListeners();
      // Each row leaves openAndroid at a different check: missing extras, extras still text after
      // a failed parse, no params record, and an extra that stays text. All of them come after the
      // count was lowered.
      await client.current.deliver('opened', notice);
      await settle();
      expect(AppConfig.badge).toBe(1);
      expect(centre.current.calls).toHaveLength(0);
      expect(AppConfig.pushMsg).toBeUndefined();
      expect(sceneStack()).toEqual(['TestOpener', 'index']);
    });
  });

  it('keeps hearing opened notifications after the listeners are removed, and clears the list', async () => {
    centre.current.on(ApiAction.isRead, ok(null));
    const subscriptions = await mountWithListeners();
    removePushListener(subscriptions);
    // On Android the notification list is cleared once, after every subscription except the opened
    // one has been removed.
    expect(client.current.cleared).toBe(1);
    expect(client.current.listeners.received.size).toBe(0);
    await client.current.deliver('opened', androidNotice({ ...invitation }));
    expect(currentScene().name).toBe('MyMessageInfo');
  });

  it('hands the alias to the client as text', () => {
    // This test makes no InitPush call, so it relies on the client already counting as started;
    // otherwise setPushAlias would only remember the alias.
    setPushAlias(String(7));
    setPushAlias('___');
    expect(client.current.aliases).toEqual(['7', '___']);
  });
});

describe('PushService on iOS', () => {
  const client = setupFakePushClient('ios');
  // The iOS payload is flat: action sits at the top level, with no params around it, and the whole
  // record becomes the scene's item.
  const payload = { action: 'MyNoticeInfo', tdId: 12, msgId: 3 };

  it.each([
    ['received', 'text'],
    ['opened', 'record'],
  ] as const)(
    '%s with extra as %s opens the scene with the payload as item and clears the icon',
    async (kind, form) => {
      await mountWithListeners();
      await client.current.deliver(kind, {
        extra: form === 'text' ? JSON.stringify(payload) : { ...payload },
      });
      expect(currentScene()).toMatchObject({ name: 'MyNoticeInfo', item: payload });
      expect(client.current.lastBadge).toEqual({ count: 0, text: '' });
    },
  );

  it.each([
    ['nobody', null],
    ['a user without a token', { userId: 7, nickName: '陈志远' }],
  ])('parks the payload for %s', async (_n, user) => {
    // iOS routing asks for a non-empty token, not just a user, so both rows park the payload.
    AppConfig.User = user;
    await mountWithListeners();
    await client.current.deliver('opened', { extra: { ...payload } });
    expect(AppConfig.pushMsg).toEqual(payload);
    expect(sceneStack()).toEqual(['TestOpener', 'index']);
  });

  it('removes every subscription and keeps the notification list', async () => {
    const subscriptions = await mountWithListeners();
    removePushListener(subscriptions);
    expect(client.current.listeners.opened.size).toBe(0);
    expect(client.current.cleared).toBe(0);
  });
});

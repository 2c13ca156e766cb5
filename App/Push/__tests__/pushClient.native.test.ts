/*
 * Checks the phone adapter against mocked JPush and JCore modules. Calls on pushClient are read
 * back from the mocks, and native events are simulated by invoking the callbacks the adapter
 * registered with JPush. Those callbacks are captured once, before the first test, and shared by
 * the later ones.
 */
import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { Platform } from 'react-native';

import { settings } from '@/Config/settings';
import { pushClient } from '@/Push/pushClient.native';

const jpush = JPush as unknown as Record<string, jest.Mock>;

/**
 * Holding the callbacks here keeps them available even if the mocks' call records are cleared
 * between tests.
 */
const nativeListeners = new Map<string, (event: unknown) => void>();

/** The callback the adapter gave the named JPush listener; the adapter installs each one once. */
function nativeListener(name: string): (event: unknown) => void {
  return nativeListeners.get(name)!;
}

describe('the phone push client over JPush', () => {
  beforeAll(() => {
    // A listen call comes first, so that the adapter's native registrations are in place before
    // the mock records are read.
    pushClient.listen('custom', () => undefined);
    for (const name of ['addNotificationListener', 'addTagAliasListener']) {
      nativeListeners.set(name, jpush[name].mock.calls[0][0]);
    }
  });

  it('confirms the privacy terms before it starts the client with the app key and channel', () => {
    pushClient.init();
    expect(JCore.setAuth).toHaveBeenCalledWith(true);
    // Jest numbers calls across all mocks with one counter, so a lower number proves that consent
    // was passed on before init.
    expect((JCore.setAuth as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      jpush.init.mock.invocationCallOrder[0],
    );
    expect(jpush.init).toHaveBeenCalledWith(
      expect.objectContaining({ appKey: settings.jpushAppKey, channel: settings.jpushChannel }),
    );
  });

  it('sorts the one notification event into arrivals and openings, each removable on its own', () => {
    const received = jest.fn();
    const opened = jest.fn();
    const sub = pushClient.listen('received', received);
    pushClient.listen('opened', opened);
    const extras = { extra: '{"params":{"action":"MyMessage"}}' };
    const emit = nativeListener('addNotificationListener');

    emit({ notificationEventType: 'notificationArrived', title: '通知', content: '你有新的活动', extras });
    emit({ notificationEventType: 'notificationOpened', title: '通知', content: '你有新的活动', extras });
    expect(received).toHaveBeenCalledWith(expect.objectContaining({ message: '你有新的活动', extras }));
    // Two events were emitted but only one was an opening, so the arrival must not have reached
    // this listener.
    expect(opened).toHaveBeenCalledTimes(1);

    sub.remove();
    emit({ notificationEventType: 'notificationArrived', content: 'again', extras });
    expect(received).toHaveBeenCalledTimes(1);
  });

  it("gives iOS notices their payload under extra and iOS's routing, and leaves Android's in extras", () => {
    const opened = jest.fn();
    const sub = pushClient.listen('opened', opened);
    const extras = { extra: { action: 'MyMessageInfo', atId: 31 }, _j_msgid: 9 };
    nativeListener('addNotificationListener')({ notificationEventType: 'notificationOpened', extras });
    sub.remove();
    // The expected values follow the platform the suite runs on, so the same test holds for iOS
    // and Android.
    const ios = Platform.OS === 'ios';
    expect(pushClient.style).toBe(ios ? 'ios' : 'android');
    expect(opened).toHaveBeenCalledWith(
      expect.objectContaining({ extras, extra: ios ? extras.extra : undefined }),
    );
  });

  it('reports each alias answer to the call that asked for it', () => {
    const first = jest.fn();
    const second = jest.fn();
    pushClient.setAlias('7', first);
    pushClient.setAlias('___', second);
    const [[a], [b]] = jpush.setAlias.mock.calls;
    expect([a.alias, b.alias]).toEqual(['7', '___']);
    const answer = nativeListener('addTagAliasListener');
    // The answers come in reverse order on purpose: only the sequence number can pair them with
    // their calls. Code 0 reports true to the first caller, the non-zero code false to the second.
    answer({ code: 6002, sequence: b.sequence });
    answer({ code: 0, sequence: a.sequence });
    expect(first).toHaveBeenCalledWith(true);
    expect(second).toHaveBeenCalledWith(false);
  });

  it('sets the icon number for both platforms', () => {
    pushClient.setBadge(4, '你有新的活动');
    // The one count is sent under both field names, and the accompanying text is not passed on.
    expect(jpush.setBadge).toHaveBeenLastCalledWith({ badge: 4, appBadge: 4 });
  });
});

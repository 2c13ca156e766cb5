/*
 * Gives the sign-in screen success replies whose data is no usable user record, and checks that
 * each one ends as a failed sign-in. Every case starts with an empty secure store and no user,
 * submits the form once and then looks at the notice, the stores, the scene stack and the kept
 * account text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import LoginView from '@/Screens/login/loginView';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { setupFakePushClient } from '@test/fakePushClient';
import { renderScene, sceneStack, expectNotice } from '@test/renderScene';
import { expectNothingBroken, WRONG_RECORD_SHAPES } from '@test/shapes';

const centre = setupFakeCentre();
setupFakePushClient();
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loginView with a sign-in reply of the wrong shape', () => {
  it.each([...WRONG_RECORD_SHAPES, ['a record without a userId', { nickName: '陈志远', token: 'tk' }]])(
    'data as %s: "登录失败", nobody signed in, the texts kept',
    async (_name, data) => {
      secure.clear();
      AppConfig.User = null;
      centre.current.on(ApiAction.login, ok(data)).on(ApiAction.allMessage, ok([], { badge: 0 }));
      // 'MyMessage' is a scene the login continues to, so a reply accepted by mistake would show
      // up as a changed scene stack.
      await renderScene('loginView', LoginView, { item: 'MyMessage' });
      fireEvent.changeText(screen.getByLabelText('登录帐号'), 'chenzy');
      fireEvent.changeText(screen.getByLabelText('密码'), 'pw');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: '登录' }));
        await settle();
      });
      expectNotice('登录失败');
      expect(AppConfig.User).toBeNull();
      expect(secure.size).toBe(0);
      expect(sceneStack()).toEqual(['TestOpener', 'loginView']);
      expect(screen.getByLabelText('登录帐号').props.value).toBe('chenzy');
      // The unread count is asked for only after the record check, so no call here shows that the
      // flow stopped before it.
      expect(centre.current.callsTo(ApiAction.allMessage)).toHaveLength(0);
      expectNothingBroken();
    },
  );
});

// The Mine screens show the signed-in user's record exactly as the sign-in reply gave it, so every
// field may hold whatever the centre sent.
import { screen } from '@testing-library/react-native';

import { AppConfig } from '@/Config/AppConfig';
import MineView from '@/Screens/mine/MineView';
import PUserInfoView from '@/Screens/mine/PUserInfoView';
import { setupFakeCentre } from '@test/fakeCentre';
import { setupFakePushClient } from '@test/fakePushClient';
import { renderScene } from '@test/renderScene';
import { expectNothingBroken, rowWith, WRONG_VALUES } from '@test/shapes';

setupFakeCentre();
setupFakePushClient();

/**
 * These fields all get the wrong value at once; userId is not among them and stays a proper 7.
 */
const USER_FIELDS = ['nickName', 'iconpath', 'account', 'tel', 'deptName', 'pcName'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  AppConfig.User = null;
});

describe('the Mine screens with user fields of the wrong shape', () => {
  it.each(WRONG_VALUES)('every field as %s', async (_name, value) => {
    AppConfig.User = rowWith(value, USER_FIELDS, { userId: 7 });
    // The badge is not part of the user record, so it gets the wrong value separately; the cast
    // only satisfies the compiler.
    AppConfig.badge = value as number;
    await renderScene('MineView', MineView);
    // Only a string can serve as the name. For other values the header shows 立即登录, although a user
    // is set.
    expect(screen.getByText(typeof value === 'string' ? value : '立即登录')).toBeTruthy();
    expect(screen.getByRole('button', { name: '我的消息' })).toBeTruthy();
    expectNothingBroken();
  });

  it.each(WRONG_VALUES)('the user information page, every field as %s', async (_name, value) => {
    AppConfig.User = rowWith(value, USER_FIELDS, { userId: 7 });
    await renderScene('PUserInfoView', PUserInfoView);
    expect(screen.getByText('所在阵地')).toBeTruthy();
    // Unlike the name on the Mine screen, a number is shown here as its digits, 5 as '5'; what is
    // neither string nor number leaves the field empty.
    const shown = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    expect(screen.getByTestId('userInfo.tel').props.children).toBe(shown);
    expectNothingBroken();
  });
});

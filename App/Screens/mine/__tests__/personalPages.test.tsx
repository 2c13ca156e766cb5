/*
 * Renders the user-information, about, favourites and honours pages and checks their texts, their
 * links and what missing data leaves on screen. Where the user matters, AppConfig.User is set
 * before renderScene, because it is read during rendering. Field values are found by test ID, and
 * siteHostName is called directly, without a page.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { AppConfig, type User } from '@/Config/AppConfig';
import MyCollection from '@/Screens/mine/MyCollection';
import MyHonor from '@/Screens/mine/MyHonor';
import PUserInfoView from '@/Screens/mine/PUserInfoView';
import QuestionView, { siteHostName } from '@/Screens/mine/QuestionView';
import { currentScene, renderScene, sceneStack } from '@test/renderScene';

const LABELS = ['账号', '姓名', '手机号', '所在队伍', '所在阵地'];
/**
 * These names complete the test IDs, and their order fixes the positions in the expected arrays
 * below.
 */
const FIELDS = ['account', 'nickName', 'tel', 'deptName', 'pcName'];

/** The value written beside each label, in order. */
function values(): unknown[] {
  // The children are compared as they are, without conversion, so a number that reached the Text
  // unconverted would not equal the expected string.
  return FIELDS.map((field) => screen.getByTestId(`userInfo.${field}`).props.children);
}

describe('the user-information page', () => {
  // The casts put values into fields whose type forbids them, as a reply could. An object must
  // come out as an empty string, a number as its digits, and a field that is absent or undefined
  // as an empty string.
  it.each<[string, User | null, string[]]>([
    ['nobody', null, ['', '', '', '', '']],
    ['the empty start record', {}, ['', '', '', '', '']],
    [
      'a user without a mobile number',
      {
        account: 'chenzy',
        nickName: '陈志远',
        deptName: '岚溪志愿服务队',
        pcName: { name: 'x' } as unknown as string,
        tel: undefined,
      },
      ['chenzy', '陈志远', '', '岚溪志愿服务队', ''],
    ],
    [
      'a number where a text is expected',
      { account: 13800001111 as unknown as string },
      ['13800001111', '', '', '', ''],
    ],
  ])('for %s shows the five labels with %j', async (_n, user, shown) => {
    AppConfig.User = user;
    await renderScene('PUserInfoView', PUserInfoView);
    expect(screen.getByText('用户信息')).toBeTruthy();
    LABELS.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    expect(values()).toEqual(shown);
  });

  it('closes by its back arrow', async () => {
    await renderScene('PUserInfoView', PUserInfoView);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
    expect(sceneStack()).toEqual(['TestOpener']);
  });
});

describe('the about page', () => {
  it('presents the app, its site by host name and its public account', async () => {
    await renderScene('QuestionView', QuestionView);
    for (const text of ['关于我们', '岚溪新时代App']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('官方微信公众号  岚溪文明实践')).toBeTruthy();
    // Runs of white space are collapsed before matching, so the page's two spaces meet the single
    // one in this pattern.
    expect(screen.getByText(/^官网网址 [^/\s]+$/)).toBeTruthy(); // a host name, no scheme
    // the introduction, indented by four spaces
    expect(
      screen.getByText(/^ {4}\S/, {
        normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
      }),
    ).toBeTruthy();
  });

  it.each([
    ['用户协议', 'agreement'],
    ['隐私政策', 'privacy'],
  ])('opens the %s page again', async (label, kind) => {
    await renderScene('QuestionView', QuestionView);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: label })));
    // The item must be the kind, not the label, since PolicyView picks its text by kind.
    expect(currentScene()).toMatchObject({ name: 'PolicyView', item: kind });
  });

  it('shows everything but the logo when the logo cannot load', async () => {
    await renderScene('QuestionView', QuestionView);
    // Firing the event calls the image's onError, so no real download has to fail.
    await act(async () => fireEvent(screen.getByLabelText('岚溪新时代App标志'), 'error'));
    expect(screen.queryByLabelText('岚溪新时代App标志')).toBeNull();
    expect(screen.getByText('岚溪新时代App')).toBeTruthy();
  });

  // The cases cover a closing slash, a port that must stay and an address without a scheme, which
  // comes back unchanged.
  it.each([
    ['https://www.lanxi.gov.cn/', 'www.lanxi.gov.cn'],
    ['http://127.0.0.1:8080', '127.0.0.1:8080'],
    ['wmsj.lanxi.cn', 'wmsj.lanxi.cn'],
  ])('writes %s as %s', (address, host) => {
    expect(siteHostName(address)).toBe(host);
  });
});

describe('favourites and honours', () => {
  it.each([
    ['MyCollection', MyCollection, '我的收藏', '暂无收藏'],
    ['MyHonor', MyHonor, '我的荣誉', '暂无荣誉'],
  ])('%s says there are none, signed in or not', async (key, Page, title, text) => {
    for (const user of [null, { userId: 7, nickName: '陈志远' }]) {
      AppConfig.User = user;
      const { unmount } = await renderScene(key, Page);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // Without this the first pass's page would stay mounted while the second is rendered.
      unmount();
    }
  });
});

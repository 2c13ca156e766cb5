// What the user types: each field stops at the centre's limit, long fields count, and every draft
// comes back after the screen (and the app's store) is mounted anew, until it is sent or the user
// signs out.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { setStorageUser } from '@/Net/storedUser';
import MyMessageInfo from '@/Screens/messages/MyMessageInfo';
import PublicList from '@/Screens/orders/publiclist';
import PublishMessage from '@/Screens/exchange/PublishMessage';
import StudyConnectView from '@/Screens/exchange/StudyConnectView';
import { logout } from '@/Shell/store';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { expectNotice, renderScene } from '@test/renderScene';

const centre = setupFakeCentre();

/**
 * The id 7 becomes part of the storage keys, as in draft:7:order, which some tests seed or search
 * for directly.
 */
const user = { userId: 7, nickName: '陈志远', account: '13800000007', token: 't7' };
const invitation = { msgType: 1, isJoin: 0, atId: 5, atTitle: '走进敬老院' };
/**
 * The author's name is part of the label of the button that openReply presses, so the two must
 * change together.
 */
const post = { id: 8, author: '甲', content: '内容', files: [], likes: '', reply: [] };

// Each test gets its own copy of the user, so a change to AppConfig.User cannot leak into the
// shared constant. The answers set here are those the screens load with; a test adds its own for
// what it sends.
beforeEach(() => {
  AppConfig.User = { ...user };
  centre.current
    .on(ApiAction.PublicList, ok([]))
    .on(ApiAction.PublicListStation, ok([]))
    .on(ApiAction.PublicComment, ok({ list: [], firstPage: true, lastPage: true }))
    .on(ApiAction.ExchangeLearning, ok([post]));
});
afterEach(() => {
  AppConfig.User = {};
});

interface Place {
  key: string;
  Screen: ComponentType;
  item?: unknown;
  /** Brings the field on screen once the screen is shown. */
  reach?: () => void;
}

const publish: Place = { key: 'PublishMessage', Screen: PublishMessage };
const order: Place = { key: 'publiclist', Screen: PublicList };
const answer: Place = { key: 'MyMessageInfo', Screen: MyMessageInfo, item: invitation };
/**
 * Opens the reply box in two presses, the post's own button and then the 评论 entry it brings up. A
 * fired press carries only the event it is given, hence the page coordinates. A string name must
 * match in full, so 评论 does not also find 评论甲的发表.
 */
const openReply = () => {
  fireEvent.press(screen.getByRole('button', { name: '评论甲的发表' }), {
    nativeEvent: { pageX: 350, pageY: 400 },
  });
  fireEvent.press(screen.getByRole('button', { name: '评论' }));
};
const reply: Place = { key: 'StudyConnectView', Screen: StudyConnectView, reach: openReply };

/**
 * Mounts a place and returns the render result, whose unmount and store the tests use. The first
 * settle lets the loaded content and the stored draft arrive; reach needs it, because the reply
 * button exists only once the post is listed. The second settles what reach opened.
 */
async function show(place: Place) {
  const shown = await renderScene(place.key, place.Screen, { item: place.item });
  await act(settle);
  place.reach?.();
  await act(settle);
  return shown;
}

const input = (label: string) => screen.getByLabelText(label);

/**
 * A complete order in the shape it is stored as a draft. Tests seed it with one field replaced, so
 * that only that field decides the outcome.
 */
const FULL_ORDER = {
  lmName: '王小明',
  moblie: '13812345678',
  position: [1, 11],
  activityType: [2, 21],
  suggest: '多办电影放映',
  lmContent: '周末晚上',
};
const SENDS: string[] = [ApiAction.SaveExchangeLearning, ApiAction.isJoin, ApiAction.PublicListCommit];

describe('field limits', () => {
  // Each row gives the label, the limit, whether a counter is shown beside the field, and the
  // place. For 姓名, 21 digits are typed and 20 must remain.
  it.each([
    ['姓名', 20, false, order],
    ['活动建议', 200, true, order],
    ['点单留言', 500, true, order],
    ['内容', 1000, true, publish],
    ['回复内容', 500, true, reply],
    ['原因', 200, true, answer],
  ] as const)('%s stops at %i characters (counted: %s)', async (label, max, counted, place) => {
    await show(place);
    if (counted) expect(screen.getByText(`0/${max}`)).toBeTruthy();
    // fireEvent calls the change handler directly with the whole text and does not apply the
    // native maxLength, so the cut seen here is made by the app's own code.
    fireEvent.changeText(input(label), '1'.repeat(max + 1));
    expect(input(label).props.value).toBe('1'.repeat(max));
    if (counted) expect(screen.getByText(`${max}/${max}`)).toBeTruthy();
  });

  // A field at its limit: a character typed at the start, in the middle or at the end is refused
  // there, and nothing already typed moves or goes.
  const full = '一二三四五六七八九十'.repeat(2);
  // Every typed text is 21 characters long against a limit of 20. Simply cutting the end would
  // pass only the last row: in the middle row it would keep 多 and lose the final 十.
  it.each([
    ['at the start', `多${full}`],
    ['in the middle', `${full.slice(0, 10)}多${full.slice(10)}`],
    ['at the end', `${full}多`],
  ])('refuses a character typed %s of a full field', async (_where, typed) => {
    await show(order);
    // The first change fills the field, so that the second is judged against a full previous
    // value, as a real keystroke would be.
    fireEvent.changeText(input('姓名'), full);
    fireEvent.changeText(input('姓名'), typed);
    expect(input('姓名').props.value).toBe(full);
  });

  // Eighteen letters leave room for two more, so of XYZ the field takes XY at position 9 and keeps
  // all nine letters behind it. Cutting the 21 characters at the end would keep Z and drop an a
  // instead.
  it('keeps of a paste into the middle only what fits, where it was pasted', async () => {
    await show(order);
    fireEvent.changeText(input('姓名'), 'a'.repeat(18));
    fireEvent.changeText(input('姓名'), `${'a'.repeat(9)}XYZ${'a'.repeat(9)}`);
    expect(input('姓名').props.value).toBe(`${'a'.repeat(9)}XY${'a'.repeat(9)}`);
  });

  it('lets a twelfth digit of the phone number reach the check', async () => {
    // Stored before the screen mounts, since the draft is read then. Everything but the phone
    // number is filled in, so the notice can only be about the number.
    await AsyncStorage.setItem('draft:7:order', JSON.stringify({ ...FULL_ORDER, moblie: '' }));
    await show(order);
    fireEvent.changeText(input('电话'), '138000000001');
    expect(input('电话').props.value).toBe('138000000001');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await act(settle);
    expectNotice('手机号格式不正确');
    // The notice alone would not show that the order was held back; no commit may have reached the
    // centre.
    expect(centre.current.callsTo(ApiAction.PublicListCommit)).toHaveLength(0);
  });

  it('takes the last character a picture character makes up to the limit, and not one more', async () => {
    await show(answer);
    // Each of these is one character but two code units, so the text is 200 characters and 400
    // units long.
    const full = '😀'.repeat(200);
    // The platform counts code units: an empty field must leave room for 200 picture characters,
    // and a full one for none.
    expect(input('原因').props.maxLength).toBeGreaterThanOrEqual(full.length);
    fireEvent.changeText(input('原因'), `${full}多`);
    expect(input('原因').props.value).toBe(full);
    expect(input('原因').props.maxLength).toBe(full.length);
    expect(screen.getByText('200/200')).toBeTruthy();
  });

  // The text is three characters but four code units, so a counter built on the string's length
  // would show 4/200.
  it('counts a picture character as one, as the centre does', async () => {
    await show(answer);
    fireEvent.changeText(input('原因'), '有事😀');
    expect(screen.getByText('3/200')).toBeTruthy();
  });

  it('shows the centre’s msg when it refuses a refusal reason', async () => {
    centre.current.on(ApiAction.isJoin, { code: '500', msg: '原因不能超过200个字' });
    await show(answer);
    fireEvent.press(screen.getByRole('button', { name: '拒绝' }));
    await act(settle);
    expectNotice('原因不能超过200个字');
  });
});

describe('drafts', () => {
  // Each case: where the draft is typed, what is typed, and how it is sent successfully.
  const cases: [string, Place, [label: string, text: string][], () => void][] = [
    [
      'the post',
      publish,
      [['内容', '半截的帖子']],
      () => fireEvent.press(screen.getByRole('button', { name: '发表' })),
    ],
    [
      'the order',
      order,
      [
        ['姓名', '王小明'],
        ['活动建议', '多办电影放映'],
        ['点单留言', '周末晚上'],
      ],
      () => fireEvent.press(screen.getByRole('button', { name: '提交' })),
    ],
    [
      'the reply',
      reply,
      [['回复内容', '说得好']],
      () => fireEvent.press(screen.getByRole('button', { name: '回复' })),
    ],
    [
      'the reason',
      answer,
      [['原因', '那天值班']],
      () => fireEvent.press(screen.getByRole('button', { name: '拒绝' })),
    ],
  ];

  it.each(cases)(
    '%s comes back when the screen and the store are mounted anew',
    async (_n, place, fields) => {
      const first = await show(place);
      for (const [label, text] of fields) fireEvent.changeText(input(label), text);
      // Lets the draft reach storage before the screen goes; the second mount has a new store and
      // can only read it from there.
      await act(settle);
      first.unmount();

      await show(place);
      for (const [label, text] of fields) expect(input(label).props.value).toBe(text);
    },
  );

  // Uses the same cases with their send step, then mounts anew: a draft cleared on screen but left
  // in storage would come back and fail the last check.
  it.each(cases)('%s is gone after it is sent successfully', async (_n, place, fields, send) => {
    centre.current
      .on(ApiAction.SaveExchangeLearning, ok(null))
      .on(ApiAction.isJoin, { code: 200 })
      .on(ApiAction.PublicListCommit, ok(null));
    // An order is sent only when complete: the rest of it (number, both choices) is a stored draft.
    if (place === order) await AsyncStorage.setItem('draft:7:order', JSON.stringify(FULL_ORDER));
    const first = await show(place);
    for (const [label, text] of fields) fireEvent.changeText(input(label), text);
    await act(settle);
    send();
    await act(settle);
    // Proves that a request really went out, so the empty fields below follow from a send and not
    // from a draft that was never kept.
    expect(centre.current.calls.some((c) => SENDS.includes(c.path))).toBe(true);
    first.unmount();
    await show(place);
    for (const [label] of fields) expect(input(label).props.value).toBe('');
  });

  it('keeps a reply through a touch outside the box, per post', async () => {
    await show(reply);
    fireEvent.changeText(input('回复内容'), '说得好');
    fireEvent.press(screen.getByRole('button', { name: '关闭回复' }));
    await act(settle);
    // Reopens the box on the screen that is still mounted, unlike the cases above, which mount it
    // anew.
    openReply();
    await act(settle);
    expect(input('回复内容').props.value).toBe('说得好');
  });

  // Runs in three steps: user 7 leaves a draft, user 8 must not see it, and after user 7 logs out
  // no key of theirs remains and the field starts empty.
  it('keeps each user’s drafts apart and removes them at sign-out', async () => {
    const first = await show(publish);
    fireEvent.changeText(input('内容'), '我的草稿');
    await act(settle);
    first.unmount();

    AppConfig.User = { userId: 8, nickName: '别人' };
    const other = await show(publish);
    expect(input('内容').props.value).toBe('');
    other.unmount();

    AppConfig.User = { ...user };
    centre.current.on('/user/logout', ok());
    // Logout needs a store to be dispatched to. This scene is plain text, so it has no draft field
    // of its own.
    const { store, unmount } = await renderScene('MyGrade', () => <Text>积分</Text>);
    await act(async () => {
      store.dispatch(logout());
      await settle();
    });
    unmount();
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.includes(':7:'))).toEqual([]);
    // Signed in as user 7 again, so that an empty field means the draft is gone and not that
    // another owner's is shown.
    AppConfig.User = { ...user };
    await show(publish);
    expect(input('内容').props.value).toBe('');
  });
});

// Here the user changes while the order screen stays mounted, except after logout, where it is
// opened again. Every owner has a stored order under a different name, so the name on screen tells
// whose draft is shown.
describe('drafts follow the signed-in user', () => {
  // The nicknames equal the names in the seeded orders; the check before the change relies on
  // that.
  const A = { userId: 10001, nickName: '林小溪', account: '13800000001', token: 'ta' };
  const B = { userId: 10002, nickName: '陈志远', account: '13900000002', token: 'tb' };
  const orderOf = (lmName: string) => JSON.stringify({ ...FULL_ORDER, lmName });
  const SEEDED: Record<string, string> = {
    'draft:guest:order': orderOf('游客'),
    'draft:10001:order': orderOf('林小溪'),
    'draft:10002:order': orderOf('陈志远'),
  };
  // Changes the user through the app's own storage call, so that a mounted screen can follow it.
  // An empty string signs out.
  const signIn = (who: typeof A | '') =>
    act(async () => {
      setStorageUser(who);
      await settle();
    });
  // Gives the name in a stored order, or null when the key is gone, which keeps a removed draft
  // distinct from one with an empty name.
  const stored = async (key: string) => {
    const text = await AsyncStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as { lmName: string }).lmName;
  };

  // Each case: who is signed in first, the change, whose draft shows then, and what is left stored.
  const cases: [string, typeof A | null, (shown: () => string) => Promise<void>, string, string, string[]][] =
    [
      ['guest → user', null, () => signIn(A), '林小溪', 'draft:10001:order', []],
      ['user A → user B', A, () => signIn(B), '陈志远', 'draft:10002:order', []],
      [
        'expiry → the same user',
        A,
        async (shown) => {
          await signIn(''); // what the sign-in-expired screen does
          expect(shown()).toBe('游客');
          await signIn(A);
        },
        '林小溪',
        'draft:10001:order',
        [],
      ],
      [
        'logout',
        A,
        async () => {
          centre.current.on('/user/logout', ok());
          await act(async () => {
            shownStore!.dispatch(logout());
            await settle();
          });
          // The task ends on the sign-in screen; the tab is opened again.
          await show(order);
        },
        '游客',
        'draft:guest:order',
        ['draft:10001:order'],
      ],
    ];
  // Filled by the test body before the change runs; the logout case reads it only then, hence its
  // non-null assertion.
  let shownStore: Awaited<ReturnType<typeof renderScene>>['store'] | undefined;

  it.each(cases)('%s swaps the draft on screen and writes only the new owner’s', async (...row) => {
    const [, first, change, shownAfter, owner, gone] = row;
    await AsyncStorage.multiSet(Object.entries(SEEDED));
    AppConfig.User = first && { ...first };
    const shown = () => input('姓名').props.value as string;
    shownStore = (await show(order)).store;
    expect(shown()).toBe(first ? first.nickName : '游客');

    await change(shown);
    await act(settle);
    expect(shown()).toBe(shownAfter);
    // Typing after the change shows where the screen now writes: a field still tied to the
    // previous owner would alter that owner's order.
    fireEvent.changeText(input('姓名'), '新的名字');
    await act(settle);

    // Checks all three owners. For user A → user B, 10002 holds 新的名字 while guest and 10001 keep
    // their seeds; for logout, guest holds 新的名字, 10001 is null and 10002 is untouched.
    for (const key of Object.keys(SEEDED)) {
      const expected =
        key === owner ? '新的名字' : gone.includes(key) ? null : JSON.parse(SEEDED[key]).lmName;
      // The key is compared along with the name so that a failure says whose draft was wrong.
      expect([key, await stored(key)]).toEqual([key, expected]);
    }
  });
});

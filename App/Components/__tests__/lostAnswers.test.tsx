// A post, a reply or an order whose answer is lost after the centre stored it must not be stored
// twice: the next tap asks the centre first, through the list the screen already reads.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import PublishMessage from '@/Screens/exchange/PublishMessage';
import StudyConnectView from '@/Screens/exchange/StudyConnectView';
import { createTimeOf } from '@/Screens/orders/orderRules';
import PublicList from '@/Screens/orders/publiclist';
import { type Answer, type Json, ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { expectNotice, renderScene, sceneStack } from '@test/renderScene';

const centre = setupFakeCentre();
const ME = { userId: 7, nickName: '陈志远' };

const today = createTimeOf(new Date()).trim();
const ORDER = {
  lmName: '王小明',
  moblie: '13812345678',
  position: ['s1', 's11'],
  activityType: ['a1', 'a11'],
  suggest: '多办  电影放映',
  lmContent: '周末晚上',
};

interface Form {
  name: string;
  key: string;
  Screen: ComponentType;
  /** The call that stores the submission, and the list the check reads. */
  path: string;
  list: string;
  /** The list's reply with the stored rows. */
  listReply: (stored: Json[], params: Json) => Json;
  /** Gets the form filled and on screen. */
  prepare: () => Promise<void>;
  press: () => Promise<void> | void;
  /** What the user sees after a failed try. */
  failed: () => void;
  /** What the user sees once it counts as sent. */
  sent: () => void;
}

const openReply = () => {
  fireEvent.press(screen.getByRole('button', { name: '评论甲的发表' }), {
    nativeEvent: { pageX: 350, pageY: 400 },
  });
  fireEvent.press(screen.getByRole('button', { name: '评论' }));
};
const feedPost = (stored: Json[]) => ({
  id: 8,
  author: '甲',
  content: '原帖',
  files: [],
  likes: '',
  // An earlier reply with the same text was already there before: it must not count.
  reply: [
    { author: ME.nickName, content: '说得好' },
    ...stored.map((r) => ({ author: r.author, content: r.content })),
  ],
});

const FORMS: Form[] = [
  {
    name: 'a post',
    key: 'PublishMessage',
    Screen: PublishMessage,
    path: ApiAction.SaveExchangeLearning,
    list: ApiAction.ExchangeLearning,
    listReply: (stored) =>
      ok(stored.map((p, i) => ({ id: 100 + i, author: p.author, content: p.content, files: [] }))),
    prepare: async () => {
      fireEvent.changeText(screen.getByLabelText('内容'), '今天的学习心得');
    },
    press: () => fireEvent.press(screen.getByRole('button', { name: '发表' })),
    failed: () => expectNotice('发表失败'),
    sent: () => expect(sceneStack()).toContain('StudyConnectView'),
  },
  {
    name: 'a reply',
    key: 'StudyConnectView',
    Screen: StudyConnectView,
    path: ApiAction.SaveExchangeLearning,
    list: ApiAction.ExchangeLearning,
    listReply: (stored, p) => ok(p.pn === 1 ? [feedPost(stored)] : []),
    prepare: async () => {
      openReply();
      await act(settle);
      fireEvent.changeText(screen.getByLabelText('回复内容'), '说得好');
    },
    press: async () => {
      if (!screen.queryByLabelText('回复内容')) {
        openReply();
        await act(settle);
      }
      fireEvent.press(screen.getByRole('button', { name: '回复' }));
    },
    failed: () => expectNotice('回复失败'),
    sent: () => expect(sceneStack().filter((s) => s === 'StudyConnectView')).toHaveLength(2),
  },
  {
    name: 'an order',
    key: 'publiclist',
    Screen: PublicList,
    path: ApiAction.PublicListCommit,
    list: ApiAction.PublicComment,
    listReply: (stored) =>
      ok({
        list: [
          { id: 1, title: '【文艺】别人的点单', createTime: `${today} 08:00:00` },
          ...stored.map((o, i) => ({
            id: 10 + i,
            title: `【文艺】${String(o.suggest).replace(/\s+/g, ' ')}`,
            createTime: `${today} 09:30:00`,
          })),
        ],
        firstPage: true,
        lastPage: true,
      }),
    prepare: async () => {
      // The rest of the order (both choices) comes from the stored draft.
      fireEvent.changeText(screen.getByLabelText('点单留言'), ORDER.lmContent);
    },
    press: () => fireEvent.press(screen.getByRole('button', { name: '提交' })),
    // The failure toast shows the transport's own message.
    failed: () => expect(screen.getByText(/^通讯错误/)).toBeTruthy(),
    sent: () => {
      // The centre's own message, or ours when the board showed the order had arrived.
      expect(screen.getByText(/^(成功|提交成功)$/)).toBeTruthy();
      expect(screen.getByLabelText('姓名').props.value).toBe('');
    },
  },
];

/** How the first try ends: the centre's part, and whether it stored the row. */
const FIRST: [string, boolean, Answer][] = [
  ['stored, then the connection reset', true, outcome.network()],
  ['stored, then an answer that is not the centre’s', true, outcome.raw('<html>502</html>')],
  ['never stored, the connection reset', false, outcome.network()],
];

beforeEach(async () => {
  AppConfig.User = { ...ME };
  await AsyncStorage.setItem('draft:7:order', JSON.stringify({ ...ORDER, lmContent: '' }));
});

function serve(form: Form, first: Answer, storesFirst: boolean) {
  const stored: Json[] = [];
  let tries = 0;
  centre.current
    .on(ApiAction.PublicList, ok([]))
    .on(ApiAction.PublicListStation, ok([]))
    .on(form.path, (p) => {
      tries++;
      if (tries > 1 || storesFirst) stored.push(p);
      return tries === 1 ? first : ok(null);
    });
  if (form.list !== ApiAction.PublicComment)
    centre.current.on(ApiAction.PublicComment, ok({ list: [], firstPage: true, lastPage: true }));
  centre.current.on(form.list, (p) => form.listReply(stored, p));
  return stored;
}

async function tryOnce(form: Form) {
  await form.press();
  await act(settle);
}

describe.each(FORMS)('$name', (form) => {
  it.each(FIRST)(
    'after a first try %s, the second tap leaves exactly one row',
    async (_c, storesFirst, first) => {
      const stored = serve(form, first, storesFirst);
      await renderScene(form.key, form.Screen);
      await act(settle);
      await form.prepare();
      await tryOnce(form);
      form.failed();
      expect(stored).toHaveLength(storesFirst ? 1 : 0);

      const checksBefore = centre.current.callsTo(form.list).length;
      await tryOnce(form);
      expect(centre.current.callsTo(form.list).length).toBeGreaterThan(checksBefore);
      expect(stored).toHaveLength(1);
      expect(centre.current.callsTo(form.path)).toHaveLength(storesFirst ? 1 : 2);
      form.sent();
    },
  );

  it('sends again without asking after a refusal the centre sealed', async () => {
    const stored = serve(form, { code: '500', msg: '请稍后再试' }, false);
    await renderScene(form.key, form.Screen);
    await act(settle);
    await form.prepare();
    await tryOnce(form);
    await tryOnce(form);
    expect(centre.current.callsTo(form.path)).toHaveLength(2);
    // Nothing was asked between the two tries.
    const paths = centre.current.calls.map((c) => c.path);
    const between = paths.slice(paths.indexOf(form.path) + 1, paths.lastIndexOf(form.path));
    expect(between).not.toContain(form.list);
    expect(stored).toHaveLength(1);
    form.sent();
  });

  it('sends nothing while the check cannot reach the centre, and keeps what was typed', async () => {
    const stored = serve(form, outcome.network(), true);
    await renderScene(form.key, form.Screen);
    await act(settle);
    await form.prepare();
    await tryOnce(form);
    centre.current.on(form.list, outcome.network());
    await tryOnce(form);
    expect(centre.current.callsTo(form.path)).toHaveLength(1);
    expect(stored).toHaveLength(1);
    form.failed();
  });
});

// The screen is gone before the answer: the draft stays on the device, and the next tap from it asks.
it.each([
  ['came once its screen had gone', true, 1],
  ['never came', false, 2],
])('asks first after a post whose answer %s', async (_c, answered, sends) => {
  const [post] = FORMS;
  const stored = serve(post, ok(null), true);
  centre.current.hold(post.path);
  const first = await renderScene(post.key, post.Screen);
  await act(settle);
  await post.prepare();
  await tryOnce(post);
  first.unmount();
  if (answered) {
    await act(async () => {
      centre.current.releaseHeld();
      await settle();
    });
  }

  await renderScene(post.key, post.Screen);
  await act(settle);
  expect(screen.getByLabelText('内容').props.value).toBe('今天的学习心得');
  const asked = centre.current.callsTo(post.list).length;
  await tryOnce(post);
  expect(centre.current.callsTo(post.list).length).toBeGreaterThan(asked);
  expect(centre.current.callsTo(post.path)).toHaveLength(sends);
  expect(stored).toHaveLength(1);
  post.sent();
});

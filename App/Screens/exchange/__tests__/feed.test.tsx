/*
 * Drives the exchange feed with its menu and reply input, the picture viewer and two content pages
 * as rendered scenes, with a fake centre giving the replies. A test of the feed registers the
 * answer to the page request first, renders the scene, acts through labels and test ids, and lets
 * pending work settle before it looks. What it checks is the text on the screen, the parameters
 * the centre received and the stack of scenes. The user is set again before each test, because the
 * feed sends the user's id and a reply sends the nickname.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { images } from '@/Assets/images';
import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import ImageShow from '@/Screens/exchange/ImageShow';
import InstitutionMessage from '@/Screens/exchange/InstitutionMessage';
import StudyConnectView from '@/Screens/exchange/StudyConnectView';
import StudyWayMessage from '@/Screens/exchange/StudyWayMessage';
import { type Answer, type Handler, ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { currentScene, expectNotice, renderScene, sceneStack } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

/**
 * Every default is built from the id: post(3) has the author 作者3 and the picture a3.png. The extra
 * fields are spread last, so they win even when their value is undefined, which the test of the
 * default picture relies on.
 */
const post = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: `http://pic/a${id}.png`,
  author: `作者${id}`,
  content: `内容${id}`,
  files: [],
  creattime: '2024-05-01 10:00',
  likes: '',
  reply: [],
  ...extra,
});
/**
 * Names count from zero, while the screen's labels count from one: pics(4) ends with p3.jpg, which
 * the button 查看图片4 opens.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ filepath: `http://pic/p${i}.jpg` }));

beforeEach(() => {
  AppConfig.User = { userId: 7, nickName: '陈志远' };
});

/**
 * The answer has to be registered before the scene is rendered, since the feed asks for its first
 * page on opening. A handler gets the request's parameters, so it can answer by page number.
 */
async function openFeed(answer: Answer | Handler) {
  centre.current.on(ApiAction.ExchangeLearning, answer);
  await renderScene('StudyConnectView', StudyConnectView);
  await act(settle);
}

/**
 * Finds the authors by their prefix, in the order they are drawn. A post whose author is
 * overridden with a name such as 甲 is not counted here.
 */
const rows = () => screen.queryAllByText(/^作者/).map((t) => t.props.children);
const list = () => screen.getByTestId('StudyConnectView.list');

describe('the feed', () => {
  it('shows the header and the first page, then appends the next page at the end', async () => {
    // The first page brings three posts although five are asked for, and the second page is still
    // requested: a short page does not count as the end.
    await openFeed((p) => ok(p.pn === 1 ? [post(1), post(2), post(3)] : [post(4)]));
    expect(screen.getByText('陈志远')).toBeTruthy();
    expect(rows()).toEqual(['作者1', '作者2', '作者3']);

    fireEvent(list(), 'endReached');
    await act(settle);
    expect(centre.current.sent(ApiAction.ExchangeLearning)).toEqual([
      { userId: 7, pn: 1, ps: 5 },
      { userId: 7, pn: 2, ps: 5 },
    ]);
    expect(rows()).toEqual(['作者1', '作者2', '作者3', '作者4']);
  });

  it('asks once for a page while it is on its way, and again after an empty page', async () => {
    await openFeed((p) => ok(p.pn === 1 ? [post(1)] : []));
    // Holding starts after the first page is in, so page 2 is the request that stays out while the
    // end is reached twice.
    centre.current.hold(ApiAction.ExchangeLearning);
    fireEvent(list(), 'endReached');
    fireEvent(list(), 'endReached');
    await act(async () => {
      centre.current.releaseHeld(ok([]));
      await settle();
    });
    fireEvent(list(), 'endReached');
    await act(settle);
    // Two end events during the held request add a single 2. The 3 shows that an empty page still
    // moves the page number on and leaves the feed open to further requests.
    expect(centre.current.sent(ApiAction.ExchangeLearning).map((p) => p.pn)).toEqual([1, 2, 3]);
    expect(rows()).toEqual(['作者1']);
  });

  it('shows the retry notice after a failed first page while the arrow and the camera still work', async () => {
    await openFeed(outcome.status(500));
    expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
    // The camera is found by its label, 发表. It sits in the header outside the list, so a failed
    // page does not take it away.
    fireEvent.press(screen.getByRole('button', { name: '发表' }));
    expect(currentScene().name).toBe('PublishMessage');
  });

  it('leaves for the main tabs by the back arrow', async () => {
    await openFeed(ok([]));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The feed is no longer in the stack: the main tabs stand directly above the opener.
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs']);
  });

  it.each([
    ['neither likes nor replies', {}, { box: false }],
    ['likes only', { likes: '甲，乙' }, { box: true, likes: true, line: false }],
    ['replies only', { reply: [{ author: '甲', content: '好' }] }, { box: true, likes: false, line: false }],
    [
      'likes and replies',
      { likes: '丙', reply: [{ author: '甲', content: '好' }] },
      { box: true, likes: true, line: true },
    ],
  ])('a post with %s', async (_case, fields, shown) => {
    await openFeed(ok([post(1, fields)]));
    expect(screen.queryByTestId('post.box') !== null).toBe(shown.box);
    // An expectation left out of the row is not checked: the first case states only that there is
    // no box. The line is expected just where likes and replies are both present.
    if ('likes' in shown) expect(screen.queryByTestId('post.likes') !== null).toBe(shown.likes);
    if ('line' in shown) expect(screen.queryByTestId('post.boxLine') !== null).toBe(shown.line);
    if ('reply' in fields) expect(screen.getByText('甲：好')).toBeTruthy();
  });

  it.each([
    ['seven pictures', pics(7), [3, 3, 1]],
    ['four pictures', pics(4), [3, 1]],
    ['an empty list', [], []],
    ['an empty text', '', []],
    ['null', null, []],
    ['records without an address', [{ filepath: '' }, null, { x: 1 }], []],
  ])('lays out %s in rows of three', async (_case, files, counts) => {
    await openFeed(ok([post(1, { files })]));
    const rowsOfPictures = screen.queryAllByTestId('post.pictureRow');
    // Counts the buttons inside each row, so seven pictures read as 3, 3, 1. Where no row is drawn
    // the result is an empty list, which is how the last four cases show that unusable values draw
    // nothing.
    expect(rowsOfPictures.map((r) => within(r).getAllByRole('button').length)).toEqual(counts);
  });

  it('shows the default picture for an author without one', async () => {
    await openFeed(ok([post(1, { avatar: '' }), post(2, { avatar: undefined }), post(3)]));
    expect(screen.getAllByTestId('post.avatar').map((a) => a.props.source)).toEqual([
      images.mine.avatar,
      images.mine.avatar,
      { uri: 'http://pic/a3.png' },
    ]);
  });

  it('survives data that is not a list of posts', async () => {
    await openFeed(
      ok([null, 'x', { id: { a: 1 }, author: 5, content: ['x'], likes: {}, reply: 'y', files: 3 }]),
    );
    // The number 5 is shown as text. The next check catches an object or a missing value that was
    // turned into a string, such as "[object Object]".
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.queryByText(/undefined|object/)).toBeNull();
  });

  it("opens the viewer at the touched picture with all of the post's pictures", async () => {
    await openFeed(ok([post(1, { files: pics(4) })]));
    fireEvent.press(screen.getByRole('button', { name: '查看图片4' }));
    // The label's 4 becomes index 3, and the viewer receives the whole list, not just the row that
    // was touched.
    expect(currentScene()).toMatchObject({ name: 'ImageShow', item: { files: pics(4), index: 3 } });
  });
});

describe('likes and replies', () => {
  // The press carries its place on the page, from which the menu takes its own.
  const openMenu = (author: string) =>
    fireEvent.press(screen.getByRole('button', { name: `评论${author}的发表` }), {
      nativeEvent: { pageX: 350, pageY: 400 },
    });

  it('opens the menu beside the press and sends a like, then opens a new feed', async () => {
    await openFeed(ok([post(31)]));
    centre.current.on(ApiAction.SaveLikes, ok(null));
    openMenu('作者31');
    // For a press at 350, 400 the box starts 200 to the left and 20 above. At 180 wide it ends at
    // 330, so it stays clear of the touched button.
    expect(screen.getByTestId('PostMenu.box')).toHaveStyle({ left: 150, top: 380, width: 180, height: 35 });
    fireEvent.press(screen.getByRole('button', { name: '赞' }));
    // Looked at before anything settles: the menu closes on the press, without waiting for the
    // reply.
    expect(screen.queryByTestId('PostMenu.box')).toBeNull();
    await act(settle);
    expect(centre.current.sent(ApiAction.SaveLikes)).toEqual([{ leId: 31, userId: 7 }]);
    // The new feed is opened on top of the old one, which stays in the stack.
    expect(sceneStack()).toEqual(['TestOpener', 'StudyConnectView', 'StudyConnectView']);
  });

  it("shows a refused like's message and stays", async () => {
    await openFeed(ok([post(31)]));
    centre.current.on(ApiAction.SaveLikes, { code: '500', msg: '您已经点过赞了' });
    openMenu('作者31');
    fireEvent.press(screen.getByRole('button', { name: '赞' }));
    await act(settle);
    expectNotice('您已经点过赞了');
    expect(sceneStack()).toEqual(['TestOpener', 'StudyConnectView']);
  });

  it.each([[''], [null]])('a like on a post whose id is %p closes the menu and sends nothing', async (id) => {
    // The author is given by hand, because the default name would be built from the empty or null
    // id.
    await openFeed(ok([post(id, { author: '作者X' })]));
    openMenu('作者X');
    fireEvent.press(screen.getByRole('button', { name: '赞' }));
    await act(settle);
    expect(screen.queryByTestId('PostMenu.box')).toBeNull();
    expect(centre.current.callsTo(ApiAction.SaveLikes)).toHaveLength(0);
  });

  it('replies to the post: placeholder, button from the first character, sent untrimmed', async () => {
    await openFeed(ok([post(8, { author: '甲' })]));
    centre.current.on(ApiAction.SaveExchangeLearning, ok(null));
    openMenu('甲');
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    const field = screen.getByLabelText('回复内容');
    expect(field.props.placeholder).toBe('回复甲');
    // The field takes the focus once the pop-up shows, so the keyboard opens.
    const focus = TextInput.prototype.focus as jest.Mock;
    // Clears the calls made while the pop-up was being opened, so the one counted below comes from
    // the show event.
    focus.mockClear();
    // The label matches the pop-up alone at this point, since the button with the same label is
    // drawn only once there is text.
    fireEvent(screen.getByLabelText('回复'), 'show');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '回复' })).toBeNull();
    // A single space is enough: the reply is refused only when it is exactly empty, unlike a post,
    // whose text is trimmed for the check.
    fireEvent.changeText(field, ' ');
    fireEvent.press(screen.getByRole('button', { name: '回复' }));
    await act(settle);
    expect(centre.current.sent(ApiAction.SaveExchangeLearning)).toEqual([
      { level: 2, pid: 8, filePath: [], content: ' ', author: '陈志远' },
    ]);
    expect(sceneStack()).toEqual(['TestOpener', 'StudyConnectView', 'StudyConnectView']);
  });

  it('refuses an empty reply, says "回复失败" for a failed one and keeps its text for the next try', async () => {
    await openFeed(ok([post(8, { author: '甲' })]));
    centre.current.on(ApiAction.SaveExchangeLearning, outcome.network());
    openMenu('甲');
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    // The keyboard's send key is the way to submit an empty reply, as the button is not drawn yet.
    fireEvent(screen.getByLabelText('回复内容'), 'submitEditing');
    expectNotice('回复内容不能为空');
    expect(centre.current.callsTo(ApiAction.SaveExchangeLearning)).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('回复内容'), '说得好');
    fireEvent.press(screen.getByRole('button', { name: '回复' }));
    await act(settle);
    expectNotice('回复失败');
    // The pop-up closes as soon as the reply is sent, so the failure is told over the feed.
    expect(screen.queryByLabelText('回复内容')).toBeNull();

    openMenu('甲');
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    await act(settle);
    // The draft is kept under the post's id and cleared only on success, so opening the same post
    // again brings the text back.
    expect(screen.getByLabelText('回复内容').props.value).toBe('说得好');
    expect(screen.getByRole('button', { name: '回复' })).toBeTruthy();
  });
});

describe('the picture viewer', () => {
  it('opens at the touched picture, follows a swipe and closes', async () => {
    await renderScene('ImageShow', ImageShow, { item: { files: pics(3), index: 2 } });
    expect(screen.getByText('3/3')).toBeTruthy();
    // An offset of one screen width is the second of three pages, hence 2/3.
    fireEvent.scroll(screen.getByTestId('ImageShow.list'), {
      nativeEvent: {
        contentOffset: { x: AppConfig.width, y: 0 },
        contentSize: { width: AppConfig.width * 3, height: 800 },
        layoutMeasurement: { width: AppConfig.width, height: 800 },
      },
    });
    expect(screen.getByText('2/3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(currentScene().name).toBe('TestOpener');
  });

  // Index 5 of two pictures falls back to the first, and a value that is not a list is treated as
  // no pictures.
  it.each([
    ['an index past the end', { files: pics(2), index: 5 }, '1/2'],
    ['no pictures', { files: 'x' }, '暂无图片'],
  ])('copes with %s', async (_case, item, shown) => {
    await renderScene('ImageShow', ImageShow, { item });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('the study-way and institution pages', () => {
  it.each([
    ['StudyWayMessage', StudyWayMessage],
    ['InstitutionMessage', InstitutionMessage],
  ])('%s shows the content page of its item under "详情"', async (key, Page) => {
    await renderScene(key, Page, { item: { id: 81 } });
    expect(screen.getByText('详情', { includeHiddenElements: true })).toBeTruthy();
    // The item's id, 81, ends the address, and the page is requested by POST with an empty body.
    expect(screen.getByTestId('WebView', { includeHiddenElements: true }).props.source).toEqual({
      uri: `${AppConfig.AppWXHost}/dc/wx-AppInfoContent-81`,
      method: 'POST',
      body: '',
    });
  });
});

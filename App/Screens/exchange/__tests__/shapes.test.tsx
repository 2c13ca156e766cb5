/*
 * Feeds malformed data to the exchange screens and checks that they still render, showing nothing
 * for what cannot be read. The wrong values come from shared tables, so one test body runs once
 * per table entry. Feed and upload cases register a reply with the fake centre before rendering,
 * while the picture viewer gets its data straight through its scene item. Each test ends with the
 * same check that nothing broke, after its own check of what remains visible.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import ImageShow from '@/Screens/exchange/ImageShow';
import PublishMessage from '@/Screens/exchange/PublishMessage';
import StudyConnectView from '@/Screens/exchange/StudyConnectView';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { pressAlertButton, renderScene } from '@test/renderScene';
import { expectNothingBroken, rowWith, WRONG_FIELDS, WRONG_SHAPES, WRONG_VALUES } from '@test/shapes';

const centre = setupFakeCentre();
/**
 * The fields of a post except id, which the tests keep valid so that the row itself stays
 * identifiable.
 */
const POST_FIELDS = ['avatar', 'author', 'content', 'files', 'creattime', 'likes', 'reply'];

beforeEach(() => {
  jest.useFakeTimers(); // keeps the toasts' animations still
  // The feed test looks for this nickname to prove that the list's header survived a bad reply.
  AppConfig.User = { userId: 7, nickName: '陈志远' };
});
afterEach(() => jest.useRealTimers());

async function openFeed(data: unknown) {
  // The reply is registered before rendering so that the screen's first request already meets it.
  centre.current.on(ApiAction.ExchangeLearning, ok(data));
  await renderScene('StudyConnectView', StudyConnectView);
  await act(settle);
}

describe('the feed with replies of the wrong shape', () => {
  it.each(WRONG_SHAPES)('data as %s: the list with its header and no posts', async (_n, data) => {
    await openFeed(data);
    expect(screen.getByTestId('StudyConnectView.list')).toBeTruthy();
    expect(screen.getByText('陈志远')).toBeTruthy();
    expect(screen.queryAllByTestId('post.row')).toHaveLength(0);
    expectNothingBroken();
  });

  it.each(WRONG_VALUES)('a post whose every field is %s', async (_n, value) => {
    await openFeed([rowWith(value, POST_FIELDS, { id: 1 })]);
    expect(screen.getAllByTestId('post.row')).toHaveLength(1);
    expectNothingBroken();
  });

  it.each(WRONG_FIELDS)('pictures and replies whose fields are %s', async (_n, value) => {
    await openFeed([
      { id: 1, author: '作者', files: [{ filepath: value }], reply: [rowWith(value, ['author', 'content'])] },
    ]);
    // A picture whose address reads as empty text is dropped by postPictures, so no view button
    // may appear; queryAll gives an empty list where getAll would throw.
    expect(screen.queryAllByRole('button', { name: /^查看图片/ })).toHaveLength(0);
    expectNothingBroken();
  });
});

describe('the picture viewer with files of the wrong shape', () => {
  it.each(WRONG_SHAPES)('files as %s shows "暂无图片"', async (_n, files) => {
    await renderScene('ImageShow', ImageShow, { item: { files, index: files } });
    expect(screen.getByText('暂无图片')).toBeTruthy();
    expectNothingBroken();
  });
});

describe('an upload reply of the wrong shape', () => {
  it.each([...WRONG_FIELDS, ['empty', '']])(
    'filePath as %s attaches nothing and keeps the text',
    async (_n, filePath) => {
      // The upload reports success and only the path is unusable, so the success message is still
      // expected below.
      centre.current.on('/upload', { code: '200', msg: '上传完成', data: filePath, filePath });
      await renderScene('PublishMessage', PublishMessage);
      fireEvent.changeText(screen.getByLabelText('内容'), '草稿');
      (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'file:///cache/A.jpg' }],
      });
      fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
      await act(settle);
      await pressAlertButton('从相册选择');
      await act(settle);
      expect(screen.getByText('上传完成')).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: /^删除图片/ })).toHaveLength(0);
      expect(screen.getByLabelText('内容').props.value).toBe('草稿');
      expectNothingBroken();
    },
  );
});

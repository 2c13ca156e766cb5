/*
 * Drives the publishing screen from choosing a picture to the new feed, with the picker and the
 * image library mocked and a fake centre taking uploads and posts. A picture is uploaded as soon
 * as it is chosen, and the centre's answer gives the stored path that the post later sends. Text
 * and pictures live in a draft, so several tests fail a request or close the screen and then check
 * what is still there. Uploads and posts can be held, failed or left without a reply to reach the
 * states in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { REQUEST_TIMEOUT_MS } from '@/Net/transport';
import PublishMessage from '@/Screens/exchange/PublishMessage';
import { ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { lastAlert, pressAlertButton, renderScene, sceneStack, expectNotice } from '@test/renderScene';

const centre = setupFakeCentre();
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;

const storedPath = (uri: unknown) => `/uploads/${String(uri).split('/').pop()}`;

beforeEach(() => {
  AppConfig.User = { userId: 7, nickName: '陈志远' };
});

/**
 * Registers the upload answer before rendering, so a picture can be added straight away. A test
 * that needs another outcome replaces it afterwards with on, or puts a single answer ahead of it
 * with once.
 */
async function openPublish() {
  centre.current.on('/upload', (_p, call) => ok(null, { filePath: storedPath(call.file?.uri) }));
  await renderScene('PublishMessage', PublishMessage);
}

type Asset = { uri: string; width?: number; height?: number; mimeType?: string; fileName?: string };

/**
 * Goes the whole way a user does. The picker's result is queued before the button is pressed, the
 * first settling lets the sheet appear, and the second lets the scaling and the upload run. With
 * uploads held it returns while the picture is still on its way.
 */
async function addPicture(picked: string | Asset, from: '从相册选择' | '拍照' = '从相册选择') {
  const asset = typeof picked === 'string' ? { uri: picked } : picked;
  (from === '拍照' ? camera : library).mockResolvedValueOnce({ canceled: false, assets: [asset] });
  fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
  await act(settle);
  await pressAlertButton(from);
  await act(settle);
}

const write = (text: string) => fireEvent.changeText(screen.getByLabelText('内容'), text);
/**
 * The button's label stays 发表 while its visible text changes to 发表中..., so this finds it during a
 * publication too.
 */
const publish = () => fireEvent.press(screen.getByRole('button', { name: '发表' }));
/**
 * Counts stored pictures only: one that is pending or has failed offers a different button,
 * 放弃这张图片.
 */
const pictureCount = () => screen.queryAllByRole('button', { name: /^删除图片/ }).length;

describe('picking and uploading pictures', () => {
  it('offers the camera and the album, and uploads the chosen picture with its parameters', async () => {
    await openPublish();
    await addPicture('file:///cache/A.jpg', '拍照');
    expect(lastAlert()).toMatchObject({ title: '选择图片' });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['拍照', '从相册选择', '取消']);
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
    const upload = centre.current.last('/upload');
    expect(upload?.own).toEqual({ filetype: 'images', module: '', flag: '', allPath: 'yes' });
    // iOS sends the address without its "file://".
    const sent = Platform.OS === 'ios' ? '/cache/A.jpg' : 'file:///cache/A.jpg';
    // The same address is sent as the file's name.
    expect(upload?.file).toMatchObject({ uri: sent, name: sent });
    expect(pictureCount()).toBe(1);
  });

  describe('scaling', () => {
    // The mock keeps two maps by address: the size a picture has when it is opened, and the copies
    // that were written.
    const { __sizes: sizes, __saved: saved } = jest.requireMock('expo-image-manipulator') as {
      __sizes: Map<string, { width: number; height: number }>;
      __saved: Map<string, { width: number; height: number; format: string; compress?: number }>;
    };
    // Both maps outlive a test. A copy left over from an earlier case would break the check that a
    // picture was sent without one.
    afterEach(() => {
      sizes.clear();
      saved.clear();
    });
    const camera12mp = { uri: 'file:///cache/IMG.jpg', width: 4032, height: 3024, mimeType: 'image/jpeg' };

    // The longest side is brought down to 500 and the other follows: 4032×3024 gives 500×375, and
    // 1080×2340 gives 231×500, as 1080 × 500 / 2340 is about 230.8. PNG stays PNG, while HEIC
    // becomes JPEG even at 400×300, where the size needs no change.
    it.each([
      ['a landscape camera photo', camera12mp, undefined, { width: 500, height: 375, format: 'jpeg' }],
      [
        'an upright screenshot',
        { uri: 'file:///cache/S.png', width: 1080, height: 2340, mimeType: 'image/png' },
        undefined,
        { width: 231, height: 500, format: 'png' },
      ],
      [
        // the picker gives the stored size; the orientation mark turns it upright
        'an upright camera photo stored on its side',
        camera12mp,
        { width: 3024, height: 4032 },
        { width: 375, height: 500, format: 'jpeg' },
      ],
      [
        'an iPhone HEIC photo, as JPEG',
        { uri: 'file:///cache/IMG_0001.HEIC', width: 4032, height: 3024, mimeType: 'image/heic' },
        undefined,
        { width: 500, height: 375, format: 'jpeg' },
      ],
      [
        'a HEIC picture that fits, as JPEG',
        { uri: 'file:///cache/IMG_0002.heic', width: 400, height: 300 },
        undefined,
        { width: 400, height: 300, format: 'jpeg' },
      ],
      [
        'a picture the picker gave no size for',
        { uri: 'content://media/7' },
        { width: 3000, height: 3000 },
        { width: 500, height: 500, format: 'jpeg' },
      ],
    ])('sends %s at most 500 on its longest side', async (_case, asset, stored, expected) => {
      // A row gives a stored size where the opened picture differs from what the picker said, or
      // where the picker said nothing. The other rows have both width and height, which is what
      // the two assertions depend on.
      sizes.set(asset.uri, stored ?? { width: asset.width!, height: asset.height! });
      await openPublish();
      await addPicture(asset, '拍照');
      const uri = String(centre.current.last('/upload')?.file?.uri);
      const copy = saved.get(Platform.OS === 'ios' ? `file://${uri}` : uri);
      expect(copy).toMatchObject(expected);
      // A copy saved without a stated compression counts as 1, full quality.
      expect(copy?.compress ?? 1).toBeGreaterThan(0.5);
      expect(pictureCount()).toBe(1);
    });

    // A side of exactly 500 already fits. The second picture has no size from the picker and none
    // in the mock's map, and it is still uploaded rather than dropped.
    it.each([
      ['one that fits already', { uri: 'file:///cache/small.jpg', width: 500, height: 320 }],
      ['one that cannot be read', { uri: 'ph://unreadable' }],
    ])('sends %s as it is', async (_case, asset) => {
      await openPublish();
      await addPicture(asset);
      const sent = Platform.OS === 'ios' ? asset.uri.replace(/^file:\/\//, '') : asset.uri;
      expect(centre.current.last('/upload')?.file).toMatchObject({ uri: sent });
      expect(saved.size).toBe(0);
      expect(pictureCount()).toBe(1);
    });
  });

  it.each([
    ['"取消" in the sheet', '取消', false],
    ['a cancelled album', '从相册选择', true],
  ])('does nothing after %s', async (_case, button, picks) => {
    await openPublish();
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await act(settle);
    await pressAlertButton(button);
    await act(settle);
    // The album is opened in the second case alone. No result is queued there, so the case rests
    // on the mock's own default answer.
    expect(library).toHaveBeenCalledTimes(picks ? 1 : 0);
    expect(centre.current.callsTo('/upload')).toHaveLength(0);
    expect(pictureCount()).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The second case carries a stored path and the number 200, and is still treated as a refusal:
  // the code has to match strictly, not loosely.
  it.each([
    [
      'a refusal',
      { code: '500', msg: '只能上传JPG、PNG、GIF或WEBP格式的图片' },
      '只能上传JPG、PNG、GIF或WEBP格式的图片',
    ],
    ['a code that is only loosely 200', { code: 200, msg: '奇怪', filePath: '/uploads/x.jpg' }, '奇怪'],
    ['a server error', outcome.status(500), '通讯错误-1'],
  ])("after %s shows the reply's message and attaches nothing", async (_case, answer, shown) => {
    await openPublish();
    // Takes the place of the answer set by openPublish, before any picture is added.
    centre.current.on('/upload', answer);
    await addPicture('file:///cache/A.jpg');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(pictureCount()).toBe(0);
  });

  it.each([
    [
      'by its own name',
      { uri: 'file:///cache/A.jpg', fileName: 'IMG_0001.jpg' },
      '图片“IMG_0001.jpg”没有上传完成，请重新选择',
    ],
    [
      'by its count when it has no name',
      { uri: 'data:image/png;base64,AAAA' },
      '1张图片没有上传完成，请重新选择',
    ],
  ])('names a picture still uploading when the screen went, %s, once', async (_c, asset, shown) => {
    centre.current.hold('/upload');
    centre.current.on('/upload', (_p, call) => ok(null, { filePath: storedPath(call.file?.uri) }));
    // Rendered directly instead of through openPublish, because the result is needed to unmount
    // the screen. Holding uploads from the start keeps the picture unfinished until then.
    const first = await renderScene('PublishMessage', PublishMessage);
    await addPicture(asset);
    expect(screen.getByTestId('PictureUploadGrid.pending')).toBeTruthy();
    first.unmount();

    const again = await renderScene('PublishMessage', PublishMessage);
    await act(settle);
    // The draft remembered the picture's name across the unmount. A data address yields no name,
    // so the notice falls back to the count of one.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(pictureCount()).toBe(0);
    again.unmount();
    await renderScene('PublishMessage', PublishMessage);
    await act(settle);
    // The second opening emptied the list of unfinished names, so the third has nothing left to
    // report.
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('shows each picture’s percentage while it is sent, and attaches it when stored', async () => {
    await openPublish();
    // The fractions reported while the file is being sent. The last one, 0.6, is what the cell
    // shows as 60% for as long as the reply is held.
    centre.current.uploadSteps = [0.25, 0.6];
    centre.current.hold('/upload');
    await addPicture('file:///cache/A.jpg');
    expect(screen.getByLabelText('上传60%')).toBeTruthy();
    expect(screen.getByText('60%')).toBeTruthy();
    expect(pictureCount()).toBe(0);
    await act(async () => {
      // Released without a reply of its own, the upload gets the registered answer and with it a
      // stored path.
      centre.current.releaseHeld();
      await settle();
    });
    expect(screen.queryByTestId('PictureUploadGrid.pending')).toBeNull();
    expect(pictureCount()).toBe(1);
  });

  it('keeps a failed picture for another try without losing the stored ones', async () => {
    await openPublish();
    await addPicture('file:///cache/A.jpg');
    // Fails just the next upload, so the retry below meets the ordinary answer again.
    centre.current.once('/upload', outcome.network());
    await addPicture('file:///cache/B.jpg');
    expect(pictureCount()).toBe(1);
    expect(screen.getByRole('button', { name: '重试上传' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '重试上传' }));
    await act(settle);
    expect(pictureCount()).toBe(2);
    expect(screen.queryByRole('button', { name: '重试上传' })).toBeNull();
    // iOS sends the addresses without their "file://".
    const sent = (uri: string) => (Platform.OS === 'ios' ? uri.replace(/^file:\/\//, '') : uri);
    // Three uploads in all: A once, B failed and B again. The retry sends the failed picture by
    // itself and does not ask the picker for it.
    expect(centre.current.callsTo('/upload').map((c) => c.file?.uri)).toEqual(
      ['file:///cache/A.jpg', 'file:///cache/B.jpg', 'file:///cache/B.jpg'].map(sent),
    );
  });

  it('drops a failed picture on its ×', async () => {
    await openPublish();
    centre.current.once('/upload', outcome.status(500));
    await addPicture('file:///cache/A.jpg');
    fireEvent.press(screen.getByRole('button', { name: '放弃这张图片' }));
    expect(screen.queryByTestId('PictureUploadGrid.pending')).toBeNull();
    expect(pictureCount()).toBe(0);
  });

  it('hides the add cell at nine pictures and brings it back when one is removed', async () => {
    await openPublish();
    // One picture at a time, since each round queues one picker result and answers one sheet.
    for (let i = 1; i <= 9; i++) await addPicture(`file:///cache/P${i}.jpg`);
    expect(pictureCount()).toBe(9);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '删除图片5' }));
    expect(pictureCount()).toBe(8);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  });
});

describe('publishing', () => {
  // The text is trimmed only to decide whether it is blank. What is sent keeps its spaces, as the
  // next test shows.
  it.each([['   '], ['\n \n'], ['']])('refuses the text %p with "说点什么吧"', async (text) => {
    await openPublish();
    write(text);
    publish();
    await act(settle);
    expectNotice('说点什么吧');
    expect(centre.current.callsTo(ApiAction.SaveExchangeLearning)).toHaveLength(0);
  });

  it('sends the text untrimmed with the stored paths left after removing A from A, B, C', async () => {
    await openPublish();
    centre.current.on(ApiAction.SaveExchangeLearning, ok({ id: 1 }));
    for (const name of ['A', 'B', 'C']) await addPicture(`file:///cache/${name}.jpg`);
    fireEvent.press(screen.getByRole('button', { name: '删除图片1' }));
    write('  今天学习了 ');
    publish();
    await act(settle);
    // The first delete button removes A, and the stored paths of B and C go out in their order,
    // joined by a comma.
    expect(centre.current.sent(ApiAction.SaveExchangeLearning)).toEqual([
      {
        level: 1,
        leId: '',
        pid: '',
        filePaths: '/uploads/B.jpg,/uploads/C.jpg',
        content: '  今天学习了 ',
        author: '陈志远',
      },
    ]);
    expect(sceneStack()).toEqual(['TestOpener', 'PublishMessage', 'StudyConnectView']);
  });

  it('sends no pictures as an empty text and is emptied after success', async () => {
    await openPublish();
    centre.current.on(ApiAction.SaveExchangeLearning, ok(null));
    await addPicture('file:///cache/A.jpg');
    fireEvent.press(screen.getByRole('button', { name: '删除图片1' }));
    write('好');
    publish();
    await act(settle);
    expect(centre.current.sent(ApiAction.SaveExchangeLearning)[0].filePaths).toBe('');
    // The publishing screen is still mounted beneath the new feed, so its field has to be looked
    // up among the hidden elements.
    expect(screen.getByLabelText('内容', { includeHiddenElements: true }).props.value).toBe('');
  });

  it('says "正在发布中..." to a second press while the first is out, and the centre’s msg to a refusal', async () => {
    await openPublish();
    centre.current.hold(ApiAction.SaveExchangeLearning);
    await addPicture('file:///cache/A.jpg');
    write('好');
    publish();
    // Pressed again before anything settles: the running submission turns this one away, and the
    // centre sees a single call.
    publish();
    await act(settle);
    expectNotice('正在发布中...');
    expect(centre.current.callsTo(ApiAction.SaveExchangeLearning)).toHaveLength(1);
    await act(async () => {
      // The held request is answered with this refusal instead of a success. The text and the
      // picture stay, because the draft is cleared only after a success.
      centre.current.releaseHeld({ code: '500', msg: '内容不能超过1000个字' });
      await settle();
    });
    expectNotice('内容不能超过1000个字');
    expect(screen.getByLabelText('内容').props.value).toBe('好');
    expect(pictureCount()).toBe(1);
  });

  it('gives up a publication whose reply never comes and keeps the draft for another try', async () => {
    // Switched on before the screen is rendered, so that the request's time-out runs on the fake
    // clock and can be reached by advancing it.
    jest.useFakeTimers();
    try {
      await openPublish();
      centre.current.once(ApiAction.SaveExchangeLearning, outcome.never());
      write('好');
      publish();
      await act(settle);
      await act(async () => {
        jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
        await settle();
      });
      expectNotice('发表失败');
      expect(screen.getByLabelText('内容').props.value).toBe('好');
      // The first may have been stored: the feed is asked first, and only then is it sent again.
      centre.current.on(ApiAction.ExchangeLearning, ok([]));
      centre.current.on(ApiAction.SaveExchangeLearning, ok(null));
      publish();
      await act(settle);
      expect(centre.current.callsTo(ApiAction.ExchangeLearning)).toHaveLength(1);
      // Two in all: the attempt that got no reply, and the one sent after the feed came back
      // empty.
      expect(centre.current.callsTo(ApiAction.SaveExchangeLearning)).toHaveLength(2);
    } finally {
      // Put back even when a check above fails, so that later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });
});

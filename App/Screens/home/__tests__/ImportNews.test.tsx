/*
 * Renders the headlines tab against a fake centre and checks what a row shows, where a touch
 * leads, and how the spinner ends. showNews carries nearly every test: it registers the answer,
 * opens the scene and lets the reply settle. Rows are counted by their fixed counts line, which
 * does not depend on the record.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { images } from '@/Assets/images';
import { ApiAction } from '@/Net/api';
import { ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { currentScene, renderScene } from '@test/renderScene';
import ImportNews from '@/Screens/home/ImportNews';

const centre = setupFakeCentre();

/**
 * The answer type is taken from the fake centre's own on method, so replies, outcomes and bare
 * records all fit.
 */
async function showNews(answer: Parameters<typeof centre.current.on>[1]) {
  centre.current.on(ApiAction.wcHeadlines, answer);
  await renderScene('ImportNews', ImportNews);
  await act(() => settle());
}

const pictureOf = (title: string) =>
  screen.getByRole('button', { name: title }).findByType(Image).props.source;

/**
 * The default normalizer folds runs of spaces into one. Turning that off makes the two spaces
 * between the counts part of the match.
 */
const countLines = () =>
  screen.queryAllByText('阅读 25  评论 10  收藏 13', {
    normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
  });

describe('ImportNews', () => {
  it.each([
    ['absent', undefined, images.logo.defaultImage],
    ['empty', '', images.logo.defaultImage],
    ['not a text', { url: 'x' }, images.logo.defaultImage],
    ['given', 'http://127.0.0.1/media/news-1.jpg', { uri: 'http://127.0.0.1/media/news-1.jpg' }],
  ])('shows the picture from imageUrl, or the default picture when it is %s', async (_, imageUrl, shown) => {
    await showNews(ok([{ id: 1, title: '新闻一', imageUrl }]));
    expect(pictureOf('新闻一')).toEqual(shown);
  });

  it('shows every title in full with the same fixed counts line, and opens the touched record', async () => {
    // The first title is 7 x 6 = 42 characters, to tempt a row into cutting it. The readCount of
    // 999 must leave the counts line unchanged.
    const rows = [
      { id: 1, title: '一条很长的标题'.repeat(6), imageUrl: '', readCount: 999 },
      { id: 2, title: '第二条', imageUrl: '' },
    ];
    await showNews(ok(rows));
    expect(countLines()).toHaveLength(2);
    // No numberOfLines means the title may wrap without limit.
    expect(screen.getByText(rows[0].title).props.numberOfLines).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: '第二条' }));
    expect(currentScene()).toMatchObject({ name: 'ActivityDetails1', item: rows[1] });
  });

  it('shows the spinner until the reply is in', async () => {
    // Held before the render, so showNews returns with the call still open and the spinner on
    // show.
    centre.current.hold(ApiAction.wcHeadlines);
    await showNews(ok([{ id: 1, title: '新闻一' }]));
    expect(screen.getByLabelText('加载中...')).toBeTruthy();
    await act(async () => {
      centre.current.releaseHeld();
      await settle();
    });
    expect(screen.queryByLabelText('加载中...')).toBeNull();
    expect(screen.getByText('新闻一')).toBeTruthy();
  });

  // The three differ on the way in: a failed status, a reply whose code refuses, and an accepted
  // reply whose data is no list. All have to end with no spinner and no row.
  it.each([
    ['a failed call', outcome.status(500)],
    ['a refusal', { code: '500', msg: '错误' }],
    ['a record for data', ok({ title: '不是列表' })],
  ])('ends the spinner with an empty list after %s', async (_, answer) => {
    await showNews(answer);
    expect(screen.queryByLabelText('加载中...')).toBeNull();
    expect(countLines()).toHaveLength(0);
  });
});

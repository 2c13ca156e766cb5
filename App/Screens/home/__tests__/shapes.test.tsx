/*
 * Feeds both headline screens replies of the wrong shape, first as the whole data and then inside
 * a single record. A wrong data value must give no headline, while a record with wrong fields
 * still counts as one. The cases and the check for broken output come from the shared shapes
 * helper, so both screens meet the same set.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiAction } from '@/Net/api';
import HomeIndex from '@/Screens/home/HomeIndex';
import ImportNews from '@/Screens/home/ImportNews';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { renderScene } from '@test/renderScene';
import { expectNothingBroken, rowWith, WRONG_FIELDS, WRONG_SHAPES } from '@test/shapes';

const centre = setupFakeCentre();
/**
 * The record fields to be filled with a wrong value. This is not the constant of the same name in
 * early.ts, which holds the parameters of the call.
 */
const HEADLINE_FIELDS = ['id', 'title', 'imageUrl', 'createTime'];

async function open(key: 'index' | 'ImportNews', data: unknown) {
  centre.current.on(ApiAction.wcHeadlines, ok(data));
  await renderScene(key, key === 'index' ? HomeIndex : ImportNews);
  await act(settle);
}

/**
 * Rows are counted by the fixed line because a title of the wrong shape may leave no text to
 * search for.
 */
const newsRows = () => screen.queryAllByText('阅读 25  评论 10  收藏 13', { exact: false });

describe('the home tab with headlines of the wrong shape', () => {
  it.each(WRONG_SHAPES)('data as %s: an empty strip under the whole grid', async (_n, data) => {
    await open('index', data);
    expect(screen.getByRole('button', { name: '活动视频' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^最新动态/ })).toHaveLength(0);
    expectNothingBroken();
  });

  it.each(WRONG_FIELDS)('a headline whose every field is %s', async (_n, value) => {
    await open('index', [rowWith(value, HEADLINE_FIELDS)]);
    // The pattern asks for no space or title after the prefix, since a wrong title may come out
    // empty.
    expect(screen.getAllByRole('button', { name: /^最新动态/ })).toHaveLength(1);
    expectNothingBroken();
  });
});

describe('the headlines tab with headlines of the wrong shape', () => {
  it.each(WRONG_SHAPES)('data as %s: the spinner ends on an empty list', async (_n, data) => {
    await open('ImportNews', data);
    expect(screen.queryByLabelText('加载中...')).toBeNull();
    expect(newsRows()).toHaveLength(0);
    expectNothingBroken();
  });

  it.each(WRONG_FIELDS)('a headline whose every field is %s', async (_n, value) => {
    await open('ImportNews', [rowWith(value, HEADLINE_FIELDS)]);
    expect(newsRows()).toHaveLength(1);
    expectNothingBroken();
  });
});

/*
 * Follows one category's list through its paging: first page, further pages, empty pages and
 * failures. The tests queue answers at a fake centre, open the scene with a category record and
 * fire the end-of-list event by hand. They then compare the pn values sent with the rows on the
 * screen. A last test covers pictures and the opening of an activity.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { images } from '@/Assets/images';
import { ApiAction } from '@/Net/api';
import { ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { currentScene, renderScene } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';
import AllActivityView from '@/Screens/activities/AllActivityView';

const centre = setupFakeCentre();
/**
 * icId and id differ on purpose, so a request made with the wrong one would show.
 */
const category = { icId: 3, icName: '文明素养提升', id: 301 };
/**
 * extra is spread last, so a test can override a single field, such as an empty imageUrl.
 */
const activity = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `活动${id}`,
  createTime: '2024-05-01',
  imageUrl: `http://127.0.0.1/media/${id}.jpg`,
  ...extra,
});

async function show() {
  await renderScene('AllActivityView', AllActivityView, { item: category });
  await act(() => settle());
}

/**
 * The test renderer does no layout or scrolling, so the list's event is fired directly; settling
 * then lets the next page arrive.
 */
const scrollToEnd = async () => {
  fireEvent(screen.getByTestId('AllActivityView.list'), 'endReached', { distanceFromEnd: 0 });
  await act(() => settle());
};
/**
 * Lists the pn of each request in the order sent, repeats included.
 */
const pagesAsked = () => centre.current.sent(ApiAction.ActivityPageByIcId).map((p) => p.pn);
const spinner = () => screen.queryByLabelText('加载中...');

describe('AllActivityView', () => {
  // The once answer serves the first request and the on answer those after it, so page 1 brings
  // two rows and page 2 the third.
  it('asks for the category page by page, with the category name as its heading', async () => {
    centre.current.once(ApiAction.ActivityPageByIcId, ok([activity(1), activity(2)]));
    centre.current.on(ApiAction.ActivityPageByIcId, ok([activity(3)]));
    await show();
    expect(screen.getByText('文明素养提升')).toBeTruthy();
    expect(centre.current.sent(ApiAction.ActivityPageByIcId)[0]).toEqual({ ps: 10, pn: 1, icId: 3 });

    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    // Page 2 must be added below page 1 rather than replace it, so the order counts as well as the
    // number.
    expect(screen.getAllByText(/^活动\d$/).map((t) => t.props.children)).toEqual(['活动1', '活动2', '活动3']);
  });

  // An empty page is still a successful answer, so pn moves on: the opening and two scrolls give
  // 1, 2, 3.
  it('asks for page 2, then 3, after an empty first page', async () => {
    centre.current.on(ApiAction.ActivityPageByIcId, ok([]));
    await show();
    expect(spinner()).toBeNull();
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  // The opening asks for page 1. The next two scrolls ask for page 2 and fail, once by status and
  // once by refusal, so pn stays. The third scroll gets page 2, which gives 1, 2, 2, 2.
  it('keeps the rows and pn after a failed page, so the next scroll asks for it again', async () => {
    centre.current
      .once(ApiAction.ActivityPageByIcId, ok([activity(1)]))
      .once(ApiAction.ActivityPageByIcId, outcome.status(500))
      .once(ApiAction.ActivityPageByIcId, { code: '500', msg: '错误' })
      .on(ApiAction.ActivityPageByIcId, ok([activity(2)]));
    await show();
    await scrollToEnd();
    await scrollToEnd();
    // Checked between the failures and the success: the row of page 1 must survive both failed
    // calls.
    expect(screen.getAllByText(/^活动\d$/)).toHaveLength(1);
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 2, 2]);
    expect(screen.getAllByText(/^活动\d$/)).toHaveLength(2);
  });

  it('keeps the spinner while the first page has no answer', async () => {
    centre.current.on(ApiAction.ActivityPageByIcId, outcome.never());
    await show();
    expect(spinner()).not.toBeNull();
  });

  // With no rows to keep, a refusal on page 1 shows the notice, unlike a failure on a later page.
  it('shows the retry notice after a refused first page', async () => {
    centre.current.on(ApiAction.ActivityPageByIcId, { code: '500', msg: '错误' });
    await show();
    expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
  });

  // An empty imageUrl counts as no picture. The category tab leaves the area blank in that case,
  // while this list falls back to the default image.
  it('shows the default picture for a row without one, and opens the touched activity', async () => {
    const bare = activity(2, { imageUrl: '' });
    centre.current.on(ApiAction.ActivityPageByIcId, ok([activity(1), bare]));
    await show();
    // Reads the source from the image within one row's button; toBe then proves that the bundled
    // default itself is used and not a copy.
    const pictureOf = (name: string) => screen.getByRole('button', { name }).findByType(Image).props.source;
    expect(pictureOf('活动1')).toEqual({ uri: 'http://127.0.0.1/media/1.jpg' });
    expect(pictureOf('活动2')).toBe(images.logo.defaultImage);

    fireEvent.press(screen.getByRole('button', { name: '活动2' }));
    expect(currentScene()).toMatchObject({ name: 'ActivityDetails1', item: bare });
  });
});

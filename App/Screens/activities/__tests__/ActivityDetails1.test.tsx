/*
 * Checks the exact web address that the two web page scenes load. Nothing is fetched: the address
 * is read from the props of the WebView element.
 */
import { screen } from '@testing-library/react-native';

import { AppConfig } from '@/Config/AppConfig';
import { renderScene } from '@test/renderScene';
import ActivityDetails1 from '@/Screens/activities/ActivityDetails1';
import ActivityVideoView from '@/Screens/activities/ActivityVideoView';

/**
 * Hidden elements are included because the query would otherwise pass over a web view that is
 * present but not shown.
 */
const addressShown = () => screen.getByTestId('WebView', { includeHiddenElements: true }).props.source.uri;

describe('ActivityDetails1', () => {
  // The category record carries both icId 3 and id c7, and the address has to end in c7. In the
  // last record each slash becomes %2F, the question mark %3F and the equals sign %3D, so the id
  // cannot add path steps or a query.
  it.each([
    ['an activity record', { id: 301, title: '垃圾分类进万家', createTime: '2024-05-01' }, '301'],
    ['a category record', { icId: 3, icName: '文明素养提升', id: 'c7', title: '活动' }, 'c7'],
    ['a headline record', { id: 88, title: '最新动态', imageUrl: '' }, '88'],
    ['a record whose id would leave the page name', { id: '1/../../x?y=2' }, '1%2F..%2F..%2Fx%3Fy%3D2'],
  ])('shows the page of %s by its own id', async (_, item, suffix) => {
    await renderScene('ActivityDetails1', ActivityDetails1, { item });
    expect(addressShown()).toBe(`${AppConfig.AppWXHost}/dc/wx-AppInfoContent-${suffix}`);
    expect(screen.getByText('活动详情', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('ActivityVideoView', () => {
  it('shows the replay page, which takes no identifier', async () => {
    await renderScene('ActivityVideoView', ActivityVideoView);
    expect(addressShown()).toBe(`${AppConfig.AppWXHost}/rePlay`);
  });
});

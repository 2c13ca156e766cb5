// With no countdown (test mode), the home's headlines are asked just before the tab container loads;
// the container then waits for that answer, so the home's first frame shows the headlines rather
// than an empty strip and a second frame a moment later. The launch picture stays meanwhile.
import { act, screen } from '@testing-library/react-native';

import { ApiAction } from '@/Net/api';
import { askHomeEarly } from '@/Screens/home/early';
import { LAUNCH_LABEL } from '@/Shell/launchScreen';
import { MainTabsScene } from '@/Shell/lazyScenes';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { renderScene } from '@test/renderScene';

const mockFrames: unknown[] = [];
jest.mock('@/Shell/MainTabs', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const queries = jest.requireActual<typeof import('@/Screens/home/queries')>('@/Screens/home/queries');
  function Home() {
    const data = queries.useHeadlines().data;
    mockFrames.push(data);
    return createElement(MockText, null, data ? '首页头条已到' : '首页');
  }
  return { __esModule: true, default: Home };
});
jest.mock('@/Screens/home', () => ({ __esModule: true, screens: {} }));

const centre = setupFakeCentre();

it('keeps the launch picture until the early headlines are in, then draws them in the first frame', async () => {
  centre.current.on(ApiAction.wcHeadlines, ok([{ title: '早到的头条' }])).hold(ApiAction.wcHeadlines);
  askHomeEarly();
  await renderScene('index', MainTabsScene);
  await act(settle);
  expect(screen.getByLabelText(LAUNCH_LABEL)).toBeTruthy();
  expect(mockFrames).toHaveLength(0);

  centre.current.releaseHeld();
  await act(settle);
  expect(await screen.findByText('首页头条已到')).toBeTruthy();
  expect(mockFrames[0]).toEqual([{ title: '早到的头条' }]);
  // The home's load took the early answer: nothing more was sent.
  expect(centre.current.callsTo(ApiAction.wcHeadlines)).toHaveLength(1);
});

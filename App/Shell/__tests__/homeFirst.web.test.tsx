// The tab container draws the home tab as soon as the home area is in: the other areas are not asked
// for before the home tab has had its first moments, and then they load in the background.
import { act, type ReactNode } from 'react';

import { MainTabsScene } from '@/Shell/lazyScenes';

// react-dom ships without its type declarations here; only these two calls are used.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (el: Element) => Root };

let mockOthersAsked = 0;
jest.mock('@/Shell/MainTabs', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { tabScreen } = jest.requireActual<typeof import('@/Shell/scenes')>('@/Shell/scenes');
  const Home = tabScreen('index');
  return { __esModule: true, default: () => createElement(Home) };
});
jest.mock('@/Screens/home', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { __esModule: true, screens: { index: () => createElement('p', null, '首页内容') } };
});
jest.mock('@/Screens/mine', () => {
  mockOthersAsked += 1;
  throw new Error('Loading module mine failed.');
});

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, ms / 5));
  });
}

it('shows the home tab before the other areas are asked for, which follow in the background', async () => {
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<MainTabsScene />));
  await settle();
  expect(document.body.textContent).toContain('首页内容');
  expect(mockOthersAsked).toBe(0);

  await settle(1500);
  expect(mockOthersAsked).toBe(1);
  // An area that fails in the background leaves the home tab as it is.
  expect(document.body.textContent).toContain('首页内容');
  act(() => root.unmount());
});

// Code that does not arrive (the network dropped after the app's first script) leaves the launch
// picture with a notice, never an empty screen; the code is asked for again on a touch of the notice
// and when the browser says the network is back.
import { act, type ReactNode } from 'react';

import { MainTabsScene } from '@/Shell/lazyScenes';

// react-dom ships without its type declarations here; only these two calls are used.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (el: Element) => Root };

let mockChunkArrives = false;
let mockAsked = 0;
jest.mock('@/Shell/MainTabs', () => {
  mockAsked += 1;
  if (!mockChunkArrives) throw new Error('Loading module MainTabs failed.');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { __esModule: true, default: () => createElement('p', null, '五个标签') };
});

const NOTICE = '网络不给力，请重试...';

/** Lets the loads and their promise chains run (jsdom has no setImmediate). */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });
}

const text = () => document.body.textContent ?? '';
const notice = () =>
  Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.textContent === NOTICE);

it('shows the launch picture and a notice, and asks again on a touch and when the network is back', async () => {
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<MainTabsScene />));
  expect(text()).not.toContain(NOTICE);
  await settle();
  expect(notice()).toBeDefined();
  expect(document.querySelector('img')?.getAttribute('alt')).toBe('岚溪市新时代文明实践中心');
  expect(mockAsked).toBe(1);

  // Still no network: asked again, and the notice stays for the next try.
  act(() => {
    (notice() as HTMLElement).click();
  });
  await settle();
  expect(mockAsked).toBe(2);
  expect(notice()).toBeDefined();

  mockChunkArrives = true;
  act(() => {
    window.dispatchEvent(new Event('online'));
  });
  await settle();
  expect(mockAsked).toBe(3);
  expect(text()).toContain('五个标签');
  expect(notice()).toBeUndefined();

  // Once there, the network's comings and goings change nothing.
  act(() => {
    window.dispatchEvent(new Event('online'));
  });
  await settle();
  expect(mockAsked).toBe(3);
  act(() => root.unmount());
});

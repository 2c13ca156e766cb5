// Rendering into the test page's DOM, as the web build does, for the *.web.test.* files.
import type { ReactNode } from 'react';

// react-dom ships without its type declarations here; only these two calls are used.
export interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { createRoot } = require('react-dom/client') as { createRoot: (el: Element) => Root };

/** Lets React's act() flush updates in a file that renders with react-dom. */
export function useActEnvironment(): void {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
}

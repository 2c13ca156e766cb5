/*
 * Renders the browser variants of the keyboard pieces into a real DOM container and checks that
 * they show their content without the native library or its options.
 */
import { act } from 'react';
import { Text, TextInput } from 'react-native';

import { KeyboardRoot, KeyboardScroll, KeyboardSticky } from '@/Components/Keyboard';
import { createRoot, useActEnvironment } from '@test/domRoot';

// The browser build must not load the keyboard controller (nor the animation library under it).
jest.mock('react-native-keyboard-controller', () => {
  // A mock factory runs when its module is first required, so a load from anywhere in the import
  // chain fails the whole suite.
  throw new Error('the keyboard controller was loaded on the web');
});

describe('the keyboard pieces in the browser', () => {
  useActEnvironment();

  it('are plain views that show their content', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    act(() =>
      root.render(
        <KeyboardRoot>
          <KeyboardScroll testID="form" bottomOffset={120}>
            <TextInput accessibilityLabel="姓名" />
          </KeyboardScroll>
          <KeyboardSticky testID="bar" offset={{ opened: 10 }}>
            <Text>回复</Text>
          </KeyboardSticky>
        </KeyboardRoot>,
      ),
    );
    // The input is looked up inside the form element, which proves the nesting as well as the
    // presence.
    expect(container.querySelector('[data-testid="form"] input[aria-label="姓名"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="bar"]')?.textContent).toBe('回复');
    // the phones' options are not handed on to the page's elements
    expect(container.innerHTML).not.toMatch(/bottomoffset|offset=/i);
    // Unmounting inside act lets effect cleanups finish before the container leaves the document.
    act(() => root.unmount());
    container.remove();
  });
});

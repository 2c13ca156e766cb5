/*
 * Renders the native keyboard pieces and checks that their content shows, that the form supplies
 * its own scroll settings, and that a caller can replace them.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { KeyboardRoot, KeyboardScroll, KeyboardSticky } from '@/Components/Keyboard';
import { FIELD_CLEARANCE } from '@/Components/keyboardTypes';

describe('the keyboard pieces on the phones', () => {
  it('render their content under the provider, the form keeping taps and room for its button', () => {
    render(
      <KeyboardRoot>
        <KeyboardScroll testID="form">
          <TextInput accessibilityLabel="姓名" />
        </KeyboardScroll>
        <KeyboardSticky testID="bar">
          <Text>回复</Text>
        </KeyboardSticky>
      </KeyboardRoot>,
    );
    expect(screen.getByLabelText('姓名')).toBeTruthy();
    expect(screen.getByText('回复')).toBeTruthy();
    // The form was given neither setting, so both are defaults; other props are ignored by this
    // match.
    expect(screen.getByTestId('form').props).toMatchObject({
      bottomOffset: FIELD_CLEARANCE,
      keyboardShouldPersistTaps: 'handled',
    });
  });

  it('lets a form ask for other room', () => {
    render(<KeyboardScroll testID="form" bottomOffset={120} keyboardShouldPersistTaps="never" />);
    // The caller's values have to win, so the defaults must be applied before the props passed in.
    expect(screen.getByTestId('form').props).toMatchObject({
      bottomOffset: 120,
      keyboardShouldPersistTaps: 'never',
    });
  });
});

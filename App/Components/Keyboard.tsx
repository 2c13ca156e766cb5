// The keyboard on the phones. An edge-to-edge Android window is no longer resized for the keyboard,
// so nothing moves by itself: the provider at the root follows the keyboard frame by frame, a form
// scrolls its focused field (and the button just below it) into view, and a bar at the bottom rides
// on top of the keyboard. Keyboard.web.tsx stands in for the browser, where the page handles it.
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';

import {
  FIELD_CLEARANCE,
  type KeyboardRootProps,
  type KeyboardScrollProps,
  type KeyboardStickyProps,
} from './keyboardTypes';

export function KeyboardRoot({ children }: KeyboardRootProps) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** A scrolling form that keeps the focused field, and what follows it closely, above the keyboard. */
export function KeyboardScroll({
  bottomOffset = FIELD_CLEARANCE,
  keyboardShouldPersistTaps = 'handled',
  ...props
}: KeyboardScrollProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={bottomOffset}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      {...props}
    />
  );
}

/** A bar that sits at the bottom and moves up with the keyboard. */
export function KeyboardSticky(props: KeyboardStickyProps) {
  return <KeyboardStickyView {...props} />;
}

// The browser resizes or scrolls the page for an on-screen keyboard itself: the keyboard pieces are
// plain views here, and the web build carries no keyboard controller or animation library.
import { ScrollView, View } from 'react-native';

import type { KeyboardRootProps, KeyboardScrollProps, KeyboardStickyProps } from './keyboardTypes';

export function KeyboardRoot({ children }: KeyboardRootProps) {
  return <>{children}</>;
}

export function KeyboardScroll({
  bottomOffset: _bottomOffset,
  keyboardShouldPersistTaps = 'handled',
  ...props
}: KeyboardScrollProps) {
  return <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />;
}

export function KeyboardSticky({ offset: _offset, ...props }: KeyboardStickyProps) {
  return <View {...props} />;
}

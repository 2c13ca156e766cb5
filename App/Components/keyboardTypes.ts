// What the keyboard pieces take, the same on the phones and in the browser.
import type { ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';

/** Room kept between the focused field and the keyboard: enough for a button right below the field. */
export const FIELD_CLEARANCE = 72;

export interface KeyboardRootProps {
  children: ReactNode;
}

export interface KeyboardScrollProps extends ScrollViewProps {
  /** Room between the focused field and the keyboard; FIELD_CLEARANCE unless told. */
  bottomOffset?: number;
}

export interface KeyboardStickyProps extends ViewProps {
  /** Extra shift when the keyboard is closed or open. */
  offset?: { closed?: number; opened?: number };
}

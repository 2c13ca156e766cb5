/*
 * Wraps an optional icon and a text in one pressable, whose look is layered from a base style, the
 * variant, the disabled and pressed states, and finally the caller's style.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { themedStyles } from './useTheme';

export interface TextButtonProps {
  text: string;
  onPress?: () => void;
  /**
   * Drawn before the text in the same row, with no gap added, so any spacing must come from the
   * icon itself.
   */
  icon?: ReactNode;
  /**
   * Each name is also a key of the styles below, looked up as styles[variant]; a new variant needs
   * an entry there. Only 'primary' gets the white label, the others the theme colour.
   */
  variant?: 'text' | 'primary' | 'ghost';
  disabled?: boolean;
  style?: ViewStyle;
  /**
   * Falls back to the visible text when left out, which suits buttons whose text already says what
   * they do.
   */
  accessibilityLabel?: string;
}

/** A button with a text; a long press acts like a press. */
export default function TextButton({
  text,
  onPress,
  icon,
  variant = 'primary',
  disabled,
  style,
  accessibilityLabel,
}: TextButtonProps) {
  const styles = useStyles();
  // Later styles win, so the caller's style can override even the dimming of a disabled button.
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: !!disabled }}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.row}>
        {icon}
        <Text style={[styles.label, variant === 'primary' ? styles.labelPrimary : styles.labelPlain]}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((t) => ({
  base: {
    ...t.hit,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { backgroundColor: t.colors.transparent, paddingHorizontal: 4 },
  primary: { backgroundColor: t.colors.theme },
  ghost: { borderWidth: 1, borderColor: t.colors.theme, backgroundColor: t.colors.transparent },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { ...t.type('main') },
  labelPrimary: { color: t.colors.white },
  labelPlain: { color: t.colors.theme },
}));

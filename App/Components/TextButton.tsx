import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from '@/Config/theme';

export interface TextButtonProps {
  text: string;
  onPress?: () => void;
  icon?: ReactNode;
  variant?: 'text' | 'primary' | 'ghost';
  disabled?: boolean;
  style?: ViewStyle;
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

const styles = StyleSheet.create({
  base: {
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { backgroundColor: 'transparent', paddingHorizontal: 4 },
  primary: { backgroundColor: colors.theme },
  ghost: { borderWidth: 1, borderColor: colors.theme, backgroundColor: 'transparent' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15 },
  labelPrimary: { color: '#fff' },
  labelPlain: { color: colors.theme },
});

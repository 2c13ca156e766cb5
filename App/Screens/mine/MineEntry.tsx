import { memo } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/Components/useTheme';

export interface MineEntryProps {
  label: string;
  icon: ImageSourcePropType;
  /** Without it the row is plain text: no arrow, nothing to press. */
  onPress?: () => void;
  dot?: boolean;
}

/** One row of the Mine screen: picture, label, and the right arrow when it leads somewhere. */
function MineEntry({ label, icon, onPress, dot }: MineEntryProps) {
  const styles = useStyles();
  const content = (
    <>
      <Image source={icon} style={styles.icon} accessible={false} />
      <Text style={styles.label}>{label}</Text>
      {dot ? <View style={styles.dot} testID="mine.messageDot" /> : null}
      <View style={styles.spacer} />
      {onPress ? <View style={styles.arrow} /> : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export default memo(MineEntry);

export function EntrySeparator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = themedStyles((t) => ({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: t.colors.white,
  },
  pressed: { backgroundColor: t.colors.pressed },
  icon: { width: 22, height: 22, marginRight: 12 },
  label: { ...t.type('main'), color: t.colors.text },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: t.colors.theme, marginLeft: 6 },
  spacer: { flex: 1 },
  // A chevron drawn from two borders, so the row needs no extra picture.
  arrow: {
    width: 9,
    height: 9,
    borderTopWidth: 1.5,
    borderRightWidth: 1.5,
    borderColor: t.colors.chevron,
    transform: [{ rotate: '45deg' }],
    marginRight: 4,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.line, marginHorizontal: 10 },
}));

import { memo } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/Components/useTheme';

export interface MineEntryProps {
  label: string;
  /** Without it the picture's place stays empty, so labels stay aligned. */
  icon?: ImageSourcePropType;
  /** Without it the row is plain text: no arrow, nothing to press. */
  onPress?: () => void;
  dot?: boolean;
  /** Makes the row a switch in this state, drawn in place of the arrow. */
  checked?: boolean;
}

/** One row of the Mine screen: picture, label, and the right arrow when it leads somewhere. */
function MineEntry({ label, icon, onPress, dot, checked }: MineEntryProps) {
  const styles = useStyles();
  const isSwitch = checked !== undefined;
  const content = (
    <>
      {icon ? <Image source={icon} style={styles.icon} accessible={false} /> : <View style={styles.icon} />}
      <Text style={styles.label}>{label}</Text>
      {dot ? <View style={styles.dot} testID="mine.messageDot" /> : null}
      <View style={styles.spacer} />
      {isSwitch ? (
        <View style={[styles.track, checked && styles.trackOn]} testID="mine.switch">
          <View style={[styles.knob, checked && styles.knobOn]} />
        </View>
      ) : onPress ? (
        <View style={styles.arrow} />
      ) : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={isSwitch ? 'switch' : 'button'}
      accessibilityState={isSwitch ? { checked } : undefined}
      aria-checked={isSwitch ? checked : undefined}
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
    ...t.rowHeight(50),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: t.colors.white,
  },
  pressed: { backgroundColor: t.colors.pressed },
  icon: { width: t.care ? 28 : 22, height: t.care ? 28 : 22, marginRight: 12 },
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
  // The switch is drawn, not the platform's: the whole row is the one control a reader announces.
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    padding: 2,
    backgroundColor: t.colors.chevron,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: t.colors.theme },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: t.colors.white },
  knobOn: { alignSelf: 'flex-end' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.line, marginHorizontal: 10 },
}));

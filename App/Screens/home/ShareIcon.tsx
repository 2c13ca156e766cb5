/*
 * Draws the icon from three absolutely placed Views in a 20 by 20 box, with no image file. Its
 * strokes are white, so it needs a darker ground to be seen.
 */
import { View } from 'react-native';
import { themedStyles } from '@/Components/useTheme';

/** A share mark drawn in white: an open tray with an arrow rising out of it. */
export default function ShareIcon() {
  const styles = useStyles();
  return (
    <View style={styles.box} accessibilityRole="image" accessibilityLabel="分享">
      <View style={styles.tray} />
      <View style={styles.shaft} />
      <View style={styles.head} />
    </View>
  );
}

/**
 * The head is a square with only its left and top borders, turned 45 degrees so that their corner
 * points up. Its centre is 6 + 4 = 10, the same as the shaft's 9 + 1.
 */
const useStyles = themedStyles((t) => ({
  box: { width: 20, height: 20 },
  tray: {
    position: 'absolute',
    left: 2,
    right: 2,
    bottom: 1,
    height: 9,
    borderWidth: 2,
    borderTopWidth: 0,
    borderColor: t.colors.white,
  },
  shaft: { position: 'absolute', left: 9, top: 3, width: 2, height: 11, backgroundColor: t.colors.white },
  head: {
    position: 'absolute',
    left: 6,
    top: 2,
    width: 8,
    height: 8,
    borderLeftWidth: 2,
    borderTopWidth: 2,
    borderColor: t.colors.white,
    transform: [{ rotate: '45deg' }],
  },
}));

/*
 * Draws a small arrow image inside a larger pressable area and runs the given action, or popScene,
 * when it is pressed.
 */
import { Image, Pressable } from 'react-native';

import { images } from '@/Assets/images';
import { popScene } from '@/Shell/navigation';
import { themedStyles } from './useTheme';

/** The top bar's back arrow: closes the scene unless the screen gives its own action. */
export default function BackArrow({
  onPress = popScene,
  label = '返回',
}: {
  onPress?: () => void;
  /**
   * The image carries no text, so this label is what a screen reader announces for the button.
   */
  label?: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={12}
      style={styles.hit}
    >
      <Image source={images.header.back} style={styles.icon} />
    </Pressable>
  );
}

const useStyles = themedStyles((t) => ({
  hit: { ...t.hit, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 16, height: 16 },
}));

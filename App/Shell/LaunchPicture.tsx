// The launch picture over the whole screen: the launch screen's ground, and what stays on screen
// while the tab container's code is still arriving, so the switch never shows a blank page.
import { Image, StyleSheet } from 'react-native';

import { images } from '@/Assets/images';
import { LAUNCH_LABEL } from './launchScreen';

/** `standIn`: drawn only until the launch screen's own picture takes its place, so it stays out of
 * the accessibility tree and the picture is announced once. */
export default function LaunchPicture({ standIn = false }: { standIn?: boolean }) {
  return (
    <Image
      source={images.launch}
      style={styles.picture}
      resizeMode="stretch"
      {...(standIn ? { 'aria-hidden': true } : { accessibilityLabel: LAUNCH_LABEL })}
    />
  );
}

const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });

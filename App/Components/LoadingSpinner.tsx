/*
 * Draws a centred, turning picture with a caption over the app column, driven by one looping
 * animation that starts on mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import { AppConfig } from '@/Config/AppConfig';
import { useAppColumn } from './useAppWidth';
import { themedStyles } from './useTheme';

/**
 * The web has no native animation driver, so there the animation runs in JavaScript.
 */
const useNative = AppConfig.platform !== 'web';

/** Covers the window while a screen waits for its first data. */
export default function LoadingSpinner({ title = '加载中...' }: { title?: string }) {
  const styles = useStyles();
  // The lazy initialiser creates the animated value once, so a re-render during loading doesn't
  // restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  const { width, height } = useAppColumn();

  useEffect(() => {
    const loop = Animated.loop(
      Animated.parallel([
        Animated.timing(turn, {
          toValue: 1,
          duration: 2000,
          easing: Easing.linear,
          useNativeDriver: useNative,
        }),
        Animated.spring(scale, { toValue: 1, friction: 20, useNativeDriver: useNative }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after the spinner has left the screen.
    return () => loop.stop();
  }, [turn, scale]);

  // Progress maps linearly to an angle: 500 ms into the 2000 ms turn the value is 0.25, giving
  // 90deg. Since 360deg looks the same as 0deg, the loop restarts without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      // It only shows that data is on its way; the tab bar and the back arrow stay usable under it.
      pointerEvents="none"
      style={[styles.cover, { width, height }]}
      accessibilityRole="progressbar"
      accessibilityLabel={title}
    >
      <Animated.Image
        source={images.loading.spinner}
        style={[styles.picture, { transform: [{ rotate }, { scale }] }]}
      />
      <Text style={styles.caption}>{title}</Text>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  cover: {
    position: 'absolute',
    left: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.transparent,
  },
  picture: { width: 30, height: 30, borderRadius: 15 },
  caption: { marginTop: 6, ...t.type('caption'), color: t.colors.theme },
}));

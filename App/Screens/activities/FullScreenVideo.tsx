// The full-screen player: plays at once, in landscape when opened from an upright phone. Our own
// controls (back, play and pause) are hidden at the start and hide again 3 s after the last touch; in
// 长辈版 they show from the start and stay.
import { useVideoPlayer, VideoView } from 'expo-video';
import { type ComponentProps, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import { useSideInsets, useTopInset } from '@/Components/safeArea';
import BackArrow from '@/Components/BackArrow';
import UnseenHeading from '@/Components/UnseenHeading';
import { shownText } from '@/Net/replyText';
import { useSceneParams } from '@/Shell/sceneParams';
import { popScene } from '@/Shell/navigation';
import { usePlayerOrientation } from './playerOrientation';
import { themedStyles, useTheme } from '@/Components/useTheme';

export const CONTROLS_MS = 3000;

// expo-video's web typings ask for its web player class here, though useVideoPlayer hands back that
// very object typed as the shared interface.
type ViewPlayer = NonNullable<ComponentProps<typeof VideoView>['player']>;

function useControls(care: boolean) {
  const [shown, setShown] = useState(care);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touched = useCallback(() => {
    setShown(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = care ? undefined : setTimeout(() => setShown(false), CONTROLS_MS);
  }, [care]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return { shown, touched };
}

export default function FullScreenVideo() {
  const styles = useStyles();
  const { care, lines, target } = useTheme();
  const { item } = useSceneParams<'FullScreenVideo'>();
  const uri = shownText(item.videoUrl);
  usePlayerOrientation();

  const player = useVideoPlayer(uri === '' ? null : { uri }, (p) => p.play());
  const [playing, setPlaying] = useState(player.playing);
  useEffect(() => {
    const sub = player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying));
    // In the browser the player plays only once its view is mounted.
    player.play();
    return () => sub.remove();
  }, [player]);

  const controls = useControls(care);
  const title = shownText(item.title) || '精彩视频';
  // In landscape the notch is at one side; upright, at the top.
  const top = useTopInset();
  const sides = useSideInsets();
  const togglePlay = () => {
    controls.touched();
    if (player.playing) player.pause();
    else player.play();
  };

  return (
    <View style={styles.page}>
      <VideoView
        player={player as ViewPlayer}
        style={styles.video}
        nativeControls={false}
        contentFit="contain"
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={false}
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={controls.touched}
        accessibilityRole="button"
        accessibilityLabel="显示播放控制"
        testID="FullScreenVideo.touch"
      />
      {controls.shown ? null : (
        // The scene's heading while the controls are hidden.
        <UnseenHeading text={title} />
      )}
      {controls.shown ? (
        <View style={styles.controls} pointerEvents="box-none" testID="FullScreenVideo.controls">
          <View
            style={[
              styles.top,
              {
                height: Math.max(54, target) + top,
                paddingTop: top,
                paddingLeft: 8 + sides.left,
                paddingRight: 8 + sides.right,
              },
            ]}
          >
            <BackArrow onPress={popScene} />
            <Text style={styles.title} numberOfLines={lines(1)} role="heading">
              {title}
            </Text>
          </View>
          <Pressable
            style={styles.playButton}
            onPress={togglePlay}
            accessibilityRole="button"
            accessibilityLabel={playing ? '暂停' : '播放'}
          >
            {playing ? (
              <View style={styles.pauseMark}>
                <View style={styles.pauseBar} />
                <View style={styles.pauseBar} />
              </View>
            ) : (
              <Image source={images.player.play} style={styles.playMark} />
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.black },
  // A full size, not only the four edges: in the browser the video keeps its own height otherwise.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  controls: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.colors.scrim,
  },
  title: { flex: 1, marginLeft: 8, ...t.type('large'), color: t.colors.white },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.scrim,
  },
  playMark: { width: 50, height: 50 },
  pauseMark: { flexDirection: 'row' },
  pauseBar: { width: 6, height: 24, marginHorizontal: 4, backgroundColor: t.colors.white },
}));

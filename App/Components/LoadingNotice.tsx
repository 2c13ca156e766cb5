import { Image, Pressable, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import { themedStyles } from './useTheme';

export const LOAD_ERROR_TEXT = '网络不给力，请重试...';

export interface LoadingNoticeProps {
  loadError?: boolean;
  /** Runs on a touch while the caption says loading failed: the screen's retry. */
  onPress?: () => void;
}

/** Fills the area it is placed in while a page loads; the caption changes when loading failed. */
export default function LoadingNotice({ loadError = false, onPress }: LoadingNoticeProps) {
  const styles = useStyles();
  const caption = loadError ? LOAD_ERROR_TEXT : '加载中...';
  const content = (
    <>
      <Image source={images.loading.gif} style={styles.picture} />
      <Text style={styles.caption}>{caption}</Text>
    </>
  );
  if (loadError && onPress) {
    return (
      <Pressable style={styles.box} onPress={onPress} accessibilityRole="button" accessibilityLabel={caption}>
        {content}
      </Pressable>
    );
  }
  return (
    <View style={styles.box} accessibilityRole="progressbar">
      {content}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  picture: { width: 40, height: 40 },
  caption: { marginTop: 8, ...t.type('small'), color: t.colors.theme },
}));

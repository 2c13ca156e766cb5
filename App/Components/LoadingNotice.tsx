import { Image, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import { themedStyles } from './useTheme';

/** Fills the area it is placed in while a page loads; the caption changes when loading failed. */
export default function LoadingNotice({ loadError = false }: { loadError?: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.box} accessibilityRole="progressbar">
      <Image source={images.loading.gif} style={styles.picture} />
      <Text style={styles.caption}>{loadError ? '网络不给力，请重试...' : '加载中...'}</Text>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  picture: { width: 40, height: 40 },
  caption: { marginTop: 8, ...t.type('small'), color: t.colors.theme },
}));

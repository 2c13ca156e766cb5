import { Text, View } from 'react-native';

import { themedStyles } from './useTheme';

export const OFFLINE_TEXT = '网络不可用，显示的是上次更新的内容';

const two = (n: number) => String(n).padStart(2, '0');

/** When content was loaded, as the banner names it: month, day and time of day. */
export function contentTime(at: number): string {
  const d = new Date(at);
  return `${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Over content that could not be loaded anew: says so, and when it was loaded. */
export default function OfflineBanner({ shown, updatedAt }: { shown: boolean; updatedAt: number }) {
  const styles = useStyles();
  if (!shown) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
      {updatedAt > 0 ? <Text style={styles.time}>{`更新于 ${contentTime(updatedAt)}`}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  banner: { paddingHorizontal: 12, paddingVertical: 6, backgroundColor: t.colors.notice },
  text: { ...t.type('small'), color: t.colors.white },
  time: { ...t.type('caption'), color: t.colors.white },
}));

import { Text, View } from 'react-native';

import type { Palette } from '@/Config/theme';
import { themedStyles, useTheme } from './useTheme';

/** The text a list shows when it has no rows; a page on another background may take a darker grey. */
export default function EmptyText({
  text = '暂无内容',
  color = 'emptyText',
}: {
  text?: string;
  color?: keyof Palette;
}) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.box}>
      <Text style={[styles.text, { color: theme.colors[color] }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  box: { flex: 1, margin: 20, alignItems: 'center' },
  text: { ...t.type('body', 25), textAlign: 'center', ...t.fixed(25) },
}));

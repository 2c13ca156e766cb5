import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { themedStyles } from './useTheme';

/** The page every screen draws on. */
export default function Screen({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  const styles = useStyles();
  return <View style={[styles.page, style]}>{children}</View>;
}

const useStyles = themedStyles((t) => ({ page: { flex: 1, backgroundColor: t.colors.page } }));

import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useOnTab } from './onTab';
import { useBottomInset } from './safeArea';
import { themedStyles } from './useTheme';

/**
 * The page every screen draws on. A scene of its own ends above the home indicator or the gesture
 * bar, so its last button stays reachable; on a tab the tab bar already keeps clear of it.
 */
export default function Screen({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  const styles = useStyles();
  const onTab = useOnTab();
  const bottom = useBottomInset();
  return <View style={[styles.page, style, { paddingBottom: onTab ? 0 : bottom }]}>{children}</View>;
}

const useStyles = themedStyles((t) => ({ page: { flex: 1, backgroundColor: t.colors.page } }));

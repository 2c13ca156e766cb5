// The column the whole app draws in: the full window on a phone, and on a wider web window a centred
// phone-wide column with the page around it, so that screens never stretch across a desktop.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/Config/theme';
import { useAppWidth } from './useAppWidth';

export default function AppColumn({ children }: { children: ReactNode }) {
  const width = useAppWidth();
  return (
    <View style={styles.around}>
      <View style={[styles.column, { width }]} testID="AppColumn">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  around: { flex: 1, alignItems: 'center', backgroundColor: colors.aroundColumn },
  column: { flex: 1, overflow: 'hidden' },
});

import { Image, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import { useUnreadMark } from '@/Push/badge';
import type { TabIconProps } from '@/Screens/types';
import { themedStyles } from '@/Components/useTheme';

/** The Mine tab's icon, with the unread count at its upper right while a user is present. */
export default function MineTabIcon({ focused }: TabIconProps) {
  const styles = useStyles();
  const count = useUnreadMark();
  return (
    <View style={styles.box}>
      <Image source={focused ? images.tabs.meSelect : images.tabs.meNormal} style={styles.icon} />
      {count !== undefined ? (
        // The tab bar draws its icon twice, selected and not, and fades between them: one marker
        // carries the test name, so that the count is found once. The tab's name reads the count.
        <View
          style={styles.marker}
          testID={focused ? 'mine.tabMarker' : undefined}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.count} numberOfLines={1}>
            {count}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  box: { width: 24, height: 24 },
  icon: { width: 24, height: 24 },
  marker: {
    position: 'absolute',
    top: t.care ? -10 : -5,
    right: t.care ? -14 : -9,
    minWidth: t.care ? 26 : 16,
    ...t.fixed(t.care ? 26 : 16),
    borderRadius: t.care ? 13 : 8,
    paddingHorizontal: 3,
    backgroundColor: t.colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: t.colors.white, ...t.type('badge', 14) },
}));

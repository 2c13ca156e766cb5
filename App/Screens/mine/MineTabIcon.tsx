import { useEffect, useReducer } from 'react';
import { Image, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import { AppConfig, hasUser } from '@/Config/AppConfig';
import { countOf, onBadgeChange } from '@/Push/badge';
import type { TabIconProps } from '@/Screens/types';
import { themedStyles } from '@/Components/useTheme';

/** The Mine tab's icon, with the unread count at its upper right while a user is present. */
export default function MineTabIcon({ focused }: TabIconProps) {
  const styles = useStyles();
  // The count lives in AppConfig, which tells nobody; every change of it passes the badge setter.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onBadgeChange(redraw).remove, []);

  const count = countOf(AppConfig.badge);
  const marked = hasUser() && count !== undefined && count > 0;
  return (
    <View style={styles.box}>
      <Image source={focused ? images.tabs.meSelect : images.tabs.meNormal} style={styles.icon} />
      {marked ? (
        // The tab bar draws its icon twice, selected and not, and fades between them: one marker
        // carries the test name, so that the count is found once.
        <View style={styles.marker} testID={focused ? 'mine.tabMarker' : undefined}>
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

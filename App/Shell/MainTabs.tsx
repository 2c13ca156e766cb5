import {
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from '@/Assets/images';
import { OnTabContext } from '@/Components/onTab';
import { useBottomInset } from '@/Components/safeArea';
import { useAppWidth } from '@/Components/useAppWidth';
import { themedStyles, useTheme } from '@/Components/useTheme';
import type { Theme } from '@/Config/theme';
import { useUnreadMark } from '@/Push/badge';
import { areaTabIcon, tabScreen } from './scenes';
import TabLabel, { tabName } from './TabLabel';
import { tabIcon, TABS } from './tabs';

const Tab = createBottomTabNavigator();

function TabBackground() {
  return <Image source={images.tabs.bg} style={StyleSheet.absoluteFill} resizeMode="stretch" />;
}

function TabButton({ style, children, onPress, onLongPress, testID, ...rest }: BottomTabBarButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      role="tab"
      aria-selected={rest['aria-selected']}
      aria-label={rest['aria-label']}
      testID={testID}
      style={({ pressed }) => [style, styles.item, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** Tells each tab's screen that the bar below it keeps clear of the home indicator. */
function OnTab({ children }: { children: ReactNode }) {
  return <OnTabContext.Provider value>{children}</OnTabContext.Provider>;
}

// Built once: the tab container takes each tab screen's own entry.
const entries = TABS.map((spec) => ({
  spec,
  component: tabScreen(spec.key),
  icon: areaTabIcon(spec.key, tabIcon(spec)),
}));

const ICON = 24;
const ITEM_PADDING = 4;
const LABEL_GAP = 2;
const BAR_PADDING = 2;
// A glyph of these labels is as wide as it is high; a little room keeps a label off the item's edge.
const LABEL_ROOM = 4;
const LONGEST_LABEL = Math.max(...TABS.map((spec) => spec.label.length));
// Below this width per tab a label beside its icon gets cut, as on a phone turned on its side.
const BESIDE_ICON_TAB_WIDTH = 125;

export interface TabBarLayout {
  /** Lines of the longest label: two when it does not fit the tab's width on one. */
  lines: 1 | 2;
  /** Height of a tab item: its icon, its label's lines and padding, at least a touch target. */
  item: number;
  /** Height of the bar above the bottom inset. */
  bar: number;
}

/** The bar's measures, from the label's size and line height and the icon, for tabs `tabWidth` wide. */
export function tabBarLayout(theme: Theme, tabWidth: number): TabBarLayout {
  const { fontSize, lineHeight = fontSize } = theme.type('tabLabel', 15);
  const lines = LONGEST_LABEL * fontSize + LABEL_ROOM <= tabWidth ? 1 : 2;
  const item = Math.max(theme.target, 2 * ITEM_PADDING + ICON + LABEL_GAP + lines * lineHeight);
  return { lines, item, bar: item + 2 * BAR_PADDING };
}

export default function MainTabs() {
  const theme = useTheme();
  const styles = useStyles();
  // The bar sits above the home indicator or the gesture bar.
  const bottom = useBottomInset();
  const tabWidth = useAppWidth() / TABS.length;
  const besideIcon = tabWidth >= BESIDE_ICON_TAB_WIDTH;
  const layout = tabBarLayout(theme, tabWidth);
  const unread = useUnreadMark();
  const lines = besideIcon ? 1 : layout.lines;
  const labelFor = (key: string): BottomTabNavigationOptions['tabBarLabel'] =>
    function Label({ color, children }) {
      return (
        <TabLabel
          label={children}
          color={color}
          lines={lines}
          unread={key === 'mine' ? unread : undefined}
          belowIcon={ICON + LABEL_GAP}
        />
      );
    };
  return (
    <Tab.Navigator
      initialRouteName="index"
      backBehavior="none"
      screenLayout={OnTab}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.colors.tabSelected,
        tabBarInactiveTintColor: theme.colors.tabNormal,
        tabBarBackground: TabBackground,
        tabBarButton: TabButton,
        tabBarStyle: [styles.bar, { height: layout.bar + bottom, paddingBottom: BAR_PADDING + bottom }],
        tabBarItemStyle: { height: layout.item },
        tabBarIconStyle: styles.icon,
        tabBarLabelPosition: besideIcon ? 'beside-icon' : 'below-icon',
      }}
    >
      {entries.map(({ spec, component, icon: Icon }) => (
        <Tab.Screen
          key={spec.key}
          name={spec.key}
          component={component}
          options={{
            title: spec.label,
            tabBarLabel: labelFor(spec.key),
            // The Mine tab's marker is read with its meaning, once, as part of the tab's name.
            tabBarAccessibilityLabel: tabName(spec.label, spec.key === 'mine' ? unread : undefined),
            tabBarIcon: ({ focused }) => <Icon focused={focused} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const useStyles = themedStyles((t) => ({
  bar: {
    backgroundColor: t.colors.transparent,
    borderTopWidth: 0,
    elevation: 0,
    paddingTop: BAR_PADDING,
  },
  // Four large characters need the item's whole width.
  item: {
    paddingHorizontal: 0,
    paddingVertical: ITEM_PADDING,
    justifyContent: 'flex-start',
  },
  icon: { width: ICON, height: ICON, marginBottom: LABEL_GAP },
  pressed: { opacity: 0.8 },
}));

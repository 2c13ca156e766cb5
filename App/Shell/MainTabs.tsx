import { type BottomTabBarButtonProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from '@/Assets/images';
import { OnTabContext } from '@/Components/onTab';
import { useBottomInset } from '@/Components/safeArea';
import { useAppWidth } from '@/Components/useAppWidth';
import { areaTabIcon, tabScreen } from './scenes';
import { tabIcon, TABS } from './tabs';
import { themedStyles, useTheme } from '@/Components/useTheme';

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

// Each item keeps a touch target's height inside the padding.
const tabBarHeight = (care: boolean) => (care ? 72 : 56);
// Below this width per tab a label beside its icon gets cut, as on a phone turned on its side.
const BESIDE_ICON_TAB_WIDTH = 125;

export default function MainTabs() {
  const { colors, care } = useTheme();
  const styles = useStyles();
  // The bar sits above the home indicator or the gesture bar.
  const bottom = useBottomInset();
  const besideIcon = useAppWidth() / TABS.length >= BESIDE_ICON_TAB_WIDTH;
  return (
    <Tab.Navigator
      initialRouteName="index"
      backBehavior="none"
      screenLayout={OnTab}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tabSelected,
        tabBarInactiveTintColor: colors.tabNormal,
        tabBarBackground: TabBackground,
        tabBarButton: TabButton,
        tabBarStyle: [styles.bar, { height: tabBarHeight(care) + bottom, paddingBottom: 4 + bottom }],
        tabBarLabelStyle: styles.label,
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
            tabBarLabel: spec.label,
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
    paddingTop: 4,
  },
  // Four large characters need the item's whole width.
  item: t.care ? { paddingHorizontal: 0 } : {},
  label: { ...t.type('tabLabel', 15) },
  pressed: { opacity: 0.8 },
}));

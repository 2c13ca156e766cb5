import { type BottomTabBarButtonProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from '@/Assets/images';
import { areaTabIcons, tabScreen } from './scenes';
import { tabIcon, TABS } from './tabs';
import { themedStyles, useTheme } from '@/Components/useTheme';

const Tab = createBottomTabNavigator();

function TabBackground() {
  return <Image source={images.tabs.bg} style={StyleSheet.absoluteFill} resizeMode="stretch" />;
}

function TabButton({ style, children, onPress, onLongPress, testID, ...rest }: BottomTabBarButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      role="tab"
      aria-selected={rest['aria-selected']}
      aria-label={rest['aria-label']}
      testID={testID}
      style={({ pressed }) => [style, pressed && { opacity: 0.8 }]}
    >
      {children}
    </Pressable>
  );
}

// Built once: the tab container takes each tab screen's own entry.
const entries = TABS.map((spec) => ({
  spec,
  component: tabScreen(spec.key, spec.label),
  icon: areaTabIcons[spec.key] ?? tabIcon(spec),
}));

export default function MainTabs() {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Tab.Navigator
      initialRouteName="index"
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tabSelected,
        tabBarInactiveTintColor: colors.tabNormal,
        tabBarBackground: TabBackground,
        tabBarButton: TabButton,
        tabBarStyle: styles.bar,
        tabBarLabelStyle: styles.label,
      }}
    >
      {entries.map(({ spec, component, icon: Icon }) => (
        <Tab.Screen
          key={spec.key}
          name={spec.key}
          component={component}
          options={{ tabBarLabel: spec.label, tabBarIcon: ({ focused }) => <Icon focused={focused} /> }}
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
    height: 56,
    paddingTop: 4,
    paddingBottom: 4,
  },
  label: { ...t.type('tabLabel', 15) },
}));

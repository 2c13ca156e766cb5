import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import { useTopInset } from './safeArea';
import { themedStyles, useTheme } from './useTheme';

export interface HeaderBarProps {
  title?: string;
  getTitle?: () => ReactNode;
  middleEle?: ReactNode;
  leftImageEle?: ReactNode;
  showLeftIcon?: boolean;
  leftIconFunc?: () => void;
  rightImageEle?: ReactNode;
  rightIconFunc?: () => void;
  backgroundColor?: string;
}

/** The bar's height below the status bar or the notch. */
export const HEADER_HEIGHT = Platform.OS === 'ios' ? 44 : 54;

/**
 * The size of a band across the top of a screen: the bar's own height (a minimum in care mode, where
 * the text is larger) below the status bar or the notch, which it pads itself from.
 */
export function useTopBand():
  { height: number; paddingTop: number } | { minHeight: number; paddingTop: number } {
  const top = useTopInset();
  const own = useTheme().rowHeight(HEADER_HEIGHT);
  return 'height' in own
    ? { height: own.height + top, paddingTop: top }
    : { minHeight: own.minHeight + top, paddingTop: top };
}

/**
 * A side slot of the bar. With an action it is a button; without one it only holds its content, so
 * an empty slot is no stop for the keyboard or a screen reader.
 */
function Slot({ onPress, testID, children }: { onPress?: () => void; testID: string; children: ReactNode }) {
  const styles = useStyles();
  return onPress ? (
    <Pressable style={styles.slot} onPress={onPress} accessibilityRole="button" testID={testID}>
      {children}
    </Pressable>
  ) : (
    <View style={styles.slot} testID={testID}>
      {children}
    </View>
  );
}

export default function HeaderBar({
  title = '导航标题',
  getTitle,
  middleEle,
  leftImageEle,
  showLeftIcon = true,
  leftIconFunc,
  rightImageEle,
  rightIconFunc,
  backgroundColor = AppConfig.appThemeColor,
}: HeaderBarProps) {
  const band = useTopBand();
  const styles = useStyles();
  const { lines } = useTheme();
  // A stacked scene is named by its heading (the browser tab shows it); the tabs keep their labels.
  const navigation = useContext(NavigationContext);
  const heading = middleEle || getTitle ? undefined : title;
  useEffect(() => {
    if (heading && navigation?.getState().type === 'stack') navigation.setOptions({ title: heading });
  }, [navigation, heading]);

  const middle =
    middleEle ??
    (getTitle ? (
      getTitle()
    ) : (
      <Text style={styles.title} numberOfLines={lines(1)} accessibilityRole="header">
        {title}
      </Text>
    ));
  return (
    <View style={[styles.bar, { backgroundColor, ...band }]} testID="HeaderBar">
      <Slot onPress={leftIconFunc} testID="HeaderBar.left">
        {showLeftIcon ? leftImageEle : null}
      </Slot>
      <View style={styles.middle}>{middle}</View>
      <Slot onPress={rightIconFunc} testID="HeaderBar.right">
        {rightImageEle}
      </Slot>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
  },
  slot: {
    width: t.care ? t.target : 50,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: t.colors.white, ...t.type('title'), textAlign: 'center' },
}));

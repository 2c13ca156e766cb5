import type { ReactNode } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import { themedStyles } from './useTheme';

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

export const HEADER_HEIGHT = Platform.OS === 'ios' ? 64 : 54;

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
  const styles = useStyles();
  const middle =
    middleEle ??
    (getTitle ? (
      getTitle()
    ) : (
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    ));
  return (
    <View style={[styles.bar, { backgroundColor, width: AppConfig.width }]} testID="HeaderBar">
      <Pressable
        style={styles.slot}
        onPress={leftIconFunc}
        // Not `disabled`: a disabled slot would mark the back arrow inside it as disabled too.
        focusable={!!leftIconFunc}
        accessibilityRole={leftIconFunc ? 'button' : undefined}
        testID="HeaderBar.left"
      >
        {showLeftIcon ? leftImageEle : null}
      </Pressable>
      <View style={styles.middle}>{middle}</View>
      <Pressable
        style={styles.slot}
        onPress={rightIconFunc}
        focusable={!!rightIconFunc}
        accessibilityRole={rightIconFunc ? 'button' : undefined}
        testID="HeaderBar.right"
      >
        {rightImageEle}
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  bar: {
    height: HEADER_HEIGHT,
    paddingTop: Platform.OS === 'ios' ? 20 : 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  slot: { width: 50, height: '100%', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: t.colors.white, ...t.type('large') },
}));

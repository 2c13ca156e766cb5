// A page that only a push message opens: sample texts under a header whose "菜单" slides in a panel.
import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { useAppWidth } from '@/Components/useAppWidth';
import { AppConfig } from '@/Config/AppConfig';
import { themedStyles } from '@/Components/useTheme';

/**
 * The texts of this list and of the menu serve as their own React keys, so none may appear twice
 * within its list.
 */
const SAMPLE_TEXTS = ['理论宣讲队', '文化文艺队', '助学支教队', '卫生健康队', '科技科普队', '法律服务队'];
const MENU_TEXTS = ['全部队伍', '按阵地查看', '按类别查看'];
/**
 * Shared by the row style and getItemLayout, which must agree: row 2 is taken to start at 96
 * without being measured.
 */
const ROW_HEIGHT = 48;
/**
 * The web has no native animation driver, so there the slide runs in JavaScript.
 */
const useNative = AppConfig.platform !== 'web';

export default function TeamMessage() {
  const styles = useStyles();
  // The panel takes 60% of the app's width in whole units: 375 gives 225.
  const panelWidth = Math.round(useAppWidth() * 0.6);
  const [menuOpen, setMenuOpen] = useState(false);
  // The initialiser runs once, so the same animated value lasts through every render and a
  // re-render cannot reset a slide in progress.
  const [slide] = useState(() => new Animated.Value(0));
  // Marks the effect's first run, when the menu is closed and slide already rests at 0, so there
  // is nothing to animate.
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const run = Animated.timing(slide, {
      toValue: menuOpen ? 1 : 0,
      duration: 200,
      useNativeDriver: useNative,
    });
    run.start();
    // Toggling again within the 200 ms stops the old run first. The next one starts from wherever
    // the panel stands, so it turns round without a jump.
    return () => run.stop();
  }, [menuOpen, slide]);

  // Maps 0 to fully off the left edge and 1 to in place: with a width of 225, a slide of 0.5 puts
  // the panel at -112.5.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });

  // Sibling order sets the layers: the backdrop covers the list, and the panel lies above both.
  // The closed panel stays mounted so that it can slide, but it takes no touches and is hidden
  // from screen readers. Its texts are dropped as soon as the menu closes, so the panel slides out
  // empty.
  return (
    <Screen>
      <HeaderBar
        title="队伍"
        leftImageEle={<BackArrow />}
        rightImageEle={
          <Pressable
            onPress={() => setMenuOpen((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel="菜单"
            accessibilityState={{ expanded: menuOpen }}
            hitSlop={8}
          >
            <Text style={styles.menuButton}>菜单</Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        <FlatList
          data={SAMPLE_TEXTS}
          keyExtractor={(text) => text}
          getItemLayout={(_d, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <Text style={styles.rowText}>{item}</Text>
            </View>
          )}
        />
        {menuOpen ? (
          <Pressable
            style={[styles.backdrop, { left: panelWidth }]}
            onPress={() => setMenuOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="关闭菜单"
          />
        ) : null}
        <Animated.View
          style={[
            styles.panel,
            { width: panelWidth, transform: [{ translateX }], pointerEvents: menuOpen ? 'auto' : 'none' },
          ]}
          accessibilityElementsHidden={!menuOpen}
          importantForAccessibility={menuOpen ? 'auto' : 'no-hide-descendants'}
          testID="TeamMessage.panel"
        >
          {menuOpen
            ? MENU_TEXTS.map((text) => (
                <Text key={text} style={styles.panelText}>
                  {text}
                </Text>
              ))
            : null}
        </Animated.View>
      </View>
    </Screen>
  );
}

/**
 * The body's hidden overflow clips the panel while it rests beyond the left edge.
 */
const useStyles = themedStyles((t) => ({
  menuButton: { color: t.colors.white, ...t.type('main') },
  body: { flex: 1, overflow: 'hidden' },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: t.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.line,
  },
  rowText: { ...t.type('main'), color: t.colors.text },
  // beside the panel, so a tap there closes it
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, backgroundColor: t.colors.lightScrim },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: t.colors.white,
    paddingTop: 10,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: t.colors.line,
  },
  panelText: { ...t.type('main'), color: t.colors.text, paddingHorizontal: 15, paddingVertical: 12 },
}));

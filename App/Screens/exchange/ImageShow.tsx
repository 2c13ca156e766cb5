// The picture viewer the feed opens: the post's pictures side by side, opened at the touched one,
// swiped between (or stepped with the arrows in a browser), closed with "×".
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  Text,
  View,
} from 'react-native';

import { useTopInset } from '@/Components/safeArea';
import { useAppWidth } from '@/Components/useAppWidth';
import { AppConfig } from '@/Config/AppConfig';
import { useSceneParams } from '@/Shell/sceneParams';
import { popScene } from '@/Shell/navigation';
import { type Picture, postPictures } from './post';
import UnseenHeading from '@/Components/UnseenHeading';
import { themedStyles } from '@/Components/useTheme';

/**
 * The index is checked here because its type is unknown. With 3 pictures, 2 and "2" both give 2,
 * while 3, -1, 1.5 and a missing index fall back to 0. An empty list gives 0 as well, so the
 * caller must still check the count before scrolling to it.
 */
function startAt(index: unknown, count: number): number {
  const n = typeof index === 'number' ? index : Number(index);
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

/**
 * The position is held twice: as state for the counter and the arrows, and in a ref for the width
 * effect. Swipes come back through onScroll, which derives the picture from the offset.
 */
export default function ImageShow() {
  const styles = useStyles();
  const { item } = useSceneParams<'ImageShow'>();
  const pictures = useMemo(() => postPictures(item.files), [item.files]);
  // Computed at the first render only, so a later change of the parameters does not move the
  // viewer.
  const [first] = useState(() => startAt(item.index, pictures.length));
  const [current, setShown] = useState(first);
  const listRef = useRef<FlatList<Picture>>(null);
  const width = useAppWidth();
  // A first value until the list's onLayout reports its real height; a reported 0 falls back to
  // the AppConfig height.
  const [pageHeight, setPageHeight] = useState(AppConfig.height);
  const top = useTopInset();
  const shownIndex = useRef(first);
  // Ref and state change together; calling setShown alone would leave the ref behind, and the next
  // width change would jump to an older picture.
  const setCurrent = useCallback((index: number) => {
    shownIndex.current = index;
    setShown(index);
  }, []);
  // A turned or resized window changes the page width: stay on the picture that was shown.
  useEffect(() => {
    // Reading the ref keeps the picture number out of the dependencies, so this runs on a new
    // width and not after every swipe. Index 2 lies at 800 with a width of 400 and at 1400 with
    // 700.
    listRef.current?.scrollToOffset({ offset: shownIndex.current * width, animated: false });
  }, [width]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // With a width of 400, offset 590 still counts as index 1 and 610 as index 2: the number
      // turns half-way.
      const shown = Math.round(e.nativeEvent.contentOffset.x / width);
      // A bounce past either edge can round to -1 or to the count itself; both are clamped. The
      // inner max keeps the upper bound at 0 for an empty list.
      setCurrent(Math.min(Math.max(shown, 0), Math.max(pictures.length - 1, 0)));
    },
    [width, pictures.length, setCurrent],
  );
  const step = (by: number) => {
    const to = current + by;
    // The arrows stop at the ends instead of wrapping round, and scrollToIndex is not given an
    // index outside the list.
    if (to < 0 || to >= pictures.length) return;
    listRef.current?.scrollToIndex({ index: to, animated: true });
    setCurrent(to);
  };

  // getItemLayout lets the list open at, and jump to, pictures not yet drawn; its page width must
  // equal the slide's. An empty list gets no initial index, having no item 0. The key includes the
  // position, so a repeated path still gets its own key.
  return (
    <View style={styles.page} testID="ImageShow">
      <UnseenHeading text="查看图片" />
      <FlatList
        ref={listRef}
        testID="ImageShow.list"
        // Focusable, so a keyboard can reach the pictures and scroll between them.
        focusable
        accessibilityLabel="图片"
        style={styles.fill}
        data={pictures}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={pictures.length > 0 ? first : undefined}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        keyExtractor={(p, i) => `${i}-${p.filepath}`}
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height || AppConfig.height)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item: picture, index }) => (
          <View style={[styles.slide, { width, height: pageHeight }]}>
            <Image
              source={{ uri: picture.filepath }}
              style={{ width, height: pageHeight }}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={`图片${index + 1}`}
            />
          </View>
        )}
      />
      <View style={[styles.top, { top: top + 10 }]}>
        <Text style={styles.count} accessibilityRole="text">
          {pictures.length > 0 ? `${current + 1}/${pictures.length}` : '暂无图片'}
        </Text>
        <Pressable
          style={styles.close}
          onPress={popScene}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
      {Platform.OS === 'web' && pictures.length > 1 ? (
        <>
          <Pressable
            style={[styles.arrow, styles.arrowLeft]}
            onPress={() => step(-1)}
            accessibilityRole="button"
            accessibilityLabel="上一张"
          >
            <Text style={styles.arrowText}>‹</Text>
          </Pressable>
          <Pressable
            style={[styles.arrow, styles.arrowRight]}
            onPress={() => step(1)}
            accessibilityRole="button"
            accessibilityLabel="下一张"
          >
            <Text style={styles.arrowText}>›</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * Control sizes follow t.target: at 44, the arrows' margin of -22 centres them on the 50% line,
 * and a radius of 22 makes the close button round.
 */
const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.black },
  fill: { flex: 1 },
  slide: { justifyContent: 'center' },
  top: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: t.target,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // On a dark ground of their own, so that they read over light pictures too.
  count: {
    color: t.colors.white,
    ...t.type('large'),
    backgroundColor: t.colors.pictureControl,
    borderRadius: 12,
    paddingHorizontal: 10,
  },
  close: {
    position: 'absolute',
    right: 12,
    width: t.target,
    height: t.target,
    borderRadius: t.target / 2,
    backgroundColor: t.colors.pictureControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Lines as tall as a Chinese system font draws these marks (about 1.45 times their size), so the
  // mark fits its own box.
  closeText: { color: t.colors.white, ...t.type('glyph', 34) },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -t.target / 2,
    width: t.target,
    height: t.target,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.pictureControl,
  },
  arrowLeft: { left: 6 },
  arrowRight: { right: 6 },
  arrowText: { color: t.colors.white, ...t.type('bigGlyph', 46) },
}));

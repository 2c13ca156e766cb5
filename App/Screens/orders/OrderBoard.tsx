// The "评单" board: one page of orders; a pull-down goes back a page, the very end of the list on.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  Text,
  View,
} from 'react-native';

import { images } from '@/Assets/images';
import EmptyText from '@/Components/EmptyText';
import { keyOf, shownText } from '@/Net/replyText';
import { KvActions, KvActionView } from '@/Shell/KvActions';
import type { BoardRow } from './useOrderBoard';
import { themedStyles, useTheme } from '@/Components/useTheme';

const ROW_HEIGHT = 51;
const noop = () => undefined;
const WHEEL_PAUSE_MS = 600;

function _onPressItem(row: BoardRow) {
  KvActions(KvActionView.SuggestView, { item: row, cb: noop });
}

const OrderRow = memo(function OrderRow({ row }: { row: BoardRow }) {
  const styles = useStyles();
  const { lines } = useTheme();
  const title = shownText(row.title);
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.rowMain}
        onPress={() => _onPressItem(row)}
        accessibilityRole="button"
        accessibilityLabel={title || '点单'}
      >
        <Image source={images.news.thumb} style={styles.icon} />
        <Text style={styles.title} numberOfLines={lines(1)} ellipsizeMode="tail">
          {title}
        </Text>
      </Pressable>
      <Pressable
        style={({ pressed }) => [styles.buttonHit, pressed && styles.pressed]}
        onPress={() => _onPressItem(row)}
        accessibilityRole="button"
        // Named with its order, so that a screen reader tells the buttons of the rows apart.
        accessibilityLabel={title ? `评单 ${title}` : '评单'}
      >
        <View style={styles.button}>
          <Text style={styles.buttonText}>评单</Text>
        </View>
      </Pressable>
    </View>
  );
});

const _renderItem = ({ item }: { item: BoardRow }) => <OrderRow row={item} />;

export interface OrderBoardProps {
  listData: BoardRow[];
  pn: number;
  onPullDown: () => void;
  onEndReached: () => void;
}

export default function OrderBoard({ listData, pn, onPullDown, onEndReached }: OrderBoardProps) {
  const styles = useStyles();
  // In 长辈版 a title wraps, so the rows have no fixed height.
  const { itemLayout } = useTheme();
  const listRef = useRef<FlatList<BoardRow>>(null);
  const [visibleHeight, setVisibleHeight] = useState(0);
  const scroll = useRef({ offset: 0, lastWheel: 0 });

  // A new page is shown from its top.
  useEffect(() => {
    scroll.current.offset = 0;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [pn, listData]);

  // Only a user's scroll turns the page: a board laid out while its inner tab is hidden (zero
  // height) reports its end at once and would otherwise run through every page by itself.
  const onScrolledToEnd = useCallback(() => {
    if (scroll.current.offset > 0) onEndReached();
  }, [onEndReached]);

  const onLayout = useCallback((e: LayoutChangeEvent) => setVisibleHeight(e.nativeEvent.layout.height), []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.current.offset = e.nativeEvent.contentOffset.y;
  }, []);

  // Browsers have no pull-down gesture: scrolling up once more at the top stands for it.
  const webProps =
    Platform.OS === 'web'
      ? {
          onWheel: (e: { deltaY: number }) => {
            const now = Date.now();
            if (e.deltaY >= 0 || scroll.current.offset > 0 || now - scroll.current.lastWheel < WHEEL_PAUSE_MS)
              return;
            scroll.current.lastWheel = now;
            onPullDown();
          },
        }
      : {};

  return (
    <FlatList
      ref={listRef}
      testID="OrderBoard.list"
      style={styles.list}
      data={listData}
      renderItem={_renderItem}
      keyExtractor={keyOf}
      getItemLayout={itemLayout(ROW_HEIGHT)}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={50}
      // One point taller than the list area, so a page that fits the screen only reaches its end
      // when the user scrolls, not as soon as it is shown.
      contentContainerStyle={{ minHeight: visibleHeight + 1 }}
      onEndReached={onScrolledToEnd}
      onEndReachedThreshold={0}
      refreshing={false}
      onRefresh={onPullDown}
      ListEmptyComponent={<EmptyText text="暂无内容" />}
      {...webProps}
    />
  );
}

const useStyles = themedStyles((t) => ({
  list: { flex: 1, backgroundColor: t.colors.white },
  row: {
    ...t.rowHeight(ROW_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.line,
  },
  rowMain: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingVertical: t.care ? 8 : 0,
  },
  icon: { width: 20, height: 20, marginRight: 10 },
  title: { flex: 1, ...t.type('main'), color: t.colors.text, marginRight: 10 },
  buttonHit: { ...t.hit, alignItems: 'center', justifyContent: 'center' },
  button: { backgroundColor: t.colors.theme, borderRadius: 3, paddingHorizontal: 10, paddingVertical: 4 },
  pressed: { opacity: 0.8 },
  buttonText: { color: t.colors.white, ...t.type('caption') },
}));

// The headlines tab: the centre's headline news, each row leading to its detail page.
import { memo, useCallback, useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useListWindow } from '@/Components/listWindow';
import HeaderBar from '@/Components/HeaderBar';
import Loaded from '@/Components/Loaded';
import { pictureOrDefault } from '@/Components/pictures';
import Screen from '@/Components/Screen';
import { useLoad } from '@/Components/useLoad';
import { HOME_TITLE } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { keyOf, shownText } from '@/Net/replyText';
import { KvActions, KvActionView } from '@/Shell/KvActions';
import { hideStartupPicture } from '@/Shell/startupPicture';
import { type Headline, pickHeadlines } from './HeadlineStrip';
import { themedStyles } from '@/Components/useTheme';

/** About how tall a headline row is: its picture and the padding around it. */
const NEWS_ROW_HEIGHT = 80;

// The same line on every row; the counts are not read from the record.
export const NEWS_COUNTS = '阅读 25  评论 10  收藏 13';

const noop = () => undefined;

const NewsRow = memo(function NewsRow({ row, onPress }: { row: Headline; onPress: (row: Headline) => void }) {
  const styles = useStyles();
  const title = shownText(row.title);
  return (
    <Pressable style={styles.row} onPress={() => onPress(row)} accessibilityRole="button">
      <Image source={pictureOrDefault(row.imageUrl)} style={styles.picture} resizeMode="cover" />
      <View style={styles.words}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.counts} numberOfLines={1}>
          {NEWS_COUNTS}
        </Text>
      </View>
    </Pressable>
  );
});

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

export default function ImportNews() {
  const windowed = useListWindow(NEWS_ROW_HEIGHT);
  const styles = useStyles();
  const load = useLoad(ApiAction.wcHeadlines, {}, pickHeadlines);
  const listData = load.data ?? [];

  useEffect(() => {
    hideStartupPicture();
  }, []);

  const _onPressItem = useCallback(
    (row: Headline) => KvActions(KvActionView.ActivityDetails, { item: row, cb: noop }),
    [],
  );
  const _renderItem = useCallback(
    ({ item }: { item: Headline }) => <NewsRow row={item} onPress={_onPressItem} />,
    [_onPressItem],
  );

  return (
    <Screen>
      <HeaderBar title={HOME_TITLE} />
      <Loaded state={load.state} onRetry={() => load.reload()}>
        <FlatList
          {...windowed}
          style={styles.list}
          data={listData}
          renderItem={_renderItem}
          keyExtractor={keyOf}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={listData.length > 0 ? Separator : null}
        />
      </Loaded>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  list: { flex: 1, backgroundColor: t.colors.white },
  row: { flexDirection: 'row', padding: 12, backgroundColor: t.colors.white },
  picture: { width: 90, height: 60, backgroundColor: t.colors.greyBox },
  words: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { ...t.type('main', 21), fontWeight: 'bold', color: t.colors.text },
  counts: { marginTop: 6, ...t.type('caption'), color: t.colors.lightGrey },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.line },
}));

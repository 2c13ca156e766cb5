// The headlines tab: the centre's headline news, each row leading to its detail page.
import { memo, useCallback, useEffect } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import AppList, { listSource } from '@/Components/AppList';
import HeaderBar from '@/Components/HeaderBar';
import { pictureOrDefault } from '@/Components/pictures';
import Screen from '@/Components/Screen';
import { HOME_TITLE } from '@/Config/AppConfig';
import { keyOf, shownText } from '@/Net/replyText';
import { KvActions, KvActionView } from '@/Shell/KvActions';
import { hideStartupPicture } from '@/Shell/startupPicture';
import { type Headline, useHeadlines } from './queries';
import { themedStyles } from '@/Components/useTheme';

/** About how tall a headline row is: its picture and the padding around it. */
const NEWS_ROW_HEIGHT = 80;

// The same line on every row; the counts are not read from the record.
export const NEWS_COUNTS = '阅读 25  评论 10  收藏 13';

/**
 * Handed over as the cb of the details scene, because this tab has nothing to do when that scene
 * calls back.
 */
const noop = () => undefined;

/**
 * memo skips a row while its row and onPress are the same references as last time. An onPress made
 * anew on each render of the parent would defeat that for the whole list.
 */
const NewsRow = memo(function NewsRow({ row, onPress }: { row: Headline; onPress: (row: Headline) => void }) {
  const styles = useStyles();
  // Headline fields are typed unknown, so the title is made into text before it reaches a Text.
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

export default function ImportNews() {
  const styles = useStyles();
  // Loading and failure are not handled in this component: listSource packs the query's result for
  // AppList, which shows the state.
  const listData = listSource(useHeadlines());

  // The empty dependency list runs this once after the first mount, whether or not the headlines
  // are in.
  useEffect(() => {
    hideStartupPicture();
  }, []);

  // One function for the life of the screen, which the memo of NewsRow relies on. The whole record
  // travels as item, not just its id.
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
      <AppList
        source={listData}
        rowHeight={NEWS_ROW_HEIGHT}
        style={styles.list}
        renderItem={_renderItem}
        keyExtractor={keyOf}
        lines
        lineAfterLast
      />
    </Screen>
  );
}

/**
 * A row with a short title is about 60 + 12 + 12 = 84 high, picture plus padding, close to
 * NEWS_ROW_HEIGHT. A title that wraps over several lines makes its row taller.
 */
const useStyles = themedStyles((t) => ({
  list: { flex: 1, backgroundColor: t.colors.white },
  row: { flexDirection: 'row', padding: 12, backgroundColor: t.colors.white },
  picture: { width: 90, height: 60, backgroundColor: t.colors.greyBox },
  words: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { ...t.type('main', 21), fontWeight: 'bold', color: t.colors.text },
  counts: { marginTop: 6, ...t.type('caption'), color: t.colors.lightGrey },
}));

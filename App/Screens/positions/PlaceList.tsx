// The paged list of positions or of practice teams, narrowed by the category its search hands back.
import { useCallback } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import AppList from '@/Components/AppList';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import CoveringSpinner from '@/Components/CoveringSpinner';
import PictureRow, { pictureRowHeight, pictureRowLayout } from '@/Components/PictureRow';
import Screen from '@/Components/Screen';
import { AppConfig } from '@/Config/AppConfig';
import { shownText } from '@/Net/replyText';
import { KvActions } from '@/Shell/KvActions';
import { switchToMainTabs } from '@/Shell/navigation';
import type { PlaceKind } from './placeKinds';
import { type PlaceRow, usePlaceList } from './queries';
import { themedStyles } from '@/Components/useTheme';

/**
 * Height, layout and the look given to PictureRow must all name the same shape. If one changed
 * alone, the list would compute row offsets that do not match what is drawn.
 */
export const PLACE_ROW_HEIGHT = pictureRowHeight('landscape');
const rowLayout = pictureRowLayout('landscape');
/**
 * Passed as cb to the scene a row opens, so nothing that scene hands back alters the list.
 */
const noop = () => undefined;

/**
 * Everything that differs between the lists comes from kind: title, scenes, the way back and the
 * names of the row fields to read.
 */
export default function PlaceList({ kind }: { kind: PlaceKind }) {
  const styles = useStyles();
  const { list: shown, choose } = usePlaceList(kind);

  // The search scene calls cb with the chosen id while this list is still mounted beneath it. A
  // null or undefined id becomes '', whereas 0 is passed on as it is.
  const showSearch = useCallback(() => {
    KvActions(kind.searchScene, { cb: (id: unknown) => choose(id ?? '') });
  }, [kind, choose]);

  const clickItem = useCallback(
    (row: PlaceRow) => KvActions(kind.introScene, { item: row, cb: noop }),
    [kind.introScene],
  );
  const renderRow = useCallback(
    ({ item }: { item: PlaceRow }) => (
      <PictureRow
        look="landscape"
        row={item}
        imageUrl={item.imageUrl}
        title={shownText(item[kind.rowName])}
        subtitle={`负责人：${shownText(item[kind.rowHeader])}`}
        pictureTestID="place.picture"
        onPress={clickItem}
      />
    ),
    [kind, clickItem],
  );
  // The search bar waits for a load that has ended without failing. A list that came back with no
  // rows still shows it, so another category can be chosen.
  const hasContent = !shown.loading && !shown.failed;

  // Several rows can share one category, so the key adds the index: two rows of category 12 become
  // '12-0' and '12-1'.
  return (
    <Screen style={styles.page}>
      <HeaderBar
        title={kind.title}
        leftImageEle={<BackArrow onPress={kind.back === 'mainTabs' ? switchToMainTabs : undefined} />}
      />
      {hasContent ? (
        <Pressable
          onPress={showSearch}
          accessibilityRole="button"
          accessibilityLabel="搜索"
          style={styles.searchHit}
        >
          <View style={styles.searchBar}>
            <Image source={images.search} style={styles.searchIcon} />
            <Text style={styles.searchText}>搜索</Text>
          </View>
        </Pressable>
      ) : null}
      <AppList
        source={shown}
        rowHeight={PLACE_ROW_HEIGHT}
        waiting={<CoveringSpinner />}
        testID="place.list"
        keyExtractor={(row, index) => `${shownText(row[kind.categoryParam])}-${index}`}
        getItemLayout={rowLayout}
        renderItem={renderRow}
      />
    </Screen>
  );
}

/**
 * The space around the search bar adds up to 8 either way: margin 8 with no padding under care,
 * otherwise margin 3 plus padding 5.
 */
const useStyles = themedStyles((t) => ({
  page: { backgroundColor: AppConfig.appBackgroundColor },
  // The touch box reaches 5 past the drawn bar above and below, to a full touch target.
  searchHit: { marginHorizontal: 10, marginVertical: t.care ? 8 : 3, paddingVertical: t.care ? 0 : 5 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...t.rowHeight(34),
    borderRadius: 17,
    backgroundColor: t.colors.white,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  searchText: { ...t.type('body'), color: t.colors.subText },
}));

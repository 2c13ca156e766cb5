// The paged list of positions or of practice teams, narrowed by the category its search hands back.
import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';

import { useListWindow } from '@/Components/listWindow';
import { images } from '@/Assets/images';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Loaded from '@/Components/Loaded';
import LoadingSpinner from '@/Components/LoadingSpinner';
import Screen from '@/Components/Screen';
import { usePagedList } from '@/Components/usePagedList';
import { AppConfig } from '@/Config/AppConfig';
import { isOkStrict } from '@/Net/api';
import { shownText } from '@/Net/replyText';
import { KvActions } from '@/Shell/KvActions';
import { switchToMainTabs } from '@/Shell/navigation';
import type { PlaceKind } from './placeKinds';
import { themedStyles } from '@/Components/useTheme';

type PlaceRow = Record<string, unknown>;

export const PLACE_ROW_HEIGHT = 81;
const PAGE_SIZE = 10;
const noop = () => undefined;

export default function PlaceList({ kind }: { kind: PlaceKind }) {
  const styles = useStyles();
  const list = usePagedList<PlaceRow>(
    kind.pageCall,
    { [kind.categoryParam]: '' },
    { ps: PAGE_SIZE, isSuccess: isOkStrict },
  );
  const { reload, next } = list;
  const windowed = useListWindow(PLACE_ROW_HEIGHT, next, list.rows.length);

  const showSearch = useCallback(() => {
    // The old rows stay until page 1 of the chosen category replaces them.
    KvActions(kind.searchScene, { cb: (id: unknown) => reload({ [kind.categoryParam]: id ?? '' }) });
  }, [kind, reload]);

  const clickItem = useCallback(
    (row: PlaceRow) => KvActions(kind.introScene, { item: row, cb: noop }),
    [kind.introScene],
  );

  return (
    <Screen style={styles.page}>
      <HeaderBar
        title={kind.title}
        leftImageEle={<BackArrow onPress={kind.back === 'mainTabs' ? switchToMainTabs : undefined} />}
      />
      <Loaded
        state={list.state}
        onRetry={next}
        waiting={
          <View style={styles.waiting}>
            <LoadingSpinner />
          </View>
        }
      >
        <>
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
          <FlatList
            {...windowed}
            testID="place.list"
            data={list.rows}
            keyExtractor={(row, index) => `${shownText(row[kind.categoryParam])}-${index}`}
            getItemLayout={rowLayout}
            renderItem={({ item }) => <PlaceRowView row={item} kind={kind} onPress={clickItem} />}
          />
        </>
      </Loaded>
    </Screen>
  );
}

const rowLayout = (_data: unknown, index: number) => ({
  length: PLACE_ROW_HEIGHT,
  offset: PLACE_ROW_HEIGHT * index,
  index,
});

const PlaceRowView = memo(function PlaceRowView({
  row,
  kind,
  onPress,
}: {
  row: PlaceRow;
  kind: PlaceKind;
  onPress: (row: PlaceRow) => void;
}) {
  const styles = useStyles();
  const name = shownText(row[kind.rowName]);
  const header = shownText(row[kind.rowHeader]);
  const imageUrl = shownText(row.imageUrl);
  return (
    <Pressable
      onPress={() => onPress(row)}
      // named by its texts, which screen readers read as they are shown
      accessibilityRole="button"
      style={styles.row}
    >
      <Image
        source={imageUrl ? { uri: imageUrl } : images.logo.defaultImage}
        style={styles.picture}
        testID="place.picture"
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.header} numberOfLines={1}>
          {`负责人：${header}`}
        </Text>
      </View>
    </Pressable>
  );
});

const useStyles = themedStyles((t) => ({
  // The spinner covers the window but must not take the touches meant for the page under it.
  waiting: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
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
  row: {
    height: PLACE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: t.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.line,
  },
  picture: { width: 90, height: 60, borderRadius: 3, backgroundColor: t.colors.greyBox },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-around', height: 60 },
  name: { ...t.type('main'), fontWeight: 'bold', color: t.colors.text },
  header: { ...t.type('small'), color: t.colors.subText },
}));

// One category's activities, page by page as the list is scrolled to its end.
import { memo } from 'react';
import { View } from 'react-native';

import AppList from '@/Components/AppList';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import { pictureOrDefault } from '@/Components/pictures';
import Screen from '@/Components/Screen';
import { keyOf, shownText } from '@/Net/replyText';
import { KvActions, KvActionView } from '@/Shell/KvActions';
import { useSceneParams } from '@/Shell/sceneParams';
import ActivityBlock, { BLOCK_PADDING, PICTURE_HEIGHT, type Row } from './ActivityBlock';
import { useCategoryActivities } from './queries';
import { themedStyles } from '@/Components/useTheme';

/**
 * The picture, the padding above and below it, and 1 for the row's bottom border: a picture 104
 * high gives 125. The row style and getItemLayout both rely on this sum.
 */
const ROW_HEIGHT = PICTURE_HEIGHT + 2 * BLOCK_PADDING + 1;
const noop = () => undefined;

function _onPressItem(row: Row) {
  KvActions(KvActionView.ActivityDetails, { item: row, cb: noop });
}

function _renderItem({ item }: { item: Row }) {
  return <ActivityRow row={item} />;
}

/**
 * _renderItem names this const before it is set; that works because the list calls it only after
 * the module has finished loading.
 */
const ActivityRow = memo(function ActivityRow({ row }: { row: Row }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <ActivityBlock row={row} picture={pictureOrDefault(row.imageUrl)} onPress={_onPressItem} />
    </View>
  );
});

/**
 * Spares the list from measuring rows: at 125 each, the row with index 4 starts at 500. This holds
 * only while each row is exactly ROW_HEIGHT tall and nothing stands above or between the rows.
 */
const getItemLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

export default function AllActivityView() {
  const styles = useStyles();
  const { item } = useSceneParams<'AllActivityView'>();
  // The category is chosen by icId; the record's id belongs to the activity shown with it.
  const list = useCategoryActivities(item.icId);

  return (
    <Screen>
      <HeaderBar title={shownText(item.icName)} leftImageEle={<BackArrow />} />
      <AppList
        source={list}
        rowHeight={ROW_HEIGHT}
        testID="AllActivityView.list"
        style={styles.list}
        renderItem={_renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
      />
    </Screen>
  );
}

/**
 * React Native counts a border as part of the height, so 1 goes to the line and the rest is
 * exactly what the block needs.
 */
const useStyles = themedStyles((t) => ({
  list: { flex: 1, backgroundColor: t.colors.white },
  row: { height: ROW_HEIGHT, borderBottomWidth: 1, borderBottomColor: t.colors.line },
}));

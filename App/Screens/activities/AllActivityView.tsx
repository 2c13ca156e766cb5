// One category's activities, page by page as the list is scrolled to its end.
import { memo } from 'react';
import { FlatList, View } from 'react-native';

import { useListWindow } from '@/Components/listWindow';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Loaded from '@/Components/Loaded';
import { pictureOrDefault } from '@/Components/pictures';
import Screen from '@/Components/Screen';
import { usePagedList } from '@/Components/usePagedList';
import { ApiAction } from '@/Net/api';
import { keyOf, shownText } from '@/Net/replyText';
import { KvActions, KvActionView, useSceneParams } from '@/Shell/KvActions';
import ActivityBlock, { BLOCK_PADDING, PICTURE_HEIGHT, type Row } from './ActivityBlock';
import { themedStyles } from '@/Components/useTheme';

const PS = 10;
const ROW_HEIGHT = PICTURE_HEIGHT + 2 * BLOCK_PADDING + 1;
const noop = () => undefined;

function _onPressItem(row: Row) {
  KvActions(KvActionView.ActivityDetails, { item: row, cb: noop });
}

function _renderItem({ item }: { item: Row }) {
  return <ActivityRow row={item} />;
}

const ActivityRow = memo(function ActivityRow({ row }: { row: Row }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <ActivityBlock row={row} picture={pictureOrDefault(row.imageUrl)} onPress={_onPressItem} />
    </View>
  );
});

const getItemLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

export default function AllActivityView() {
  const styles = useStyles();
  const { item } = useSceneParams<'AllActivityView'>();
  const list = usePagedList<Row>(ApiAction.ActivityPageByIcId, { icId: item.icId }, { ps: PS });
  const windowed = useListWindow(ROW_HEIGHT, list.next, list.rows.length);

  return (
    <Screen>
      <HeaderBar title={shownText(item.icName)} leftImageEle={<BackArrow />} />
      <Loaded state={list.state} onRetry={list.next}>
        <FlatList
          {...windowed}
          testID="AllActivityView.list"
          style={styles.list}
          data={list.rows}
          renderItem={_renderItem}
          keyExtractor={keyOf}
          getItemLayout={getItemLayout}
        />
      </Loaded>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  list: { flex: 1, backgroundColor: t.colors.white },
  row: { height: ROW_HEIGHT, borderBottomWidth: 1, borderBottomColor: t.colors.line },
}));

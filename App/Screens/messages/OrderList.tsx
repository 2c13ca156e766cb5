// The dispatch, issued-plan and order-notice lists: four fixed columns, numbered rows, and a "查看"
// button per row that opens the matching detail. Their differences live in orderKinds.ts.
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import AppList, { listSource } from '@/Components/AppList';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import LoadingNotice from '@/Components/LoadingNotice';
import Screen from '@/Components/Screen';
import TextButton from '@/Components/TextButton';
import { AppConfig } from '@/Config/AppConfig';
import { isRecord, type Rec } from '@/Net/replyText';
import { emitAppEvent } from '@/Shell/appEvents';
import { KvActions } from '@/Shell/KvActions';
import { useSceneParams } from '@/Shell/sceneParams';
import { popScene } from '@/Shell/navigation';
import { type OrderListKey, type OrderListKind, orderLists } from './orderKinds';
import { markRead as sendReadMark, type OrderRow as Row, useOrderList } from './queries';
import { themedStyles, useCareMode } from '@/Components/useTheme';

/**
 * The row style and the list's layout arithmetic both use this height and SEPARATOR, so neither
 * may change in one place only. It is fixed: longer text has to fit inside it.
 */
export const ROW_HEIGHT = 100;
const SEPARATOR = 2;
/**
 * Widths for number, second text, third text and button, in that order. Headings and rows both
 * index into this tuple, which keeps the columns lined up.
 */
const SHARES = [0.1, 0.3, 0.25, 0.25] as const;

/**
 * Turns a share into a percentage width, so 0.25 gives "25%".
 */
const cell = (share: number) => ({ width: `${share * 100}%` as const });

/**
 * Memoised, so a row redraws only when one of its props changes or its own hooks report a change.
 * That works only while the parent hands over a stable onOpen.
 */
const OrderRow = memo(function OrderRow({
  index,
  record,
  kind,
  onOpen,
}: {
  index: number;
  record: Rec;
  kind: OrderListKind;
  onOpen: (record: Rec) => void;
}) {
  const styles = useStyles();
  // In 长辈版 a long title wraps inside the row's height instead of ending in an ellipsis.
  const lines = useCareMode() ? 3 : 1;
  // The number is the row's place in the list, counted from 1, and not a field of the record:
  // index 0 shows "1". These three texts take the first three shares; the button cell takes the
  // fourth.
  const texts = [String(index + 1), kind.second(record), kind.third(record)];
  return (
    <View style={styles.row} testID={`orderRow.${index + 1}`}>
      {texts.map((text, i) => (
        <Text
          key={i}
          style={[styles.cell, cell(SHARES[i])]}
          numberOfLines={lines}
          ellipsizeMode="tail"
          testID="cell"
        >
          {text}
        </Text>
      ))}
      <View style={[styles.buttonCell, cell(SHARES[3])]}>
        <TextButton
          text="查看"
          onPress={() => onOpen(record)}
          style={styles.button}
          accessibilityLabel={`查看第${index + 1}条`}
        />
      </View>
    </View>
  );
});

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}
const keyOf = (row: Row) => row.key;
/**
 * Lets the list place a row without measuring it. Row 3 starts at (100 + 2) * 3 = 306. A row that
 * grew with its text would make every later offset wrong.
 */
const getItemLayout = (_data: ArrayLike<Row> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: (ROW_HEIGHT + SEPARATOR) * index,
  index,
});
/**
 * The detail screen calls its cb without checking for one, so kinds that don't reload still have
 * to pass a function.
 */
const noop = () => undefined;

export default function OrderList({ kindKey }: { kindKey: OrderListKey }) {
  const styles = useStyles();
  const kind = orderLists[kindKey];
  const { item, cb } = useSceneParams<'MyNotice' | 'MyLowerhair' | 'MyOrderNotification'>();
  // Opening parameters that are no record count as an empty message, so the kind's functions below
  // always receive an object.
  const message = isRecord(item) ? item : {};
  // The message the list was opened with; later loads ask for the same one.
  const [opened] = useState(message);
  // The initialiser runs on the first render only, so the hook below gets the same call object on
  // later renders.
  const [call] = useState(() => kind.load(opened));
  const load = useOrderList(call, kind.inChildren);
  const listData = listSource(load);
  const { reload } = load;

  // Kinds without a readMark send nothing. The mark is built from the message that opened the
  // list, not from one of its rows.
  const markRead = useCallback(() => {
    if (kind.readMark) sendReadMark(kind.readMark(opened));
  }, [kind, opened]);
  // Loading again also repeats the read mark. Reloading kinds use this both for pull-to-refresh
  // and as the callback of the detail screen.
  const _loadData = useCallback(() => {
    reload();
    markRead();
  }, [reload, markRead]);
  const _onRefresh = _loadData;

  // opened never changes, so this runs once on mount and again only if the kind changes.
  useEffect(() => {
    markRead(); // with the first load
  }, [markRead]);

  const _onOpen = useCallback(
    (record: Rec) => KvActions(kind.detail, { item: record, cb: kind.reloads ? _loadData : noop }),
    [kind, _loadData],
  );

  // Reports before leaving: the shared unread count goes out as an event, then the opener's
  // callback runs, and only then is the scene popped.
  const _goBack = useCallback(() => {
    if (kind.backReportsCount) {
      emitAppEvent('returnData', AppConfig.badge);
      cb({});
    }
    popScene();
  }, [kind, cb]);

  // Kept stable for the memoised rows; it changes only with the kind or _onOpen.
  const _renderItem = useCallback(
    ({ item: row, index }: { item: Row; index: number }) => (
      <OrderRow index={index} record={row.record} kind={kind} onOpen={_onOpen} />
    ),
    [kind, _onOpen],
  );

  return (
    <Screen style={styles.page}>
      <HeaderBar title={kind.title} leftImageEle={<BackArrow onPress={_goBack} />} />
      <View style={styles.heads}>
        {kind.heads.map((head, i) => (
          <Text
            key={head}
            testID="head"
            style={[styles.head, cell(SHARES[i]), i === 3 && kind.lastHeadRight && styles.right]}
          >
            {head}
          </Text>
        ))}
      </View>
      <AppList
        source={listData}
        rowHeight={ROW_HEIGHT}
        waiting={<LoadingNotice />}
        renderItem={_renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={listData.rows.length > 0 ? Separator : null}
        emptyText="暂无消息"
        onRefresh={kind.reloads ? _onRefresh : undefined}
      />
    </Screen>
  );
}

/**
 * Headings and cells share one centred text style, so a heading sits over its column unless
 * lastHeadRight moves the fourth one to the right.
 */
const useStyles = themedStyles((t) => {
  const centred = { textAlign: 'center', ...t.type('body'), color: t.colors.text } as const;
  return {
    page: { backgroundColor: t.colors.white },
    // The four shares leave a tenth of the width over; it is split between both sides.
    heads: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      height: 44,
      backgroundColor: t.colors.page,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.line,
    },
    head: { ...centred, fontWeight: 'bold' },
    right: { textAlign: 'right' },
    row: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      height: ROW_HEIGHT,
      backgroundColor: t.colors.white,
    },
    cell: { ...centred, paddingHorizontal: 2 },
    buttonCell: { alignItems: 'center' },
    button: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 3 },
    separator: { height: SEPARATOR, backgroundColor: t.colors.page },
  };
});

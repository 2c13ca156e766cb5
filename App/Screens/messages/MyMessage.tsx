// The signed-in user's push messages, newest first. Opening an unread one marks it read and lowers
// the shared unread count and the icon's number; each kind of message opens its own screen.
import { memo, useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useListWindow } from '@/Components/listWindow';
import BackArrow from '@/Components/BackArrow';
import EmptyText from '@/Components/EmptyText';
import HeaderBar from '@/Components/HeaderBar';
import Loaded from '@/Components/Loaded';
import LoadingNotice from '@/Components/LoadingNotice';
import Screen from '@/Components/Screen';
import { useLoad } from '@/Components/useLoad';
import { AppConfig } from '@/Config/AppConfig';
import { api, ApiAction, type ApiReply } from '@/Net/api';
import { asCode, codeIs, isRecord, type Rec, shownText } from '@/Net/replyText';
import { countOf, setBadge } from '@/Push/badge';
import { emitAppEvent } from '@/Shell/appEvents';
import { KvActions } from '@/Shell/KvActions';
import { selectTab } from '@/Shell/navigation';
import type { SceneKey } from '@/Shell/sceneTable';
import { currentUserId } from './messageCodes';
import { themedStyles, useTheme } from '@/Components/useTheme';

/** About how tall a message row is: its title and one line of text. */
const MESSAGE_ROW_HEIGHT = 64;

interface MessageKind {
  title: (record: Rec) => string;
  scene: SceneKey;
}

const kinds: Record<number, MessageKind> = {
  2: { title: () => '你有新的活动可接单', scene: 'MyNotice' },
  3: { title: (r) => `${shownText(r.monthPlan)}计划下发`, scene: 'MyLowerhair' },
  4: { title: () => '您有活动被接单，点击查看', scene: 'MyOrderNotification' },
};
const invitation: MessageKind = { title: (r) => shownText(r.atTitle), scene: 'MyMessageInfo' };

export function kindOf(record: Rec): MessageKind {
  const type = asCode(record.msgType);
  return (type !== undefined && kinds[type]) || invitation;
}

const isUnread = (record: Rec) => codeIs(record.isRead, 0);

interface Entry {
  key: string;
  record: Rec;
}

/** The reply's entries, last first; an entry without a message record has nothing to show. */
function entriesOf(data: unknown[]): Entry[] {
  const entries: Entry[] = [];
  data.forEach((entry, index) => {
    if (!isRecord(entry) || !isRecord(entry.children)) return;
    entries.push({
      key: `${shownText(entry.id) || shownText(entry.children.msgId)}#${index}`,
      record: entry.children,
    });
  });
  return entries.reverse();
}

const MessageRow = memo(function MessageRow({
  record,
  onPress,
}: {
  record: Rec;
  onPress: (record: Rec) => void;
}) {
  const styles = useStyles();
  const { lines } = useTheme();
  const title = kindOf(record).title(record);
  const unread = isUnread(record);
  const time = shownText(record.pushTime);
  return (
    <Pressable
      onPress={() => onPress(record)}
      accessibilityRole="button"
      accessibilityLabel={`${unread ? '未读 ' : ''}[通知] ${title} ${time}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.main}>
        <View style={styles.firstLine}>
          <View style={styles.tag}>
            <Text style={styles.tagText}>[通知]</Text>
            {unread ? <View style={styles.dot} testID="unreadDot" /> : null}
          </View>
          <Text style={styles.title} numberOfLines={lines(1)} ellipsizeMode="tail">
            {title}
          </Text>
        </View>
        <Text style={styles.time}>{time}</Text>
      </View>
      <View style={styles.arrow} />
    </Pressable>
  );
});

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}
const keyOf = (entry: Entry) => entry.key;

export default function MyMessage() {
  const windowed = useListWindow(MESSAGE_ROW_HEIGHT);
  const styles = useStyles();
  // badge: the unread count as this screen knows it (not drawn, so not render state).
  const live = useRef({ badge: '' as number | '' });
  // Records this screen has marked read; each load brings new records, so a message is lowered once
  // per load however often it is touched.
  const marked = useRef(new WeakSet<Rec>());

  const pickEntries = useCallback((reply: ApiReply) => {
    const count = countOf(reply.badge);
    // A reply without a count (a failed call) keeps the count we have.
    if (count !== undefined) {
      AppConfig.badge = count;
      live.current.badge = count;
    }
    return Array.isArray(reply.data) ? entriesOf(reply.data) : undefined;
  }, []);
  const load = useLoad(ApiAction.allMessage, { userId: currentUserId() }, pickEntries);
  const listData = load.data ?? [];
  const { reload } = load;
  const _loadData = useCallback(() => reload({ userId: currentUserId() }), [reload]);
  const _onRefresh = _loadData;

  const _onPressItem = useCallback(
    (record: Rec) => {
      if (!KvActions(kindOf(record).scene, { item: record, cb: _loadData })) return;
      if (!isUnread(record) || marked.current.has(record)) return;
      marked.current.add(record);
      api(ApiAction.isRead, { msgType: record.msgType, deId: record.deId, userId: currentUserId() });
      const s = live.current;
      const next = Math.max(0, (countOf(s.badge) ?? 0) - 1);
      AppConfig.badge = next;
      setBadge(next, '');
      s.badge = next;
    },
    [_loadData],
  );

  const _goBack = useCallback(() => {
    emitAppEvent('returnData', AppConfig.badge);
    selectTab('mine');
  }, []);

  const _renderItem = useCallback(
    ({ item }: { item: Entry }) => <MessageRow record={item.record} onPress={_onPressItem} />,
    [_onPressItem],
  );

  return (
    <Screen style={styles.page}>
      <HeaderBar title="我的消息" leftImageEle={<BackArrow onPress={_goBack} />} />
      <Loaded state={load.state} onRetry={_loadData} waiting={<LoadingNotice />}>
        <FlatList
          {...windowed}
          testID="messageList"
          data={listData}
          renderItem={_renderItem}
          keyExtractor={keyOf}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={listData.length > 0 ? Separator : null}
          ListEmptyComponent={<EmptyText text="暂无消息" />}
          refreshing={load.refreshing}
          onRefresh={_onRefresh}
          contentContainerStyle={listData.length === 0 && styles.emptyBody}
        />
      </Loaded>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  page: { backgroundColor: t.colors.white },
  emptyBody: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 12,
    paddingRight: 16,
    backgroundColor: t.colors.white,
  },
  pressed: { backgroundColor: t.colors.pressedRow },
  main: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  tag: { width: t.care ? 66 : 52, paddingTop: 3, paddingRight: 6 },
  tagText: { ...t.type('main'), color: t.colors.theme },
  dot: {
    position: 'absolute',
    top: 0,
    right: 2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: t.colors.theme,
  },
  title: { flex: 1, ...t.type('main'), color: t.colors.text, paddingTop: 3 },
  // Dark enough to read: the theme's light grey is too faint for small print on white.
  time: { marginTop: 6, marginLeft: 52, ...t.type('caption'), color: t.colors.lightGrey },
  arrow: {
    width: 9,
    height: 9,
    marginLeft: 10,
    borderTopWidth: 1.5,
    borderRightWidth: 1.5,
    borderColor: t.colors.chevron,
    transform: [{ rotate: '45deg' }],
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.line },
}));

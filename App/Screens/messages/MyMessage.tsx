// The signed-in user's push messages, newest first. Opening an unread one marks it read and lowers
// the shared unread count and the icon's number; each kind of message opens its own screen.
import { memo, useCallback, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import AppList, { listSource } from '@/Components/AppList';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import LoadingNotice from '@/Components/LoadingNotice';
import Screen from '@/Components/Screen';
import { AppConfig } from '@/Config/AppConfig';
import { asCode, codeIs, type Rec, shownText } from '@/Net/replyText';
import { messageRead } from '@/Push/badge';
import { emitAppEvent } from '@/Shell/appEvents';
import { KvActions } from '@/Shell/KvActions';
import { selectTab } from '@/Shell/navigation';
import type { SceneKey } from '@/Shell/sceneTable';
import { currentUserId } from './messageCodes';
import { type Entry, markRead, useMessages } from './queries';
import { themedStyles, useTheme } from '@/Components/useTheme';

/** About how tall a message row is: its title and one line of text. */
const MESSAGE_ROW_HEIGHT = 64;

/**
 * What sets one kind of message apart in the list: the title made from its record and the scene a
 * press opens.
 */
interface MessageKind {
  title: (record: Rec) => string;
  scene: SceneKey;
}

/**
 * Keyed by the record's msgType. A new kind needs an entry here, or its messages are shown and
 * opened as invitations.
 */
const kinds: Record<number, MessageKind> = {
  2: { title: () => '你有新的活动可接单', scene: 'MyNotice' },
  3: { title: (r) => `${shownText(r.monthPlan)}计划下发`, scene: 'MyLowerhair' },
  4: { title: () => '您有活动被接单，点击查看', scene: 'MyOrderNotification' },
};
const invitation: MessageKind = { title: (r) => shownText(r.atTitle), scene: 'MyMessageInfo' };

/**
 * Never returns undefined: a msgType that is no code, or a code without an entry, falls back to
 * the invitation. A type of 3 gives the monthly plan title and the MyLowerhair scene; a type of 7
 * gives atTitle and MyMessageInfo.
 */
export function kindOf(record: Rec): MessageKind {
  const type = asCode(record.msgType);
  return (type !== undefined && kinds[type]) || invitation;
}

const isUnread = (record: Rec) => codeIs(record.isRead, 0);

/**
 * memo spares unchanged rows a render, but only as long as record and onPress keep their identity;
 * this is why the screen wraps its press handler in useCallback.
 */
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

const keyOf = (entry: Entry) => entry.key;

export default function MyMessage() {
  const styles = useStyles();
  // Records this screen has marked read; each load brings new records, so a message is lowered once
  // per load however often it is touched.
  const marked = useRef(new WeakSet<Rec>());
  const messages = useMessages();
  const listData = listSource(messages);
  const { reload } = messages;
  // Depends on reload alone, not on the whole messages object, so the handlers built on it change
  // only when reload does. The wrapper also drops any arguments that a callback or a refresh might
  // pass.
  const _loadData = useCallback(() => reload(), [reload]);

  const _onPressItem = useCallback(
    (record: Rec) => {
      // The scene is opened first, and a press that KvActions turns down ends here: the message
      // stays unread and the count stays as it is.
      if (!KvActions(kindOf(record).scene, { item: record, cb: _loadData })) return;
      // The record itself is never changed, so isUnread stays true until a reload; the set is what
      // stops a second press. Of two presses on one unread message, the first lowers the count and
      // the second returns here. Being a WeakSet, it doesn't keep the records of earlier loads in
      // memory.
      if (!isUnread(record) || marked.current.has(record)) return;
      marked.current.add(record);
      markRead({ msgType: record.msgType, deId: record.deId, userId: currentUserId() });
      // Lowers the count at once, without waiting for an answer to markRead.
      messageRead();
    },
    [_loadData],
  );

  // The header arrow goes to the Mine tab, not simply one scene back, and first sends the current
  // badge to the listeners of returnData so that they can show the lowered count.
  const _goBack = useCallback(() => {
    emitAppEvent('returnData', AppConfig.badge);
    selectTab('mine');
  }, []);

  const _renderItem = useCallback(
    ({ item }: { item: Entry }) => <MessageRow record={item.record} onPress={_onPressItem} />,
    [_onPressItem],
  );

  // The list reloads in two ways, both through _loadData: by the refresh gesture, and when an
  // opened scene calls the cb it was given.
  return (
    <Screen style={styles.page}>
      <HeaderBar title="我的消息" leftImageEle={<BackArrow onPress={_goBack} />} />
      <AppList
        source={listData}
        rowHeight={MESSAGE_ROW_HEIGHT}
        waiting={<LoadingNotice />}
        testID="messageList"
        renderItem={_renderItem}
        keyExtractor={keyOf}
        lines
        lineAfterLast
        emptyText="暂无消息"
        onRefresh={_loadData}
      />
    </Screen>
  );
}

/**
 * The arrow is drawn without an image: a 9 by 9 box with only its top and right borders, turned 45
 * degrees, points to the right. The dot is positioned absolutely, so the title doesn't shift when
 * a message becomes read.
 */
const useStyles = themedStyles((t) => ({
  page: { backgroundColor: t.colors.white },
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
}));

/*
 * Draws the Mine page: the user's picture and name, the entries with the care-mode switch among
 * them, and the sign-out button. Name, picture and message count are local copies of what
 * AppConfig holds; they are filled on mount, changed by app events and badge changes, and read
 * again on every focus. An empty nickname is what counts as signed out here: it turns the header
 * into a login button and hides the sign-out button. The component serves both as a tab and as a
 * scene stacked over the tabs, told apart by the route name.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import { showAlert } from '@/Components/alert';
import { forgetUserCache } from '@/Components/dataCache';
import UnseenHeading from '@/Components/UnseenHeading';
import BackArrow from '@/Components/BackArrow';
import { useTopInset } from '@/Components/safeArea';
import Screen from '@/Components/Screen';
import { useAppWidth } from '@/Components/useAppWidth';
import { AppConfig, hasUser, isSignedIn, type User } from '@/Config/AppConfig';
import { clearDrafts } from '@/Net/drafts';
import { setStorageUser } from '@/Net/storedUser';
import { countOf, onBadgeChange, setBadge } from '@/Push/badge';
import { setPushAlias, SIGNED_OUT_ALIAS } from '@/Push/PushService';
import { onAppEvent } from '@/Shell/appEvents';
import { KvActions } from '@/Shell/KvActions';
import { selectTab } from '@/Shell/navigation';
import type { SceneKey } from '@/Shell/sceneTable';
import MineEntry, { EntrySeparator } from './MineEntry';
import { setCareMode, themedStyles, useCareMode } from '@/Components/useTheme';

interface Entry {
  label: string;
  icon: number;
  scene: SceneKey;
  /** Needs a signed-in user; otherwise the login screen opens first and continues there. */
  gated?: boolean;
}

/**
 * Shown in this order, with `scene` as the React key, so a scene may appear only once. Two scenes
 * are also matched by name when drawing: MyMessage carries the unread dot, and the care-mode
 * switch sits just above QuestionView, so removing that entry would remove the switch too.
 */
const ENTRIES: Entry[] = [
  { label: '用户信息', icon: images.me.grzx, scene: 'PUserInfoView' },
  { label: '我的收藏', icon: images.me.wdsc, scene: 'MyCollection' },
  { label: '我的荣誉', icon: images.me.wdry, scene: 'MyHonor' },
  { label: '我的消息', icon: images.me.wdxx, scene: 'MyMessage', gated: true },
  { label: '我的积分', icon: images.me.grade, scene: 'MyGrade', gated: true },
  { label: '关于我们', icon: images.me.aboutMe, scene: 'QuestionView' },
];

/**
 * Anything but a text becomes empty, so a nickname that arrives as the number 5 or as null shows
 * the login prompt instead of being rendered.
 */
const textField = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * At an app width of 390 the picture gets 390 × 540 / 1170 = 180 points, to which the top inset is
 * added.
 */
const HEADER_RATIO = 540 / 1170; // the header picture's own proportions

export default function MineView() {
  const styles = useStyles();
  // Only the copy opened as a scene of its own has this route name, and only that copy draws a
  // back arrow.
  const stacked = useRoute().name === 'MineView';
  const care = useCareMode();
  const [nickname, setNickname] = useState(() => textField(AppConfig.User?.nickName));
  const [userImg, setUserImg] = useState(() => textField(AppConfig.User?.iconpath));
  const [msgCount, setMsgCount] = useState<number | undefined>(AppConfig.badge);

  /** Name and picture always come together from one user record. */
  const _takeUser = useCallback((user: User | null = AppConfig.User) => {
    // Without an argument the user is read from AppConfig at the moment of the call. An explicit
    // null does not trigger the default, so it empties both fields even if AppConfig still held a
    // user.
    setNickname(textField(user?.nickName));
    setUserImg(textField(user?.iconpath));
  }, []);

  // _takeUser keeps its identity between renders, so the listeners are added once per mount and
  // not on every render.
  useEffect(() => {
    const subscriptions = [
      onAppEvent('returnData', (count) => setMsgCount(count)),
      onAppEvent('returnUser', (user) => _takeUser(user)),
      onBadgeChange(() => setMsgCount(AppConfig.badge)),
    ];
    // Without this, each mount would leave its listeners behind, setting state on a page that is
    // gone.
    return () => subscriptions.forEach((s) => s.remove());
  }, [_takeUser]);

  // A sign-in or sign-out on another scene shows here when the user comes back.
  useFocusEffect(
    useCallback(() => {
      // AppConfig is a plain object whose changes cause no render, so both values are copied into
      // state again.
      _takeUser();
      setMsgCount(AppConfig.badge);
    }, [_takeUser]),
  );

  // `item` names the scene to continue with after the login; the header's button passes none. The
  // callback takes over the new user's name and picture.
  const _goLogin = (item?: SceneKey) => KvActions('loginView', { item, cb: () => _takeUser() });

  // The sign-in state is checked at the press, not at render, so a sign-in since the last render
  // counts.
  const _onPressEntry = (entry: Entry) => {
    if (entry.gated && !isSignedIn()) _goLogin(entry.scene);
    else KvActions(entry.scene);
  };

  // The records screens open this copy from their back arrow; popping would lead back to them.
  const _goMineTab = () => selectTab('mine');

  const _goLogout = () =>
    showAlert('提示', '您确定要退出?', [
      {
        text: '确定退出',
        onPress: () => {
          // The user's id is read for both clean-ups before setStorageUser is given null, since
          // afterwards it may no longer be there. Neither is waited for, so sign-out does not hang
          // on them.
          void forgetUserCache(AppConfig.User?.userId);
          // Nothing the user had typed stays on the device for the next one.
          void clearDrafts(AppConfig.User?.userId);
          setStorageUser(null, () => {
            // Runs in the callback of setStorageUser, so the page, the push alias and the badge
            // change only once the stored user has been dealt with.
            _takeUser(null);
            setPushAlias(SIGNED_OUT_ALIAS);
            setBadge(0, '');
            // Every scene over the tabs goes, so none still shows the previous user's data.
            selectTab('mine');
          });
        },
      },
      { text: '取消退出', style: 'cancel' },
    ]);

  // The dot needs a positive local count, a positive shared badge and a user. The returnData event
  // sets only the local count, so with 3 there and 0 in AppConfig.badge no dot appears; a count
  // that cannot be read is taken as 0.
  const unread = (countOf(msgCount) ?? 0) > 0 && (countOf(AppConfig.badge) ?? 0) > 0 && hasUser();
  const top = useTopInset();
  // The picture runs under the status bar; what is on it starts below.
  const headerHeight = Math.round(useAppWidth() * HEADER_RATIO) + top;

  const who = (
    <>
      {userImg !== '' ? (
        <Image source={{ uri: userImg }} style={styles.avatar} accessibilityLabel="头像" />
      ) : (
        <Image source={images.mine.avatar} style={styles.avatar} accessible={false} />
      )}
      <Text style={styles.name} numberOfLines={1}>
        {nickname !== '' ? nickname : '立即登录'}
      </Text>
    </>
  );

  return (
    <Screen>
      <UnseenHeading text="我的" />
      <ScrollView bounces={false}>
        <ImageBackground
          source={images.me.topBg}
          style={[styles.header, { height: headerHeight, paddingTop: top }]}
          resizeMode="cover"
        >
          {nickname === '' ? (
            <Pressable
              style={styles.who}
              onPress={() => _goLogin()}
              accessibilityRole="button"
              accessibilityLabel="立即登录"
            >
              {who}
            </Pressable>
          ) : (
            <View style={styles.who}>{who}</View>
          )}
          {stacked ? (
            <View style={[styles.back, { top: top + 8 }]}>
              <BackArrow onPress={_goMineTab} />
            </View>
          ) : null}
        </ImageBackground>

        <View style={styles.entries}>
          {ENTRIES.map((entry) => (
            <View key={entry.scene}>
              {entry.scene === 'QuestionView' ? (
                <>
                  <MineEntry label="长辈版" checked={care} onPress={() => void setCareMode(!care)} />
                  <EntrySeparator />
                </>
              ) : null}
              <MineEntry
                label={entry.label}
                icon={entry.icon}
                dot={entry.scene === 'MyMessage' && unread}
                onPress={() => _onPressEntry(entry)}
              />
              <EntrySeparator />
            </View>
          ))}
          <MineEntry label={`版权信息 v${AppConfig.appVersion}`} icon={images.me.bqxx} />
        </View>

        {nickname !== '' ? (
          <Pressable
            onPress={_goLogout}
            accessibilityRole="button"
            accessibilityLabel="退出登录"
            style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
          >
            <Text style={styles.logoutText}>退出登录</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The header's height and the back arrow's top are missing here because they depend on the app
 * width and the top inset; they are added inline at render.
 */
const useStyles = themedStyles((t) => ({
  header: { alignItems: 'center', justifyContent: 'center' },
  who: { alignItems: 'center', padding: 10 },
  avatar: { width: 70, height: 70, borderRadius: 35, borderWidth: 2, borderColor: t.colors.avatarRing },
  name: { marginTop: 10, ...t.type('large'), color: t.colors.white, maxWidth: 240 },
  back: { position: 'absolute', left: 8 },
  entries: { marginTop: 10, backgroundColor: t.colors.white },
  logout: {
    marginTop: 30,
    marginHorizontal: 20,
    ...t.rowHeight(44),
    borderRadius: 4,
    backgroundColor: t.colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  logoutText: { color: t.colors.white, ...t.type('large') },
}));

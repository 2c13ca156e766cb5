/*
 * Shows the account and password form and carries a sign-in from the button to the next scene. A
 * press sends one request; a good reply has its password fields removed, sets the push alias,
 * starts the permission question and the unread count, and is then stored. Only when storing calls
 * back does the screen tell its opener and move on. A refs-and-timer guard spans all of this, so
 * every way out of an attempt has to go through release or the unmount cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '@/Assets/images';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import { KeyboardScroll } from '@/Components/Keyboard';
import Screen from '@/Components/Screen';
import { ToastShort } from '@/Components/toast';
import { FIELD_LIMITS } from '@/Config/fieldLimits';
import { AppConfig, type User } from '@/Config/AppConfig';
import { isOk } from '@/Net/api';
import { setStorageUser } from '@/Net/storedUser';
import { REQUEST_TIMEOUT_MS } from '@/Net/transport';
import { setBadge, takeServerCount } from '@/Push/badge';
import { askUnreadCount } from '@/Push/queries';
import { askNotificationPermission } from '@/Push/notificationPermission';
import { setPushAlias } from '@/Push/PushService';
import { emitAppEvent } from '@/Shell/appEvents';
import { useSceneParams } from '@/Shell/sceneParams';
import { openScene, popScene } from '@/Shell/navigation';
import { themedStyles } from '@/Components/useTheme';
import { signIn } from './queries';

/** Where a sign-in continues; anything else goes back to the opener. */
const CONTINUATIONS = ['MyMessage', 'MyGrade', 'StudyConnectView', 'MineActivity'] as const;
type Continuation = (typeof CONTINUATIONS)[number];

/**
 * The cast only satisfies the parameter type of includes; the value may be anything. 'MyMessage'
 * gives true, while undefined or an unlisted name gives false and leads back to the opener.
 */
const isContinuation = (action: unknown): action is Continuation =>
  CONTINUATIONS.includes(action as Continuation);

/**
 * Only userId decides. Null and arrays need their own tests because typeof calls both 'object'. A
 * record such as { nickName, token } is refused, as is an empty userId, but a userId of 0 would
 * pass.
 */
function isUserRecord(data: unknown): data is User {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const userId = (data as User).userId;
  return userId !== undefined && userId !== null && userId !== '';
}

/** The user record as it is kept: a password the centre might echo back is never stored. */
function withoutPassword(user: User): User {
  const { pwd: _pwd, password: _password, ...kept } = user;
  return kept;
}

/**
 * Runs beside the storing of the user and is not waited for, so a slow or failed count cannot hold
 * up the sign-in. The id is a parameter because the call starts before setStorageUser does. The
 * event is sent after setBadge, so that listeners get the badge as it stands then.
 */
function fetchUnreadCount(userId: User['userId']) {
  askUnreadCount(userId, (reply) => {
    const count = takeServerCount(reply.badge);
    if (count === undefined) return; // a failed count keeps the one we have
    setBadge(count, '');
    emitAppEvent('returnData', AppConfig.badge);
  });
}

export default function LoginView() {
  const styles = useStyles();
  const { item, cb } = useSceneParams<'loginView'>();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // Taken from the params on the first render only; later changes of the params don't alter where
  // this sign-in continues.
  const [action] = useState<unknown>(() => item);
  // One sign-in at a time: a second press while one is out would continue twice.
  const signingIn = useRef(false);
  // The same, for the button: it says the sign-in is on its way and takes no press meanwhile.
  const [busy, setBusy] = useState(false);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  // Sets alive again on every run, since React's strict mode runs the cleanup and then the effect
  // once more in development; otherwise the ref would stay false and every reply would be dropped.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (guardTimer.current) clearTimeout(guardTimer.current);
    };
  }, []);

  // Ends an attempt: called by the timer, on a refused reply, on a reply without a user and after
  // the user is stored. The ref and the timer are reset even when the screen is gone; only the
  // state update is skipped then.
  const release = () => {
    signingIn.current = false;
    if (alive.current) setBusy(false);
    if (guardTimer.current) clearTimeout(guardTimer.current);
    guardTimer.current = undefined;
  };

  // The opener's callback comes before the navigation, so it has run by the time another scene is
  // shown.
  const _continue = () => {
    cb();
    if (isContinuation(action)) openScene(action);
    else popScene();
  };

  // The ref is tested instead of busy because state changes only with the next render, and two
  // quick presses could both still see false. Inputs are compared as typed, without trimming: a
  // single space counts as filled in. With both fields empty only the account is asked for.
  const _goLogin2 = () => {
    Keyboard.dismiss();
    if (signingIn.current) return;
    if (userName === '') return ToastShort('请输入帐号');
    if (password === '') return ToastShort('请输入密码');

    signingIn.current = true;
    setBusy(true);
    // A call that times out never answers; after that a new try is allowed.
    guardTimer.current = setTimeout(release, REQUEST_TIMEOUT_MS);
    signIn(userName, password, (reply) => {
      // A reply that arrives after the screen has closed is dropped whole: no alias is set,
      // nothing is stored and no scene opens.
      if (!alive.current) return;
      if (!isOk(reply)) {
        release();
        ToastShort(reply.msg);
        return;
      }
      if (!isUserRecord(reply.data)) {
        // A success without a user would sign nobody in and still continue.
        release();
        ToastShort('登录失败');
        return;
      }
      const user = withoutPassword(reply.data);
      // Empties the field as soon as the reply is accepted, so the password doesn't stay in the
      // state of a screen that may remain mounted under the next one.
      setPassword('');
      setPushAlias(String(user.userId));
      void askNotificationPermission();
      fetchUnreadCount(user.userId);
      setStorageUser(user, () => {
        release();
        // Checked a second time, because the screen may have closed while the user was being
        // stored. The user stays signed in, but no navigation follows.
        if (alive.current) _continue();
      });
    });
  };

  return (
    <Screen style={styles.page}>
      <HeaderBar title="登录" leftImageEle={<BackArrow />} />
      <KeyboardScroll contentContainerStyle={styles.form}>
        <View style={styles.row}>
          <Image source={images.login.user} style={styles.icon} accessible={false} />
          <TextInput
            style={styles.input}
            value={userName}
            onChangeText={setUserName}
            placeholder="请输入登录帐号"
            placeholderTextColor={styles.placeholder.color}
            maxLength={FIELD_LIMITS.account.max}
            autoCorrect={false}
            autoCapitalize="none"
            autoFocus
            returnKeyType="next"
            accessibilityLabel="登录帐号"
            autoComplete="username"
          />
        </View>
        <View style={styles.row}>
          <Image source={images.login.pw} style={styles.icon} accessible={false} />
          <TextInput
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder="请输入密码"
            placeholderTextColor={styles.placeholder.color}
            secureTextEntry
            maxLength={FIELD_LIMITS.pwd.max}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="done"
            accessibilityLabel="密码"
            autoComplete="current-password"
          />
        </View>
        <Pressable
          onPress={_goLogin2}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={busy ? '登录中...' : '登录'}
          accessibilityState={{ disabled: busy, busy }}
          style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
        >
          <Text style={styles.buttonText}>{busy ? '登录中...' : '登录'}</Text>
        </Pressable>
      </KeyboardScroll>
    </Screen>
  );
}

/**
 * placeholder is not applied as a style: TextInput takes that colour as a prop, so only its color
 * is read from here.
 */
const useStyles = themedStyles((t) => ({
  placeholder: { color: t.colors.placeholder },
  page: { backgroundColor: t.colors.white },
  form: { paddingHorizontal: 20, paddingTop: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    ...t.rowHeight(50),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.line,
    marginBottom: 10,
  },
  icon: { width: 20, height: 20, marginRight: 10 },
  input: { flex: 1, ...t.rowHeight(48), ...t.type('main'), color: t.colors.text, paddingVertical: 0 },
  button: {
    marginTop: 30,
    ...t.rowHeight(44),
    borderRadius: 4,
    backgroundColor: t.colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: t.colors.white, ...t.type('large') },
}));

/*
 * Draws the launch picture and decides how the app gets from it to the main tabs. One layout
 * effect holds the whole flow as closures: it asks for the latest version, then either runs a
 * countdown or, on Android with a newer version, downloads and installs a package. Both paths end
 * in `_onAutoLogin`, which reads the stored user and switches to the tabs; dev test mode goes
 * there directly. Replies, timers and download results can arrive late, so most steps check the
 * `alive` ref before going on.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { showAlert } from '@/Components/alert';
import { useTopInset } from '@/Components/safeArea';
import { AppConfig } from '@/Config/AppConfig';
import { askHomeEarly } from '@/Screens/home/early';
import { isOk, listOf } from '@/Net/api';
import type { ApiReply } from '@/Net/transport';
import { getStorageUser } from '@/Net/storedUser';
import { replaceUnreadCount } from '@/Push/badge';
import { askUnreadCount } from '@/Push/queries';
import { onAppEvent } from './appEvents';
import { versionAnswer } from './launchQuestions';
import LaunchPicture from './LaunchPicture';
import { isInStack, switchToMainTabs, topSceneName } from './navigation';
import { mayInstallPackages } from './installPermission';
import { preloadScenes } from './scenes';
import { hideStartupPicture } from './startupPicture';
import {
  downloadPackage,
  installPackage,
  isNewerVersion,
  isTrustedPackageUrl,
  openInstallPermission,
} from './upgrader';
import { themedStyles } from '@/Components/useTheme';

/**
 * Both fields stay `unknown` because they come straight from the server's reply; the version
 * comparison and the URL check receive them as they are.
 */
interface VersionRow {
  appVersion?: unknown;
  downloadUrl?: unknown;
}

export const UPGRADE_FAILED = '新版本下载失败，请稍后再试';

export default function LaunchView() {
  const styles = useStyles();
  // Starts at the same 3 as `left` in `_startRun`, so the figure is right before the first tick.
  const [loadEndTime, setLoadEndTime] = useState(3);
  // Works inversely to its name: the countdown is drawn once this turns false, which happens when
  // no upgrade is offered.
  const [showText, setShowText] = useState(true);
  const [downloading, setDownloading] = useState(false);
  // Download progress in percent, fed by LOAD_PROGRESS events and shown only while `downloading`
  // is true.
  const [msg, setMsg] = useState<number>(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const alive = useRef(true);
  const top = useTopInset();

  // Before the first paint rather than after it: the version question is the launch screen's
  // first step, and the figure waits for its answer.
  useLayoutEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time on the
    // same instance, the ref would otherwise stay false and each guarded reply would be dropped.
    alive.current = true;
    const progress = onAppEvent('LOAD_PROGRESS', (value) => setMsg(value));

    // Goes to the tabs with or without a stored user. The unread count is asked first but not
    // waited for, so its reply usually lands when the tabs are already up, hence the scene check
    // in its callback.
    const _onAutoLogin = () => {
      getStorageUser((user) => {
        if (!alive.current) return;
        if (user) {
          askUnreadCount(user.userId, (reply) => {
            replaceUnreadCount(reply.badge);
            // Only while the user has not moved on from the tabs; it never reopens or reloads them.
            if (topSceneName() === 'mainTabs' || isInStack('LaunchView')) switchToMainTabs();
          });
          void import('@/Push/PushService').then((push) => push.setPushAlias(String(user.userId)));
        }
        switchToMainTabs();
        // A notification tap that started the app opens over the tabs, for this user.
        void import('@/Push/PushService').then((push) => push.pushUserRestored());
      });
    };

    const _startRun = () => {
      hideStartupPicture();
      // The figure is up: the other scenes and the home's headlines load while it counts down, once
      // its frame has been painted.
      requestAnimationFrame(() =>
        setTimeout(() => {
          // The cleanup does not cancel this frame and timeout, so they may still fire after the
          // screen has gone.
          if (!alive.current) return;
          preloadScenes().catch(() => undefined);
          askHomeEarly();
        }, 0),
      );
      // A local counter, since the effect runs once and its closures would read `loadEndTime` as 3
      // for good. The ticks show 2, 1 and 0, and the fourth finds 0, stops the interval and enters
      // the app, about four seconds after the start.
      let left = 3;
      timer.current = setInterval(() => {
        if (left > 0) {
          left -= 1;
          setLoadEndTime(left);
          return;
        }
        clearInterval(timer.current);
        timer.current = undefined;
        _onAutoLogin();
      }, 1000);
    };

    const _enterApp = () => {
      setDownloading(false);
      _onAutoLogin();
    };

    // A package that cannot be had leaves the upgrade for later; the app starts as it is.
    const _goOnWithout = () => showAlert('提示', UPGRADE_FAILED, [{ text: '确定', onPress: _enterApp }]);

    // `askPermission` is true on a retry, which opens the permission settings whatever the check
    // says. On the first try they open only when the check returns exactly false.
    const _install = (localUri: string, askPermission: boolean) => {
      void (async () => {
        // Android asks per app; without the grant the installer would only refuse.
        if (askPermission || mayInstallPackages() === false) await openInstallPermission();
        const installed = await installPackage(localUri);
        // A truthy result ends the flow here without entering the app; otherwise the user chooses
        // between another try and the current version.
        if (!alive.current || installed) return;
        showAlert(
          '新版本尚未安装',
          '如系统提示不允许安装，请在接下来的设置中允许本应用安装应用，然后返回。',
          [
            { text: '重试', onPress: () => _install(localUri, true) },
            { text: '进入应用', onPress: _enterApp },
          ],
        );
      })();
    };

    // `attempt` counts downloads: a failure of attempt 1 offers a retry, which runs as attempt 2,
    // and a failure there leads to `_goOnWithout`. A URL that fails the check goes there at once,
    // with no download.
    const _upgrade = (url: unknown, attempt = 1) => {
      if (!isTrustedPackageUrl(url)) {
        _goOnWithout();
        return;
      }
      setDownloading(true);
      downloadPackage(url).then(
        (localUri) => {
          if (alive.current) _install(localUri, false);
        },
        () => {
          if (!alive.current) return;
          if (attempt > 1) _goOnWithout();
          else
            showAlert('下载失败', '新版本下载失败，请检查网络后重试', [
              { text: '重试', onPress: () => _upgrade(url, attempt + 1) },
            ]);
        },
      );
    };

    const initRun = () => {
      hideStartupPicture();
      if (AppConfig.AppDevTestMode) {
        _onAutoLogin();
        return;
      }
      const onVersion = (reply: ApiReply) => {
        if (!alive.current) return;
        // An empty list gives undefined here, and the `latest &&` test below then leads to the
        // countdown, as does a reply that is not ok.
        const latest = listOf<VersionRow>(reply.data)[0];
        if (
          isOk(reply) &&
          AppConfig.OS === 'android' &&
          latest &&
          isNewerVersion(latest.appVersion, AppConfig.appVersion)
        ) {
          showAlert('发现新版本', '请立即下载', [
            { text: '确定', onPress: () => _upgrade(latest.downloadUrl) },
          ]);
          // No countdown starts on this path, so the app waits for the user's answer to the alert.
          return;
        }
        setShowText(false);
        _startRun();
      };
      const answer = versionAnswer();
      // Answered already: the figure shows in this very frame. A silent centre leaves the screen as it is.
      if (answer instanceof Promise) answer.then(onVersion, () => undefined);
      else onVersion(answer);
    };

    initRun();
    return () => {
      alive.current = false;
      progress.remove();
      if (timer.current) clearInterval(timer.current);
    };
  }, []);

  return (
    <View style={styles.page}>
      <LaunchPicture />
      {!showText ? (
        <View style={[styles.countdown, { top: top + 16 }]} accessibilityLabel={`${loadEndTime}秒后进入`}>
          <Text style={styles.countdownText}>{loadEndTime}</Text>
        </View>
      ) : null}
      {downloading ? (
        <Text style={styles.progress}>
          {'正在升级下载 '}
          {msg}
          {'%'}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.white },
  countdown: {
    position: 'absolute',
    right: 20,
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: t.colors.white,
    backgroundColor: t.colors.countdown,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countdownText: { color: t.colors.white, ...t.type('main') },
  progress: {
    position: 'absolute',
    bottom: 60,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontWeight: 'bold',
    ...t.type('large'),
    color: t.colors.theme,
  },
}));

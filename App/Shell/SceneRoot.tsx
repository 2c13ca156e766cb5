import type { NavigationState, PartialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { useFirstFrameDone } from '@/Components/useFirstFrameDone';
import { AppConfig, hasUser } from '@/Config/AppConfig';
import { getStorageUser } from '@/Net/storedUser';
import { setSignInExpiryHandler } from '@/Net/transport';
import { replaceUnreadCount } from '@/Push/badge';
import { askNotificationPermission } from '@/Push/notificationPermission';
import type { PushSubscription } from '@/Push/PushService';
import { askUnreadCount } from '@/Push/queries';
import { pruneCallbacks } from './KvActions';
import LaunchPicture from './LaunchPicture';
import { peekEarlyConsent } from './launchQuestions';
import { navigationRef, resetTo, routerIsReady } from './navigation';
import PrivacyConsent from './PrivacyConsent';
import SceneTreeLater from './sceneTreeLater';
import { startup, useAppDispatch } from './store';

// In the browser the page itself draws the launch screen before any script runs. For a returning
// user React then builds the scene tree in its first commit, so the countdown shows at once; on a
// first run the privacy dialog is that commit's content and the tree follows its answer.
const FIRST_FRAME_FROM_PAGE = Platform.OS === 'web';

// The push client starts only after the privacy agreement, so its code arrives after the first frame.
const pushService = () => import('@/Push/PushService');

// The transport resets the scenes through the router when a sign-in has expired.
setSignInExpiryHandler(() => resetTo('alertExitApp'));

/** Every press of the back key gets the router's and the platform's default treatment. */
export function backAndroidHandler(): boolean {
  return false;
}

function collectCallbackIds(
  state: NavigationState | PartialState<NavigationState> | undefined,
  ids: Set<string>,
) {
  for (const route of state?.routes ?? []) {
    const cbId = (route.params as { cbId?: string } | undefined)?.cbId;
    if (cbId) ids.add(cbId);
    collectCallbackIds(route.state, ids);
  }
}

function onStateChange(state: NavigationState | undefined) {
  const ids = new Set<string>();
  collectCallbackIds(state, ids);
  pruneCallbacks(ids);
}

function getMsgCountNum() {
  getStorageUser((user) => {
    void pushService().then((push) => push.pushUserRestored());
    if (!user) return;
    // A user still signed in from before the question existed is asked once, like a new sign-in.
    void askNotificationPermission();
    askUnreadCount(user.userId, (reply) => replaceUnreadCount(reply.badge));
  });
}

export default function SceneRoot() {
  const dispatch = useAppDispatch();
  const pushSubscriptions = useRef<PushSubscription[]>([]);
  const closed = useRef(false);
  const [topScene, setTopScene] = useState<string | undefined>();
  // The first frame is the launch picture with, on a first run, the privacy dialog. The scene tree,
  // most of the first render's work, follows once that frame is painted.
  const [treeAtOnce] = useState(() => FIRST_FRAME_FROM_PAGE && peekEarlyConsent() === true);
  // In a browser a first run keeps the main thread free for the question while it is asked: the
  // scenes are built once it is answered or a policy is opened, and the countdown starts then.
  const [settled, setSettled] = useState(!FIRST_FRAME_FROM_PAGE);
  const onSettled = useCallback(() => startTransition(() => setSettled(true)), []);
  const scenesUp = (useFirstFrameDone() && settled) || treeAtOnce;
  const [agreed, setAgreed] = useState(false);
  const [routerReady, setRouterReady] = useState(false);
  const onRouterReady = useCallback(() => {
    setRouterReady(true);
    routerIsReady();
  }, []);

  useEffect(() => {
    closed.current = false;
    dispatch(startup());
    getMsgCountNum();
    const back =
      Platform.OS === 'android'
        ? BackHandler.addEventListener('hardwareBackPress', backAndroidHandler)
        : undefined;
    return () => {
      closed.current = true;
      const held = pushSubscriptions.current;
      if (held.length > 0) void pushService().then((push) => push.removePushListener(held));
      back?.remove();
    };
  }, [dispatch]);

  // Push starts only with the user's agreement to the privacy policy.
  const startPush = useCallback(() => {
    void pushService().then((push) => {
      if (closed.current) return;
      push.InitPush();
      pushSubscriptions.current = push.addPushListener();
      if (hasUser(AppConfig.User)) void askNotificationPermission();
    });
  }, []);
  // Once the scenes are up too, so that a notification that opened the app finds the router.
  useEffect(() => {
    if (agreed && scenesUp) startPush();
  }, [agreed, scenesUp, startPush]);
  const onAgree = useCallback(() => setAgreed(true), []);

  const onSceneChange = useCallback((state: NavigationState | undefined) => {
    onStateChange(state);
    setTopScene(navigationRef.getCurrentRoute()?.name);
  }, []);

  // Dark text on the white launch picture, light text on the red top bar of every other scene.
  const onLaunch = topScene === undefined || topScene === 'LaunchView';

  return (
    <>
      <StatusBar style={onLaunch ? 'dark' : 'light'} />
      {/* Until the router has drawn its first scene, the launch picture stays beneath it. */}
      {!routerReady ? <LaunchPicture standIn /> : null}
      {scenesUp ? <SceneTreeLater onReady={onRouterReady} onStateChange={onSceneChange} /> : null}
      <PrivacyConsent onAgree={onAgree} onSettled={onSettled} hidden={topScene === 'PolicyView'} />
    </>
  );
}

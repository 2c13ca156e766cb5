// Forward navigation for screens: one accepted navigation per 600 ms across the whole app, and the
// opener's completion function kept out of the navigation state.
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { openScene, type SceneParams } from './navigation';
import type { SceneKey } from './sceneTable';

export const KvActionView = {
  SuggestView: 'SuggestView',
  PUserInfoView: 'PUserInfoView',
  QuestionView: 'QuestionView',
  PolicyView: 'PolicyView',
  ActivityMessage: 'ActivityMessage',
  ActivityDetails: 'ActivityDetails1',
  StudyWayMessage: 'StudyWayMessage',
  InstitutionMessage: 'InstitutionMessage',
  ExcellentVolunteer: 'ExcellentVolunteer',
  ExcellentVolunteerMessage: 'ExcellentVolunteerMessage',
  MyMessage: 'MyMessage',
  LoginView: 'loginView',
  StudyConnectView: 'StudyConnectView',
  PublishMessage: 'PublishMessage',
  AnnouncementView: 'AnnouncementView',
  IntegrationView: 'IntegrationView',
  MineView: 'MineView',
  MineActivity: 'MineActivity',
  MyCollection: 'MyCollection',
  MyHonor: 'MyHonor',
  AllActivityView: 'AllActivityView',
  VolunteerMessage: 'VolunteerMessage',
  PositionView: 'PositionView',
  TeamMessage: 'TeamMessage',
  SearchView: 'searchView',
  PracticeTeamView: 'practiceTeamView',
  PracticeTeamSearchView: 'practiceTeamSearchView',
  PositionIntroduceView: 'PositionIntroduceView',
  TeamIntroduceView: 'TeamIntroduceView',
  ActivityVideoView: 'ActivityVideoView',
  MyGrade: 'MyGrade',
  SearchGoods: 'SearchGoods',
  GetGrades: 'GetGrades',
  OutGrades: 'OutGrades',
  PointRules: 'PointRules',
  ActivityVideoView1: 'ActivityVideoView1',
  FullScreenVideo: 'FullScreenVideo',
  MyMessageInfo: 'MyMessageInfo',
  MyNotice: 'MyNotice',
  MyNoticeInfo: 'MyNoticeInfo',
  MyLowerhair: 'MyLowerhair',
  MyLowerhairInfo: 'MyLowerhairInfo',
  MyOrderNotification: 'MyOrderNotification',
  MyOrderNotificationInfo: 'MyOrderNotificationInfo',
} as const satisfies Record<string, SceneKey>;

export const NAVIGATION_WINDOW_MS = 600;

export type SceneCallback = (...args: any[]) => unknown;

export interface KvParams {
  item?: unknown;
  cb?: SceneCallback;
  [field: string]: unknown;
}

let busy = false;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

const callbacks = new Map<string, SceneCallback>();
let nextCallbackId = 1;

/**
 * Opens a scene (a new copy each time; `mainTabs` replaces the current scene). A call within 600 ms
 * of an accepted one is dropped, not queued. Says whether the navigation was accepted.
 */
export function KvActions(key: SceneKey, params: KvParams = {}): boolean {
  if (busy) return false;
  busy = true;
  if (clearTimer) clearTimeout(clearTimer);
  clearTimer = setTimeout(() => {
    busy = false;
    clearTimer = undefined;
  }, NAVIGATION_WINDOW_MS);

  const { cb, ...rest } = params;
  const sceneParams: SceneParams = rest;
  if (typeof cb === 'function') {
    const id = String(nextCallbackId++);
    callbacks.set(id, cb);
    sceneParams.cbId = id;
  }
  openScene(key, sceneParams);
  return true;
}

/** Drops the completion functions of scenes that are no longer in the stack. */
export function pruneCallbacks(liveIds: Set<string>): void {
  for (const id of callbacks.keys()) if (!liveIds.has(id)) callbacks.delete(id);
}

/** For tests: forget the navigation window. */
export function resetNavigationWindow(): void {
  busy = false;
  if (clearTimer) clearTimeout(clearTimer);
  clearTimer = undefined;
}

const noop = () => undefined;

/** The scene's `item` and its opener's `cb` (a function that does nothing when none was given). */
export function useSceneParams<T = Record<string, unknown>>(): {
  item: T;
  cb: SceneCallback;
  params: Record<string, unknown>;
} {
  const route = useRoute();
  const params = useMemo(() => (route.params ?? {}) as SceneParams, [route.params]);
  const cbId = params.cbId;
  useEffect(
    () => () => {
      if (cbId) callbacks.delete(cbId);
    },
    [cbId],
  );
  return useMemo(
    () => ({
      item: (params.item ?? {}) as T,
      cb: (cbId && callbacks.get(cbId)) || noop,
      params,
    }),
    [params, cbId],
  );
}

// Forward navigation for screens: one accepted navigation per 600 ms across the whole app, and the
// opener's completion function kept out of the navigation state (a scene reads both with
// useSceneParams).
import { openScene } from './navigation';
import type { RouteParams, SceneCallback, SceneItem, SceneKey } from './sceneTable';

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

/** What an opener hands a scene: the item its key declares and a completion function. */
export interface KvParams<K extends SceneKey = SceneKey> {
  item?: SceneItem<K>;
  cb?: SceneCallback<K>;
}

// The registry holds callbacks of every key; each comes back out typed by its scene's key.
type ParkedCallback = (...args: never[]) => unknown;

let busy = false;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

const callbacks = new Map<string, ParkedCallback>();
let nextCallbackId = 1;

/**
 * Opens a scene (a new copy each time; `mainTabs` replaces the current scene). A call within 600 ms
 * of an accepted one is dropped, not queued. Says whether the navigation was accepted.
 */
export function KvActions<K extends SceneKey>(key: K, params: KvParams<K> = {}): boolean {
  if (busy) return false;
  busy = true;
  if (clearTimer) clearTimeout(clearTimer);
  clearTimer = setTimeout(() => {
    busy = false;
    clearTimer = undefined;
  }, NAVIGATION_WINDOW_MS);

  const { cb, item } = params;
  const sceneParams: RouteParams<K> = item === undefined ? {} : { item };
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

/** The completion function parked under `id`, if it is still there. */
export function parkedCallback(id: string): ParkedCallback | undefined {
  return callbacks.get(id);
}

/** Forgets the completion function parked under `id`: its scene has closed. */
export function dropCallback(id: string): void {
  callbacks.delete(id);
}

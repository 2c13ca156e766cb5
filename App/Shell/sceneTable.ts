// Every scene key with its declared title, in table order after the launch scene and the tabs, and
// what each scene is opened with.
import type { ImageShowItem } from '@/Screens/exchange/post';
import type { PolicyKind } from '@/Screens/mine/policyTexts';

export const TAB_KEYS = ['index', 'ImportNews', 'ActivityCenter', 'publiclist', 'mine'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export const STACKED_SCENES = [
  ['loginView', '登录'],
  ['SuggestView', '群众点单评价'],
  ['PUserInfoView', '个人中心'],
  ['QuestionView', '关于我们'],
  ['PolicyView', '隐私政策'],
  ['ActivityMessage', '活动详情'],
  ['ActivityDetails1', '活动详情'],
  ['StudyWayMessage', '学习之道'],
  ['InstitutionMessage', '制度建设'],
  ['ExcellentVolunteer', '志愿者简介'],
  ['ExcellentVolunteerMessage', '志愿者风采'],
  ['MyMessage', '消息'],
  ['StudyConnectView', '学习交流'],
  ['PublishMessage', '发表'],
  ['AnnouncementView', '通知公告'],
  ['IntegrationView', '积分兑换'],
  ['MineView', '我的'],
  ['MineActivity', '我的活动'],
  ['MyCollection', '我的收藏'],
  ['MyHonor', '我的荣誉'],
  ['AllActivityView', '文明素养提升'],
  ['PositionView', '阵地建设'],
  ['VolunteerMessage', '志愿者'],
  ['TeamMessage', '队伍'],
  ['searchView', '搜索'],
  ['practiceTeamView', '实践队伍'],
  ['practiceTeamSearchView', '搜索'],
  ['PositionIntroduceView', '阵地介绍'],
  ['TeamIntroduceView', '队伍介绍'],
  ['ActivityVideoView', '精彩回放'],
  ['LeftMenu', '积分兑换'],
  ['MyGrade', '我的积分'],
  ['SearchGoods', '搜索物品'],
  ['GetGrades', '获取积分'],
  ['OutGrades', '兑换积分'],
  ['PointRules', '积分规则'],
  ['ActivityVideoView1', '精彩视频'],
  ['FullScreenVideo', '精彩视频全屏'],
  ['MyMessageInfo', '消息详情'],
  ['MyNotice', '派单列表'],
  ['MyNoticeInfo', '派单详情'],
  ['MyLowerhair', '下发列表'],
  ['MyLowerhairInfo', '下发详情'],
  ['MyOrderNotification', '下单通知列表'],
  ['MyOrderNotificationInfo', '下单通知详情'],
  ['ImageShow', '图片'],
  ['alertExitApp', '登录已失效'],
] as const;

export type StackedSceneKey = (typeof STACKED_SCENES)[number][0];
export type SceneKey = 'LaunchView' | 'mainTabs' | StackedSceneKey;

/** Each scene's Chinese title, as the browser tab shows it. */
export const sceneTitles: Record<string, string> = Object.fromEntries([
  ['LaunchView', '新时代文明实践中心'],
  ...STACKED_SCENES,
]);

export function isSceneKey(key: unknown): key is SceneKey {
  return typeof key === 'string' && (key === 'LaunchView' || key === 'mainTabs' || key in sceneTitles);
}

/** A record from a reply or a push payload; screens read its fields with the reply helpers. */
type Fields = Record<string, unknown>;

/**
 * The `item` each scene is opened with, as its screen reads it. A key not named here takes none.
 * Pushes open scenes with their payload, so fields are as loose as what the centre may send.
 */
export interface SceneItems {
  /** The scene to open once signed in, if any. */
  loginView: unknown;
  /** Which text to show; a push may name something else, which shows the privacy policy. */
  PolicyView: PolicyKind;
  SuggestView: { id?: unknown };
  ActivityDetails1: { id?: unknown };
  StudyWayMessage: { id?: unknown };
  InstitutionMessage: { id?: unknown };
  ExcellentVolunteer: { userId?: unknown };
  AllActivityView: { icId?: string | number; icName?: unknown };
  PositionIntroduceView: { pcId?: unknown };
  TeamIntroduceView: { deptId?: unknown };
  /** The search text. */
  SearchGoods: unknown;
  FullScreenVideo: { videoUrl?: unknown; title?: unknown };
  ImageShow: ImageShowItem;
  MyMessageInfo: Fields;
  MyNotice: Fields;
  MyNoticeInfo: Fields;
  MyLowerhair: Fields;
  MyLowerhairInfo: Fields;
  MyOrderNotification: Fields;
  MyOrderNotificationInfo: Fields;
}

/** What a scene hands its opener's completion function; a key not named here calls it with nothing. */
export interface SceneCallbackArgs {
  /** The chosen category's id. */
  searchView: [id: unknown];
  practiceTeamSearchView: [id: unknown];
  MyNotice: [changed: object];
  MyNoticeInfo: [changed: object];
  MyLowerhair: [changed: object];
  MyLowerhairInfo: [changed: object];
  MyOrderNotification: [changed: object];
  MyOrderNotificationInfo: [changed: object];
}

export type SceneItem<K extends SceneKey> = K extends keyof SceneItems ? SceneItems[K] : undefined;

export type SceneCallback<K extends SceneKey> = (
  ...args: K extends keyof SceneCallbackArgs ? SceneCallbackArgs[K] : []
) => unknown;

/** The parameters a scene's route carries: the item and the id of the opener's parked callback. */
export interface RouteParams<K extends SceneKey = SceneKey> {
  item?: SceneItem<K>;
  cbId?: string;
}

/** The root stack's routes and the tab container's, for the navigation ref. */
export type SceneParamList = { [K in SceneKey]: RouteParams<K> | undefined } & { [K in TabKey]: undefined };

// The endpoint table and the calls the data layer makes: the area query modules read through `call`
// (Net/result.ts); `api` is kept for the calls whose answer a caller handles itself.
import {
  type ApiReply,
  type Params,
  request,
  TIMEOUT_REPLY,
  UploadImage,
  type UploadProgress,
} from './transport';

export type { ApiReply, Params } from './transport';
export { isOk, isOkNumber, isOkStrict, listOf } from './replyText';

export const ApiAction = {
  PublicList: '/publicList/leaveData',
  PublicListStation: '/publicList/stationData',
  PublicListCommit: '/publicList/svs',
  PublicComment: '/publicList/pdPage',
  login: '/user/login',
  wcHeadlines: '/publicList/wcHeadlines',
  ExcellentVolunteers: '/publicList/starsVolunteerPage',
  TopTenVolunteers: '/publicList/starsVolunteerTopTen',
  wcUserActivity: '/publicList/wcUserActivity',
  ExchangeLearning: '/publicList/exchangeLearning',
  SaveLikes: '/publicList/saveLikes',
  SaveExchangeLearning: '/publicList/saveExchangeLearning',
  ActivityPage: '/publicList/activityPage',
  ActivityPageByIcId: '/publicList/activityPageByIcId',
  GetPositionConstructionPage: '/publicList/positionConstructionPage',
  GetPositionConstructionSearch: '/publicList/positionConstructionSearch',
  GetDeptPage: '/publicList/deptPage',
  getDeptSearch: '/publicList/deptSearch',
  getGoodsList: '/point/goods',
  getGoodsSearch: '/point/goodsSearch',
  getGrade: '/point/pointDetail',
  videoPlayer: '/video/activityVideo',
  appVersion: '/video/getAppVersion',
  allMessage: '/jPush/msgDetail',
  isRead: '/jPush/isRead',
  isJoin: '/jPush/isJoin',
  tdPage: '/tdAdvice/tdPage',
  tdDetail: '/tdAdvice/tdDetail',
  monthPlanPage: '/tdAdvice/monthPlanPage',
  acceptInfoPage: '/tdAdvice/acceptInfoPage',
  acceptInfoDetail: '/tdAdvice/acceptInfoDetail',
} as const;

export type ApiPath = (typeof ApiAction)[keyof typeof ApiAction];
export type Done<T = unknown> = (reply: ApiReply<T>) => void;

/**
 * The one call screens use. done runs once for every answered call, the transport's failure replies
 * included, and never for a call that timed out. An empty path sends nothing.
 */
export function api<T = unknown>(path: ApiPath | '', params: Params = {}, done?: Done<T>): void {
  if (path === '') return;
  deliver(path, params, done as Done | undefined);
}

/**
 * Like `api`, but a call the transport has given up on also ends: done gets the "-9999" record, so
 * a screen waiting for it can leave its loading state.
 */
export function apiSettled<T = unknown>(path: ApiPath, params: Params, done: Done<T>): void {
  request(path, params).then(
    (reply) => done(reply as ApiReply<T>),
    () => done({ ...TIMEOUT_REPLY } as ApiReply<T>),
  );
}

function deliver(path: string, params: Params, done: Done | undefined): void {
  request(path, params).then(
    (reply) => {
      if (typeof done === 'function') done(reply);
    },
    () => undefined, // timed out: the caller is not called back
  );
}

/** The centre's own message for a refusal, or the screen's text when the reply carries none. */
export function refusalText(reply: ApiReply, fallback: string): string {
  // Negative codes are the transport's records (no network, a broken reply), not the centre's word.
  const fromCentre = !String(reply.code).startsWith('-');
  return fromCentre && typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : fallback;
}

/** The record the transport hands on after it has opened the sign-in-expired screen. */
export const isSignInExpiredReply = (reply: ApiReply): boolean => reply.code === '-49996';

export function fileUpload(
  params: Params,
  fileUri: string,
  fileName: string,
  done?: Done,
  onProgress?: UploadProgress,
): void {
  void UploadImage('/upload', params, fileUri, fileName, done, onProgress);
}

function fixedPath(path: string) {
  return (params: Params, done?: Done): void => deliver(path, params, done);
}

// The sign-out the store's logout task sends; nothing waits for its answer.
export const userLogout = fixedPath('/user/logout');

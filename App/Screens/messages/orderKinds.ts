// How the dispatch, issued-plan and order-notice screens differ: one table for the three lists and
// one for the three details. The screens themselves are OrderList and OrderDetail.
import { type ImageSourcePropType } from 'react-native';

import { images } from '@/Assets/images';
import { ApiAction, type ApiPath, type Params } from '@/Net/api';
import { codeIs, type Rec, shownText } from '@/Net/replyText';
import type { SceneKey } from '@/Shell/sceneTable';
import { currentUserId, menuName, tdAdviceText } from './messageCodes';

interface Call {
  path: ApiPath;
  params: Params;
}

export type OrderListKey = 'MyNotice' | 'MyLowerhair' | 'MyOrderNotification';

export interface OrderListKind {
  title: string;
  heads: readonly [string, string, string, string];
  /** The last column head sits at the right. */
  lastHeadRight: boolean;
  load: (message: Rec) => Call;
  /** The read mark sent with every load, if any. */
  readMark?: (message: Rec) => Params;
  /** Pull-to-refresh, and a reload when the detail screen reports back. */
  reloads: boolean;
  /** Rows arrive as entries whose `children` is the record. */
  inChildren: boolean;
  second: (record: Rec) => string;
  third: (record: Rec) => string;
  detail: SceneKey;
  /** The back arrow reports the unread count and tells the message list before it closes. */
  backReportsCount: boolean;
}

const STATE_HEADS = ['序号', '活动分类', '活动状态', '活动内容'] as const;

/** A message's own id when it has one; otherwise its activity's id stands in. */
function noticeId(message: Rec): unknown {
  const msgId = message.msgId;
  return msgId === undefined || msgId === null || msgId === '' ? message.atId : msgId;
}

export const orderLists: Record<OrderListKey, OrderListKind> = {
  MyNotice: {
    title: '消息详情',
    heads: STATE_HEADS,
    lastHeadRight: false,
    load: () => ({ path: ApiAction.tdPage, params: { pn: 1 } }),
    readMark: (m) => ({ msgType: m.msgType, userId: currentUserId(), deId: m.deId }),
    reloads: true,
    inChildren: false,
    second: (r) => menuName(r.menu),
    third: (r) => tdAdviceText(r.tdAdvice),
    detail: 'MyNoticeInfo',
    backReportsCount: false,
  },
  MyLowerhair: {
    title: '消息详情',
    heads: ['序号', '活动分类', '活动主题', '活动内容'],
    lastHeadRight: true,
    load: (m) => ({
      path: ApiAction.monthPlanPage,
      params: { userId: currentUserId(), monthPlan: m.monthPlan },
    }),
    readMark: (m) => ({ msgType: m.msgType, userId: currentUserId(), monthPlan: m.monthPlan }),
    reloads: false,
    inChildren: true,
    second: (r) => shownText(r.tag),
    third: (r) => shownText(r.title),
    detail: 'MyLowerhairInfo',
    backReportsCount: true,
  },
  MyOrderNotification: {
    title: '接单列表',
    heads: STATE_HEADS,
    lastHeadRight: false,
    load: (m) => ({ path: ApiAction.acceptInfoPage, params: { msgId: noticeId(m) } }),
    reloads: true,
    inChildren: true,
    second: (r) => menuName(r.menu),
    third: (r) => tdAdviceText(r.tdAdvice),
    detail: 'MyOrderNotificationInfo',
    backReportsCount: false,
  },
};

export type OrderDetailKey = 'MyNoticeInfo' | 'MyLowerhairInfo' | 'MyOrderNotificationInfo';

export interface OrderDetailKind {
  /** The record's call; without one the item itself is shown. */
  load?: ApiPath;
  rows: readonly (readonly [label: string, value: (record: Rec) => string])[];
  /** Offers "接单" while the order waits for a team. */
  accepts: boolean;
  stamp: (record: Rec, accepted: boolean) => ImageSourcePropType | undefined;
  /** The back arrow reports to the opener before it closes. */
  backReports: boolean;
  /** Every other way of closing reports to the opener as well. */
  closeReports: boolean;
}

const theme = (r: Rec) => menuName(r.menu);
const place = (r: Rec) => shownText(r.pcName);
const time = (r: Rec) => shownText(r.atTime);
const acceptedStamp = (yes: boolean) => (yes ? images.me.receipt : undefined);

export const orderDetails: Record<OrderDetailKey, OrderDetailKind> = {
  MyNoticeInfo: {
    load: ApiAction.tdDetail,
    rows: [
      ['活动主题', theme],
      ['所属阵地', place],
      ['活动时间', time],
    ],
    accepts: true,
    stamp: (r, accepted) => acceptedStamp(accepted || codeIs(r.tdAdvice, 3)),
    backReports: true,
    closeReports: true,
  },
  MyLowerhairInfo: {
    rows: [
      ['活动主题', (r) => shownText(r.tag)],
      ['所属阵地', place],
      ['活动时间', time],
    ],
    accepts: false,
    stamp: () => undefined,
    backReports: false,
    closeReports: false,
  },
  MyOrderNotificationInfo: {
    load: ApiAction.acceptInfoDetail,
    rows: [
      ['活动主题', theme],
      ['所属阵地', place],
      ['接单队伍', (r) => shownText(r.deptName)],
      ['活动时间', time],
    ],
    accepts: false,
    stamp: (r) => acceptedStamp(codeIs(r.tdAdvice, 3)),
    backReports: true,
    closeReports: false,
  },
};

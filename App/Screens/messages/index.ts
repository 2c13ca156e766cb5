/*
 * Collects the message area's screens in one table. Each key is the imported name itself, so
 * renaming an import renames its scene; `satisfies` checks the table while keeping its exact keys.
 */
import type { AreaScreens } from '@/Screens/types';
import MyLowerhair from './MyLowerhair';
import MyLowerhairInfo from './MyLowerhairInfo';
import MyMessage from './MyMessage';
import MyMessageInfo from './MyMessageInfo';
import MyNotice from './MyNotice';
import MyNoticeInfo from './MyNoticeInfo';
import MyOrderNotification from './MyOrderNotification';
import MyOrderNotificationInfo from './MyOrderNotificationInfo';

export const screens = {
  MyMessage,
  MyMessageInfo,
  MyNotice,
  MyNoticeInfo,
  MyLowerhair,
  MyLowerhairInfo,
  MyOrderNotification,
  MyOrderNotificationInfo,
} satisfies AreaScreens;

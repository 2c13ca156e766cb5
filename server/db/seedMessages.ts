// Dispatched orders, issued plans, acceptances and the demo users' push messages.
import type Database from 'better-sqlite3';

import { daysBefore, monthsBefore, monthTitle, stamp } from '../time';
import { DEMO_RESIDENT, DEMO_VOLUNTEER } from './demo';
import { insertMessage, type NewMessage } from './messageStore';
import * as text from './seedContent';

/**
 * Stores dispatches and plan items first, then the messages that point to them, using the row ids
 * and month titles collected on the way. Messages of type 1 refer to an activity from the map
 * built by seedArticles, types 2 and 4 to a dispatch, and type 3 to a month title. All messages go
 * through insertMessage, which supplies defaults for omitted fields. The lookup here yields an
 * empty text for an unknown category id.
 */
const categoryName = (menu: number) => text.activityCategories.find((c) => c.icId === menu)?.icName ?? '';

export function seedMessages(db: Database.Database, now: Date, activityIds: Map<number, number[]>): void {
  const dispatch = db.prepare(
    'INSERT INTO dispatches (menu, title, pc_name, at_time, content, td_advice) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const accept = db.prepare(
    'INSERT INTO acceptances (dispatch_id, user_id, dept_name, accepted_at) VALUES (?, ?, ?, ?)',
  );
  // dispatchIds has the same index as dispatchTitles, while acceptedIds holds only every third:
  // its entries 0 and 1 belong to titles 2 and 5. The messages below depend on these positions.
  const dispatchIds: number[] = [];
  const acceptedIds: number[] = [];
  text.dispatchTitles.forEach((title, i) => {
    // Cycles through 1001 to 1006; the tags of the type 2 messages below repeat this result by
    // hand, such as 1003 for title 2.
    const menu = 1001 + (i % 6);
    const accepted = i % 3 === 2;
    const village = text.villages[i % text.villages.length];
    // A negative number of days lies in the future: the first dispatch is 3 days ahead at 9:00,
    // the third 5 days ahead at 13:00.
    const when = daysBefore(now, -3 - i, 9 + (i % 3) * 2);
    const id = Number(
      dispatch.run(
        menu,
        title,
        `${village}新时代文明实践站`,
        stamp(when),
        `群众点单：${title}。请有意向的实践队伍接单，并提前与${village}新时代文明实践站联系，做好场地和物资准备。`,
        accepted ? 3 : 2,
      ).lastInsertRowid,
    );
    dispatchIds.push(id);
    // Acceptances carry a team name and no user. Accepted dispatches with an odd index, such as 5,
    // get a second team one hour later.
    if (accepted) {
      acceptedIds.push(id);
      accept.run(id, null, '岚溪市文艺志愿服务队', stamp(daysBefore(now, i, 16)));
      if (i % 2 === 1) accept.run(id, null, '夕阳红助老志愿服务队', stamp(daysBefore(now, i, 17)));
    }
  });

  const plan = db.prepare(
    'INSERT INTO plan_items (month_plan, menu, tag, title, pc_name, at_time, content) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Index 0 is this month, index 1 the previous one. Plan items and type 3 messages use the same
  // strings, which is what links them.
  const months = [monthTitle(monthsBefore(now, 0)), monthTitle(monthsBefore(now, 1))];
  months.forEach((monthPlan, p) => {
    for (let k = 0; k < 5; k++) {
      // The remainder 6 needs at least six categories. Adding p starts the previous month one
      // category later, so the two plans differ.
      const cat = text.activityCategories[(k + p) % 6];
      const theme = cat.themes[(k * 3 + p) % cat.themes.length];
      const town = text.towns[k % text.towns.length];
      // Gives the 5th, 10th, 15th, 20th and 25th, days that every month has.
      const at = monthsBefore(now, p, 5 + k * 5, 9);
      plan.run(
        monthPlan,
        cat.icId,
        cat.icName,
        `${theme}`,
        `${town}新时代文明实践所`,
        stamp(at),
        `按照${monthPlan}文明实践计划，由${town}新时代文明实践所组织开展“${theme}”活动，请各队伍按时参加。`,
      );
    }
  });

  const v = DEMO_VOLUNTEER.userId;
  const r = DEMO_RESIDENT.userId;
  // Here k counts from the newest activity of the category. If there is none, the message is still
  // stored, with a null atId and an empty title. The activity time lies 2 + k days ahead, so k = 3
  // means 5 days. The extra fields are spread last and therefore override the defaults.
  const invite = (userId: number, cat: number, k: number, daysAgo: number, extra: Partial<NewMessage>) => {
    const id = activityIds.get(cat)?.[k] ?? null;
    const title = id
      ? String((db.prepare('SELECT title FROM articles WHERE id = ?').get(id) as { title: string }).title)
      : '';
    insertMessage(db, {
      userId,
      msgType: 1,
      pushTime: stamp(daysBefore(now, daysAgo, 8, 30)),
      atId: id,
      atTitle: title,
      tag: categoryName(cat),
      deptName: '城东街道志愿服务队',
      atTime: stamp(daysBefore(now, -2 - k, 9)),
      atHour: 90 + k * 30,
      content: `诚邀您参加活动：${title}。活动由城东街道志愿服务队组织，请准时到场并做好签到。`,
      action: 'MyMessageInfo',
      ...extra,
    });
  };
  // Oldest first: the message list shows the last one at the top.
  invite(v, 1002, 3, 12, { isRead: 1, isJoin: 1 });
  // An answered invitation sets isJoin, here 2 together with a reason; an unanswered one leaves it
  // out and is stored as 0.
  invite(v, 1006, 2, 10, { isRead: 1, isJoin: 2, reason: '当天另有安排' });
  insertMessage(db, {
    userId: v,
    msgType: 3,
    isRead: 1,
    pushTime: stamp(monthsBefore(now, 1, 1, 9)),
    monthPlan: months[1],
    atTitle: `${months[1]}计划下发`,
    action: 'MyLowerhair',
  });
  insertMessage(db, {
    userId: v,
    msgType: 2,
    isRead: 1,
    pushTime: stamp(daysBefore(now, 8, 14)),
    atId: dispatchIds[2],
    atTitle: text.dispatchTitles[2],
    tag: categoryName(1003),
    action: 'MyNotice',
  });
  // acceptedIds[0] is the dispatch made from title 2, so the id and title must be changed
  // together.
  insertMessage(db, {
    userId: v,
    msgType: 4,
    isRead: 1,
    pushTime: stamp(daysBefore(now, 6, 16)),
    atId: acceptedIds[0],
    atTitle: text.dispatchTitles[2],
    action: 'MyOrderNotification',
  });
  insertMessage(db, {
    userId: v,
    msgType: 3,
    pushTime: stamp(monthsBefore(now, 0, 1, 9)),
    monthPlan: months[0],
    atTitle: `${months[0]}计划下发`,
    action: 'MyLowerhair',
  });
  // Without isRead the message is stored as unread.
  insertMessage(db, {
    userId: v,
    msgType: 2,
    pushTime: stamp(daysBefore(now, 3, 10)),
    atId: dispatchIds[0],
    atTitle: text.dispatchTitles[0],
    tag: categoryName(1001),
    action: 'MyNotice',
  });
  invite(v, 1001, 0, 2, {});
  // The second accepted dispatch comes from title 5, so dispatchTitles needs at least six entries.
  insertMessage(db, {
    userId: v,
    msgType: 4,
    pushTime: stamp(daysBefore(now, 1, 15)),
    atId: acceptedIds[1],
    atTitle: text.dispatchTitles[5],
    action: 'MyOrderNotification',
  });
  insertMessage(db, {
    userId: v,
    msgType: 2,
    pushTime: stamp(daysBefore(now, 1, 9)),
    atId: dispatchIds[1],
    atTitle: text.dispatchTitles[1],
    tag: categoryName(1002),
    action: 'MyNotice',
  });
  invite(v, 1004, 1, 0, {});

  invite(r, 1005, 0, 5, { isRead: 1, isJoin: 1 });
  insertMessage(db, {
    userId: r,
    msgType: 4,
    isRead: 1,
    pushTime: stamp(daysBefore(now, 4, 15)),
    atId: acceptedIds[0],
    atTitle: text.dispatchTitles[2],
    action: 'MyOrderNotification',
  });
  invite(r, 1003, 0, 1, {});
}

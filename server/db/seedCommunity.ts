// The demo users' points, the citizens' orders with their evaluations, and the exchange feed.
import type Database from 'better-sqlite3';

import { daysBefore, monthsBefore, stamp, startOfDay } from '../time';
import { DEMO_RESIDENT, DEMO_VOLUNTEER } from './demo';
import * as text from './seedContent';
import { avatarFor, media, personName } from './seedContent';

/**
 * Writes three sets of rows that do not depend on each other: point records from hand-written
 * monthly tables, orders with the choice trees they refer to, and posts with their pictures, likes
 * and replies. Parent rows go in first, since their generated ids are needed by the evaluations,
 * choices and post details. Order rows hold the codes of choices instead of row ids, so the
 * formulas that build the two must match.
 */
export function seedPoints(db: Database.Database, now: Date): void {
  const insert = db.prepare(
    'INSERT INTO point_records (user_id, time, classid, change, note) VALUES (?, ?, ?, ?, ?)',
  );
  // Turns a table entry into a time. For the current month the day is capped at today: on the 8th
  // at 10:00, an entry for the 16th at 11:00 becomes the 8th at 11:00, which is still ahead of
  // now, and so ends up at midnight. Earlier months are not capped, which works because no table
  // day is above 27 and so exists in every month.
  const at = (monthsBack: number, dayOfMonth: number, hour: number) => {
    const d = monthsBefore(
      now,
      monthsBack,
      monthsBack === 0 ? Math.min(dayOfMonth, now.getDate()) : dayOfMonth,
      hour,
    );
    // This month's records are never later than now: one due later today counts from midnight.
    return stamp(d > now ? startOfDay(now) : d);
  };
  // [classid, day of month, change, note] per month, this month first.
  const resident: [number, number, number, string][][] = [
    [
      [1, 2, 10, '每月签到'],
      [3, 9, 5, '参加理论宣讲'],
      [2, 16, 4, '志愿服务2小时'],
    ],
    [
      [1, 2, 10, '每月签到'],
      [4, 20, -80, '兑换毛巾'],
    ],
    [[4, 12, -50, '兑换笔记本']],
    [
      [1, 3, 10, '每月签到'],
      [3, 10, 5, '参加读书分享会'],
      [3, 18, 5, '参加义诊志愿服务'],
      [2, 25, 6, '志愿服务3小时'],
    ],
    [
      [1, 2, 10, '每月签到'],
      [2, 14, 8, '志愿服务4小时'],
      [4, 26, -60, '兑换跳绳'],
    ],
    [
      [1, 1, 200, '注册赠送积分'],
      [3, 15, 5, '参加文明交通劝导'],
    ],
  ];
  // Spending (classid 4) has to stay covered by points earned earlier. Taken from the oldest month
  // to the newest, this table's balance ends the months at 225, 270, 82, 121, 72 and 112; the
  // resident's table ends at 88. Classid 2 gives two points per hour named in the note.
  const volunteer: [number, number, number, string][][] = [
    [
      [1, 1, 10, '每月签到'],
      [2, 6, 20, '志愿服务10小时'],
      [3, 8, 5, '参加助老服务'],
      [3, 12, 5, '参加义诊活动'],
    ],
    [
      [1, 1, 10, '每月签到'],
      [2, 9, 16, '志愿服务8小时'],
      [4, 15, -80, '兑换毛巾'],
      [3, 22, 5, '参加文明劝导'],
    ],
    [
      [1, 1, 10, '每月签到'],
      [2, 11, 24, '志愿服务12小时'],
      [3, 19, 5, '组织理论宣讲'],
    ],
    [
      [1, 2, 10, '每月签到'],
      [4, 5, -120, '兑换洗衣液'],
      [2, 18, 12, '志愿服务6小时'],
      [4, 27, -90, '兑换理发券'],
    ],
    [
      [1, 1, 10, '每月签到'],
      [2, 10, 30, '志愿服务15小时'],
      [3, 21, 5, '参加环保行动'],
    ],
    [
      [1, 1, 200, '注册赠送积分'],
      [2, 16, 20, '志愿服务10小时'],
      [3, 24, 5, '参加读书节'],
    ],
  ];
  // The position in a table is the number of months back, and the k-th record of a month falls at
  // hour 9 + k. Months go in newest first, so row ids do not follow the dates.
  for (const [userId, months] of [
    [DEMO_RESIDENT.userId, resident],
    [DEMO_VOLUNTEER.userId, volunteer],
  ] as const) {
    months.forEach((records, monthsBack) =>
      records.forEach(([classid, dayOfMonth, change, note], k) =>
        insert.run(userId, at(monthsBack, dayOfMonth, 9 + k), classid, change, note),
      ),
    );
  }
}

export function seedOrders(db: Database.Database, now: Date): void {
  const choice = db.prepare(
    'INSERT INTO order_choices (kind, parent_id, label, value, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // A town gets code T1, T2 and so on. Its children are T1-0 for the town's own entry and T1-1 to
  // T1-3 for its villages, so text.villages must list three per town, in town order.
  text.towns.forEach((town, i) => {
    const parent = Number(choice.run('station', null, town, `T${i + 1}`, i).lastInsertRowid);
    choice.run('station', parent, `${town}新时代文明实践所`, `T${i + 1}-0`, 0);
    for (let k = 0; k < 3; k++)
      choice.run(
        'station',
        parent,
        `${text.villages[i * 3 + k]}新时代文明实践站`,
        `T${i + 1}-${k + 1}`,
        k + 1,
      );
  });
  // The parent's code is the category id as text, and up to five themes below it are numbered from
  // 1.
  text.activityCategories.forEach((cat, i) => {
    const parent = Number(choice.run('activity', null, cat.icName, String(cat.icId), i).lastInsertRowid);
    cat.themes
      .slice(0, 5)
      .forEach((theme, k) => choice.run('activity', parent, theme, `${cat.icId}-${k + 1}`, k));
  });
  const insert = db.prepare(
    `INSERT INTO orders (title, lm_name, moblie, province, station, activity_type, suggest, lm_content, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const evaluate = db.prepare(
    'INSERT INTO evaluations (order_id, score, content, create_time) VALUES (?, ?, ?, ?)',
  );
  const comments = [
    '活动组织得很好，志愿者很耐心。',
    '希望以后多开展这样的活动。',
    '时间安排稍紧，内容很实用。',
  ];
  text.orderSuggestions.forEach(([suggest, category], i) => {
    const k = text.orderSuggestions.length - 1 - i; // ids grow with time: the first suggestion is the oldest
    // The second element of a suggestion is a position in activityCategories, not an icId.
    const cat = text.activityCategories[category];
    const town = k % 5;
    const created = daysBefore(now, k * 2 + 1, 10);
    // Station and activity are stored as JSON pairs of parent and child code. For k = 7 the town
    // index is 2, giving T3 with T3-3, and theme number 3. The remainders 5, 4 and 5 must stay
    // within the towns, stations and themes inserted above, or an order would name a choice that
    // does not exist.
    const id = Number(
      insert.run(
        `【${cat.icName}】${suggest}`,
        personName(k + 20),
        `138${String(10000000 + k * 7919).slice(-8)}`,
        text.REGION,
        JSON.stringify([`T${town + 1}`, `T${town + 1}-${k % 4}`]),
        JSON.stringify([String(cat.icId), `${cat.icId}-${(k % 5) + 1}`]),
        suggest,
        '请尽快安排，谢谢！',
        stamp(created),
      ).lastInsertRowid,
    );
    // An order has zero to two evaluations, all dated after it. With k = 2 it was created 5 days
    // back and is scored 5 four days back and 4 three days back; the newest order, k = 0, has
    // none.
    for (let e = 0; e < k % 3; e++)
      evaluate.run(id, 5 - e, comments[e], stamp(daysBefore(now, k * 2 - e, 15)));
  });
}

export function seedPosts(db: Database.Database, now: Date): void {
  const post = db.prepare('INSERT INTO posts (author, avatar, content, creattime) VALUES (?, ?, ?, ?)');
  const file = db.prepare('INSERT INTO post_files (post_id, filepath, sort) VALUES (?, ?, ?)');
  const reply = db.prepare(
    'INSERT INTO post_replies (post_id, author, content, create_time) VALUES (?, ?, ?, ?)',
  );
  const like = db.prepare(
    'INSERT INTO post_likes (post_id, user_id, liker_name, created_at) VALUES (?, ?, ?, ?)',
  );
  // Used in rotation by post index. The highest entry is 9, equal to the number of picture files,
  // so a post does not show the same picture twice.
  const pictureCounts = [0, 1, 3, 0, 2, 9, 0, 4, 1, 0, 7, 2, 0, 3, 1, 0, 5, 0, 2, 1, 0, 6, 0, 3, 1, 0, 2, 8];
  const count = text.postTexts.length;
  text.postTexts.forEach((content, i) => {
    const age = count - i; // oldest first
    // Within each run of nine posts, one belongs to the resident and one to the volunteer. Among
    // the others, those with i % 4 equal to 1 have no avatar.
    const [author, avatar] =
      i % 9 === 3
        ? [DEMO_RESIDENT.nickName, media('avatar-1.jpg')]
        : i % 9 === 6
          ? [DEMO_VOLUNTEER.nickName, media('avatar-2.jpg')]
          : [personName(i + 3), i % 4 === 1 ? '' : avatarFor(personName(i + 3))];
    // Two consecutive ages share a day: age 5 gives 2 days back at 13:25.
    const at = daysBefore(now, Math.floor(age / 2), 8 + (age % 12), (age * 17) % 60);
    const id = Number(post.run(author, avatar, content, stamp(at)).lastInsertRowid);
    for (let p = 0; p < pictureCounts[i % pictureCounts.length]; p++)
      file.run(id, media(`post-${((i + p) % 9) + 1}.jpg`), p);
    // At most four likes, from users three apart, so nobody likes a post twice. Ids 301 to 330 and
    // the + 2 in the name follow the loop in seedVolunteers.
    for (let l = 0; l < i % 5; l++)
      like.run(id, 301 + ((i + l * 3) % 30), personName(((i + l * 3) % 30) + 2), stamp(at));
    // The number of replies cycles 0, 3, 2, 1 as i grows.
    for (let r = 0; r < (i * 3) % 4; r++)
      reply.run(id, personName(i + r + 8), text.replyTexts[(i + r) % text.replyTexts.length], stamp(at));
  });
}

// Fills a new database with the demonstration data. Dates are laid out backwards from the day of
// seeding so that the lists look current.
import type Database from 'better-sqlite3';

import { hashPassword } from '../password';
import { daysBefore, stamp } from '../time';
import { DEMO_RESIDENT, DEMO_VOLUNTEER } from './demo';
import { seedOrders, seedPoints, seedPosts } from './seedCommunity';
import * as text from './seedContent';
import { avatarFor, media, personName } from './seedContent';
import { seedMessages } from './seedMessages';
import { seedGoods, seedPlaces } from './seedPlaces';

/**
 * Runs the seeding steps inside one better-sqlite3 transaction, so an exception in any of them
 * rolls back the whole set and goes on to openDatabase. The dated steps share a single now, which
 * keeps their dates consistent with one another. seedArticles has to run before seedUserActivities
 * and seedMessages, because both pick articles from the map of ids it returns. Most rows are
 * computed from a loop index by remainders, so that pictures, names and dates vary without being
 * listed by hand.
 */
export function seed(db: Database.Database, demoPassword: string, now = new Date()): void {
  db.transaction(() => {
    seedUsers(db, demoPassword);
    const activityIds = seedArticles(db, now);
    seedUserActivities(db, now, activityIds);
    seedVideos(db);
    seedVolunteers(db);
    seedPlaces(db);
    seedGoods(db);
    seedPoints(db, now);
    seedOrders(db, now);
    seedPosts(db, now);
    seedMessages(db, now, activityIds);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seededAt', stamp(now));
  })();
}

/**
 * The account number is stored as the telephone number too. Only a hash of the password is kept,
 * and keepDemoPasswords replaces it when the setting has changed. The volunteer's 48 and 156
 * appear again in seedVolunteers, so change them together.
 */
function seedUsers(db: Database.Database, demoPassword: string): void {
  const insert = db.prepare(
    `INSERT INTO users (user_id, account, pwd_hash, nick_name, iconpath, tel, dept_name, pc_name, activity, at_hour)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const r = DEMO_RESIDENT;
  const v = DEMO_VOLUNTEER;
  insert.run(
    r.userId,
    r.account,
    hashPassword(demoPassword),
    r.nickName,
    media('avatar-1.jpg'),
    r.account,
    '',
    '城东街道新时代文明实践所',
    6,
    12.5,
  );
  insert.run(
    v.userId,
    v.account,
    hashPassword(demoPassword),
    v.nickName,
    media('avatar-2.jpg'),
    v.account,
    '城东街道志愿服务队',
    '城东街道新时代文明实践所',
    48,
    156,
  );
}

/** Returns the ids of the activities, by category, newest first. */
function seedArticles(db: Database.Database, now: Date): Map<number, number[]> {
  const insert = db.prepare(
    `INSERT INTO articles (kind, ic_id, title, image_url, create_time, source, body) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Headlines are three days apart with the newest first: the first is dated 1 day back, the third
  // 7 days back.
  text.headlines.forEach((h, i) => {
    insert.run(
      'headline',
      null,
      h.title,
      media(`news-${i + 1}.jpg`),
      stamp(daysBefore(now, i * 3 + 1, 10)),
      h.source,
      h.paragraphs.join('\n'),
    );
  });
  const insertCategory = db.prepare(
    'INSERT INTO activity_categories (ic_id, ic_name, sort) VALUES (?, ?, ?)',
  );
  const ids = new Map<number, number[]>();
  text.activityCategories.forEach((cat, c) => {
    insertCategory.run(cat.icId, cat.icName, c);
    const list: number[] = [];
    // Oldest first, so that ids grow with time.
    for (let k = 15; k >= 0; k--) {
      const theme = cat.themes[k % cat.themes.length];
      // Adding c shifts the town by one per category, so neighbouring categories do not show the
      // same town at the same k.
      const town = text.towns[(k + c) % text.towns.length];
      const title = k < 8 ? `${town}开展“${theme}”主题活动` : `${town}举办${theme}志愿服务`;
      // k = 4, 9 and 14 get no picture, so lists also show entries without one; the others
      // alternate between the category's two pictures.
      const image = k % 5 === 4 ? '' : media(`act-${cat.icId}-${k % 2 === 0 ? 'a' : 'b'}.jpg`);
      const body = [
        `为深入推进新时代文明实践工作，${town}新时代文明实践所组织开展了以“${theme}”为主题的${cat.icName}活动。`,
        `活动由实践队伍志愿者具体实施，辖区群众踊跃参与，现场气氛热烈，群众纷纷表示受益匪浅。`,
        `下一步，${town}将继续聚焦群众需求，常态化开展${cat.icName}系列活动，打通宣传群众、服务群众的“最后一公里”。`,
      ].join('\n');
      // The date steps back four days per k, plus one day per category: k = 15 in the third
      // category (c = 2) is 62 days back at 16:00. Number() is needed because lastInsertRowid may
      // be typed as a bigint.
      const id = Number(
        insert.run(
          'activity',
          cat.icId,
          title,
          image,
          stamp(daysBefore(now, k * 4 + c, 9 + (k % 8))),
          `${town}实践所`,
          body,
        ).lastInsertRowid,
      );
      // Insertion runs from old to new, so putting each id at the front leaves the newest activity
      // at index 0, which seedMessages relies on.
      list.unshift(id);
    }
    ids.set(cat.icId, list);
  });
  text.studyWays.forEach((s, i) =>
    insert.run('studyway', null, s.title, '', stamp(daysBefore(now, 20 + i)), '岚溪市委宣传部', s.body),
  );
  text.institutions.forEach((s, i) =>
    insert.run('institution', null, s.title, '', stamp(daysBefore(now, 40 + i)), '岚溪市文明办', s.body),
  );
  return ids;
}

function seedUserActivities(db: Database.Database, now: Date, activityIds: Map<number, number[]>): void {
  const insert = db.prepare(
    'INSERT INTO user_activities (user_id, article_id, joined_at, hours) VALUES (?, ?, ?, ?)',
  );
  // Each category adds 16 ids, so the length is a multiple of 16 and steps of 7 cannot meet the
  // same entry again within 16 picks; 12 is the largest count used here. With six categories (96
  // ids) the resident starts at 10001 % 96 = 17, then takes 24, 31 and so on.
  const all = [...activityIds.values()].flat();
  for (const [userId, count] of [
    [DEMO_RESIDENT.userId, 6],
    [DEMO_VOLUNTEER.userId, 12],
  ]) {
    for (let k = 0; k < count; k++)
      insert.run(
        userId,
        all[(k * 7 + userId) % all.length],
        stamp(daysBefore(now, k * 9 + 2, 9)),
        2 + (k % 3),
      );
  }
}

function seedVideos(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO videos (title, image, video_url, sort) VALUES (?, ?, ?, ?)');
  const titles = [
    '岚溪市新时代文明实践宣传片',
    '志愿服务纪实：温暖在身边',
    '文明实践所里的一天',
    '书香岚溪读书节回顾',
  ];
  titles.forEach((title, i) =>
    insert.run(title, media(`video-${(i % 2) + 1}.jpg`), media(`video-${(i % 2) + 1}.mp4`), i),
  );
}

/**
 * Flattens the team tree in the order seedPlaces stores it: a category's own teams, then those of
 * its children. Either list may be absent, hence the empty defaults.
 */
const teamNames = text.teamTree.flatMap((c) => [
  ...(c.teams ?? []),
  ...(c.children ?? []).flatMap((s) => s.teams),
]);

function seedVolunteers(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT INTO volunteers (user_id, nick_name, dept_name, image_url, star, star_level, top_rank, hours, activity_count, intro)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Volunteers missing from this map get a null rank. Rank 3 is the demo volunteer's and is also
  // written literally in the insert below, so the two must agree.
  const topRanks = new Map([
    [301, 1],
    [305, 2],
    [DEMO_VOLUNTEER.userId, 3],
    [312, 4],
    [303, 5],
    [318, 6],
    [322, 7],
    [309, 8],
    [327, 9],
    [315, 10],
  ]);
  insert.run(
    DEMO_VOLUNTEER.userId,
    DEMO_VOLUNTEER.nickName,
    '城东街道志愿服务队',
    media('avatar-2.jpg'),
    1,
    5,
    3,
    156,
    48,
    '陈志远同志长期投身社区志愿服务，组织开展助老、文明劝导等活动，带动身边群众参与文明实践。',
  );
  // Creates ids 301 to 332 with hours falling from 320 to 103 and levels cycling 5, 4, 3, 2, 1.
  // The last two are not starred. The id and name formulas are repeated for the likes in
  // seedPosts; changing one alone would give a liker a different name from the volunteer with that
  // id.
  for (let i = 0; i < 32; i++) {
    const userId = 301 + i;
    const level = 5 - (i % 5);
    const hours = 320 - i * 7;
    const name = personName(i + 2);
    insert.run(
      userId,
      name,
      teamNames[i % teamNames.length],
      i % 6 === 5 ? '' : avatarFor(name),
      i < 30 ? 1 : 0,
      level,
      topRanks.get(userId) ?? null,
      hours,
      Math.round(hours / 3),
      `${name}是${teamNames[i % teamNames.length]}的骨干志愿者，累计服务${hours}小时，热心公益，乐于奉献。`,
    );
  }
}

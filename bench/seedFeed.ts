// Fills a bench database with a feed of exactly `total` posts, written through the centre's own
// schema and seed (openDatabase creates both), so the centre serves it like any other feed.
import { openDatabase } from '../server/db';

export const POST_MARK = /【帖(\d+)】/g;

const AUTHORS = ['林小溪', '陈志远', '王秀兰', '张建国', '李春燕', '刘海涛', '赵文静', '黄志明'];
const LINES = [
  '今天参加了社区的垃圾分类宣传活动，收获很多。',
  '新时代文明实践站的读书会办得真好，推荐大家都来看看。',
  '志愿服务不在于做了多少，而在于坚持。',
  '周末带孩子去敬老院陪老人聊天，老人们特别开心。',
  '学习了移风易俗的新政策，婚事新办，文明节俭。',
];
const REPLIES = ['说得好！', '点赞，向你学习。', '下次一起去。', '很有意义的活动。'];

function stamp(minutesAgo: number): string {
  const at = new Date(Date.UTC(2026, 0, 1, 12, 0) - minutesAgo * 60000);
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

/** Replaces the seeded posts with `total` numbered ones; pictures, likes and replies vary by row. */
export function seedFeed(dataDir: string, demoPassword: string, total = 2000): void {
  const db = openDatabase(dataDir, demoPassword);
  try {
    const post = db.prepare('INSERT INTO posts (author, avatar, content, creattime) VALUES (?, ?, ?, ?)');
    const file = db.prepare('INSERT INTO post_files (post_id, filepath, sort) VALUES (?, ?, ?)');
    const like = db.prepare(
      'INSERT INTO post_likes (post_id, user_id, liker_name, created_at) VALUES (?, ?, ?, ?)',
    );
    const reply = db.prepare(
      'INSERT INTO post_replies (post_id, author, content, create_time) VALUES (?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (const table of ['post_files', 'post_likes', 'post_replies', 'posts'])
        db.prepare(`DELETE FROM ${table}`).run();
      for (let n = 1; n <= total; n++) {
        const author = AUTHORS[n % AUTHORS.length];
        const avatar = n % 4 === 0 ? '' : `/media/avatar-${(n % 10) + 1}.jpg`;
        const content = `【帖${n}】${LINES[n % LINES.length]}${n % 3 === 0 ? LINES[(n + 2) % LINES.length] : ''}`;
        const when = stamp(n * 7);
        const id = Number(post.run(author, avatar, content, when).lastInsertRowid);
        for (let p = 0; p < [0, 1, 3, 0, 2, 0][n % 6]; p++)
          file.run(id, `/media/post-${((n + p) % 9) + 1}.jpg`, p);
        for (let l = 0; l < n % 4; l++) like.run(id, 20001 + l, AUTHORS[(n + l) % AUTHORS.length], when);
        for (let r = 0; r < n % 3; r++)
          reply.run(id, AUTHORS[(n + r + 3) % AUTHORS.length], REPLIES[(n + r) % REPLIES.length], when);
      }
    })();
  } finally {
    db.close();
  }
}

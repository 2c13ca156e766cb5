// The study-exchange feed: posts with pictures, likes and replies.
import { FIELD_LIMITS } from '../../App/Config/fieldLimits';
import { checkWriteRate } from '../limits';
import { int, page, showsNothing, text } from '../params';
import { ok, Refusal } from '../protocol';
import { stamp } from '../time';
import type { Ctx, HandlerTable } from './types';
import { storedUploadPath } from './upload';

const MAX_PICTURES = 9;

interface PostRow {
  id: number;
  author: string;
  avatar: string;
  content: string;
  creattime: string;
}

/** The statements a feed page runs for each of its posts, prepared once per page. */
function postReader(ctx: Ctx) {
  const files = ctx.db.prepare('SELECT filepath FROM post_files WHERE post_id = ? ORDER BY sort');
  // Likers are listed in the order they liked; rowid decides between equal times.
  const likers = ctx.db.prepare(
    'SELECT user_id, liker_name FROM post_likes WHERE post_id = ? ORDER BY created_at, rowid',
  );
  const replies = ctx.db.prepare('SELECT author, content FROM post_replies WHERE post_id = ? ORDER BY id');
  // Reads the likers once and derives three fields from them: likers A and B give likes "A，B" and
  // likeCount 2. isLiked compares user ids, not names, and is false for a reader without an id.
  return (r: PostRow, userId: number | undefined) => {
    const liked = likers.all(r.id) as { user_id: number; liker_name: string }[];
    return {
      id: r.id,
      avatar: ctx.abs(r.avatar),
      author: r.author,
      content: r.content,
      files: (files.all(r.id) as { filepath: string }[]).map((f) => ({ filepath: ctx.abs(f.filepath) })),
      creattime: r.creattime,
      likes: liked.map((l) => l.liker_name).join('，'),
      likeCount: liked.length,
      isLiked: userId !== undefined && liked.some((l) => l.user_id === userId),
      reply: replies.all(r.id) as { author: string; content: string }[],
    };
  };
}

export const exchangeHandlers: HandlerTable = {
  '/publicList/exchangeLearning': (p, ctx) => {
    const { pn, ps, offset } = page(p, 5);
    // The feed can be read without signing in: a missing or empty userId means no reader, while
    // any other value has to pass the integer check.
    const userId =
      p.userId === undefined || p.userId === '' ? undefined : int(p, 'userId', { label: '用户', min: 1 });
    const rows = ctx.db
      .prepare('SELECT * FROM posts ORDER BY creattime DESC, id DESC LIMIT ? OFFSET ?')
      .all(ps, offset) as PostRow[];
    const record = postReader(ctx);
    return ok(
      rows.map((r) => record(r, userId)),
      { pn, ps },
    );
  },

  '/publicList/saveLikes': (p, ctx) => {
    const postId = int(p, 'leId', { label: '帖子', min: 1 });
    const userId = int(p, 'userId', { label: '用户', min: 1 });
    // Runs before the lookups, so attempts on posts that don't exist go through the rate check
    // too.
    checkWriteRate(ctx.guards, 'like', ctx.address, String(userId));
    if (!ctx.db.prepare('SELECT 1 FROM posts WHERE id = ?').get(postId)) throw new Refusal('该帖子不存在');
    const user = ctx.db.prepare('SELECT nick_name FROM users WHERE user_id = ?').get(userId) as
      { nick_name: string } | undefined;
    if (!user) throw new Refusal('请先登录');
    // A uniqueness conflict makes the insert a no-op with changes 0, reported below as an earlier
    // like. One statement both tests and writes, so no separate query is needed.
    const added = ctx.db
      .prepare(
        'INSERT OR IGNORE INTO post_likes (post_id, user_id, liker_name, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(postId, userId, user.nick_name, stamp(new Date()));
    if (added.changes === 0) throw new Refusal('您已经点过赞了');
    return ok(null, {}, '点赞成功');
  },

  // Level 1 publishes a post, level 2 replies to one.
  '/publicList/saveExchangeLearning': (p, ctx) => {
    const level = int(p, 'level', { label: '类型', min: 1, max: 2 });
    const author = text(p, 'author', { label: '作者', max: 20, required: true });
    // Posts and replies are checked under separate names. This request carries no user id, so the
    // author's name is the key beside the address.
    checkWriteRate(ctx.guards, level === 2 ? 'reply' : 'post', ctx.address, author);
    const now = stamp(new Date());
    if (level === 2) {
      const postId = int(p, 'pid', { label: '帖子', min: 1 });
      const content = text(p, 'content', { ...FIELD_LIMITS.reply, required: true });
      if (!ctx.db.prepare('SELECT 1 FROM posts WHERE id = ?').get(postId)) throw new Refusal('该帖子不存在');
      ctx.db
        .prepare('INSERT INTO post_replies (post_id, author, content, create_time) VALUES (?, ?, ?, ?)')
        .run(postId, author, content, now);
      return ok(null, {}, '回复成功');
    }
    const content = text(p, 'content', { ...FIELD_LIMITS.post, required: true });
    if (showsNothing(content.trim())) throw new Refusal('内容不能为空');
    const listed = text(p, 'filePaths', { label: '图片', max: 4000 });
    // Splitting an empty string would give one empty path, which would then be refused as a
    // missing picture; hence the separate case for a post without pictures.
    const paths = listed === '' ? [] : listed.split(',');
    // Nine paths pass and ten are refused, before any of them is looked up.
    if (paths.length > MAX_PICTURES) throw new Refusal(`最多上传${MAX_PICTURES}张图片`);
    // Every path is resolved before anything is written, so one bad picture refuses the whole post
    // and leaves no row behind.
    const stored = paths.map((path) => {
      const sitePath = storedUploadPath(path, ctx);
      if (!sitePath) throw new Refusal('图片不存在，请重新上传');
      return sitePath;
    });
    // The avatar is copied into the post. Where several users share the nickname, the lowest user
    // id wins; with no match it is stored empty.
    const avatar = ctx.db
      .prepare('SELECT iconpath FROM users WHERE nick_name = ? ORDER BY user_id LIMIT 1')
      .get(author) as { iconpath: string } | undefined;
    // Only defines the transaction; it runs when publish is called below. The post and its picture
    // rows are stored together or not at all, so the feed can't show a post with half its
    // pictures.
    const publish = ctx.db.transaction(() => {
      // lastInsertRowid may be typed as a bigint, which JSON.stringify can't write, so it is made
      // a number for the reply.
      const id = Number(
        ctx.db
          .prepare('INSERT INTO posts (author, avatar, content, creattime) VALUES (?, ?, ?, ?)')
          .run(author, avatar?.iconpath ?? '', content, now).lastInsertRowid,
      );
      const file = ctx.db.prepare('INSERT INTO post_files (post_id, filepath, sort) VALUES (?, ?, ?)');
      // The index is stored as sort, which postReader orders by, so pictures appear in the order
      // the app listed them.
      stored.forEach((sitePath, i) => file.run(id, sitePath, i));
      return id;
    });
    return ok({ id: publish() }, {}, '发表成功');
  },
};

// Headlines, activities by category and the activity videos.
import { int, page } from '../params';
import { ok } from '../protocol';
import type { Ctx, HandlerTable } from './types';

interface ArticleRow {
  id: number;
  ic_id: number | null;
  title: string;
  image_url: string;
  create_time: string;
}

/**
 * A null category becomes undefined, which JSON.stringify leaves out, so the app sees no icId
 * field instead of a null one.
 */
const article = (r: ArticleRow, ctx: Ctx) => ({
  id: r.id,
  icId: r.ic_id ?? undefined,
  title: r.title,
  imageUrl: ctx.abs(r.image_url),
  createTime: r.create_time,
});

export const contentHandlers: HandlerTable = {
  '/publicList/wcHeadlines': (_p, ctx) => {
    const rows = ctx.db
      .prepare("SELECT * FROM articles WHERE kind = 'headline' ORDER BY create_time DESC, id DESC")
      .all() as ArticleRow[];
    return ok(rows.map((r) => article(r, ctx)));
  },

  // One row per category, showing its newest activity; the row's id is that activity's.
  '/publicList/activityPage': (_p, ctx) => {
    // The subquery picks at most one article id per category, with the higher id winning on equal
    // times. The left join keeps a category that has no activity, with its article columns null.
    const rows = ctx.db
      .prepare(
        `SELECT c.ic_id AS icId, c.ic_name AS icName, a.id, a.title, a.image_url, a.create_time
         FROM activity_categories c
         LEFT JOIN articles a ON a.id = (
           SELECT id FROM articles WHERE kind = 'activity' AND ic_id = c.ic_id ORDER BY create_time DESC, id DESC LIMIT 1)
         ORDER BY c.sort`,
      )
      .all() as {
      icId: number;
      icName: string;
      id: number | null;
      title: string | null;
      image_url: string | null;
      create_time: string | null;
    }[];
    // For an empty category the id is left out of the reply and the texts become empty strings.
    return ok(
      rows.map((r) => ({
        icId: r.icId,
        icName: r.icName,
        id: r.id ?? undefined,
        title: r.title ?? '',
        imageUrl: ctx.abs(r.image_url ?? ''),
        createTime: r.create_time ?? '',
      })),
    );
  },

  '/publicList/activityPageByIcId': (p, ctx) => {
    const icId = int(p, 'icId', { label: '活动分类', min: 1 });
    const { ps, offset, pn } = page(p, 10);
    // The id in the ordering matters for paging: with create_time alone, rows of equal time could
    // repeat on one page and be missing from another.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM articles WHERE kind = 'activity' AND ic_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(icId, ps, offset) as ArticleRow[];
    // Repeats the filter of the page query, and the two must change together. An unknown category
    // gives an empty list and a total of 0.
    const { total } = ctx.db
      .prepare("SELECT count(*) AS total FROM articles WHERE kind = 'activity' AND ic_id = ?")
      .get(icId) as { total: number };
    // ok spreads its second argument, so total, pn and ps stand beside data, not inside it.
    return ok(
      rows.map((r) => article(r, ctx)),
      { total, pn, ps },
    );
  },

  '/video/activityVideo': (_p, ctx) => {
    // The order is the stored sort value, not the age of the video.
    const rows = ctx.db.prepare('SELECT * FROM videos ORDER BY sort').all() as {
      id: number;
      title: string;
      image: string;
      video_url: string;
    }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        title: r.title,
        image: ctx.abs(r.image),
        videoUrl: ctx.abs(r.video_url),
      })),
    );
  },
};

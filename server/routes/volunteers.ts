// Star volunteers (paged) and the year's ten best.
import { page } from '../params';
import { ok } from '../protocol';
import type { Ctx, HandlerTable } from './types';

/**
 * Both handlers read the `volunteers` table and shape its rows through one function, so the two
 * lists share their fields; the top ten adds `rank`.
 */
interface VolunteerRow {
  user_id: number;
  nick_name: string;
  dept_name: string;
  image_url: string;
  star_level: number;
  top_rank: number | null;
  hours: number;
}

const volunteer = (r: VolunteerRow, ctx: Ctx) => ({
  userId: r.user_id,
  nickName: r.nick_name,
  deptName: r.dept_name,
  imageUrl: ctx.abs(r.image_url),
  starLevel: r.star_level,
  hours: r.hours,
});

export const volunteerHandlers: HandlerTable = {
  '/publicList/starsVolunteerPage': (p, ctx) => {
    const { pn, ps, offset } = page(p, 8);
    // `user_id` settles ties in level and hours, so that equal volunteers keep their places from
    // one page to the next.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM volunteers WHERE star = 1 ORDER BY star_level DESC, hours DESC, user_id LIMIT ? OFFSET ?',
      )
      .all(ps, offset) as VolunteerRow[];
    // Counts across all pages, so its condition must stay the same as that of the query above.
    const { total } = ctx.db.prepare('SELECT count(*) AS total FROM volunteers WHERE star = 1').get() as {
      total: number;
    };
    return ok(
      rows.map((r) => volunteer(r, ctx)),
      { total, pn, ps },
    );
  },

  '/publicList/starsVolunteerTopTen': (_p, ctx) => {
    const rows = ctx.db
      .prepare('SELECT * FROM volunteers WHERE top_rank IS NOT NULL ORDER BY top_rank LIMIT 10')
      .all() as VolunteerRow[];
    return ok(rows.map((r) => ({ ...volunteer(r, ctx), rank: r.top_rank })));
  },
};

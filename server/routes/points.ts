// The goods catalogue, goods search and a user's points by month.
import { FIELD_LIMITS } from '../../App/Config/fieldLimits';
import { int, likePattern, text } from '../params';
import { ok } from '../protocol';
import type { Ctx, HandlerTable } from './types';

interface GoodRow {
  id: number;
  category: string;
  name: string;
  points: number;
  image_url: string;
}

/**
 * Collects the rows under the field name that the caller's reply uses. Groups stand in the order
 * of their first row, so the ORDER BY of the query decides the order of groups and goods alike.
 */
function grouped(rows: GoodRow[], label: 'category' | 'className', ctx: Ctx) {
  const groups: { [field: string]: unknown; children: unknown[] }[] = [];
  for (const r of rows) {
    let group = groups.find((g) => g[label] === r.category);
    // The assignment inside push keeps the new group at hand for the line below.
    if (!group) groups.push((group = { [label]: r.category, children: [] }));
    group.children.push({ id: r.id, name: r.name, points: r.points, imageUrl: ctx.abs(r.image_url) });
  }
  return groups;
}

/**
 * Ends before WHERE and ORDER BY so that each handler can append its own.
 */
const GOODS_SQL = `SELECT g.id, c.name AS category, g.name, g.points, g.image_url FROM goods g
  JOIN goods_categories c ON c.id = g.category_id`;

const KINDS: Record<number, string> = { 1: '系统设置', 2: '活动时长', 3: '活动场次', 4: '兑换商品' };

export const pointHandlers: HandlerTable = {
  '/point/goods': (_p, ctx) => {
    // Categories without goods still belong in the menu.
    const categories = ctx.db.prepare('SELECT name FROM goods_categories ORDER BY sort').all() as {
      name: string;
    }[];
    const rows = ctx.db.prepare(`${GOODS_SQL} ORDER BY c.sort, g.sort`).all() as GoodRow[];
    // Matched to the categories by name below; the categories query, not this grouping, sets the
    // final order.
    const groups = grouped(rows, 'category', ctx);
    return ok(
      categories.map((c) => groups.find((g) => g.category === c.name) ?? { category: c.name, children: [] }),
    );
  },

  '/point/goodsSearch': (p, ctx) => {
    const name = text(p, 'name', FIELD_LIMITS.goodsName);
    const rows = ctx.db
      .prepare(`${GOODS_SQL} WHERE g.name LIKE ? ESCAPE '\\' ORDER BY c.sort, g.sort`)
      .all(likePattern(name)) as GoodRow[];
    return ok(grouped(rows, 'className', ctx));
  },

  '/point/pointDetail': (p, ctx) => {
    const userId = int(p, 'id', { label: '用户', min: 1 });
    const rows = ctx.db
      .prepare(
        'SELECT time, classid, change, note FROM point_records WHERE user_id = ? ORDER BY time DESC, id DESC',
      )
      .all(userId) as { time: string; classid: number; change: number; note: string }[];
    const months: { month: string; get: number; out: number; children: Record<string, unknown>[] }[] = [];
    // Runs over all records, whatever their month. Changes of +10 and -4 give a balance of 6, and
    // within one month a get of 10 and an out of 4.
    let balance = 0;
    for (const r of rows) {
      balance += r.change;
      // Cut out by position, so time must begin like 2024-03; that text gives 2024年03月. No Date is
      // involved, so no time zone can move a record into another month.
      const month = `${r.time.slice(0, 4)}年${r.time.slice(5, 7)}月`;
      let group = months.find((m) => m.month === month);
      if (!group) months.push((group = { month, get: 0, out: 0, children: [] }));
      // Subtracting a negative change keeps out a positive total. A change of 0 alters neither sum
      // but is still listed.
      if (r.change > 0) group.get += r.change;
      else group.out -= r.change;
      group.children.push({
        time: r.time,
        classid: r.classid,
        className: KINDS[r.classid] ?? '',
        change: r.change > 0 ? `+${r.change}` : String(r.change),
        months: month,
        note: r.note,
      });
    }
    // A user without records gets an empty list and a balance of 0.
    return ok(months, { nowPoint: balance });
  },
};

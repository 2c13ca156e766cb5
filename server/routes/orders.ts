// The order form's two choice trees, taking an order, and the order board.
import { FIELD_LIMITS } from '../../App/Config/fieldLimits';
import { checkWriteRate } from '../limits';
import { int, text } from '../params';
import { ok, type Params, Refusal } from '../protocol';
import { stamp } from '../time';
import type { Ctx, HandlerTable } from './types';

/**
 * Feeds the page count, the LIMIT, the offset and the reply's ps, which must agree for the paging
 * flags to be right.
 */
const BOARD_PAGE_SIZE = 10;
const MOBILE = /^1[34578]\d{9}$/;

interface ChoiceRow {
  id: number;
  parent_id: number | null;
  label: string;
  value: string;
}

interface Choice {
  label: string;
  value: string;
  children?: Choice[];
}

function choiceTree(kind: 'station' | 'activity', ctx: Ctx): Choice[] {
  // One query reads both levels, and filter keeps its order, so sort applies among the top choices
  // and within each branch. Anything nested below the second level would not appear.
  const rows = ctx.db
    .prepare('SELECT id, parent_id, label, value FROM order_choices WHERE kind = ? ORDER BY sort, id')
    .all(kind) as ChoiceRow[];
  return rows
    .filter((r) => r.parent_id === null)
    .map((top) => ({
      label: top.label,
      value: top.value,
      children: rows.filter((r) => r.parent_id === top.id).map((c) => ({ label: c.label, value: c.value })),
    }));
}

/** Checks a two-level selection against its tree; yields the two labels. */
function chosen(
  p: Params,
  name: string,
  kind: 'station' | 'activity',
  what: string,
  ctx: Ctx,
): [string, string] {
  // The value comes straight from the request, so its shape is tested before any use.
  const pair = p[name];
  if (
    !Array.isArray(pair) ||
    pair.length !== 2 ||
    !pair.every((v) => typeof v === 'string' || typeof v === 'number')
  ) {
    throw new Refusal(`请选择${what}`);
  }
  // Compared as text, so [1, 12] and ['1', '12'] pick the same choices.
  const [first, second] = pair.map(String);
  const top = ctx.db
    .prepare('SELECT id, label FROM order_choices WHERE kind = ? AND parent_id IS NULL AND value = ?')
    .get(kind, first) as { id: number; label: string } | undefined;
  // Searching under the id of the top choice refuses a second value that belongs to another
  // branch. The kind needs no second test, since the parent was already matched by it.
  const child = top
    ? (ctx.db
        .prepare('SELECT label FROM order_choices WHERE parent_id = ? AND value = ?')
        .get(top.id, second) as { label: string } | undefined)
    : undefined;
  if (!top || !child) throw new Refusal(`所选${what}不存在`);
  return [top.label, child.label];
}

export const orderHandlers: HandlerTable = {
  '/publicList/leaveData': (_p, ctx) => ok(choiceTree('activity', ctx)),
  '/publicList/stationData': (_p, ctx) => ok(choiceTree('station', ctx)),

  '/publicList/svs': (p, ctx) => {
    const lmName = text(p, 'lmName', { ...FIELD_LIMITS.lmName, required: true });
    const moblie = text(p, 'moblie', { ...FIELD_LIMITS.moblie, required: true });
    // Placed after the phone number is read, because the limit takes it along with the address,
    // and before the remaining checks, so requests refused further down have passed through the
    // limiter too.
    checkWriteRate(ctx.guards, 'order', ctx.address, moblie);
    if (!MOBILE.test(moblie)) throw new Refusal('手机号格式不正确');
    const province = text(p, 'province', { label: '所属地区', max: 50, required: true });
    // Only the check matters here, as the labels are dropped. It also makes the array cast of
    // data1 in the insert valid.
    chosen(p, 'data1', 'station', '阵地', ctx);
    // This label heads the title and counts toward its 60 characters: a label of four, plus two
    // brackets, leaves 54 for the suggestion.
    const [category] = chosen(p, 'data2', 'activity', '活动类型', ctx);
    const suggest = text(p, 'suggest', { ...FIELD_LIMITS.suggest, required: true });
    const lmContent = text(p, 'lmContent', { ...FIELD_LIMITS.lmContent, required: true });
    // Cut by characters, not UTF-16 units, so an emoji is never split in half.
    const title = Array.from(`【${category}】${suggest.replace(/\s+/g, ' ').trim()}`)
      .slice(0, 60)
      .join('');
    // The two selections are stored as JSON arrays of the submitted values, not as labels.
    const id = ctx.db
      .prepare(
        `INSERT INTO orders (title, lm_name, moblie, province, station, activity_type, suggest, lm_content, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        title,
        lmName,
        moblie,
        province,
        JSON.stringify((p.data1 as unknown[]).map(String)),
        JSON.stringify((p.data2 as unknown[]).map(String)),
        suggest,
        lmContent,
        stamp(new Date()),
      ).lastInsertRowid;
    // JSON cannot encode a bigint, so the row id is made a plain number first.
    return ok({ id: Number(id) }, {}, '点单成功，我们会尽快为您安排');
  },

  // One page at a time; the board moves by the firstPage and lastPage flags.
  '/publicList/pdPage': (p, ctx) => {
    // Page 0 is let through and then becomes 1, which keeps the offset below from going negative.
    const pn = int(p, 'pn', { label: '页码', min: 0, max: 100000, fallback: 1 }) || 1;
    const { total } = ctx.db.prepare('SELECT count(*) AS total FROM orders').get() as { total: number };
    // An empty board still has one page, so it is both first and last. With 23 orders there are 3
    // pages, and page 3 starts at offset 20.
    const totalPage = Math.max(1, Math.ceil(total / BOARD_PAGE_SIZE));
    // The id settles the order among equal times, so that rows do not shift between pages.
    // Counting in a subquery keeps orders without evaluations, with a count of 0.
    const rows = ctx.db
      .prepare(
        `SELECT o.id, o.title, o.create_time, (SELECT count(*) FROM evaluations e WHERE e.order_id = o.id) AS comments
         FROM orders o ORDER BY o.create_time DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(BOARD_PAGE_SIZE, (pn - 1) * BOARD_PAGE_SIZE) as {
      id: number;
      title: string;
      create_time: string;
      comments: number;
    }[];
    // A page beyond the end is no error: it gives an empty list with lastPage true.
    return ok({
      list: rows.map((r) => ({
        id: r.id,
        title: r.title,
        createTime: r.create_time,
        commentCount: r.comments,
      })),
      pn,
      ps: BOARD_PAGE_SIZE,
      total,
      totalPage,
      firstPage: pn <= 1,
      lastPage: pn >= totalPage,
    });
  },
};

// Practice positions and practice teams, each with its category tree. The two pairs differ only in
// their tables and field names, so one description drives both.
import { FIELD_LIMITS } from '../../App/Config/fieldLimits';
import { int, likePattern, page, text } from '../params';
import { ok, type Reply } from '../protocol';
import type { Ctx, HandlerTable } from './types';

interface Kind {
  /** Request parameter naming the category, and the id/parent/name fields of a tree node. */
  id: string;
  parent: string;
  name: string;
  categoryTable: string;
  categoryColumns: { id: string; parent: string; name: string };
  listSql: string;
  row: (r: Record<string, unknown>, ctx: Ctx) => Record<string, unknown>;
}

const positions: Kind = {
  id: 'pcId',
  parent: 'pcParentId',
  name: 'pcName',
  categoryTable: 'position_categories',
  categoryColumns: { id: 'pc_id', parent: 'pc_parent_id', name: 'pc_name' },
  listSql:
    'SELECT * FROM positions WHERE category_id IN (SELECT id FROM subtree) ORDER BY pc_id LIMIT @ps OFFSET @offset',
  row: (r, ctx) => ({
    pcId: r.pc_id,
    pcName: r.pc_name,
    headerName: r.header_name,
    imageUrl: ctx.abs(String(r.image_url)),
    address: r.address,
  }),
};

const teams: Kind = {
  id: 'deptId',
  parent: 'deptParentId',
  name: 'deptName',
  categoryTable: 'dept_categories',
  categoryColumns: { id: 'dept_id', parent: 'dept_parent_id', name: 'dept_name' },
  listSql:
    'SELECT * FROM teams WHERE category_id IN (SELECT id FROM subtree) ORDER BY dept_id LIMIT @ps OFFSET @offset',
  row: (r, ctx) => ({
    deptId: r.dept_id,
    deptName: r.dept_name,
    deptHeaderName: r.dept_header_name,
    imageUrl: ctx.abs(String(r.image_url)),
    members: r.members,
  }),
};

/** The categories below (and including) the given one; all categories when none is given. */
function subtreeSql(kind: Kind, all: boolean): string {
  const { id, parent } = kind.categoryColumns;
  const start = all
    ? `SELECT ${id} FROM ${kind.categoryTable}`
    : `SELECT ${id} FROM ${kind.categoryTable} WHERE ${id} = @category`;
  return `WITH RECURSIVE subtree(id) AS (${start} UNION SELECT c.${id} FROM ${kind.categoryTable} c JOIN subtree s ON c.${parent} = s.id)`;
}

function listPage(kind: Kind, p: Record<string, unknown>, ctx: Ctx): Reply {
  const rawCategory = p[kind.id];
  const all = rawCategory === undefined || rawCategory === null || rawCategory === '';
  const category = all ? 0 : int(p, kind.id, { label: '分类', min: 1 });
  const { pn, ps, offset } = page(p, 10);
  // Only the category, page size and offset come from the request, all as bound values.
  const sql = `${subtreeSql(kind, all)} ${kind.listSql}`;
  const rows = ctx.db.prepare(sql).all({ category, ps, offset }) as Record<string, unknown>[];
  return ok(
    rows.map((r) => kind.row(r, ctx)),
    { pn, ps },
  );
}

interface Node {
  [field: string]: unknown;
  items?: Node[];
}

/** The category tree; with a search word, only matching nodes and the branches that lead to them. */
function tree(kind: Kind, p: Record<string, unknown>, ctx: Ctx): Reply {
  const searchKey = text(p, 'searchKey', FIELD_LIMITS.searchKey);
  const { id, parent, name } = kind.categoryColumns;
  const rows = ctx.db
    .prepare(
      `SELECT ${id} AS id, ${parent} AS parent, ${name} AS name FROM ${kind.categoryTable} ORDER BY sort, ${id}`,
    )
    .all() as { id: number; parent: number | null; name: string }[];
  const matching = new Set<number>();
  if (searchKey !== '') {
    const hits = ctx.db
      .prepare(`SELECT ${id} AS id FROM ${kind.categoryTable} WHERE ${name} LIKE ? ESCAPE '\\'`)
      .all(likePattern(searchKey)) as { id: number }[];
    hits.forEach((h) => matching.add(h.id));
  }
  const build = (parentId: number | null, ancestorMatched: boolean): Node[] =>
    rows
      .filter((r) => r.parent === parentId)
      .flatMap((r) => {
        const matched = searchKey === '' || ancestorMatched || matching.has(r.id);
        const children = build(r.id, matched);
        if (!matched && children.length === 0) return [];
        const node: Node = { [kind.id]: r.id, [kind.parent]: r.parent ?? '', [kind.name]: r.name };
        if (rows.some((c) => c.parent === r.id)) node.items = children;
        return [node];
      });
  return ok(build(null, false));
}

export const placeHandlers: HandlerTable = {
  '/publicList/positionConstructionPage': (p, ctx) => listPage(positions, p, ctx),
  '/publicList/positionConstructionSearch': (p, ctx) => tree(positions, p, ctx),
  '/publicList/deptPage': (p, ctx) => listPage(teams, p, ctx),
  '/publicList/deptSearch': (p, ctx) => tree(teams, p, ctx),
};

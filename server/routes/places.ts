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

/**
 * The nodes of the category tree, each with whether it has children at all; with a search word only
 * the matching nodes, the branches that lead to them and everything below them. The search walks
 * from the matches up and down the parent index, so it reads no more rows than it answers with.
 */
function treeRows(kind: Kind, searchKey: string, ctx: Ctx): TreeRow[] {
  const { id, parent, name } = kind.categoryColumns;
  const table = kind.categoryTable;
  const columns = `c.${id} AS id, c.${parent} AS parent, c.${name} AS name,
    EXISTS (SELECT 1 FROM ${table} k WHERE k.${parent} = c.${id}) AS branch`;
  if (searchKey === '')
    return ctx.db.prepare(`SELECT ${columns} FROM ${table} c ORDER BY c.sort, c.${id}`).all() as TreeRow[];
  return ctx.db
    .prepare(
      `WITH RECURSIVE
         hit(id) AS (SELECT ${id} FROM ${table} WHERE ${name} LIKE @pattern ESCAPE '\\'),
         up(id) AS (SELECT id FROM hit
           UNION SELECT t.${parent} FROM ${table} t JOIN up ON t.${id} = up.id WHERE t.${parent} IS NOT NULL),
         down(id) AS (SELECT id FROM hit UNION SELECT t.${id} FROM ${table} t JOIN down ON t.${parent} = down.id)
       SELECT ${columns} FROM ${table} c
       WHERE c.${id} IN (SELECT id FROM up UNION SELECT id FROM down) ORDER BY c.sort, c.${id}`,
    )
    .all({ pattern: likePattern(searchKey) }) as TreeRow[];
}

interface TreeRow {
  id: number;
  parent: number | null;
  name: string;
  branch: number;
}

/** The category tree, or the part of it that a search word keeps, built in one pass over its rows. */
function tree(kind: Kind, p: Record<string, unknown>, ctx: Ctx): Reply {
  const rows = treeRows(kind, text(p, 'searchKey', FIELD_LIMITS.searchKey), ctx);
  const children = new Map<number | null, TreeRow[]>();
  for (const r of rows) {
    const siblings = children.get(r.parent);
    if (siblings) siblings.push(r);
    else children.set(r.parent, [r]);
  }
  const build = (parentId: number | null): Node[] =>
    (children.get(parentId) ?? []).map((r) => {
      const node: Node = { [kind.id]: r.id, [kind.parent]: r.parent ?? '', [kind.name]: r.name };
      if (r.branch) node.items = build(r.id);
      return node;
    });
  return ok(build(null));
}

export const placeHandlers: HandlerTable = {
  '/publicList/positionConstructionPage': (p, ctx) => listPage(positions, p, ctx),
  '/publicList/positionConstructionSearch': (p, ctx) => tree(positions, p, ctx),
  '/publicList/deptPage': (p, ctx) => listPage(teams, p, ctx),
  '/publicList/deptSearch': (p, ctx) => tree(teams, p, ctx),
};

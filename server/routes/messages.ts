// Push messages with their read marks and answers, and the dispatch, issued-plan and order-notice
// lists they lead to.
import { FIELD_LIMITS } from '../../App/Config/fieldLimits';
import { int, optionalId, page, text } from '../params';
import { ok, type Params, Refusal } from '../protocol';
import { stamp } from '../time';
import type { Ctx, HandlerTable } from './types';

export interface MessageRow {
  id: number;
  user_id: number;
  msg_type: number;
  is_read: number;
  push_time: string;
  /**
   * Null on messages that do not concern one.
   */
  de_id: number | null;
  /**
   * What this refers to depends on msg_type: acceptInfoPage uses it as a dispatches id for type 4,
   * while answer compares it with the activity id that the client sends.
   */
  at_id: number | null;
  month_plan: string | null;
  at_title: string;
  tag: string;
  dept_name: string;
  at_time: string;
  at_hour: number | null;
  content: string;
  /**
   * Written by answer, 1 for agreeing and 2 for declining. Accepting a dispatched order leaves it
   * alone and adds an acceptances row instead.
   */
  is_join: number;
  reason: string;
  action: string;
}

/** A message as the app reads it; fields without a value are left out. */
export function messageRecord(m: MessageRow) {
  // The nullable columns use ??, which replaces only null, so an at_hour of 0 is still sent.
  // action uses || because there an empty string also counts as no value.
  return {
    msgId: m.id,
    deId: m.de_id ?? undefined,
    atId: m.at_id ?? undefined,
    msgType: m.msg_type,
    isRead: m.is_read,
    pushTime: m.push_time,
    atTitle: m.at_title,
    monthPlan: m.month_plan ?? undefined,
    tag: m.tag,
    deptName: m.dept_name,
    atTime: m.at_time,
    atHour: m.at_hour ?? undefined,
    content: m.content,
    isJoin: m.is_join,
    reason: m.reason,
    action: m.action || undefined,
  };
}

/**
 * An aggregate without GROUP BY yields exactly one row, so n can be read without a check for
 * undefined; a user without messages gets 0.
 */
export function unreadCount(ctx: Pick<Ctx, 'db'>, userId: number): number {
  return (
    ctx.db.prepare('SELECT count(*) AS n FROM messages WHERE user_id = ? AND is_read = 0').get(userId) as {
      n: number;
    }
  ).n;
}

const userIdOf = (p: Params) => int(p, 'userId', { label: '用户', min: 1 });

interface DispatchRow {
  id: number;
  menu: number;
  title: string;
  pc_name: string;
  at_time: string;
  content: string;
  /**
   * The value 3 means taken: answer sets it together with the acceptance and then refuses other
   * users.
   */
  td_advice: number;
}

/**
 * Serves plain dispatches rows and also the joined rows of acceptanceRecords, which replaces the
 * id afterwards.
 */
const dispatchRecord = (d: DispatchRow) => ({
  id: d.id,
  menu: d.menu,
  title: d.title,
  pcName: d.pc_name,
  atTime: d.at_time,
  content: d.content,
  tdAdvice: d.td_advice,
});

/** Acceptances with their dispatched order, selected by the dispatch or by the acceptance itself. */
function acceptanceRecords(ctx: Ctx, by: 'dispatch' | 'acceptance', value: number) {
  // A placeholder cannot stand for a column name, so the column goes into the SQL text. It is one
  // of two literals, and value stays a bound parameter.
  const column = by === 'dispatch' ? 'a.dispatch_id' : 'a.id';
  // The acceptance's id gets an alias because two result columns both called id would collide in
  // the row object. The inner join leaves out an acceptance whose dispatch no longer exists.
  const rows = ctx.db
    .prepare(
      `SELECT a.id AS acceptance_id, a.dept_name AS accepted_by, a.accepted_at,
         d.id, d.menu, d.title, d.pc_name, d.at_time, d.content, d.td_advice
       FROM acceptances a JOIN dispatches d ON d.id = a.dispatch_id WHERE ${column} = ? ORDER BY a.accepted_at, a.id`,
    )
    .all(value) as (DispatchRow & { acceptance_id: number; accepted_by: string; accepted_at: string })[];
  // The spread has to come first, since it brings the dispatch's id, which the next key
  // overwrites. Acceptance 7 of dispatch 3 comes out with id 7 and dispatchId 3.
  return rows.map((r) => ({
    ...dispatchRecord(r),
    id: r.acceptance_id,
    dispatchId: r.id,
    deptName: r.accepted_by,
    acceptTime: r.accepted_at,
  }));
}

export const NOT_SENT_TO_YOU = '派单只能由收到派单的志愿者接单';

/** Agreeing to or declining an activity invitation, or accepting a dispatched order (msgType 2). */
function answer(p: Params, ctx: Ctx) {
  const userId = userIdOf(p);
  const msgType = int(p, 'msgType', { label: '消息类型', min: 0 });
  // Holds a dispatch id instead of an activity id when msgType is 2.
  const atId = int(p, 'atId', { label: '活动', min: 1 });
  const isJoin = int(p, 'isJoin', { label: '答复', min: 1, max: 2 });
  const reason = text(p, 'reason', FIELD_LIMITS.reason);
  const user = ctx.db.prepare('SELECT nick_name, dept_name FROM users WHERE user_id = ?').get(userId) as
    { nick_name: string; dept_name: string } | undefined;
  if (!user) throw new Refusal('请先登录');
  if (msgType === 3 || msgType === 4) throw new Refusal('该消息无需答复');
  if (msgType === 2) {
    // A 2 passes the range check above, but declining a dispatch has no stored form, so it is
    // refused here.
    if (isJoin !== 1) throw new Refusal('派单只能接单');
    const dispatch = ctx.db.prepare('SELECT td_advice FROM dispatches WHERE id = ?').get(atId) as
      { td_advice: number } | undefined;
    if (!dispatch) throw new Refusal('派单不存在');
    // Orders are dispatched to the teams' volunteers, who get them as dispatch messages; nobody else
    // may take one.
    const sentTo = ctx.db
      .prepare('SELECT 1 FROM messages WHERE user_id = ? AND msg_type = 2 LIMIT 1')
      .get(userId);
    if (!sentTo) throw new Refusal(NOT_SENT_TO_YOU);
    // The user's own acceptance is looked up before td_advice is tested, because that same
    // acceptance set it to 3. A repeated request therefore succeeds again without a second row; in
    // the reverse order the user would be told that another team had taken the order.
    const mine = ctx.db
      .prepare('SELECT 1 FROM acceptances WHERE dispatch_id = ? AND user_id = ?')
      .get(atId, userId);
    if (mine) return ok(null, {}, '接单成功');
    if (dispatch.td_advice === 3) throw new Refusal('该派单已被其他队伍接单');
    // Both writes stand or fall together: an acceptance alone would leave the order open to
    // others, and a 3 alone would close an order that nobody took. transaction only wraps the
    // function, and the trailing call runs it.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('INSERT INTO acceptances (dispatch_id, user_id, dept_name, accepted_at) VALUES (?, ?, ?, ?)')
        .run(atId, userId, user.dept_name || user.nick_name, stamp(new Date()));
      ctx.db.prepare('UPDATE dispatches SET td_advice = 3 WHERE id = ?').run(atId);
    })();
    return ok(null, {}, '接单成功');
  }
  // Selects by user, kind and activity, so repeated invitations to one activity are answered
  // together. A later answer overwrites the earlier one and its reason.
  const changed = ctx.db
    .prepare('UPDATE messages SET is_join = ?, reason = ? WHERE user_id = ? AND msg_type = ? AND at_id = ?')
    .run(isJoin, reason, userId, msgType, atId).changes;
  // SQLite counts matched rows even when the new values equal the old, so sending the same answer
  // twice is not refused.
  if (changed === 0) throw new Refusal('未找到该活动邀请');
  return ok(null, {}, isJoin === 1 ? '已同意参加' : '已拒绝参加');
}

export const messageHandlers: HandlerTable = {
  '/jPush/msgDetail': (p, ctx) => {
    const userId = userIdOf(p);
    const rows = ctx.db
      .prepare('SELECT * FROM messages WHERE user_id = ? ORDER BY push_time, id')
      .all(userId) as MessageRow[];
    return ok(
      rows.map((m) => ({ id: m.id, children: messageRecord(m) })),
      { badge: unreadCount(ctx, userId) },
    );
  },

  // Marks one message read: by msgId when given, otherwise by the kind and whichever subject fields came.
  '/jPush/isRead': (p, ctx) => {
    const userId = userIdOf(p);
    const msgId = optionalId(p, 'msgId', '消息');
    const deId = optionalId(p, 'deId', '消息');
    const atId = optionalId(p, 'atId', '活动');
    const monthPlan = text(p, 'monthPlan', { label: '计划月份', max: 20 });
    const msgType = optionalId(p, 'msgType', '消息类型');
    // The conditions are fixed text with named parameters, so no request data enters the SQL.
    // Skipping rows already read makes changed the number newly marked, which is 0 on a repeat.
    const where = ['user_id = @userId', 'is_read = 0'];
    if (msgId !== undefined) where.push('id = @msgId');
    else {
      // msgType alone does not suffice: without this check such a request would mark the user's
      // whole kind as read, and a bare userId everything.
      if (deId === undefined && atId === undefined && monthPlan === '') throw new Refusal('缺少消息标识');
      if (msgType !== undefined) where.push('msg_type = @msgType');
      if (deId !== undefined) where.push('de_id = @deId');
      if (atId !== undefined) where.push('at_id = @atId');
      if (monthPlan !== '') where.push('month_plan = @monthPlan');
    }
    const changed = ctx.db
      .prepare(`UPDATE messages SET is_read = 1 WHERE ${where.join(' AND ')}`)
      .run({ userId, msgId, deId, atId, monthPlan, msgType }).changes;
    // Counted after the update, so the badge already leaves out what was just marked.
    return ok(null, { badge: unreadCount(ctx, userId), changed });
  },

  '/jPush/isJoin': answer,

  '/tdAdvice/tdPage': (p, ctx) => {
    const { pn, ps, offset } = page(p, 10);
    const rows = ctx.db
      .prepare('SELECT * FROM dispatches ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(ps, offset) as DispatchRow[];
    return ok(rows.map(dispatchRecord), { pn, ps });
  },

  '/tdAdvice/tdDetail': (p, ctx) => {
    const id = int(p, 'id', { label: '派单', min: 1 });
    const d = ctx.db.prepare('SELECT * FROM dispatches WHERE id = ?').get(id) as DispatchRow | undefined;
    if (!d) throw new Refusal('派单不存在');
    // No user is given here, so isJoin tells whether anyone has taken the order. msgType 2 is the
    // kind that answer treats as a dispatch.
    return ok({ ...dispatchRecord(d), isJoin: d.td_advice === 3 ? 1 : 0, msgType: 2 });
  },

  '/tdAdvice/monthPlanPage': (p, ctx) => {
    // Called for its check alone; the plan items below do not depend on the user.
    userIdOf(p);
    const monthPlan = text(p, 'monthPlan', { label: '计划月份', max: 20, required: true });
    const rows = ctx.db
      .prepare('SELECT * FROM plan_items WHERE month_plan = ? ORDER BY at_time, id')
      .all(monthPlan) as {
      id: number;
      month_plan: string;
      menu: number;
      tag: string;
      title: string;
      pc_name: string;
      at_time: string;
      content: string;
    }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        children: {
          id: r.id,
          monthPlan: r.month_plan,
          menu: r.menu,
          tag: r.tag,
          title: r.title,
          pcName: r.pc_name,
          atTime: r.at_time,
          content: r.content,
        },
      })),
    );
  },

  // msgId names the order-notice message, or else the dispatched order itself.
  '/tdAdvice/acceptInfoPage': (p, ctx) => {
    const msgId = int(p, 'msgId', { label: '消息', min: 1 });
    // If message 12 is an order notice with at_id 5, the acceptances of dispatch 5 are listed. If
    // there is no such notice, or its at_id is null, 12 itself is taken as the dispatch id.
    const message = ctx.db.prepare('SELECT at_id FROM messages WHERE id = ? AND msg_type = 4').get(msgId) as
      { at_id: number | null } | undefined;
    const dispatchId = message?.at_id ?? msgId;
    return ok(acceptanceRecords(ctx, 'dispatch', dispatchId).map((r) => ({ id: r.id, children: r })));
  },

  '/tdAdvice/acceptInfoDetail': (p, ctx) => {
    const id = int(p, 'id', { label: '接单记录', min: 1 });
    // An empty result leaves record undefined, which the next line turns into a refusal.
    const [record] = acceptanceRecords(ctx, 'acceptance', id);
    if (!record) throw new Refusal('接单记录不存在');
    return ok(record);
  },
};

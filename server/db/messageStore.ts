// Storing a push message; seeding and the development push channel both go through here.
import type Database from 'better-sqlite3';

export interface NewMessage {
  userId: number;
  msgType: number;
  isRead?: number;
  pushTime: string;
  atId?: number | null;
  monthPlan?: string | null;
  atTitle?: string;
  tag?: string;
  deptName?: string;
  atTime?: string;
  atHour?: number | null;
  content?: string;
  isJoin?: number;
  reason?: string;
  action?: string;
}

/** Inserts a message; its delivery id is its own id. Returns the id. */
export function insertMessage(db: Database.Database, m: NewMessage): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO messages (user_id, msg_type, is_read, push_time, at_id, month_plan, at_title, tag, dept_name, at_time,
           at_hour, content, is_join, reason, action)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.userId,
        m.msgType,
        m.isRead ?? 0,
        m.pushTime,
        m.atId ?? null,
        m.monthPlan ?? null,
        m.atTitle ?? '',
        m.tag ?? '',
        m.deptName ?? '',
        m.atTime ?? '',
        m.atHour ?? null,
        m.content ?? '',
        m.isJoin ?? 0,
        m.reason ?? '',
        m.action ?? '',
      ).lastInsertRowid,
  );
  db.prepare('UPDATE messages SET de_id = ? WHERE id = ?').run(id, id);
  return id;
}

// Sign-in, sign-out, the version check and the user's own activity record.
import { FIELD_LIMITS } from '../../App/Config/fieldLimits';
import { checkPassword, decoyHash, newToken, tokenHash } from '../password';
import { int, page, text } from '../params';
import { ok, Refusal } from '../protocol';
import { stamp } from '../time';
import type { Ctx, HandlerTable } from './types';

/**
 * The handlers read their parameters through the shared helpers, query the database with bound
 * values, and return an ok reply or throw a Refusal. Login hands the token itself to the client
 * while `sessions` keeps only its hash; logout hashes the token it receives to find that row
 * again. Sign-in attempts are held back by two guards, one keyed by account and one by address.
 */
interface UserRow {
  user_id: number;
  account: string;
  pwd_hash: string;
  nick_name: string;
  iconpath: string;
  tel: string;
  dept_name: string;
  pc_name: string;
  activity: number;
  at_hour: number;
}

/**
 * Fields are named one by one, so that `pwd_hash`, which login's SELECT * brings along, stays out
 * of the reply. The two totals go out as strings: 12 becomes "12".
 */
export function userRecord(row: UserRow, token: string, ctx: Ctx) {
  return {
    userId: row.user_id,
    nickName: row.nick_name,
    account: row.account,
    token,
    iconpath: ctx.abs(row.iconpath),
    tel: row.tel,
    deptName: row.dept_name,
    pcName: row.pc_name,
    activity: String(row.activity),
    atHour: String(row.at_hour),
  };
}

export const TOO_MANY_SIGN_INS = '登录尝试过于频繁，请稍后再试';

export const userHandlers: HandlerTable = {
  '/user/login': async (p, ctx) => {
    const account = text(p, 'account', { ...FIELD_LIMITS.account, required: true });
    const pwd = text(p, 'pwd', { ...FIELD_LIMITS.pwd, required: true });
    // Each attempt is counted before the hashing, so that parallel guesses cannot all slip in; a
    // right password gives its attempt back.
    const { loginAccount, loginAddress } = ctx.guards;
    // The account is only looked at, the address is charged. An exhausted account therefore costs
    // the address nothing, and a refused address leaves the account's count alone.
    if (loginAccount.exhausted(account) || !loginAddress.take(ctx.address)) {
      ctx.log.debug('sign-in rate reached');
      throw new Refusal(TOO_MANY_SIGN_INS);
    }
    loginAccount.take(account);
    const row = ctx.db.prepare('SELECT * FROM users WHERE account = ?').get(account) as UserRow | undefined;
    // An unknown account costs the same hashing as a wrong password.
    const matches = await checkPassword(pwd, row?.pwd_hash ?? decoyHash);
    // One text for both cases, so the reply does not tell whether the account exists.
    if (!row || !matches) {
      ctx.log.info('sign-in refused');
      throw new Refusal('账号或密码错误');
    }
    loginAccount.giveBack(account);
    loginAddress.giveBack(ctx.address);
    const { token, tokenHash: hash } = newToken();
    ctx.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(hash, row.user_id, stamp(new Date()));
    return ok(userRecord(row, token, ctx), {}, '登录成功');
  },

  '/user/logout': (p, ctx) => {
    const token = text(p, 'token', { label: '令牌', max: 200 });
    // A token that matches no row deletes nothing and is no error, so signing out twice gives the
    // same reply.
    if (token !== '') ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
    return ok(null, {}, '已退出');
  },

  '/video/getAppVersion': (_p, ctx) => ok([{ appVersion: ctx.config.appVersion, downloadUrl: '' }]),

  '/publicList/wcUserActivity': (p, ctx) => {
    const userId = int(p, 'userID', { label: '用户', min: 1 });
    const { ps, offset } = page(p, 10);
    const rows = ctx.db
      .prepare(
        `SELECT a.id, a.title, a.create_time, ua.joined_at, ua.hours FROM user_activities ua
         JOIN articles a ON a.id = ua.article_id WHERE ua.user_id = ? ORDER BY ua.joined_at DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, ps, offset) as {
      id: number;
      title: string;
      create_time: string;
      joined_at: string;
      hours: number;
    }[];
    // The totals come from the user's row, not from the page of activities above. An unknown user
    // gets an empty list with "0" for both.
    const user = ctx.db.prepare('SELECT activity, at_hour FROM users WHERE user_id = ?').get(userId) as
      { activity: number; at_hour: number } | undefined;
    return ok(
      rows.map((r) => ({
        id: r.id,
        title: r.title,
        createTime: r.create_time,
        joinTime: r.joined_at,
        hours: r.hours,
      })),
      { activity: String(user?.activity ?? 0), atHour: String(user?.at_hour ?? 0) },
    );
  },
};

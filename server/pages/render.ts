// The web host pages. Each takes the record's id and yields the page, or undefined when there is no
// such record.
import type { Db } from '../db';
import { esc, page, paragraphs, picture, rows } from './layout';

/**
 * Fallback labels for articles without a category name. A kind that is not listed gives undefined,
 * which esc turns into an empty label.
 */
const KIND_NAMES: Record<string, string> = {
  headline: '要闻动态',
  activity: '实践活动',
  studyway: '学习园地',
  institution: '规章制度',
};

/**
 * Looks the article up by id and puts the page together from escaped fields. The body is stored as
 * plain text, and paragraphs turns its lines into markup.
 */
export function articlePage(db: Db, id: number): string | undefined {
  // The LEFT JOIN keeps articles that have no matching category; ic_name is then null and the
  // label comes from KIND_NAMES. An inner join would make those articles look missing.
  const a = db
    .prepare(
      'SELECT a.*, c.ic_name FROM articles a LEFT JOIN activity_categories c ON c.ic_id = a.ic_id WHERE a.id = ?',
    )
    .get(id) as
    | {
        kind: string;
        title: string;
        image_url: string;
        create_time: string;
        source: string;
        body: string;
        ic_name: string | null;
      }
    | undefined;
  if (!a) return undefined;
  return page(
    a.title,
    `<h1>${esc(a.title)}</h1>
<div class="meta">${esc(a.ic_name ?? KIND_NAMES[a.kind])} · 来源：${esc(a.source)} · ${esc(a.create_time.slice(0, 10))}</div>
${picture(a.image_url, a.title)}
${paragraphs(a.body)}`,
  );
}

/**
 * Needs no id and returns a page even when the table is empty.
 */
export function replayPage(db: Db): string {
  const videos = db.prepare('SELECT title, image, video_url FROM videos ORDER BY sort').all() as {
    title: string;
    image: string;
    video_url: string;
  }[];
  // With preload set to none, the browser is asked to fetch no video data before the user presses
  // play; the poster stands in until then.
  const items = videos
    .map(
      (v) =>
        `<div class="card"><video controls preload="none" poster="${esc(v.image)}" src="${esc(v.video_url)}"></video><div>${esc(v.title)}</div></div>`,
    )
    .join('\n');
  // No videos join to an empty string, which is falsy, so the placeholder appears instead.
  return page('精彩回放', `<h1>精彩回放</h1>\n${items || '<p>暂无视频</p>'}`);
}

/**
 * Shows an order with its evaluations and the form for a new one. It writes nothing itself: the
 * form posts to the save route, and the saved flag merely adds the thank-you notice.
 */
export function orderEvaluationPage(db: Db, id: number, saved: boolean): string | undefined {
  const o = db
    .prepare('SELECT id, title, suggest, lm_content, create_time FROM orders WHERE id = ?')
    .get(id) as
    { id: number; title: string; suggest: string; lm_content: string; create_time: string } | undefined;
  if (!o) return undefined;
  // Highest id first, so the latest inserted evaluation leads the list when ids grow with
  // insertion.
  const evaluations = db
    .prepare('SELECT score, content, create_time FROM evaluations WHERE order_id = ? ORDER BY id DESC')
    .all(id) as { score: number; content: string; create_time: string }[];
  // A score of 3 gives three filled and two hollow stars. Scores must be whole numbers from 0 to
  // 5, because repeat throws on a negative count and would fail the whole page.
  const list = evaluations
    .map(
      (e) =>
        `<div class="card"><span class="stars">${'★'.repeat(e.score)}${'☆'.repeat(5 - e.score)}</span><div>${esc(e.content)}</div><div class="meta">${esc(e.create_time)}</div></div>`,
    )
    .join('\n');
  // The radios share one name, so a single score is sent. Five is checked beforehand, so the form
  // carries a score even if the user touches none of them.
  const scores = [5, 4, 3, 2, 1]
    .map(
      (s) =>
        `<label><input type="radio" name="score" value="${s}"${s === 5 ? ' checked' : ''}> ${'★'.repeat(s)}</label>`,
    )
    .join('');
  // The stored texts are passed raw to rows, which escapes them, while the title goes through esc
  // here. The order id is put into the form address as it is, being a number.
  return page(
    '群众点单评价',
    `<h1>${esc(o.title)}</h1>
<div class="meta">点单时间：${esc(o.create_time.slice(0, 10))}</div>
${rows([
  ['活动建议', o.suggest],
  ['点单留言', o.lm_content],
])}
${saved ? '<div class="notice">评价已提交，谢谢您的参与！</div>' : ''}
<h2>发表评价</h2>
<form method="post" action="/v/qzComment/save/${o.id}">
<fieldset><legend>满意度</legend>${scores}</fieldset>
<label for="content">评价内容</label>
<textarea id="content" name="content" maxlength="500" required placeholder="请输入您对本次活动的评价"></textarea>
<button type="submit">提交评价</button>
</form>
<h2>全部评价（${evaluations.length}）</h2>
${list || '<p>暂无评价</p>'}`,
  );
}

/**
 * The lookup is by user_id, the account's id, not by an id of the volunteer record.
 */
export function volunteerPage(db: Db, userId: number): string | undefined {
  const v = db.prepare('SELECT * FROM volunteers WHERE user_id = ?').get(userId) as
    | {
        nick_name: string;
        dept_name: string;
        image_url: string;
        star_level: number;
        top_rank: number | null;
        hours: number;
        activity_count: number;
        intro: string;
      }
    | undefined;
  if (!v) return undefined;
  // The ranking row is spread in conditionally, so a null or 0 rank adds no row rather than an
  // empty one. The cast keeps the pair typed as a tuple, as rows expects. A star level of 0 gives
  // an empty value.
  return page(
    v.nick_name,
    `<h1>${esc(v.nick_name)}</h1>
${v.image_url ? `<img src="${esc(v.image_url)}" alt="${esc(v.nick_name)}" width="96" height="96">` : ''}
${rows([
  ['所在队伍', v.dept_name],
  ['星级', `${'★'.repeat(v.star_level)}`],
  ['服务时长', `${v.hours}小时`],
  ['参加活动', `${v.activity_count}次`],
  ...(v.top_rank ? ([['年度十佳', `第${v.top_rank}名`]] as [string, unknown][]) : []),
])}
<h2>个人简介</h2>
${paragraphs(v.intro)}`,
  );
}

export function positionPage(db: Db, pcId: number): string | undefined {
  // Both tables have a pc_name column, so the category's is renamed to category; under its own
  // name it would clash with the position's in the result row. The inner join means a position
  // whose category is missing counts as not found.
  const p = db
    .prepare(
      'SELECT p.*, c.pc_name AS category FROM positions p JOIN position_categories c ON c.pc_id = p.category_id WHERE p.pc_id = ?',
    )
    .get(pcId) as
    | {
        pc_name: string;
        header_name: string;
        image_url: string;
        address: string;
        open_time: string;
        tel: string;
        intro: string;
        category: string;
      }
    | undefined;
  if (!p) return undefined;
  return page(
    p.pc_name,
    `<h1>${esc(p.pc_name)}</h1>
${picture(p.image_url, p.pc_name)}
${rows([
  ['所属分类', p.category],
  ['负责人', p.header_name],
  ['地址', p.address],
  ['开放时间', p.open_time],
  ['联系电话', p.tel],
])}
<h2>阵地介绍</h2>
${paragraphs(p.intro)}`,
  );
}

/**
 * Works like positionPage: dept_id exists in both tables, and the lookup uses the team's own, not
 * the category's.
 */
export function teamPage(db: Db, deptId: number): string | undefined {
  // The alias keeps the category's dept_name apart from the team's, and a team without a matching
  // category yields undefined.
  const t = db
    .prepare(
      'SELECT t.*, c.dept_name AS category FROM teams t JOIN dept_categories c ON c.dept_id = t.category_id WHERE t.dept_id = ?',
    )
    .get(deptId) as
    | {
        dept_name: string;
        dept_header_name: string;
        image_url: string;
        members: number;
        founded: string;
        intro: string;
        category: string;
      }
    | undefined;
  if (!t) return undefined;
  return page(
    t.dept_name,
    `<h1>${esc(t.dept_name)}</h1>
${picture(t.image_url, t.dept_name)}
${rows([
  ['队伍类别', t.category],
  ['负责人', t.dept_header_name],
  ['队员人数', `${t.members}人`],
  ['成立时间', t.founded],
])}
<h2>队伍介绍</h2>
${paragraphs(t.intro)}`,
  );
}

export function pointRulePage(): string {
  // The point figures are plain wording and are not read from any setting, so a changed rule has
  // to be edited here by hand.
  const rules: [string, string][] = [
    ['系统设置', '每月签到奖励10积分；新注册用户赠送初始积分。'],
    ['活动时长', '参加志愿服务每满1小时获得2积分，以实践队伍登记的时长为准。'],
    ['活动场次', '每参加一场文明实践活动获得5积分。'],
    ['兑换商品', '积分可在“积分兑换”中兑换生活用品、文体用品和服务券，兑换后相应扣减积分。'],
  ];
  return page(
    '积分规则',
    `<h1>积分规则</h1>
${rules.map(([k, v]) => `<h2>${esc(k)}</h2><p>${esc(v)}</p>`).join('\n')}
<h2>其他说明</h2>
<p>积分仅限本人使用，不得转让；以不正当手段获取的积分将予以扣除。本规则由岚溪市新时代文明实践中心负责解释。</p>`,
  );
}

// Replies shaped like the centre's lists (Chinese records), grown to a given size of UTF-8 JSON.
const PHRASES = [
  '新时代文明实践中心',
  '志愿服务队走进社区',
  '开展垃圾分类宣传活动',
  '岚溪市文明实践站',
  '关爱留守儿童暑期课堂',
  '理论宣讲进农村',
  '邻里互助，共建和谐家园',
  '移风易俗树新风',
  '“我为群众办实事”实践活动',
  '全民阅读，书香岚溪',
];
const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨帆', '赵磊', '黄敏'];

/** A small deterministic generator, so every run encrypts the same text. */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s;
  };
}

function record(id: number, next: () => number) {
  const pick = <T>(list: readonly T[]) => list[next() % list.length];
  const sentence = (n: number) => Array.from({ length: n }, () => pick(PHRASES)).join('，') + '。';
  return {
    id,
    title: pick(PHRASES),
    author: pick(NAMES),
    deptName: `${pick(['东城', '西湖', '南山', '北岭'])}街道新时代文明实践所`,
    content: sentence(3 + (next() % 6)),
    creattime: `2024-0${1 + (next() % 9)}-1${next() % 10} 09:${10 + (next() % 50)}:00`,
    likes: Array.from({ length: next() % 4 }, () => pick(NAMES)).join('，'),
    reply: Array.from({ length: next() % 3 }, () => ({ author: pick(NAMES), content: sentence(1) })),
  };
}

export const byteLength = (text: string) => Buffer.byteLength(text, 'utf8');

/** A reply record whose JSON text is as close to `bytes` UTF-8 bytes as whole records allow (not over). */
export function replyOfSize(bytes: number) {
  const next = generator(bytes);
  const reply = { code: '200', msg: '成功', data: [] as ReturnType<typeof record>[] };
  let size = byteLength(JSON.stringify(reply));
  for (let id = 1; ; id++) {
    const row = record(id, next);
    const add = byteLength(JSON.stringify(row)) + (reply.data.length > 0 ? 1 : 0);
    if (size + add > bytes) break;
    reply.data.push(row);
    size += add;
  }
  // Top up with a Chinese remark so small sizes are not far under their mark.
  const room = Math.floor((bytes - size - byteLength(',"remark":""')) / 3);
  return room > 0 ? { ...reply, remark: '实'.repeat(room) } : reply;
}

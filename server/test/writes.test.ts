// What users write is kept in the database and the data folder, and is still there after a restart.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { checkConfig } from '../config';
import { dataOf, type Json, launch, settings, type TestCentre, upload } from './centre';

/**
 * The same person as the author 陈志远 below: likes and messages go by this id, posts by the name.
 */
const VOLUNTEER = 10002;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * A real picture from the seed media; its first bytes also start the oversized file in the upload
 * checks.
 */
const JPEG = readFileSync(path.join(__dirname, '..', 'media', 'post-1.jpg'));

/**
 * A complete order that the centre accepts. The overrides are spread last, so a test can spoil one
 * field and leave the rest valid. `data1` and `data2` each hold a parent and one of its children.
 */
const order = (overrides: Json = {}): Json => ({
  lmName: '林小溪',
  moblie: '13800000001',
  province: '江岳省澄阳市岚溪市',
  data1: ['T1', 'T1-1'],
  data2: ['1002', '1002-3'],
  suggest: '希望组织一次社区合唱比赛',
  lmContent: '周末下午最合适',
  createTime: '2026-06-01 ',
  ...overrides,
});

// These tests share one centre and run in the order written: later ones use the picture, post and
// dispatch of earlier ones, and the restart test checks them all, so they cannot be reordered or
// run singly.
describe('writes', () => {
  let t: TestCentre;
  before(async () => {
    t = await launch();
  });
  after(() => t.stop());

  // Fetched anew on each call, so a test sees the effect of its own write; the message itself is
  // under `children`.
  const messages = async () =>
    (dataOf(await t.call('/jPush/msgDetail', { userId: VOLUNTEER })) as Json[]).map(
      (e) => e.children as Json,
    );
  // The first entry of the first page, where a post just published is expected; the like and reply
  // tests depend on it being that post.
  const firstPost = async () =>
    (dataOf(await t.call('/publicList/exchangeLearning', { pn: 1, ps: 5, userId: VOLUNTEER })) as Json[])[0];

  // Set by the upload test, then used by the post and again after the restart.
  let storedPicture = '';
  // The invitation as it was before the answer; later tests use its `msgId` to find the stored
  // one.
  let answeredInvitation: Json;
  let acceptedDispatch: number;

  it('takes an order onto the board', async () => {
    const { reply } = await t.call('/publicList/svs', order());
    assert.equal(reply?.code, '200');
    const board = dataOf(await t.call('/publicList/pdPage', { pn: 1 })) as { list: Json[] };
    // The title is put together by the centre: the name of the activity type in brackets, then the
    // suggestion.
    assert.equal(board.list[0].title, '【文化精彩生活】希望组织一次社区合唱比赛');
  });

  it('refuses an order that the form would not let through', async () => {
    // Each row spoils one field. 12800000001 has eleven digits but a wrong second one, 1380000000
    // has only ten, and T2-1 is not a child of T1.
    for (const [overrides, msg] of [
      [{ moblie: '12800000001' }, '手机号格式不正确'],
      [{ moblie: '1380000000' }, '手机号格式不正确'],
      [{ data1: ['T1'] }, '请选择阵地'],
      [{ data1: ['T1', 'T2-1'] }, '所选阵地不存在'],
      [{ data2: ['9999', '9999-1'] }, '所选活动类型不存在'],
      [{ suggest: '' }, '活动建议不能为空'],
    ] as const) {
      // A refused order still arrives as an ordinary reply, with '500' as its code and the reason
      // as its message.
      const { reply } = await t.call('/publicList/svs', order(overrides));
      assert.deepEqual([reply?.code, reply?.msg], ['500', msg], JSON.stringify(overrides));
    }
  });

  it('stores an uploaded picture under a name of its own and serves it back', async () => {
    // The file name tries to climb out of the upload folder; none of it may show in the stored
    // path.
    const { status, reply } = await upload(t, PNG, '../../escape.png');
    assert.equal(status, 200);
    assert.equal(reply?.code, '200');
    storedPicture = String(reply?.filePath);
    assert.match(storedPicture, /^\/uploads\/[0-9a-f]{32}\.png$/);
    // The folder holds exactly this one file, so no earlier test on this centre may upload
    // anything.
    assert.deepEqual(readdirSync(path.join(t.dataDir, 'uploads')), [path.basename(storedPicture)]);
    const served = await fetch(t.base + storedPicture);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // Compared byte for byte, so the picture is stored and served unchanged.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
  });

  it('publishes a post with the uploaded picture, and refuses pictures it never stored', async () => {
    // The spaces around the text are deliberate: the post must come back with them, although blank
    // text is refused elsewhere.
    const post = { level: 1, leId: '', pid: '', content: '  合唱团第一次排练  ', author: '陈志远' };
    // The name has the form the centre gives out but was never stored, so checking the form alone
    // would not be enough to refuse it.
    const refused = await t.call('/publicList/saveExchangeLearning', {
      ...post,
      filePaths: '/uploads/0123456789abcdef0123456789abcdef.png',
    });
    assert.equal(refused.reply?.code, '500');
    const { reply } = await t.call('/publicList/saveExchangeLearning', { ...post, filePaths: storedPicture });
    assert.equal(reply?.code, '200');
    const first = await firstPost();
    assert.equal(first.content, '  合唱团第一次排练  ');
    // The post is sent with the path alone, and the centre puts its own address in front when it
    // lists the files.
    assert.deepEqual(first.files, [{ filepath: t.base + storedPicture }]);
  });

  it('records a like once and a reply', async () => {
    const post = await firstPost();
    assert.equal(
      (await t.call('/publicList/saveLikes', { leId: post.id, userId: VOLUNTEER })).reply?.code,
      '200',
    );
    // The whole reply is compared, so a refusal carries a code and a message and nothing else.
    assert.deepEqual((await t.call('/publicList/saveLikes', { leId: post.id, userId: VOLUNTEER })).reply, {
      code: '500',
      msg: '您已经点过赞了',
    });
    // Level 2 makes this a reply, and `pid` names the post it belongs to; a post of its own uses
    // level 1.
    const reply = { level: 2, pid: post.id, filePath: [], content: '唱得真好', author: '林小溪' };
    assert.equal((await t.call('/publicList/saveExchangeLearning', reply)).reply?.code, '200');
    const after = await firstPost();
    // The name appears once, so the refused second like left no trace.
    assert.equal(after.likes, '陈志远');
    assert.deepEqual(after.reply, [{ author: '林小溪', content: '唱得真好' }]);
  });

  it('marks a message read, and the unread count follows', async () => {
    const before = await t.call('/jPush/msgDetail', { userId: VOLUNTEER });
    // Read before the message is marked, so the target is known to be unread.
    const unread = (await messages()).filter((m) => m.isRead === 0);
    const target = unread[0];
    // No `msgId` is sent here: the kind and `deId` have to be enough to find the message.
    const mark = await t.call('/jPush/isRead', {
      msgType: target.msgType,
      deId: target.deId,
      userId: VOLUNTEER,
    });
    assert.equal(mark.reply?.badge, Number(before.reply?.badge) - 1);
    // The same mark again must not lower the count a second time, as it would if the centre simply
    // subtracted one per call.
    const again = await t.call('/jPush/isRead', {
      msgType: target.msgType,
      deId: target.deId,
      userId: VOLUNTEER,
    });
    assert.equal(again.reply?.badge, mark.reply?.badge, 'a second mark changes nothing');
    assert.equal((await messages()).find((m) => m.msgId === target.msgId)?.isRead, 1);
  });

  it('keeps the answer to an invitation, with its reason', async () => {
    // Takes an invitation that has no answer yet; the seed data must hold at least one for this
    // volunteer.
    answeredInvitation = (await messages()).find((m) => m.msgType === 1 && m.isJoin === 0) as Json;
    // Here `isJoin` 2 is the refusal that comes with a reason, while 0 is no answer yet.
    const answer = {
      userId: VOLUNTEER,
      atId: answeredInvitation.atId,
      isJoin: 2,
      reason: '家中有事',
      msgType: 1,
    };
    assert.equal((await t.call('/jPush/isJoin', answer)).reply?.code, '200');
    const stored = (await messages()).find((m) => m.msgId === answeredInvitation.msgId);
    assert.deepEqual([stored?.isJoin, stored?.reason], [2, '家中有事']);
  });

  it('lets only a volunteer the orders are dispatched to accept one; a refusal changes nothing', async () => {
    // An order still waiting to be accepted has `tdAdvice` 2. Nobody succeeds in this test, so the
    // next one finds the same order still open.
    const open = (dataOf(await t.call('/tdAdvice/tdPage', { pn: 1 })) as Json[]).find(
      (d) => d.tdAdvice === 2,
    ) as Json;
    const strangers: [string, Json, string][] = [
      ['the resident', { userId: 10001 }, '派单只能由收到派单的志愿者接单'],
      ['nobody', { userId: 99999 }, '请先登录'],
      ['the resident, as an order notice', { userId: 10001, msgType: 4 }, '该消息无需答复'],
    ];
    for (const [who, as, msg] of strangers) {
      // `as` is spread last, so the third row replaces `msgType` 2 by 4 and the first two keep it.
      const { reply } = await t.call('/jPush/isJoin', { atId: open.id, isJoin: 1, msgType: 2, ...as });
      assert.deepEqual([reply?.code, reply?.msg], ['500', msg], who);
    }
    // The refusal message is not proof enough: the state must still be 2 with no answer, and the
    // list of those who accepted must be empty.
    const detail = dataOf(await t.call('/tdAdvice/tdDetail', { id: open.id })) as Json;
    assert.deepEqual([detail.tdAdvice, detail.isJoin], [2, 0]);
    assert.deepEqual(dataOf(await t.call('/tdAdvice/acceptInfoPage', { msgId: open.id })), []);
  });

  it('accepts a dispatched order once', async () => {
    const open = (dataOf(await t.call('/tdAdvice/tdPage', { pn: 1 })) as Json[]).find(
      (d) => d.tdAdvice === 2,
    ) as Json;
    // Remembered so that the restart test can look up the same order.
    acceptedDispatch = Number(open.id);
    const accept = { userId: VOLUNTEER, atId: acceptedDispatch, isJoin: 1, msgType: 2 };
    assert.equal((await t.call('/jPush/isJoin', accept)).reply?.code, '200');
    // The repeat is answered like the first press, but the list checked below must still hold a
    // single row.
    assert.equal((await t.call('/jPush/isJoin', accept)).reply?.code, '200', 'pressing twice is harmless');
    const detail = dataOf(await t.call('/tdAdvice/tdDetail', { id: acceptedDispatch })) as Json;
    // Accepting moves `tdAdvice` from 2 to 3 and `isJoin` from 0 to 1.
    assert.deepEqual([detail.tdAdvice, detail.isJoin], [3, 1]);
    const rows = dataOf(await t.call('/tdAdvice/acceptInfoPage', { msgId: acceptedDispatch })) as Json[];
    assert.deepEqual(
      rows.map((r) => (r.children as Json).deptName),
      ['城东街道志愿服务队'],
    );
  });

  it('revokes the token at sign-out', async () => {
    // Opened afresh for each count and closed again, so no connection of the test stays open on
    // the file of the running centre.
    const db = () => new Database(path.join(t.dataDir, 'centre.sqlite'), { readonly: true });
    const sessions = () => {
      const handle = db();
      const n = (handle.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n;
      handle.close();
      return n;
    };
    const user = dataOf(
      await t.call('/user/login', { account: '13900000002', pwd: settings.demoPassword }),
    ) as Json;
    // Counted after the sign-in, so the new session is included.
    const signedIn = sessions();
    assert.equal(
      (await t.call('/user/logout', { account: user.account, token: user.token })).reply?.code,
      '200',
    );
    // Exactly one fewer: the sign-out must end this session and leave any others alone.
    assert.equal(sessions(), signedIn - 1);
  });

  it('still has all of it after a restart', async () => {
    // Everything checked below was written by the tests above, so whatever was held only in memory
    // would be missing now.
    await t.restart();
    const board = dataOf(await t.call('/publicList/pdPage', { pn: 1 })) as { list: Json[] };
    assert.equal(board.list[0].title, '【文化精彩生活】希望组织一次社区合唱比赛');
    const first = await firstPost();
    // `t.base` is read after the restart, so the file address is compared with the one the centre
    // has now.
    assert.deepEqual([first.likes, first.files], ['陈志远', [{ filepath: t.base + storedPicture }]]);
    assert.equal((await fetch(t.base + storedPicture)).status, 200);
    const stored = (await messages()).find((m) => m.msgId === answeredInvitation.msgId);
    assert.equal(stored?.isJoin, 2);
    assert.equal((dataOf(await t.call('/tdAdvice/tdDetail', { id: acceptedDispatch })) as Json).tdAdvice, 3);
    // The accounts and their passwords must outlive the restart as well.
    const login = dataOf(
      await t.call('/user/login', { account: '13800000001', pwd: settings.demoPassword }),
    ) as Json;
    assert.equal(login.nickName, '林小溪');
  });
});

// Uses a centre of its own, so its upload folder starts empty and the files can be counted at the
// end.
describe('upload checks', () => {
  let t: TestCentre;
  before(async () => {
    t = await launch();
  });
  after(() => t.stop());

  // What counts is the content and not the name: a PNG called .jpg passes and a script called .jpg
  // does not. The large file starts with three real JPEG bytes, so that it is refused for its
  // size; it comes to 5,242,883 bytes, three more than 5 MB.
  const cases: { name: string; file?: Buffer; fileName?: string; code: string; msg?: RegExp }[] = [
    { name: 'a JPEG', file: JPEG, code: '200' },
    { name: 'a PNG sent under a .jpg name', file: PNG, fileName: 'photo.jpg', code: '200' },
    {
      name: 'a script named like a picture',
      file: Buffer.from('<script>alert(1)</script>'),
      fileName: 'photo.jpg',
      code: '500',
      msg: /只能上传/,
    },
    { name: 'an empty file', file: Buffer.alloc(0), code: '500', msg: /请选择/ },
    { name: 'no file', code: '500', msg: /请选择/ },
    {
      name: 'a picture over 5 MB',
      file: Buffer.concat([JPEG.subarray(0, 3), Buffer.alloc(5 * 1024 * 1024)]),
      code: '500',
      msg: /不能超过5MB/,
    },
  ];
  for (const c of cases) {
    it(`answers ${c.name} with code ${c.code}`, async () => {
      const { status, reply } = await upload(t, c.file, c.fileName);
      // A refused upload is still HTTP 200; the refusal is in the code of the reply.
      assert.equal(status, 200);
      assert.equal(reply?.code, c.code);
      if (c.msg) assert.match(String(reply?.msg), c.msg);
    });
  }

  // Has to run after the cases above. Two of them expect code '200', so adding another accepted
  // one means raising the count here.
  it('stored only the accepted pictures', () => {
    const stored = readdirSync(path.join(t.dataDir, 'uploads'));
    assert.equal(stored.length, 2);
    stored.forEach((name) => assert.match(name, /^[0-9a-f]{32}\.(jpg|png)$/));
  });

  it('checks the appid header of an upload', async () => {
    // The file itself would be accepted, so the header alone causes the 400.
    const { status, reply } = await upload(t, PNG, 'a.png', { appid: 'ffffffffffffffffffffffffffffffff' });
    assert.equal(status, 400);
    assert.equal(reply?.code, '4001');
  });

  it('serves only names it gave out', async () => {
    // `%2F` keeps the climb within one path segment, so fetch does not resolve it before sending.
    // The second address has no climb at all and must fail because the name is not of the kind
    // given out.
    for (const bad of [
      '/uploads/..%2Fcentre.sqlite',
      '/uploads/centre.sqlite',
      '/media/..%2F..%2Fpackage.json',
    ]) {
      assert.equal((await fetch(t.base + bad)).status, 404, bad);
    }
  });
});

describe('text that shows nothing', () => {
  let t: TestCentre;
  before(async () => {
    t = await launch();
  });
  after(() => t.stop());

  // Control characters, a byte order mark, a direction mark, zero-width characters and a filler
  // letter. Most of them survive an ordinary `trim`, so trimming alone does not find the text
  // empty.
  const blanks = ['\u0000', '\uFEFF', '\u202E', '\u200B\u200D', '\u3164', '\u0007\u2060'];
  const writes: { name: string; call: (blank: string) => Json; endpoint: string; msg: string }[] = [
    {
      name: 'a reply',
      endpoint: '/publicList/saveExchangeLearning',
      call: (blank) => ({ level: 2, pid: 1, content: blank, author: '陈志远' }),
      msg: '回复内容不能为空',
    },
    {
      name: 'a post',
      endpoint: '/publicList/saveExchangeLearning',
      // The spaces around the mark make sure that trimming and the search for invisible characters
      // work together.
      call: (blank) => ({ level: 1, content: ` ${blank} `, author: '陈志远', filePaths: '' }),
      msg: '内容不能为空',
    },
    {
      name: "an order's suggestion",
      endpoint: '/publicList/svs',
      call: (blank) => order({ suggest: blank }),
      msg: '活动建议不能为空',
    },
  ];
  for (const w of writes) {
    it(`refuses ${w.name} made only of invisible characters`, async () => {
      for (const blank of blanks) {
        const { reply } = await t.call(w.endpoint, w.call(blank));
        // The message has to be the one for an empty field, so the user learns what to fill in.
        assert.deepEqual([reply?.code, reply?.msg], ['500', w.msg], JSON.stringify(blank));
      }
    });
  }

  it('refuses an evaluation made only of invisible characters', async () => {
    const res = await fetch(`${t.base}/v/qzComment/save/3`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `score=5&content=${encodeURIComponent('\u202E\u200B')}`,
      redirect: 'manual',
    });
    // A saved evaluation would be sent to the same address with `?saved=1` at its end.
    assert.equal(res.headers.get('location'), '/v/qzComment/publicCommentList/3', 'not saved');
  });

  it('keeps visible text with marks in it, and stores half a surrogate pair as a replacement character', async () => {
    const content = '\u202E好\u200B评 a\uD800b';
    assert.equal(
      (await t.call('/publicList/saveExchangeLearning', { level: 2, pid: 1, content, author: '陈志远' }))
        .reply?.code,
      '200',
    );
    const db = new Database(path.join(t.dataDir, 'centre.sqlite'), { readonly: true });
    // Read as raw bytes, because reading it as text would decode it first and hide a badly encoded
    // character. The newest reply is the one just sent.
    const stored = db
      .prepare('SELECT CAST(content AS BLOB) AS bytes FROM post_replies ORDER BY id DESC LIMIT 1')
      .get() as {
      bytes: Buffer;
    };
    db.close();
    assert.equal(stored.bytes.toString('utf8'), '\u202E好\u200B评 a\uFFFDb');
    // Decoding turns a bad byte into U+FFFD, which is written back as three other bytes, so the
    // two are equal only if the stored bytes were valid.
    assert.ok(Buffer.from(stored.bytes.toString('utf8'), 'utf8').equals(stored.bytes), 'valid UTF-8');
  });
});

describe("the centre's clock", () => {
  // Kathmandu is 5:45 ahead of UTC, so its minutes differ from those of any whole-hour zone.
  const zone = 'Asia/Kathmandu';
  // The Swedish format gives year, month, day and time as "2026-06-01 12:34", the same form as the
  // first 16 characters of the stored time.
  const minute = (at: Date) =>
    new Intl.DateTimeFormat('sv-SE', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).format(at);
  let t: TestCentre;
  before(async () => {
    t = await launch({ timeZone: zone });
  });
  after(() => t.stop());

  it("stamps an order in the centre's own zone, whatever the machine's", async () => {
    // The minute is taken before and after the order, since it may change during the call; either
    // one is accepted.
    const from = minute(new Date());
    await t.call('/publicList/svs', order({ suggest: '按岚溪时间记下的点单' }));
    const to = minute(new Date());
    const board = dataOf(await t.call('/publicList/pdPage', { pn: 1 })) as { list: Json[] };
    // `order` sends a `createTime` of its own, 2026-06-01, so a match with the current minute also
    // shows that the centre stamps the order itself.
    const written = String(board.list[0].createTime).slice(0, 16);
    assert.ok([from, to].includes(written), `${written} is not ${from} in ${zone}`);
  });

  it('refuses a zone that is not one', () => {
    // The other settings are the ordinary ones of the tests, and the message must name the time
    // zone, so another fault in the settings would not pass for this one.
    assert.throws(() => checkConfig({ ...settings, timeZone: 'Mars/Olympus' }), /time zone/);
  });
});

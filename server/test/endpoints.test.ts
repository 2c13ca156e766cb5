// Every endpoint a screen calls answers with the fields that screen reads.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dataOf, type Json, launch, settings, type TestCentre } from './centre';

/**
 * A predicate for one field. A field missing from a record reaches it as undefined, which each of
 * the named checks below turns down, so a spec built from them also proves that the field is
 * there.
 */
type Check = (value: unknown) => boolean;
const text: Check = (v) => typeof v === 'string';
const num: Check = (v) => typeof v === 'number';
/**
 * Takes an integer or a string made only of digits, so 10002 and '10002' both pass while 1.5 and
 * 'a12' fail. Tests that care which of the two forms arrives compare the value itself.
 */
const id: Check = (v) =>
  (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v));
const list: Check = Array.isArray;
const flag: Check = (v) => typeof v === 'boolean';
/**
 * A non-empty address must be absolute, with the loopback host and a port, as the test server
 * hands it out. A relative path or another host fails.
 */
const address: Check = (v) => v === '' || (typeof v === 'string' && /^http:\/\/127\.0\.0\.1:\d+\//.test(v));

/**
 * Checks just the fields named in the spec, so a reply may carry more without failing. The message
 * holds `where` and the offending value, which is what tells one failing row from another.
 */
function fields(record: unknown, spec: Record<string, Check>, where: string): void {
  assert.ok(record && typeof record === 'object', `${where}: not a record`);
  for (const [name, check] of Object.entries(spec)) {
    assert.ok(
      check((record as Json)[name]),
      `${where}: field ${name} is ${JSON.stringify((record as Json)[name])}`,
    );
  }
}

/**
 * Checks the list, its length and then each row, labelling the rows `where[0]`, `where[1]` and so
 * on. An empty list fails unless the caller passes 0 for `least`. The same array comes back typed,
 * so callers can go on to nested lists or exact counts.
 */
function rows(data: unknown, spec: Record<string, Check>, where: string, least = 1): Json[] {
  assert.ok(Array.isArray(data), `${where}: data is not a list`);
  assert.ok(data.length >= least, `${where}: ${data.length} rows, expected at least ${least}`);
  data.forEach((row, i) => fields(row, spec, `${where}[${i}]`));
  return data as Json[];
}

/**
 * The messages of this account also supply the seed in the `before` hook below, so it needs at
 * least one message of each type from 1 to 4.
 */
const VOLUNTEER = 10002;
const RESIDENT = 10001;

interface Case {
  endpoint: string;
  /**
   * A function and not a plain object, because the table is built when the module loads, long
   * before the seed has been fetched.
   */
  params: (seed: Seed) => Json;
  /**
   * Gets the unwrapped data and also the whole reply, since some values, such as `badge` and
   * `nowPoint`, sit beside the data and not in it.
   */
  check: (data: unknown, reply: Json) => void;
}

/** Identifiers taken from the seeded messages, as the screens would get them. */
interface Seed {
  /**
   * Gives the first message whose `msgType` equals `type`.
   */
  message(type: number): Json;
}

const cases: Case[] = [
  {
    endpoint: '/user/login',
    params: () => ({ account: '13900000002', pwd: settings.demoPassword }),
    check: (data) =>
      fields(
        data,
        {
          userId: id,
          nickName: text,
          account: text,
          token: text,
          iconpath: address,
          tel: text,
          deptName: text,
          pcName: text,
          activity: id,
          atHour: text,
        },
        'user',
      ),
  },
  {
    endpoint: '/video/getAppVersion',
    params: () => ({}),
    check: (data) => {
      const [v] = rows(data, { appVersion: text, downloadUrl: text }, 'version');
      // The version is pinned here, so a change of the version the server reports has to be made
      // in this line as well.
      assert.equal(v.appVersion, '1.1.0');
    },
  },
  {
    endpoint: '/jPush/msgDetail',
    params: () => ({ userId: VOLUNTEER }),
    check: (data, reply) => {
      // Being above zero matters for the unread count below: with a badge of 0 that comparison
      // would also hold if no message were ever unread.
      assert.ok(num(reply.badge) && (reply.badge as number) > 0);
      const entries = rows(data, { children: (v) => typeof v === 'object' }, 'messages', 8);
      // Each entry wraps its message in `children`, which is a single object here and not a list
      // as in the trees further down.
      const messages = entries.map((e) => e.children as Json);
      messages.forEach((m, i) =>
        fields(
          m,
          { msgType: num, isRead: num, pushTime: text, atTitle: text, deId: id, msgId: id },
          `message ${i}`,
        ),
      );
      // Reduces the messages to their distinct types, so this fails when one of the four types is
      // absent and also when a fifth turns up.
      assert.deepEqual([...new Set(messages.map((m) => m.msgType))].sort(), [1, 2, 3, 4]);
      // The badge has to equal the number of messages with `isRead` 0: three unread messages call
      // for a badge of 3.
      assert.equal(messages.filter((m) => m.isRead === 0).length, reply.badge);
      const times = messages.map((m) => String(m.pushTime));
      // The sort compares text, so it stands for order in time only while `pushTime` is written
      // with the larger units first and at a fixed width. The copy is needed because `sort` works
      // in place and would otherwise reorder the very list under test.
      assert.deepEqual(times, [...times].sort(), 'oldest first; the list shows them reversed');
    },
  },
  {
    endpoint: '/publicList/wcHeadlines',
    params: () => ({}),
    // The shorthand `id` is both the name of the field and the check applied to it; `list` is used
    // the same way in later specs.
    check: (data) => rows(data, { id, title: text, imageUrl: address }, 'headlines', 5),
  },
  {
    endpoint: '/publicList/activityPage',
    params: () => ({}),
    check: (data) => {
      const cats = rows(
        data,
        { icId: id, icName: text, id, title: text, createTime: text, imageUrl: address },
        'categories',
        6,
      );
      // Strict equality pins the order, the names and the type of the ids: '1001' as a string
      // would pass the `id` check above but fail here.
      assert.deepEqual(
        cats.map((c) => [c.icId, c.icName]),
        [
          [1001, '讲堂领悟精神'],
          [1002, '文化精彩生活'],
          [1003, '文明素养提升'],
          [1004, '文明陪伴成长'],
          [1005, '阅读开启新智'],
          [1006, '服务温暖民心'],
        ],
      );
    },
  },
  {
    endpoint: '/publicList/activityPageByIcId',
    // With ten rows to a page, five rows on page 2 mean that the category must hold at least
    // fifteen activities in the seeded data.
    params: () => ({ ps: 10, pn: 2, icId: 1003 }),
    check: (data) => rows(data, { id, title: text, createTime: text, imageUrl: address }, 'activities', 5),
  },
  {
    endpoint: '/publicList/wcUserActivity',
    params: () => ({ pn: 3, ps: 1, userID: RESIDENT }),
    // Only the list itself is asked for, so an empty page passes.
    check: (data) => assert.ok(Array.isArray(data)),
  },
  {
    endpoint: '/video/activityVideo',
    params: () => ({}),
    check: (data) => rows(data, { image: address, title: text, videoUrl: address }, 'videos', 2),
  },
  ...['/publicList/leaveData', '/publicList/stationData'].map((endpoint) => ({
    endpoint,
    params: () => ({}),
    // Both endpoints answer a tree of two levels. At least five top entries are needed, and each
    // must have one child or more, because the inner call keeps the default minimum of 1.
    check: (data: unknown) =>
      rows(data, { label: text, value: text, children: list }, endpoint, 5).forEach((top) =>
        rows(top.children, { label: text, value: text }, `${endpoint} ${String(top.label)}`),
      ),
  })),
  {
    endpoint: '/publicList/pdPage',
    params: () => ({ pn: 1 }),
    check: (data) => {
      fields(data, { list, firstPage: flag, lastPage: flag }, 'board');
      // Asks for ten rows or more; the exact page sizes and the two flags are followed over three
      // pages in a test of their own below.
      rows((data as Json).list, { id, title: text }, 'board rows', 10);
    },
  },
  {
    endpoint: '/publicList/exchangeLearning',
    params: () => ({ pn: 1, ps: 5, userId: VOLUNTEER }),
    check: (data) => {
      const posts = rows(
        data,
        {
          id,
          avatar: address,
          author: text,
          content: text,
          files: list,
          creattime: text,
          likes: text,
          reply: list,
        },
        'posts',
        5,
      );
      // `rows` only sets a lower bound, so this line is what proves that `ps` also caps the page.
      assert.equal(posts.length, 5);
      posts.forEach((p) => {
        // The minimum of 0 lets a post have no files or replies, while those it does have are
        // still checked one by one.
        rows(p.files, { filepath: address }, 'files', 0);
        rows(p.reply, { author: text, content: text }, 'replies', 0);
      });
    },
  },
  {
    endpoint: '/publicList/starsVolunteerPage',
    params: () => ({ pn: 1, ps: 2 }),
    check: (data) =>
      assert.equal(
        rows(data, { userId: id, imageUrl: address, nickName: text, deptName: text }, 'stars').length,
        2,
      ),
  },
  {
    endpoint: '/publicList/starsVolunteerTopTen',
    params: () => ({}),
    check: (data) =>
      assert.equal(
        rows(data, { userId: id, imageUrl: address, nickName: text, deptName: text }, 'top ten').length,
        10,
      ),
  },
  {
    endpoint: '/publicList/positionConstructionPage',
    params: () => ({ pcId: '', pn: 1, ps: 10 }),
    check: (data) =>
      assert.equal(
        rows(data, { pcId: id, pcName: text, headerName: text, imageUrl: address }, 'positions').length,
        10,
      ),
  },
  {
    endpoint: '/publicList/positionConstructionSearch',
    params: () => ({ searchKey: '' }),
    check: (data) =>
      rows(
        data,
        { pcId: id, pcParentId: (v) => v === '' || id(v), pcName: text, items: list },
        'position tree',
        3,
      ),
  },
  {
    endpoint: '/publicList/deptPage',
    params: () => ({ deptId: '', pn: 1, ps: 10 }),
    check: (data) =>
      assert.equal(
        rows(data, { deptId: id, deptName: text, deptHeaderName: text, imageUrl: address }, 'teams').length,
        10,
      ),
  },
  {
    endpoint: '/publicList/deptSearch',
    params: () => ({ searchKey: '' }),
    check: (data) =>
      rows(data, { deptId: id, deptParentId: (v) => v === '' || id(v), deptName: text }, 'team tree', 3),
  },
  {
    endpoint: '/point/goods',
    params: () => ({}),
    check: (data) =>
      rows(data, { category: text, children: list }, 'catalogue', 3).forEach((c) =>
        rows(c.children, { name: text, points: num, imageUrl: address }, String(c.category)),
      ),
  },
  {
    endpoint: '/point/goodsSearch',
    params: () => ({ name: '券' }),
    check: (data) => {
      const [cls] = rows(data, { className: text, children: list }, 'search', 1);
      // Only the first class found is opened, and it has to hold at least two goods for this word.
      rows(cls.children, { name: text, points: num, imageUrl: address }, 'found', 2);
    },
  },
  {
    endpoint: '/point/pointDetail',
    params: () => ({ id: RESIDENT }),
    check: (data, reply) => {
      const months = rows(data, { month: text, get: num, out: num, children: list }, 'months', 4);
      // Joins the changes of all months into one list for the sum below. A month may have none.
      // Each change is a string with its sign always written, so '+20' and '-5' pass while '20'
      // fails.
      const changes = months.flatMap((m) =>
        rows(
          m.children,
          { time: text, classid: num, change: (v) => text(v) && /^[+-]\d+$/.test(v as string), months: text },
          String(m.month),
          0,
        ),
      );
      // The balance must be the sum of the whole history counted from zero: changes of '+50' and
      // '-20' give 30. It would no longer add up if the endpoint returned only part of the months.
      assert.equal(
        reply.nowPoint,
        changes.reduce((sum, r) => sum + Number(r.change), 0),
      );
      // Makes sure the seeded data includes a month that earned nothing, so the `num` check on
      // `get` is also tried with a zero.
      assert.ok(
        months.some((m) => m.get === 0),
        'a month with spending only',
      );
    },
  },
  {
    endpoint: '/tdAdvice/tdPage',
    params: () => ({ pn: 1 }),
    // No page size is sent, so the ten rows are the server's own default.
    check: (data) => assert.equal(rows(data, { id, menu: num, tdAdvice: num }, 'dispatches').length, 10),
  },
  {
    endpoint: '/tdAdvice/tdDetail',
    // A message of type 2 carries the id of its dispatch in `atId`, so the detail is asked for
    // with a value taken from the message list.
    params: (seed) => ({ id: seed.message(2).atId }),
    check: (data) =>
      fields(
        data,
        {
          id,
          menu: num,
          pcName: text,
          atTime: text,
          content: text,
          tdAdvice: num,
          isJoin: num,
          msgType: num,
        },
        'dispatch',
      ),
  },
  {
    endpoint: '/tdAdvice/monthPlanPage',
    // The month comes from the type 3 message in the form the server sent it, so this also shows
    // that the plan endpoint accepts that form.
    params: (seed) => ({ userId: VOLUNTEER, monthPlan: seed.message(3).monthPlan }),
    check: (data) =>
      rows(data, { children: (v) => typeof v === 'object' }, 'plan').forEach((e) =>
        fields(
          e.children,
          { tag: text, title: text, pcName: text, atTime: text, content: text },
          'plan item',
        ),
      ),
  },
  {
    endpoint: '/tdAdvice/acceptInfoPage',
    // Here the message's own `msgId` is the key, unlike the dispatch detail, which is asked for
    // through `atId`.
    params: (seed) => ({ msgId: seed.message(4).msgId }),
    check: (data) =>
      rows(data, { children: (v) => typeof v === 'object' }, 'acceptances').forEach((e) =>
        fields(
          e.children,
          { id, menu: num, tdAdvice: num, pcName: text, deptName: text, atTime: text, content: text },
          'acceptance',
        ),
      ),
  },
];

describe('endpoints answer the fields their screens read', () => {
  let t: TestCentre;
  let seed: Seed;
  before(async () => {
    t = await launch();
    // The seed comes through the same endpoint that a case above checks. If that call breaks, this
    // hook fails and takes the whole group with it.
    const messages = (dataOf(await t.call('/jPush/msgDetail', { userId: VOLUNTEER })) as Json[]).map(
      (e) => e.children as Json,
    );
    seed = { message: (type) => messages.find((m) => m.msgType === type) as Json };
  });
  after(() => t.stop());

  for (const c of cases) {
    it(c.endpoint, async () => {
      // The seed must be read inside the test: while this loop registers the tests, the `before`
      // hook has not run and `seed` is still undefined.
      const answer = await t.call(c.endpoint, c.params(seed));
      c.check(dataOf(answer), answer.reply as Json);
    });
  }

  it('acceptInfoDetail gives the record of an acceptance row', async () => {
    const [entry] = dataOf(
      await t.call('/tdAdvice/acceptInfoPage', { msgId: seed.message(4).msgId }),
    ) as Json[];
    const detail = dataOf(await t.call('/tdAdvice/acceptInfoDetail', { id: (entry.children as Json).id }));
    // Strict equality means the detail may neither lack nor add a field compared with the row it
    // was opened from.
    assert.deepEqual(detail, entry.children);
  });

  it('pages through a list until it runs dry', async () => {
    const sizes: number[] = [];
    for (let pn = 1; pn <= 4; pn++)
      sizes.push((dataOf(await t.call('/publicList/starsVolunteerPage', { pn, ps: 8 })) as Json[]).length);
    // Thirty-one volunteers in pages of eight: three full pages make 24 and the fourth holds the
    // remaining 7. A change in the seeded number of volunteers changes this line.
    assert.deepEqual(sizes, [8, 8, 8, 7]);
  });

  it('moves the order board by its first and last page flags', async () => {
    const flags = [];
    for (const pn of [1, 2, 3]) {
      const board = dataOf(await t.call('/publicList/pdPage', { pn })) as Json;
      flags.push([board.firstPage, board.lastPage, (board.list as Json[]).length]);
    }
    // The board has 28 rows in pages of ten. Page 1 is only first, page 3 only last with 8 rows,
    // and the middle page carries neither flag.
    assert.deepEqual(flags, [
      [true, false, 10],
      [false, false, 10],
      [false, true, 8],
    ]);
  });

  it('narrows positions to a category and its sub-categories', async () => {
    const all = dataOf(
      await t.call('/publicList/positionConstructionPage', { pcId: 102, pn: 1, ps: 50 }),
    ) as Json[];
    const leaf = dataOf(
      await t.call('/publicList/positionConstructionPage', { pcId: 121, pn: 1, ps: 50 }),
    ) as Json[];
    // The page size of 50 is larger than either result, so these are full counts and not capped
    // pages. Category 102 gives 15 rows and the narrower 121 gives 3.
    assert.equal(all.length, 15);
    assert.equal(leaf.length, 3);
  });

  it('keeps only the matching branches of a searched tree, taking the word literally', async () => {
    const tree = dataOf(await t.call('/publicList/deptSearch', { searchKey: '助老' })) as Json[];
    // The parent's own name does not contain the word. It stays because the child below it
    // matches, and that child is the only one left under it.
    assert.deepEqual(
      tree.map((n) => n.deptName),
      ['关爱帮扶类'],
    );
    assert.deepEqual(
      (tree[0].items as Json[]).map((n) => n.deptName),
      ['助老服务'],
    );
    // A percent sign is a wildcard in an SQL LIKE pattern and would then match every name. Taken
    // as plain text it matches none, so the tree comes back empty.
    assert.deepEqual(dataOf(await t.call('/publicList/positionConstructionSearch', { searchKey: '%' })), []);
  });

  it('answers a search with what the whole tree keeps for that word', async () => {
    // The rule over the whole tree: a node stays when it matches, lies below a match or leads to one.
    const keep = (nodes: Json[], word: string, name: string, above = false): Json[] =>
      nodes.flatMap((n) => {
        // Once a node matches, `above` is true for everything below it, so its whole subtree stays
        // even where the names do not contain the word.
        const matched = above || String(n[name]).includes(word);
        const items = n.items ? keep(n.items as Json[], word, name, matched) : undefined;
        // Drops a node that neither matches nor has a surviving child. For a leaf `items` is
        // undefined, which counts as no surviving child.
        if (!matched && !items?.length) return [];
        // A leaf is returned as it is, without an `items` key, because strict equality tells a key
        // set to undefined from one that is absent.
        return [items ? { ...n, items } : n];
      });
    for (const [endpoint, name] of [
      ['/publicList/deptSearch', 'deptName'],
      ['/publicList/positionConstructionSearch', 'pcName'],
    ]) {
      const whole = dataOf(await t.call(endpoint, { searchKey: '' })) as Json[];
      // The expected answer is worked out from each whole tree, so a word need not occur in both.
      // Where it occurs nowhere, an empty list is expected.
      for (const word of ['助老', '服务', '类', '实践', '站', 'zzz']) {
        const found = dataOf(await t.call(endpoint, { searchKey: word }));
        assert.deepEqual(found, keep(whole, word, name), `${endpoint} ${word}`);
      }
    }
  });

  it('refuses a wrong password and an unknown account alike, in Chinese', async () => {
    for (const params of [
      { account: '13900000002', pwd: 'wrong' },
      { account: '10000000000', pwd: settings.demoPassword },
    ]) {
      const { status, reply } = await t.call('/user/login', params);
      assert.equal(status, 200);
      // Both refusals must equal this object exactly, so no additional field or different wording
      // can reveal whether the account exists.
      assert.deepEqual(reply, { code: '500', msg: '账号或密码错误' });
    }
  });

  it('refuses bad parameters with a message instead of failing', async () => {
    // One case each for a value of the wrong type, a missing parameter and a page size that is too
    // large. The HTTP status stays 200, and the refusal is told by `code` in the reply.
    for (const [endpoint, params] of [
      ['/publicList/activityPageByIcId', { icId: 'abc', pn: 1, ps: 10 }],
      ['/point/pointDetail', {}],
      ['/publicList/exchangeLearning', { pn: 1, ps: 1000, userId: VOLUNTEER }],
    ] as const) {
      const { status, reply } = await t.call(endpoint, params);
      assert.equal(status, 200, endpoint);
      assert.equal(reply?.code, '500', endpoint);
      // Asks for at least one Chinese character and no fixed text, so the messages can be reworded
      // without touching this test.
      assert.match(String(reply?.msg), /[\u4e00-\u9fff]/, endpoint);
    }
  });
});

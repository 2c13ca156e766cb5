// The development push channel delivers JPush-shaped notifications and stores the message with them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { parseArgs } from '../pushCli';
import { dataOf, type Json, launch, type TestCentre } from './centre';

/** Reads Server-Sent Events until one named `notification` arrives. */
async function nextNotification(base: string, alias: string, send: () => Promise<unknown>): Promise<Json> {
  // The event stream stays open by itself, so aborting the request is the way to end it.
  const controller = new AbortController();
  const res = await fetch(`${base}/dev-push/events?alias=${alias}`, { signal: controller.signal });
  assert.equal(res.headers.get('content-type'), 'text/event-stream; charset=utf-8');
  const reader = res.body!.getReader();
  // With `stream: true` the decoder holds back a character whose bytes are split between two
  // chunks, which can happen with Chinese text.
  const decoder = new TextDecoder();
  let buffer = '';
  // The greeting stays in the buffer, so without this flag each further chunk would send the
  // notification again.
  let sent = false;
  try {
    for (;;) {
      const { value, done } = await reader.read();
      // Fails at once if the centre closes the stream, where the loop would otherwise never end.
      if (done) throw new Error('stream ended');
      buffer += decoder.decode(value, { stream: true });
      // Sending waits for the greeting, because a notification sent before the listener is
      // connected could be missed.
      if (!sent && buffer.includes(': connected')) {
        sent = true;
        await send();
      }
      // A chunk may hold part of a frame or several, so the whole buffer is searched; the frame
      // counts as complete only with the blank line after its data.
      const frame = /event: notification\ndata: (.*)\n\n/.exec(buffer);
      if (frame) return JSON.parse(frame[1]) as Json;
    }
  } finally {
    // Runs on success and on failure alike, so no open stream is left to hold up the stop of the
    // centre.
    controller.abort();
  }
}

/**
 * The given headers come last, which lets a test add an `Origin`.
 */
const send = (base: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${base}/dev-push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('development push', () => {
  let t: TestCentre;
  before(async () => {
    t = await launch();
  });
  after(() => t.stop());

  it('delivers a notification shaped like the phone receives it, and stores the message', async () => {
    // The seed data already holds messages for this user, so the test compares with the count at
    // the start and not with a fixed number.
    const before = (await t.call('/jPush/msgDetail', { userId: 10001 })).reply?.badge as number;
    const notification = await nextNotification(t.base, '10001', () =>
      send(t.base, {
        alias: '10001',
        action: 'MyMessageInfo',
        title: '活动邀请',
        content: '请参加周六的义诊',
        extras: { atId: 3, tag: '服务温暖民心' },
      }),
    );
    assert.equal(notification.title, '活动邀请');
    assert.equal(notification.message, '请参加周六的义诊');
    // The message is wrapped twice: `extras` is JSON text whose `extra` is again JSON text, and
    // `params` lies inside that. Both layers must be parsed.
    const extras = JSON.parse(String(notification.extras)) as { extra: string };
    const { params } = JSON.parse(extras.extra) as { params: Json };
    assert.equal(params.action, 'MyMessageInfo');
    assert.equal(params.atId, 3);
    assert.equal(params.tag, '服务温暖民心');
    assert.equal(params.content, '请参加周六的义诊');
    assert.equal(params.isJoin, 0);

    const after = await t.call('/jPush/msgDetail', { userId: 10001 });
    assert.equal(after.reply?.badge, before + 1);
    // Found by the `msgId` that came with the notification, which proves that the delivered and
    // the stored message are the same one.
    const stored = (dataOf(after) as Json[])
      .map((e) => e.children as Json)
      .find((m) => m.msgId === params.msgId);
    assert.deepEqual([stored?.msgType, stored?.atTitle, stored?.isRead], [1, '活动邀请', 0]);

    const read = await t.call('/jPush/isRead', {
      userId: 10001,
      atId: params.atId,
      deId: params.deId,
      msgType: params.msgType,
      msgId: params.msgId,
    });
    // One message more, then one read, so the count is back where it began.
    assert.equal(read.reply?.badge, before);
  });

  it('takes the message kind from the scene it opens', async () => {
    // The send gives neither a title nor a kind, so both values checked below come from the scene
    // and its `monthPlan`.
    const notification = await nextNotification(t.base, '10002', () =>
      send(t.base, { alias: '10002', action: 'MyLowerhair', extras: { monthPlan: '2026年07月' } }),
    );
    const { params } = JSON.parse((JSON.parse(String(notification.extras)) as { extra: string }).extra) as {
      params: Json;
    };
    assert.deepEqual(
      [params.msgType, params.monthPlan, notification.title],
      [3, '2026年07月', '2026年07月计划下发'],
    );
  });

  it('refuses a send for nobody, a bad scene or from another site', async () => {
    // An alias that is no user, a scene name with path characters and an extra whose key has a
    // space.
    for (const body of [
      { alias: '999', action: 'MyMessage' },
      { alias: '10001', action: '../x' },
      { alias: '10001', action: 'MyMessage', extras: { 'a b': 1 } },
    ]) {
      assert.equal((await send(t.base, body)).status, 400, JSON.stringify(body));
    }
    // Nearly the same body as an accepted send, so the 403 is due to the foreign `Origin`.
    assert.equal(
      (await send(t.base, { alias: '10001', action: 'MyMessage' }, { Origin: 'http://evil.example' })).status,
      403,
    );
  });
});

describe('npm run push arguments', () => {
  // `atId=12` becomes the number 12, while the month stays text because it is not made of digits
  // alone.
  it('reads the options, with repeated extras and whole numbers as numbers', () => {
    assert.deepEqual(
      parseArgs([
        '--alias',
        '10002',
        '--action',
        'MyNotice',
        '--extra',
        'atId=12',
        '--extra',
        'monthPlan=2026年06月',
        '--title',
        '派单',
      ]),
      {
        alias: '10002',
        action: 'MyNotice',
        title: '派单',
        extras: { atId: 12, monthPlan: '2026年06月' },
      },
    );
  });

  it('refuses what it does not know', () => {
    // An option without its value, an unknown option, an extra without "=" and a word that belongs
    // to no option.
    for (const argv of [['--alias'], ['--colour', 'red'], ['--extra', 'novalue'], ['stray']]) {
      assert.throws(() => parseArgs(argv), Error, argv.join(' '));
    }
  });
});

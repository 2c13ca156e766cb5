// Fault switches work in test mode only, on the one path they name, for as many requests as asked.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, type TestCentre } from './centre';

/**
 * Returns the raw response without checking it, because callers expect different statuses: 200
 * when the switch is set, 400 for a bad one and 404 outside test mode.
 */
async function setFault(t: TestCentre, fault: Record<string, unknown>) {
  return fetch(`${t.base}/__test__/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

describe('fault switches outside test mode', () => {
  let t: TestCentre;
  before(async () => {
    t = await launch({ testMode: false });
  });
  after(() => t.stop());

  it('do not exist', async () => {
    assert.equal((await setFault(t, { path: '/publicList/wcHeadlines', kind: '500' })).status, 404);
    assert.equal((await fetch(`${t.base}/__test__/faults/clear`, { method: 'POST' })).status, 404);
    // A normal answer from the endpoint named above shows that the refused request left no fault
    // behind.
    assert.equal((await t.call('/publicList/wcHeadlines')).reply?.code, '200');
  });
});

describe('fault switches in test mode', () => {
  let t: TestCentre;
  before(async () => {
    t = await launch({ testMode: true });
  });
  after(() => t.stop());

  // The tests of this group share one server, so a switch left on would leak into the next test.
  // Those set without `times` are cleared by hand; the others are used up by their own requests.
  const clear = () =>
    fetch(`${t.base}/__test__/faults/clear`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });

  // The kinds fail at different levels: '500' in the HTTP status, 'garbage' with status 200 but a
  // body that yields no reply, and '49996' as a code inside a readable reply.
  const kinds: { kind: string; expect: (a: Awaited<ReturnType<TestCentre['call']>>) => void }[] = [
    { kind: '500', expect: (a) => assert.equal(a.status, 500) },
    { kind: 'garbage', expect: (a) => assert.deepEqual([a.status, a.reply], [200, undefined]) },
    { kind: '49996', expect: (a) => assert.equal(a.reply?.code, '49996') },
  ];
  for (const k of kinds) {
    it(`${k.kind} applies to the named endpoint only`, async () => {
      assert.equal((await setFault(t, { path: '/publicList/wcHeadlines', kind: k.kind })).status, 200);
      k.expect(await t.call('/publicList/wcHeadlines'));
      // Asked while the fault is still on, so it shows that another endpoint is untouched.
      assert.equal((await t.call('/publicList/activityPage')).reply?.code, '200');
      await clear();
      assert.equal((await t.call('/publicList/wcHeadlines')).reply?.code, '200');
    });
  }

  it('drop closes the connection without an answer', async () => {
    await setFault(t, { path: '/publicList/wcHeadlines', kind: 'drop' });
    // With no answer at all there is no status to compare, so the call itself has to reject.
    await assert.rejects(t.call('/publicList/wcHeadlines'));
    await clear();
  });

  it('slow delays the answer by ms', async () => {
    await setFault(t, { path: '/video/activityVideo', kind: 'slow', ms: 300, times: 1 });
    const started = Date.now();
    assert.equal((await t.call('/video/activityVideo')).reply?.code, '200');
    // Allows 10 ms less than the delay asked for, since timers and the millisecond clock both
    // round.
    assert.ok(Date.now() - started >= 290);
  });

  it('times limits how many requests fail', async () => {
    await setFault(t, { path: '/publicList/wcHeadlines', kind: '500', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await t.call('/publicList/wcHeadlines')).status);
    // Two requests use up the count, so the third is answered normally and nothing needs clearing.
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  it('a page path fails the pages under it', async () => {
    // The path is only the beginning of a page address. The single use is spent by the first page
    // requested under it, and the second request succeeds.
    await setFault(t, { path: '/dc/wx-AppInfoContent-', kind: '500', times: 1 });
    assert.equal((await fetch(`${t.base}/dc/wx-AppInfoContent-1`, { method: 'POST' })).status, 500);
    assert.equal((await fetch(`${t.base}/dc/wx-AppInfoContent-1`, { method: 'POST' })).status, 200);
  });

  it('refuses a switch it does not know', async () => {
    // Each entry breaks one rule: a path without its leading slash, an unknown kind, a negative
    // delay and a count of zero.
    for (const bad of [
      { path: 'publicList', kind: '500' },
      { path: '/x', kind: 'explode' },
      { path: '/x', kind: 'slow', ms: -1 },
      { path: '/x', kind: '500', times: 0 },
    ]) {
      assert.equal((await setFault(t, bad)).status, 400, JSON.stringify(bad));
    }
  });
});

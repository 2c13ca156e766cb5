// Twenty loopback clients guessing passwords for ten seconds must not slow anyone else down: the
// hashing runs off the event loop. The rates are lifted here so that every guess is hashed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_LIMITS } from '../limits';
import { launch, type TestCentre } from './centre';

const CLIENTS = 20;
const FLOOD_MS = 10000;
const UNLIMITED = { max: 1e9, windowMs: 60000 };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

describe('a flood of wrong passwords', () => {
  let t: TestCentre;
  before(async () => {
    t = await launch({
      limits: { ...DEFAULT_LIMITS, loginPerAccount: UNLIMITED, loginPerAddress: UNLIMITED },
    });
  });
  after(() => t.stop());

  /** Times headline requests one after another until `until` says stop. */
  const timeHeadlines = async (until: () => boolean) => {
    const times: number[] = [];
    while (!until()) {
      const started = performance.now();
      const { reply } = await t.call('/publicList/wcHeadlines');
      assert.equal(reply?.code, '200');
      times.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return times;
  };

  it('keeps the headlines quick while it lasts', { timeout: 60000 }, async (ctx) => {
    let calm = 0;
    const quiet = median(await timeHeadlines(() => calm++ >= 40));

    const stopAt = Date.now() + FLOOD_MS;
    const over = () => Date.now() >= stopAt;
    let guesses = 0;
    const clients = Array.from({ length: CLIENTS }, async (_, i) => {
      while (!over()) {
        const { reply } = await t.call('/user/login', {
          account: '13800000001',
          pwd: `guess-${i}-${guesses}`,
        });
        assert.equal(reply?.msg, '账号或密码错误');
        guesses++;
      }
    });
    // Let the clients get going before measuring.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const flooded = median(await timeHeadlines(over));
    await Promise.all(clients);

    ctx.diagnostic(
      `headlines p50 ${quiet.toFixed(1)} ms quiet, ${flooded.toFixed(1)} ms under ${guesses} guesses`,
    );
    assert.ok(guesses > CLIENTS, 'the flood ran');
    assert.ok(flooded < 50, `p50 under the flood ${flooded.toFixed(1)} ms (quiet ${quiet.toFixed(1)} ms)`);
  });
});

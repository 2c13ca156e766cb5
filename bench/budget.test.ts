// The deterministic budget: the exported web bundle against the baseline app's recorded size.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { staleReason } from '../scripts/webBuild';
import {
  appDist,
  BUNDLE_GOAL,
  exportWeb,
  gzipSizeOf,
  readBaselineFigure,
  repoRoot,
  staleToolchain,
} from './bundle';

describe('web bundle budget', () => {
  test('dist/ is within the budget of the recorded baseline', () => {
    const figure = readBaselineFigure();
    // Comparing the list of changed packages with an empty one makes a failure name them. It comes
    // before any export, because a size recorded under other versions gives no fair ratio.
    assert.deepEqual(
      staleToolchain(figure),
      [],
      'the toolchain changed since the baseline size was recorded: run "npm run bench -- --only bundle"',
    );
    // Run after the browser flows, dist/ is current and nothing is built here.
    if (staleReason(repoRoot)) exportWeb(repoRoot);
    // Measured only after the possible export above, so the size belongs to the current sources.
    // With a recorded baseline of 200,000 bytes and the limit of 2.5, up to 500,000 bytes pass.
    const app = gzipSizeOf(appDist);
    const ratio = app.bytes / figure.gzipBytes;
    assert.ok(
      ratio <= BUNDLE_GOAL.limit,
      `web bundle ${app.bytes} B gzip is ${ratio.toFixed(2)}× the baseline's ${figure.gzipBytes} B (budget ${BUNDLE_GOAL.limit}×)`,
    );
  });

  test('counts only the scripts and styles, and refuses an export without any', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'bundle-'));
    try {
      // The directory is still empty here. A size of 0 would pass any budget, so a missing export
      // has to throw instead.
      assert.throws(() => gzipSizeOf(dir), /no exported scripts/);
      mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
      mkdirSync(path.join(dir, 'assets'));
      writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index.js'), 'x'.repeat(10000));
      // Ends in .map, so the extension filter drops it although it lies beside the script; the
      // image below lies outside _expo/static.
      writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index.js.map'), 'y'.repeat(10000));
      writeFileSync(path.join(dir, 'assets', 'big.png'), Buffer.alloc(50000, 7));
      const { bytes, files } = gzipSizeOf(dir);
      assert.equal(files, 1);
      // The upper bound tells the gzip size from the raw 10,000 bytes.
      assert.ok(bytes > 0 && bytes < 200, `a run of one letter gzips to a few bytes, got ${bytes}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

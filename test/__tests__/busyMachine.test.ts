// A test that runs out of time fails alone: the next one in its suite still renders and reads its
// screen. The fixture suite is run by a Jest of its own, with and without the follow-up hook.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const android = require('../../jest.config.js').projects[0];

interface Outcome {
  title: string;
  status: string;
  failureMessages: string[];
}

function runFixture(followUp: boolean): Outcome[] {
  const config = {
    ...android,
    rootDir: root,
    testMatch: ['<rootDir>/test/fixtures/leftoverRender.fixture.tsx'],
    setupFilesAfterEnv: followUp ? android.setupFilesAfterEnv : [],
  };
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--json', '--ci', '--runInBand'],
    { cwd: root, encoding: 'utf8', timeout: 100000 },
  );
  const report = JSON.parse(run.stdout) as { testResults: { assertionResults: Outcome[] }[] };
  return report.testResults[0].assertionResults;
}

it('fails only the test that ran out of time', () => {
  const [first, second] = runFixture(true);
  expect(first.status).toBe('failed');
  expect(first.failureMessages.join('')).toMatch(/Exceeded timeout/);
  expect(second.status).toBe('passed');
}, 120000);

it('would fail the next test too without the follow-up (the fixture shows the fault)', () => {
  const [, second] = runFixture(false);
  expect(second.status).toBe('failed');
}, 120000);

// npm run test:e2e [-- e2e/some.test.ts ...]: brings the web build up to date, starts a test-mode
// centre on a fresh data folder and a free loopback port, runs the browser flows against it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startCentre } from '../server/index';
import { ensureWebBuild, repoRoot } from '../scripts/webBuild';

async function main(): Promise<number> {
  if (ensureWebBuild() === 'skipped') console.warn('warning: running the flows without a web build');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'centre-e2e-'));
  const centre = await startCentre({ port: 0, bind: '127.0.0.1', dataDir, testMode: true, logLevel: 'warn' });
  const requested = process.argv.slice(2);
  const files =
    requested.length > 0
      ? requested
      : readdirSync(__dirname)
          .filter((f) => f.endsWith('.test.ts'))
          .sort()
          .map((f) => path.join('e2e', f));
  console.log(`E2E against ${centre.url} (${files.length} files)`);
  try {
    return await new Promise<number>((resolve) => {
      // One file at a time: the flows share one database.
      const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
        cwd: repoRoot,
        env: { ...process.env, E2E_BASE_URL: centre.url, E2E_DATA_DIR: dataDir },
        stdio: 'inherit',
      });
      child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    await centre.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

// Starts and stops bench centres (one per served build) as child processes.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

export interface BenchCentre {
  url: string;
  stop(): Promise<void>;
}

/**
 * Resolves on the child's first line of output, which must be JSON with a url. An early exit, an
 * unreadable line or 60 seconds of silence rejects instead.
 */
export function startBenchCentre(distDir: string, dataDir: string): Promise<BenchCentre> {
  const entry = path.join(__dirname, 'node', 'centreProcess.ts');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', entry, distDir, dataDir], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has ended emits no second exit event, so waiting for one would hang. One
      // killed by a signal has a null exitCode, hence both checks.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise<BenchCentre>((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error('the bench centre did not start within 60 s'));
    }, 60000);
    // Stays attached after start-up, when a normal stop also lands here; rejecting a promise
    // already settled does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the bench centre exited with ${code}`));
    });
    createInterface({ input: child.stdout! }).once('line', (line) => {
      clearTimeout(timer);
      try {
        resolve({ url: (JSON.parse(line) as { url: string }).url, stop });
      } catch {
        void stop();
        reject(new Error(`unexpected output from the bench centre: ${line}`));
      }
    });
  });
}

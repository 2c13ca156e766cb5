// Web bundle size: the gzip size of the scripts and styles an export loads, for the app and for the
// baseline app exported by the same toolchain. The baseline figure is recorded beside the baseline so
// the budget test can check dist/ without building anything.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { finishWebExport } from '../scripts/webBuild';

export const repoRoot = path.resolve(__dirname, '..');
export const appDist = path.join(repoRoot, 'dist');
export const baselineRoot = path.join(__dirname, 'baseline');
export const baselineDist = path.join(baselineRoot, 'dist');
export const baselineFigureFile = path.join(baselineRoot, 'bundle.json');
export const EXPORT_LOCK = '/tmp/export.lock';

export const BUNDLE_GOAL = { op: '<=' as const, limit: 2.5 };

/** The packages whose versions decide the baseline's size; a recorded figure is only valid for them. */
const TOOLCHAIN = [
  'expo',
  '@expo/metro-config',
  'metro',
  'react',
  'react-dom',
  'react-native-web',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

export function toolchainVersions(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of TOOLCHAIN) {
    const file = path.join(repoRoot, 'node_modules', name, 'package.json');
    out[name] = existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version
      : 'absent';
  }
  return out;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Gzip bytes of every script and style sheet under an export's _expo/static. */
export function gzipSizeOf(dist: string): { bytes: number; files: number } {
  const files = filesUnder(path.join(dist, '_expo', 'static')).filter((f) => /\.(js|css)$/.test(f));
  if (files.length === 0) throw new Error(`no exported scripts under ${dist}`);
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  return { bytes, files: files.length };
}

/**
 * Runs an Expo web export under the shared export lock; throws with the tool's output on failure.
 * The app's exports are finished as `npm start` serves them (launch screen in index.html, service
 * worker); `env` adds build settings (EXPO_PUBLIC_*).
 */
export function exportWeb(projectRoot: string, outputDir = 'dist', env: Record<string, string> = {}): void {
  const run = spawnSync(
    'flock',
    [EXPORT_LOCK, 'npx', 'expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
      encoding: 'utf8',
      maxBuffer: 64 << 20,
    },
  );
  if (run.status !== 0) {
    throw new Error(`expo export in ${projectRoot} failed:\n${run.stdout}\n${run.stderr}`.trim());
  }
  if (projectRoot === repoRoot) finishWebExport(path.resolve(projectRoot, outputDir));
}

export interface BaselineFigure {
  gzipBytes: number;
  files: number;
  toolchain: Record<string, string>;
  recorded: string;
}

export function recordBaselineFigure(): BaselineFigure {
  const { bytes, files } = gzipSizeOf(baselineDist);
  const figure: BaselineFigure = {
    gzipBytes: bytes,
    files,
    toolchain: toolchainVersions(),
    recorded: new Date().toISOString().slice(0, 10),
  };
  writeFileSync(baselineFigureFile, `${JSON.stringify(figure, null, 2)}\n`);
  return figure;
}

export function readBaselineFigure(): BaselineFigure {
  return JSON.parse(readFileSync(baselineFigureFile, 'utf8')) as BaselineFigure;
}

/** Names of the toolchain packages whose installed version differs from the recorded one. */
export function staleToolchain(figure: BaselineFigure): string[] {
  const now = toolchainVersions();
  return Object.keys(now).filter((name) => figure.toolchain[name] !== now[name]);
}

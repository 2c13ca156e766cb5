// Settings of the local centre: the development defaults shared with the app plus the centre's own,
// overridden by the environment and then by what a caller of startCentre passes in.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_LIMITS, type Limits } from './limits';

export const repoRoot = path.resolve(__dirname, '..');

export interface CentreConfig {
  appId: string;
  appKey: string;
  iv: string;
  /** 0 asks the system for a free port. */
  port: number;
  bind: string;
  /** Names besides the loopback ones under which the centre may be reached when bound to the network. */
  hosts: string[];
  demoPassword: string;
  dataDir: string;
  testMode: boolean;
  distDir: string;
  /** The version the app is told is current; equal to the app's own, so no upgrade is offered. */
  appVersion: string;
  logLevel: 'silent' | 'error' | 'warn' | 'info' | 'debug';
  limits: Limits;
  /** The zone the centre keeps its times in: the real centre's, whatever this machine's zone. */
  timeZone: string;
}

/** What the app and the centre share: centre.dev.json, which the app's bundles carry whole. */
interface DevDefaults {
  appId: string;
  appKey: string;
  iv: string;
  port: number;
}

/** The centre's own development defaults (server/centre.json), which no app bundle reads. */
interface CentreDefaults {
  demoPassword: string;
}

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

function envText(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  return value !== undefined && value !== '' ? value : undefined;
}

export function loadConfig(
  overrides: Partial<CentreConfig> = {},
  env: NodeJS.ProcessEnv = process.env,
): CentreConfig {
  const dev = readJson<DevDefaults>(path.join(repoRoot, 'centre.dev.json'));
  const own = readJson<CentreDefaults>(path.join(repoRoot, 'server', 'centre.json'));
  const pkg = readJson<{ version: string }>(path.join(repoRoot, 'package.json'));
  const portText = envText(env, 'PORT');
  const config: CentreConfig = {
    appId: envText(env, 'CENTRE_APP_ID') ?? dev.appId,
    appKey: envText(env, 'CENTRE_APP_KEY') ?? dev.appKey,
    iv: envText(env, 'CENTRE_IV') ?? dev.iv,
    port: portText !== undefined ? Number(portText) : dev.port,
    bind: envText(env, 'CENTRE_BIND') ?? '127.0.0.1',
    hosts: (envText(env, 'CENTRE_HOSTS') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
    demoPassword: envText(env, 'CENTRE_DEMO_PASSWORD') ?? own.demoPassword,
    dataDir: path.resolve(envText(env, 'CENTRE_DATA_DIR') ?? path.join(repoRoot, 'data')),
    testMode: env.CENTRE_TEST_MODE === '1',
    distDir: path.join(repoRoot, 'dist'),
    appVersion: pkg.version,
    logLevel: 'info',
    limits: DEFAULT_LIMITS,
    timeZone: envText(env, 'CENTRE_TIME_ZONE') ?? 'Asia/Shanghai',
    ...overrides,
  };
  checkConfig(config);
  return config;
}

/** Refuses settings that the app could never talk to, naming the setting (never its value). */
export function checkConfig(config: CentreConfig): void {
  const problems: string[] = [];
  if (!/^[0-9a-f]{32}$/.test(config.appId))
    problems.push('appId must be 32 lower-case hexadecimal characters');
  if (Buffer.byteLength(config.appKey, 'utf8') !== 32) problems.push('appKey must be 32 bytes of UTF-8 text');
  if (Buffer.byteLength(config.iv, 'utf8') !== 16) problems.push('iv must be 16 bytes of UTF-8 text');
  if (!Number.isInteger(config.port) || config.port < 0 || config.port > 65535)
    problems.push('port must be 0-65535');
  if (config.demoPassword.length < 6) problems.push('the demo password must have at least 6 characters');
  if (!knownTimeZone(config.timeZone)) problems.push('the time zone must be an IANA zone name');
  if (problems.length > 0) throw new Error(`centre settings: ${problems.join('; ')}`);
}

function knownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone !== '';
  } catch {
    return false;
  }
}

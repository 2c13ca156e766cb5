// A centre on a free port with its own data folder, and a client that speaks the app's protocol.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeCipher } from '../cipher';
import { type CentreConfig, loadConfig } from '../config';
import { type RunningCentre, startCentre } from '../index';

export const settings = loadConfig({ logLevel: 'silent' }, {} as NodeJS.ProcessEnv);
export const cipher = makeCipher(settings.appKey, settings.iv);

export type Json = Record<string, unknown>;

export interface Answer {
  status: number;
  /** The decrypted reply, or undefined when the body was not one. */
  reply?: Json;
  body: string;
}

export interface TestCentre {
  centre: RunningCentre;
  dataDir: string;
  base: string;
  call(endpoint: string, params?: Json, options?: CallOptions): Promise<Answer>;
  /** Runs against a restarted centre on the same data folder. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export interface CallOptions {
  appIdInPath?: string;
  header?: string | null;
  /** Replaces the encrypted body. */
  body?: string;
  /** Envelope fields to replace; undefined values are dropped. */
  envelope?: Json;
}

export function envelope(overrides: Json = {}): Json {
  const base: Json = {
    appId: settings.appId,
    stime: Math.floor(Date.now() / 1000),
    platform: 'android',
    netType: 'unknown',
  };
  for (const [k, v] of Object.entries(overrides)) {
    if (v === undefined) delete base[k];
    else base[k] = v;
  }
  return base;
}

export function openReply(body: string): Json | undefined {
  try {
    return JSON.parse(cipher.decrypt(body)) as Json;
  } catch {
    return undefined;
  }
}

export async function launch(opts: Partial<CentreConfig> = {}): Promise<TestCentre> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'centre-test-'));
  const { appId, appKey, iv, demoPassword } = settings;
  const start = () =>
    startCentre({
      port: 0,
      dataDir,
      logLevel: 'silent',
      testMode: false,
      appId,
      appKey,
      iv,
      demoPassword,
      ...opts,
    });
  let centre = await start();
  const t: TestCentre = {
    get centre() {
      return centre;
    },
    dataDir,
    get base() {
      return centre.url.replace(/\/$/, '');
    },
    async call(endpoint, params = {}, options = {}) {
      const appId = options.appIdInPath ?? settings.appId;
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (options.header !== null) headers.appid = options.header ?? settings.appId;
      const body =
        options.body ?? cipher.encrypt(JSON.stringify({ ...params, ...envelope(options.envelope) }));
      const res = await fetch(`${t.base}/veskor/api${endpoint}/${appId}`, { method: 'POST', headers, body });
      const text = await res.text();
      return { status: res.status, reply: openReply(text), body: text };
    },
    async restart() {
      await centre.close();
      centre = await start();
    },
    async stop() {
      await centre.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}

/** The reply's data after checking that the call succeeded. */
export function dataOf(answer: Answer): unknown {
  if (answer.status !== 200 || answer.reply?.code !== '200') {
    throw new Error(`call failed: ${answer.status} ${JSON.stringify(answer.reply ?? answer.body)}`);
  }
  return answer.reply.data;
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it came over the wire, still compressed when it was. */
  bytes: Buffer;
  text: string;
}

/** A request with any headers, Host included (fetch will not send a Host of one's choosing). */
export function rawRequest(
  target: { host: string; port: number },
  method: string,
  address: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ ...target, method, path: address, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text: bytes.toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A picture upload as the app sends it: the envelope in `datas`, the picture in `files`. */
export async function upload(
  t: TestCentre,
  file: Buffer | undefined,
  name = 'photo.jpg',
  headers: Record<string, string> = { appid: settings.appId },
) {
  const form = new FormData();
  form.append(
    'datas',
    cipher.encrypt(
      JSON.stringify({ filetype: 'images', module: '', flag: '', allPath: 'yes', ...envelope() }),
    ),
  );
  if (file) form.append('files', new Blob([new Uint8Array(file)]), name);
  const res = await fetch(`${t.base}/veskor/api/upload/${settings.appId}`, {
    method: 'POST',
    headers,
    body: form,
  });
  return { status: res.status, reply: openReply(await res.text()) };
}

// The reply path (Decrypt + JSON.parse) and the request path (JSON.stringify + Encrypt) of the app's
// cipher, beside Node's crypto (OpenSSL) and crypto-js, on the same Chinese records.
import { spawnSync } from 'node:child_process';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import path from 'node:path';

import CryptoJS from 'crypto-js';

import devDefaults from '../centre.dev.json';
import { replyOfSize } from './fixtures';
import type { CipherTimes } from './node/cipherTimes';
import { Decrypt, Encrypt } from './node/appModules';
import { metric, type Metric } from './report';
import { median } from './stats';

interface Impl {
  name: string;
  encrypt(text: string): string;
  decrypt(text: string): string;
}

function implementations(): Impl[] {
  const key = Buffer.from(devDefaults.appKey, 'utf8');
  const iv = Buffer.from(devDefaults.iv, 'utf8');
  const jsKey = CryptoJS.enc.Utf8.parse(devDefaults.appKey);
  const jsOpts = {
    iv: CryptoJS.enc.Utf8.parse(devDefaults.iv),
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  };
  return [
    { name: 'app', encrypt: Encrypt, decrypt: Decrypt },
    {
      name: 'openssl',
      encrypt: (text) => {
        const c = createCipheriv('aes-256-cbc', key, iv);
        return c.update(text, 'utf8', 'base64') + c.final('base64');
      },
      decrypt: (text) => {
        const d = createDecipheriv('aes-256-cbc', key, iv);
        return d.update(text, 'base64', 'utf8') + d.final('utf8');
      },
    },
    {
      name: 'crypto-js',
      encrypt: (text) => CryptoJS.AES.encrypt(CryptoJS.enc.Utf8.parse(text), jsKey, jsOpts).toString(),
      decrypt: (text) => CryptoJS.AES.decrypt(text, jsKey, jsOpts).toString(CryptoJS.enc.Utf8),
    },
  ];
}

let sink = 0;

/** Milliseconds per operation: a batch of `batch` runs, timed as one sample. */
function sample(op: () => unknown, batch: number): number {
  const start = performance.now();
  for (let i = 0; i < batch; i++) {
    const out = op() as { length?: number };
    sink += out && typeof out === 'object' ? 1 : 0;
  }
  return (performance.now() - start) / batch;
}

interface Case {
  label: string;
  bytes: number;
  rounds: number;
  batch: number;
}

const CASES: Case[] = [
  { label: '1 KB', bytes: 1024, rounds: 40, batch: 200 },
  { label: '64 KB', bytes: 64 * 1024, rounds: 40, batch: 4 },
  { label: '1 MB', bytes: 1024 * 1024, rounds: 15, batch: 1 },
];

// Node's path of the cipher serves neither the web build nor the phones any more: its figures are
// reported for reading, with no limit to pass.
const REPORTED = { op: 'report' as const, limit: 0 };

export function runCipherBench(log: (line: string) => void = () => undefined): Metric[] {
  const impls = implementations();
  const out: Metric[] = [];
  for (const c of CASES) {
    const reply = replyOfSize(c.bytes);
    const plain = JSON.stringify(reply);
    const sealed = impls[1].encrypt(plain);
    for (const impl of impls) {
      // All three must agree on the bytes, or the comparison means nothing.
      if (impl.encrypt(plain) !== sealed) throw new Error(`${impl.name} encrypts differently`);
      if (impl.decrypt(sealed) !== plain) throw new Error(`${impl.name} decrypts differently`);
    }
    const paths = {
      'Decrypt + JSON.parse': (impl: Impl) => () => JSON.parse(impl.decrypt(sealed)),
      'JSON.stringify + Encrypt': (impl: Impl) => () => impl.encrypt(JSON.stringify(reply)),
    };
    for (const [pathName, make] of Object.entries(paths)) {
      const ops = impls.map(make);
      const times: number[][] = impls.map(() => []);
      const warmUp = 3;
      for (let r = 0; r < warmUp + c.rounds; r++) {
        // Rotate the order so no implementation always runs just after another's garbage.
        for (let k = 0; k < impls.length; k++) {
          const i = (r + k) % impls.length;
          const t = sample(ops[i], c.batch);
          if (r >= warmUp) times[i].push(t);
        }
      }
      const [app, openssl, cryptojs] = times.map(median);
      log(
        `  ${pathName} ${c.label}: app ${app.toFixed(3)} ms, OpenSSL ${openssl.toFixed(3)} ms, crypto-js ${cryptojs.toFixed(3)} ms`,
      );
      out.push(
        metric(`${pathName}, ${c.label}: vs OpenSSL (reported)`, app, openssl, 'ms', REPORTED, {
          ratioOf: 'app / OpenSSL',
        }),
        metric(`${pathName}, ${c.label}: vs crypto-js (reported)`, app, cryptojs, 'ms', REPORTED, {
          inverse: true,
          ratioOf: 'crypto-js / app (times faster)',
        }),
      );
    }
  }
  if (sink < 0) log(String(sink));
  return out;
}

/**
 * The reply path under `node --jitless`, the stand-in for a phone's engine without a JIT: the phone
 * build's cipher (its native OpenSSL played by Node's) and the pure-JS fallback against bare OpenSSL.
 */
export function runJitlessCipherBench(log: (line: string) => void = () => undefined): Metric[] {
  const child = spawnSync(
    process.execPath,
    ['--jitless', '--import', 'tsx', path.join(__dirname, 'node', 'cipherTimes.ts')],
    { cwd: path.resolve(__dirname, '..'), encoding: 'utf8', maxBuffer: 16 << 20 },
  );
  if (child.status !== 0) throw new Error(`the jitless run failed: ${child.stderr.trim().split('\n').pop()}`);
  const cases = JSON.parse(child.stdout.trim().split('\n').pop()!) as CipherTimes[];
  return cases.flatMap((c) => {
    log(
      `  jitless Decrypt + JSON.parse ${c.label}: phone ${c.phone.toFixed(3)} ms, pure JS ${c.fallback.toFixed(3)} ms, OpenSSL ${c.openssl.toFixed(3)} ms`,
    );
    return [
      // Node's OpenSSL stands in for the phone's native module here, so this is only the overhead of
      // the phone build's thin wrapper, not a figure about a phone.
      metric(
        `Decrypt + JSON.parse, ${c.label}, node --jitless: phone build's wrapper overhead over OpenSSL (reported)`,
        c.phone,
        c.openssl,
        'ms',
        REPORTED,
        { ratioOf: 'wrapper / OpenSSL', note: "Node's OpenSSL stands in for react-native-quick-crypto" },
      ),
      metric(
        `Decrypt + JSON.parse, ${c.label}, node --jitless: pure-JS fallback vs OpenSSL (reported)`,
        c.fallback,
        c.openssl,
        'ms',
        REPORTED,
        { ratioOf: 'pure JS / OpenSSL', note: 'the fallback where no fast path exists' },
      ),
    ];
  });
}

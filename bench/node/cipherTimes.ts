// Run as a child process (under `node --jitless` as the stand-in for a phone's engine): times the
// reply path, Decrypt + JSON.parse, of the app's phone cipher, of its pure-JS fallback and of bare
// OpenSSL on the same sealed replies, and prints the medians as one line of JSON.
import Module from 'node:module';

import './resolveReactNative';

import { createDecipheriv } from 'node:crypto';

import devDefaults from '../../centre.dev.json';
import { nobleCipher } from '../../App/Net/cipherNoble';
import { replyOfSize } from '../fixtures';
import { median } from '../stats';

// react-native-quick-crypto is OpenSSL behind Node's cipher interface: Node's own stands in for it.
type Load = (request: string, ...rest: unknown[]) => unknown;
const loader = Module as unknown as { _load: Load };
const load = loader._load;
loader._load = function (this: unknown, request: string, ...rest: unknown[]) {
  return load.call(this, request === 'react-native-quick-crypto' ? 'node:crypto' : request, ...rest);
};

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the stand-in is set
const { quickCipher } = require('../../App/Net/cipherQuick') as typeof import('../../App/Net/cipherQuick');

export interface CipherTimes {
  label: string;
  phone: number;
  fallback: number;
  openssl: number;
}

const key = Buffer.from(devDefaults.appKey, 'utf8');
const iv = Buffer.from(devDefaults.iv, 'utf8');
const openssl = (text: string) => {
  const d = createDecipheriv('aes-256-cbc', key, iv);
  return d.update(text, 'base64', 'utf8') + d.final('utf8');
};

const CASES = [
  { label: '1 KB', bytes: 1024, rounds: 15, batch: 20 },
  { label: '64 KB', bytes: 64 * 1024, rounds: 9, batch: 1 },
  { label: '1 MB', bytes: 1024 * 1024, rounds: 5, batch: 1 },
];

function time(op: () => unknown, batch: number): number {
  const start = performance.now();
  for (let i = 0; i < batch; i++) op();
  return (performance.now() - start) / batch;
}

function main(): void {
  const phone = quickCipher();
  if (!phone) throw new Error('the phone cipher did not load over the stand-in');
  const out: CipherTimes[] = [];
  for (const c of CASES) {
    const plain = JSON.stringify(replyOfSize(c.bytes));
    const sealed = nobleCipher.encrypt(plain) as string;
    const impls = {
      phone: () => JSON.parse(phone.decrypt(sealed) as string),
      fallback: () => JSON.parse(nobleCipher.decrypt(sealed) as string),
      openssl: () => JSON.parse(openssl(sealed)),
    };
    for (const [name, op] of Object.entries(impls))
      if (JSON.stringify(op()) !== plain) throw new Error(`${name} decrypts differently`);
    const times: Record<keyof typeof impls, number[]> = { phone: [], fallback: [], openssl: [] };
    for (let r = 0; r < c.rounds + 1; r++) {
      for (const [name, op] of Object.entries(impls)) {
        const t = time(op, c.batch);
        if (r > 0) times[name as keyof typeof impls].push(t);
      }
    }
    out.push({
      label: c.label,
      phone: median(times.phone),
      fallback: median(times.fallback),
      openssl: median(times.openssl),
    });
  }
  process.stdout.write(`${JSON.stringify(out)}\n`);
}

main();

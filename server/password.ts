// Password hashes: scrypt with a random salt, stored as "scrypt$N$r$p$salt$hash" (Base64 parts).
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { Worker } from 'node:worker_threads';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

interface StoredHash {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  expected: Buffer;
}

function parseHash(stored: string): StoredHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  return { n, r, p, salt: Buffer.from(parts[4], 'base64'), expected: Buffer.from(parts[5], 'base64') };
}

/** For start-up work only: it holds the event loop for the whole hash. */
export function verifyPassword(password: string, stored: string): boolean {
  const h = parseHash(stored);
  if (!h) return false;
  const actual = scryptSync(password, h.salt, h.expected.length, { N: h.n, r: h.r, p: h.p });
  return timingSafeEqual(actual, h.expected);
}

// Sign-in hashing runs on threads of its own. Node's shared thread pool would do, but a queue of
// guesses there would hold up the compression and file reads of every other reply.
const HASHER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, length, options }) => {
  try {
    parentPort.postMessage({ id, hash: scryptSync(password, Buffer.from(salt), length, options) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});`;

type Pending = { resolve: (hash: Buffer) => void; reject: (error: Error) => void };

/** A hashing thread; it keeps the process alive only while it has work. */
class Hasher {
  private readonly pending = new Map<number, Pending>();
  private worker?: Worker;

  private start(): Worker {
    const worker = new Worker(HASHER_SOURCE, { eval: true, execArgv: [] });
    worker.on('message', (m: { id: number; hash?: Uint8Array; error?: string }) => {
      const waiting = this.pending.get(m.id);
      this.pending.delete(m.id);
      if (this.pending.size === 0) worker.unref();
      if (m.hash) waiting?.resolve(Buffer.from(m.hash));
      else waiting?.reject(new Error(m.error ?? 'hashing failed'));
    });
    worker.on('error', (error: Error) => this.fail(error));
    worker.on('exit', () => this.fail(new Error('the hashing thread stopped')));
    return worker;
  }

  private fail(error: Error): void {
    this.worker = undefined;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  hash(id: number, password: string, h: StoredHash): Promise<Buffer> {
    const worker = (this.worker ??= this.start());
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({
        id,
        password,
        salt: h.salt,
        length: h.expected.length,
        options: { N: h.n, r: h.r, p: h.p },
      });
    });
  }
}

const hashers = [new Hasher(), new Hasher()];
let nextJob = 0;

function scryptOffThread(password: string, h: StoredHash): Promise<Buffer> {
  const id = nextJob++;
  return hashers[id % hashers.length].hash(id, password, h);
}

/** The same check off the event loop, so a sign-in never stalls other requests. */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const h = parseHash(stored);
  if (!h) return false;
  const actual = await scryptOffThread(password, h);
  return actual.length === h.expected.length && timingSafeEqual(actual, h.expected);
}

/** Spent on unknown accounts so that they take as long to refuse as a wrong password. */
export const decoyHash = hashPassword(randomBytes(12).toString('hex'));

export function newToken(): { token: string; tokenHash: string } {
  const token = randomBytes(24).toString('hex');
  return { token, tokenHash: tokenHash(token) };
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Rates that keep one caller from wearing the centre out: fixed windows counted in memory, per key
// (an address, an account, a user). The centre is one process, so memory is where they belong.
import { Refusal } from './protocol';

export interface Rate {
  /** Uses allowed in one window. */
  max: number;
  windowMs: number;
}

/** The rates the centre applies. Generous enough for a person, far below what a script manages. */
export interface Limits {
  /** Sign-in attempts that failed, for one account and from one address. */
  loginPerAccount: Rate;
  loginPerAddress: Rate;
  /** Writes per address, and per user where the request names one. */
  writesPerAddress: Rate;
  writesPerUser: Rate;
  /** Picture uploads per address: a rate and a daily quota in count and bytes. */
  uploadsPerAddress: Rate;
  uploadQuotaCount: number;
  uploadQuotaBytes: number;
  /** An upload that no post uses is removed once it is this old. */
  unusedUploadMs: number;
}

const MINUTE = 60000;
export const DAY = 24 * 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  loginPerAccount: { max: 10, windowMs: 10 * MINUTE },
  loginPerAddress: { max: 30, windowMs: 10 * MINUTE },
  writesPerAddress: { max: 120, windowMs: MINUTE },
  writesPerUser: { max: 30, windowMs: MINUTE },
  uploadsPerAddress: { max: 30, windowMs: MINUTE },
  uploadQuotaCount: 300,
  uploadQuotaBytes: 500 * 1024 * 1024,
  unusedUploadMs: DAY,
};

/** Keys beyond this are dropped oldest first, so a flood of fresh keys cannot grow memory forever. */
const MAX_KEYS = 50000;

interface Window {
  start: number;
  used: number;
}

export class Limiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly rate: Rate,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string): Window | undefined {
    const w = this.windows.get(key);
    if (w && this.now() - w.start >= this.rate.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  /** Whether the key has used up its window. */
  exhausted(key: string, amount = 1): boolean {
    return (this.current(key)?.used ?? 0) + amount > this.rate.max;
  }

  /** Counts `amount` uses; false (and nothing counted) when they would pass the rate. */
  take(key: string, amount = 1): boolean {
    if (this.exhausted(key, amount)) return false;
    let w = this.current(key);
    if (!w) {
      if (this.windows.size >= MAX_KEYS) this.prune();
      w = { start: this.now(), used: 0 };
      this.windows.set(key, w);
    }
    w.used += amount;
    return true;
  }

  /** Gives uses back, e.g. a sign-in attempt that turned out right. */
  giveBack(key: string, amount = 1): void {
    const w = this.current(key);
    if (w) w.used = Math.max(0, w.used - amount);
  }

  private prune(): void {
    const now = this.now();
    for (const [key, w] of this.windows) if (now - w.start >= this.rate.windowMs) this.windows.delete(key);
    // Still full: drop the oldest (a Map keeps insertion order).
    for (const key of this.windows.keys()) {
      if (this.windows.size < MAX_KEYS) break;
      this.windows.delete(key);
    }
  }
}

/** The centre's counters, one set per running centre. */
export class Guards {
  readonly loginAccount: Limiter;
  readonly loginAddress: Limiter;
  readonly writeAddress: Limiter;
  readonly writeUser: Limiter;
  readonly uploadAddress: Limiter;
  readonly uploadCount: Limiter;
  readonly uploadBytes: Limiter;

  constructor(readonly limits: Limits) {
    this.loginAccount = new Limiter(limits.loginPerAccount);
    this.loginAddress = new Limiter(limits.loginPerAddress);
    this.writeAddress = new Limiter(limits.writesPerAddress);
    this.writeUser = new Limiter(limits.writesPerUser);
    this.uploadAddress = new Limiter(limits.uploadsPerAddress);
    this.uploadCount = new Limiter({ max: limits.uploadQuotaCount, windowMs: DAY });
    this.uploadBytes = new Limiter({ max: limits.uploadQuotaBytes, windowMs: DAY });
  }
}

/** An IPv4 caller seen through an IPv6 socket counts as the same address. */
export const addressKey = (address: string | undefined) => (address ?? '').replace(/^::ffff:/, '');

export const TOO_MANY_WRITES = '操作过于频繁，请稍后再试';
export const UPLOAD_QUOTA_REACHED = '今日上传的图片已达上限，请明天再试';

/**
 * Counts one write of a kind (post, reply, like, order, evaluation) from the address and, when the
 * request names one, by the user; refuses once either has used up its window.
 */
export function checkWriteRate(guards: Guards, kind: string, address: string, user?: string): void {
  const byAddress = `${kind}|${address}`;
  const byUser = `${kind}|${user}`;
  if (guards.writeAddress.exhausted(byAddress) || (user !== undefined && guards.writeUser.exhausted(byUser)))
    throw new Refusal(TOO_MANY_WRITES);
  guards.writeAddress.take(byAddress);
  if (user !== undefined) guards.writeUser.take(byUser);
}

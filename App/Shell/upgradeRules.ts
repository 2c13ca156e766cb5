// Which versions count as newer and which addresses may deliver a package: the same on every
// platform, whether or not it can install packages.
import { AppConfig } from '@/Config/AppConfig';

/** Only an https address, or one on the centre's own origin, may deliver a package. */
export function isTrustedPackageUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(url);
  if (!match) return false;
  if (match[1].toLowerCase() === 'https') return true;
  const hostOrigin = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(AppConfig.HOST)?.[1];
  return !!hostOrigin && `${match[1]}://${match[2]}`.toLowerCase() === hostOrigin.toLowerCase();
}

/** Compares dot-separated versions by their numbers: 1.10.0 is newer than 1.9.0. Text only. */
export function isNewerVersion(server: unknown, own: string): boolean {
  if (typeof server !== 'string') return false;
  const parts = (v: string) =>
    v
      .trim()
      .split('.')
      .map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  const a = parts(server);
  const b = parts(own);
  if (a.some(Number.isNaN)) return false;
  const len = Math.max(a.length, b.length);
  for (let i = 0; i < len; i++) {
    const x = a[i] ?? -1; // a missing part counts below 0, so "1.1" stays older than "1.1.0"
    const y = b[i] ?? -1;
    if (x !== y) return x > y;
  }
  return false;
}

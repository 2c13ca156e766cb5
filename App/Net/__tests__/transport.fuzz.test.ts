// Thousands of generated reply bodies through `request`: each must become a reply record, none may
// throw or hang. Seeded: a failure prints its seed and case number so it can be replayed.
import { ApiAction } from '@/Net/api';
import { request, setSignInExpiryHandler } from '@/Net/transport';
import { centreEncrypt, outcome, setupFakeCentre } from '@test/fakeCentre';

/**
 * Set FUZZ_SEED to the seed shown in the suite's title to get the same cases again.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261222);
const CASES_PER_KIND = 450;

/**
 * A small generator with 32 bits of state. `>>> 0` keeps the values unsigned, and the division by
 * 2^32 gives numbers from 0 up to but not including 1, as Math.random does, but repeatable.
 */
function prng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
/**
 * A whole number from 0 to n - 1; for n = 0 it is 0.
 */
const int = (r: Rand, n: number) => Math.floor(r() * n);
const bytes = (r: Rand, n: number) => Buffer.from(Array.from({ length: n }, () => int(r, 256)));
const pick = <T>(r: Rand, list: T[]) => list[int(r, list.length)];

function randomValue(r: Rand, depth = 0): unknown {
  // Cases 5 and 6 build lists and records. Below depth 3 only the five plain kinds remain, so the
  // nesting always ends.
  switch (int(r, depth > 3 ? 5 : 7)) {
    case 0:
      return null;
    case 1:
      return r() * 1e6 - 5e5;
    case 2:
      return r() < 0.5;
    case 3:
      // latin1 turns each byte into one character, so control characters and other odd ones occur
      // as well.
      return bytes(r, int(r, 20)).toString('latin1');
    case 4:
      return pick(r, ['200', '49996', 49996, 200, '-1', '', '0026']);
    case 5:
      return Array.from({ length: int(r, 4) }, () => randomValue(r, depth + 1));
    default:
      return Object.fromEntries(
        Array.from({ length: int(r, 4) }, (_, i) => [`k${i}`, randomValue(r, depth + 1)]),
      );
  }
}

const kinds: Record<string, (r: Rand) => string> = {
  'random bytes': (r) => bytes(r, int(r, 200)).toString('latin1'),
  'random Base64': (r) => bytes(r, int(r, 12) * 16).toString('base64'),
  'truncated ciphertext': (r) => {
    const full = centreEncrypt(JSON.stringify({ code: '200', data: randomValue(r) }));
    // The cut is always shorter than the full text and may be empty, so at least one character is
    // missing.
    return full.slice(0, int(r, full.length));
  },
  'wrong padding': (r) => {
    const sealed = Buffer.from(centreEncrypt(JSON.stringify({ code: '200', n: int(r, 1000) })), 'base64');
    // Picks one of the last 16 bytes, the final cipher block. The XOR value lies between 1 and
    // 255, never 0, so the byte really changes.
    sealed[sealed.length - 1 - int(r, 16)] ^= 1 + int(r, 255);
    return sealed.toString('base64');
  },
  'ciphertext of non-JSON': (r) => centreEncrypt(bytes(r, int(r, 64)).toString('utf8')),
  'JSON of every type': (r) => centreEncrypt(JSON.stringify(randomValue(r))),
  'records with wrong field types': (r) =>
    centreEncrypt(
      JSON.stringify({
        code: randomValue(r),
        msg: randomValue(r),
        data: randomValue(r),
        badge: randomValue(r),
      }),
    ),
  'huge strings': (r) =>
    centreEncrypt(JSON.stringify({ code: '200', msg: '长'.repeat(50000 + int(r, 50000)) })),
  'deep nesting': (r) => {
    const depth = 500 + int(r, 20000);
    // Put together as text, because building and serialising up to 20,499 nested lists could
    // exhaust the stack in the test itself.
    return centreEncrypt('{"code":"200","data":' + '['.repeat(depth) + ']'.repeat(depth) + '}');
  },
};

const centre = setupFakeCentre();

describe(`transport fuzz (seed ${SEED})`, () => {
  // A do-nothing handler, so a generated reply that sets it off has no effect on the run.
  beforeAll(() => setSignInExpiryHandler(() => undefined));

  it.each(Object.keys(kinds))('every reply body of the kind "%s" yields a reply record', async (kind) => {
    // Each kind starts its own sequence from the length of its name, for instance 12 × 7919 =
    // 95028 for 'random bytes', so it can be replayed without running the others.
    const r = prng(SEED + kind.length * 7919);
    const failures: string[] = [];
    // These two kinds make very large bodies, so fewer of them keep the run short.
    const cases = kind === 'huge strings' || kind === 'deep nesting' ? 40 : CASES_PER_KIND;
    for (let i = 0; i < cases; i++) {
      // All cases of a kind draw from one sequence, so replaying case 12 means generating cases 0
      // to 11 first.
      const body = kinds[kind](r);
      centre.current.once(ApiAction.wcHeadlines, outcome.raw(body));
      try {
        const reply = await request(ApiAction.wcHeadlines, {});
        const isRecord = typeof reply === 'object' && reply !== null && !Array.isArray(reply);
        if (!isRecord) failures.push(`case ${i}: ${JSON.stringify(reply).slice(0, 80)}`);
      } catch (error) {
        // Collected and not thrown, so one run lists every failing case of the kind.
        failures.push(`case ${i}: threw ${String(error)}`);
      }
    }
    expect(failures).toEqual([]);
  });
});

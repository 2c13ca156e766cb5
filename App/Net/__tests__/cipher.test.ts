/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh under a changed engine */
import { webcrypto } from 'crypto';

import { decodeBase64, encodeBase64, utf8Decode, utf8Encode } from '@/Net/base64';
import { Decrypt, Encrypt } from '@/Net/cipher';
import { nobleCipher } from '@/Net/cipherNoble';
import { quickCipher } from '@/Net/cipherQuick';
import { subtleCipher } from '@/Net/cipherSubtle';
import { describeOpensslEquality, opensslEncrypt } from '@test/cipherCases';

// The native module is mocked in the jest setup by Node's crypto under quick-crypto's interface.
describeOpensslEquality('pure JS (@noble/ciphers)', () => nobleCipher);
// The `!` holds because the mocked package gives quickCipher something to wrap; where the package
// cannot load, it returns undefined, as a test below shows.
describeOpensslEquality('native (react-native-quick-crypto)', () => quickCipher()!);
// subtleCipher takes the pure-JS cipher as its second argument and returns undefined when given no
// SubtleCrypto, so this case passes Node's own.
describeOpensslEquality('WebCrypto', () => subtleCipher(webcrypto.subtle as SubtleCrypto, nobleCipher)!);
describeOpensslEquality('the phone build (Encrypt / Decrypt)', () => ({
  encrypt: Encrypt,
  decrypt: Decrypt,
}));

/** Runs `load` where importing react-native-quick-crypto throws, as it does without its native objects. */
function withoutNativeModule(load: () => void) {
  // Modules already loaded would keep the working mock they imported, so the registry is emptied
  // first and each `require` inside `load` runs against the throwing factory.
  jest.resetModules();
  jest.doMock('react-native-quick-crypto', () => {
    throw new Error('NitroModules are not installed');
  });
  try {
    load();
  } finally {
    // Runs even when an expectation inside `load` throws. The second reset drops the modules that
    // were loaded while the package was failing, so later requires do not get them.
    jest.dontMock('react-native-quick-crypto');
    jest.resetModules();
  }
}

describe('choosing the fast path', () => {
  it('finds no native cipher where the package cannot reach its native objects', () => {
    withoutNativeModule(() => {
      const { quickCipher: without } = require('@/Net/cipherQuick') as typeof import('@/Net/cipherQuick');
      expect(without()).toBeUndefined();
    });
  });

  it('uses the pure-JS cipher without an error when the phone lacks the native module', async () => {
    let phone: typeof import('@/Net/cipher') | undefined;
    withoutNativeModule(() => {
      phone = require('@/Net/cipher.native') as typeof import('@/Net/cipher');
      void phone.Encrypt(''); // picks the implementation while the module is missing
    });
    // By now the throwing mock is gone, so these calls also show that the choice made at the first
    // Encrypt stays in force for later ones.
    expect(await phone!.Encrypt('志愿')).toBe(opensslEncrypt('志愿'));
    expect(await phone!.Decrypt(opensslEncrypt('志愿'))).toBe('志愿');
  });

  it('has no WebCrypto cipher on a page without crypto.subtle', () => {
    // Undefined instead of an exception lets the caller fall back to another cipher.
    expect(subtleCipher(undefined, nobleCipher)).toBeUndefined();
  });

  it('pads a 16-byte text with a whole extra block', async () => {
    // The padding always adds at least one byte, so a text that fills its block gets 16 more: 16 +
    // 16 = 32 bytes. A shorter text of 15 bytes would fit in 16.
    expect(decodeBase64(await Encrypt('0123456789abcdef'))).toHaveLength(32);
  });
});

describe('Base64 and UTF-8', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('round-trips %i random bytes like Buffer', (n) => {
    // The bytes follow a fixed formula, so a failure repeats exactly: for n = 255 they begin 255,
    // 72, 145. The small lengths cover each padding form, with 1 byte ending in two `=`, 2 bytes
    // in one and 3 bytes in none.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 73 + n) & 0xff);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(decodeBase64(text))).toEqual(Array.from(bytes));
  });

  // Wrong length, padding in the middle, too much padding, a character outside the alphabet, and
  // line breaks at the end or inside. 'YWJ\n' and 'YW\njYWJj' have a length divisible by 4 only
  // because the line break is counted, so a length check alone would let them pass.
  const MALFORMED = ['abc', 'ab=c', 'a===', 'ab\u00ffc', 'YWJj\n', 'YWJ\n', 'YW\njYWJj'];
  it.each(MALFORMED)('rejects malformed Base64 %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });

  it.each(MALFORMED)('rejects %j also through the engine’s built-in Base64', (text) => {
    withBuiltInBase64((b64) => {
      expect(() => b64.decodeBase64(text)).toThrow();
      expect(b64.encodeBase64(Uint8Array.from([1, 2, 3, 4]))).toBe('AQIDBA==');
      expect(Array.from(b64.decodeBase64('AQIDBA=='))).toEqual([1, 2, 3, 4]);
    });
  });

  it('encodes and decodes UTF-8 like Buffer, and refuses malformed bytes', () => {
    const text = '中文 emoji 🙂 ascii';
    expect(Buffer.from(utf8Encode(text)).toString('utf8')).toBe(text);
    expect(utf8Decode(Buffer.from(text, 'utf8'))).toBe(text);
    // 0xe4 0xb8 is a three-byte character cut after two bytes, and 0xff cannot occur in UTF-8 at
    // all. Both must throw and not turn into replacement characters.
    expect(() => utf8Decode(Uint8Array.from([0xe4, 0xb8]))).toThrow();
    expect(() => utf8Decode(Uint8Array.from([0xff]))).toThrow();
  });
});

/**
 * Loads the Base64 module on an engine with Uint8Array.fromBase64 / toBase64, stood in for by Buffer
 * with the built-in's leniency: it skips white space and, in strict mode, wants whole padded chunks.
 */
function withBuiltInBase64(run: (b64: typeof import('@/Net/base64')) => void) {
  const ctor = Uint8Array as unknown as Record<string, unknown>;
  const proto = Uint8Array.prototype as unknown as Record<string, unknown>;
  ctor.fromBase64 = (text: string) => {
    const bare = text.replace(/[\t\n\f\r ]/g, '');
    if (bare.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(bare)) throw new SyntaxError('bad');
    // Copied into a plain Uint8Array, since a Buffer is a subclass with different methods of its
    // own.
    return new Uint8Array(Buffer.from(bare, 'base64'));
  };
  proto.toBase64 = function (this: Uint8Array) {
    return Buffer.from(this).toString('base64');
  };
  try {
    jest.isolateModules(() => run(require('@/Net/base64') as typeof import('@/Net/base64')));
  } finally {
    delete ctor.fromBase64;
    delete proto.toBase64;
  }
}

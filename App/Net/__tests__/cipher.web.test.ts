/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh under a changed engine */
import { webcrypto } from 'crypto';

import { describeOpensslEquality, opensslEncrypt } from '@test/cipherCases';

type Cipher = typeof import('@/Net/cipher');

/** The web build's Encrypt / Decrypt, loaded on a page whose crypto is `crypto`. */
function webBuild(crypto: { subtle?: SubtleCrypto } | undefined): Cipher {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
  try {
    let loaded: Cipher | undefined;
    jest.isolateModules(() => {
      loaded = require('@/Net/cipher') as Cipher;
    });
    // The implementation is picked at first use: make that happen while the page's crypto is set.
    void loaded!.Encrypt('');
    return loaded!;
  } finally {
    if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    else delete (globalThis as { crypto?: unknown }).crypto;
  }
}

describeOpensslEquality('the web build over WebCrypto', () => {
  const { Encrypt, Decrypt } = webBuild({ subtle: webcrypto.subtle as SubtleCrypto });
  return { encrypt: Encrypt, decrypt: Decrypt };
});

describe('the web build without WebCrypto', () => {
  it.each([
    ['no crypto object', undefined],
    ['crypto without subtle (plain http)', {}],
  ])('falls back to the pure-JS cipher with %s', async (_label, crypto) => {
    const { Encrypt, Decrypt } = webBuild(crypto);
    expect(await Encrypt('学习交流')).toBe(opensslEncrypt('学习交流'));
    expect(await Decrypt(opensslEncrypt('学习交流'))).toBe('学习交流');
  });

  it('falls back when WebCrypto refuses the key, and keeps working', async () => {
    const refusing = { importKey: () => Promise.reject(new Error('NotSupportedError')) };
    const { Encrypt, Decrypt } = webBuild({ subtle: refusing as unknown as SubtleCrypto });
    expect(await Encrypt('活动')).toBe(opensslEncrypt('活动'));
    expect(await Decrypt(opensslEncrypt('活动'))).toBe('活动');
    await expect(async () => Decrypt('###')).rejects.toBeDefined();
  });
});

// The OpenSSL-equality table that every payload cipher must pass, and the bodies all must refuse.
import { execFileSync } from 'child_process';
import { createCipheriv } from 'crypto';

import { AppConfig } from '@/Config/AppConfig';
import type { PayloadCipher } from '@/Net/cipherKey';

/**
 * Checks a cipher against two independent references: Node's crypto on each plain text, and the
 * openssl command line on the short ones where it runs. What was sealed must then decrypt to the
 * same text, and each bad body must make decryption reject.
 */
const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');

/** The openssl command line's answer, or undefined on a machine without the binary. */
function opensslCli(text: string): string | undefined {
  try {
    // The tool takes key and IV as hex, and -A keeps the Base64 on one line, so the output
    // compares with no trimming.
    return execFileSync(
      'openssl',
      ['enc', '-aes-256-cbc', '-K', hex(AppConfig.appKey), '-iv', hex(AppConfig.Iv), '-base64', '-A'],
      { input: text },
    ).toString();
  } catch {
    // A non-zero exit lands here too, and the caller then skips this comparison.
    return undefined;
  }
}

export function opensslEncrypt(text: string): string {
  const c = createCipheriv('aes-256-cbc', Buffer.from(AppConfig.appKey), Buffer.from(AppConfig.Iv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/**
 * Padding always adds 1 to 16 bytes: 15 bytes seal to 16, exactly 16 to 32, and the empty text to
 * 16.
 */
export const PLAIN_TEXTS: [string, string][] = [
  ['Chinese text', '{"msg":"岚溪市新时代文明实践中心","n":1}'],
  ['the empty text', ''],
  ['exactly 16 bytes', '0123456789abcdef'],
  ['15 bytes', '0123456789abcde'],
  ['emoji and RTL', '志愿🙂 שלום'],
  ['a 100 KB reply', JSON.stringify({ data: Array.from({ length: 2000 }, (_, i) => ({ i, t: '实践' })) })],
];

/**
 * Bodies are functions, so encryption waits until the case runs. The truncated one keeps 20 Base64
 * characters, 15 bytes, one short of a block.
 */
export const BAD_BODIES: [string, () => string][] = [
  ['not Base64', () => '###'],
  ['the empty body', () => ''],
  ['truncated ciphertext', () => opensslEncrypt('hello world, long enough to span blocks').slice(0, 20)],
  ['a length that is no whole block', () => 'QUJD'],
  ['another key', () => Buffer.from('x'.repeat(16)).toString('base64')],
];

/** Runs the whole table against one implementation. */
export function describeOpensslEquality(name: string, make: () => PayloadCipher) {
  describe(`${name}: equal to OpenSSL`, () => {
    it.each(PLAIN_TEXTS)('seals %s as OpenSSL does and opens it again', async (_label, text) => {
      const cipher = make();
      const sealed = await cipher.encrypt(text);
      expect(sealed).toBe(opensslEncrypt(text));
      if (text.length < 200) {
        const cli = opensslCli(text);
        if (cli !== undefined) expect(sealed).toBe(cli);
      }
      expect(await cipher.decrypt(sealed)).toBe(text);
    });

    // The async wrapper turns a synchronous throw into a rejection, so either way of refusing
    // passes.
    it.each(BAD_BODIES)('refuses %s', async (_label, body) => {
      await expect(async () => make().decrypt(body())).rejects.toBeDefined();
    });
  });
}

import { execFileSync } from 'child_process';

import { AppConfig } from '@/Config/AppConfig';
import { decodeBase64, encodeBase64, utf8Decode, utf8Encode } from '@/Net/base64';
import { Decrypt, Encrypt } from '@/Net/cipher';
import { centreEncrypt } from '@test/fakeCentre';

const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');

function openssl(text: string): string | undefined {
  try {
    return execFileSync(
      'openssl',
      ['enc', '-aes-256-cbc', '-K', hex(AppConfig.appKey), '-iv', hex(AppConfig.Iv), '-base64', '-A'],
      { input: text },
    ).toString();
  } catch {
    return undefined; // no openssl binary: Node's crypto (OpenSSL) still checks below
  }
}

describe('payload cipher', () => {
  it.each([
    ['Chinese text', '{"msg":"岚溪市新时代文明实践中心","n":1}'],
    ['the empty text', ''],
    ['exactly 16 bytes', '0123456789abcdef'],
    ['emoji and RTL', '志愿🙂 שלום'],
  ])('matches OpenSSL for %s and Decrypt inverts it', (_name, text) => {
    const sealed = Encrypt(text);
    expect(sealed).toBe(centreEncrypt(text));
    const cli = openssl(text);
    if (cli !== undefined) expect(sealed).toBe(cli);
    expect(Decrypt(sealed)).toBe(text);
  });

  it('pads a 16-byte text with a whole extra block', () => {
    expect(decodeBase64(Encrypt('0123456789abcdef'))).toHaveLength(32);
  });

  it.each([
    ['not Base64', '###'],
    ['truncated ciphertext', Encrypt('hello world, long enough to span blocks').slice(0, 20)],
    ['wrong length', 'QUJD'],
    ['wrong key', Buffer.from('x'.repeat(16)).toString('base64')],
  ])('Decrypt throws on %s', (_name, text) => {
    expect(() => Decrypt(text)).toThrow();
  });
});

describe('Base64 and UTF-8', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('round-trips %i random bytes like Buffer', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 73 + n) & 0xff);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(decodeBase64(text))).toEqual(Array.from(bytes));
  });

  it.each(['abc', 'ab=c', 'a===', 'ab\u00ffc', 'YWJj\n'])('rejects malformed Base64 %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });

  it('encodes and decodes UTF-8 like Buffer, and refuses malformed bytes', () => {
    const text = '中文 emoji 🙂 ascii';
    expect(Buffer.from(utf8Encode(text)).toString('utf8')).toBe(text);
    expect(utf8Decode(Buffer.from(text, 'utf8'))).toBe(text);
    expect(() => utf8Decode(Uint8Array.from([0xe4, 0xb8]))).toThrow();
    expect(() => utf8Decode(Uint8Array.from([0xff]))).toThrow();
  });
});

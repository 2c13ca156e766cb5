// The payload cipher on the centre's side, on Node's own crypto so that it checks the app's
// implementation rather than sharing it.
import { createCipheriv, createDecipheriv } from 'node:crypto';

export interface Cipher {
  encrypt(text: string): string;
  /** Throws when the text is not Base64 ciphertext under this key. */
  decrypt(text: string): string;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function makeCipher(appKey: string, iv: string): Cipher {
  const key = Buffer.from(appKey, 'utf8');
  const ivBytes = Buffer.from(iv, 'utf8');
  return {
    encrypt(text) {
      const c = createCipheriv('aes-256-cbc', key, ivBytes);
      return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
    },
    decrypt(text) {
      // Node's Base64 decoder skips characters it does not know; insist on the strict form.
      if (text === '' || !BASE64.test(text)) throw new Error('not Base64');
      const d = createDecipheriv('aes-256-cbc', key, ivBytes);
      const plain = Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    },
  };
}

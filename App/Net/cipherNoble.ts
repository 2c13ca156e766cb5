// The pure-JS cipher (@noble/ciphers): Node, Jest and wherever no fast path exists.
import { cbc } from '@noble/ciphers/aes.js';

import { decodeBase64, encodeBase64, utf8Decode, utf8Encode } from './base64';
import { keyMaterial, type PayloadCipher } from './cipherKey';

export function encryptSync(text: string): string {
  const { key, iv } = keyMaterial();
  return encodeBase64(cbc(key, iv).encrypt(utf8Encode(text)));
}

/** Throws when the text is not Base64, the padding is wrong or the bytes are not UTF-8. */
export function decryptSync(text: string): string {
  const { key, iv } = keyMaterial();
  return utf8Decode(cbc(key, iv).decrypt(decodeBase64(text)));
}

export const nobleCipher: PayloadCipher = { encrypt: encryptSync, decrypt: decryptSync };

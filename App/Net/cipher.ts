// Payload cipher: AES-256-CBC with PKCS#7 padding; the Base64 of the cipher bytes alone.
import { cbc } from '@noble/ciphers/aes.js';

import { AppConfig } from '@/Config/AppConfig';
import { decodeBase64, encodeBase64, utf8Decode, utf8Encode } from './base64';

let material: { key: Uint8Array; iv: Uint8Array } | undefined;

// The key and IV are the UTF-8 bytes of the settings as they stand (the key is not hex-decoded),
// derived at first use and kept for the rest of the run.
function keyMaterial(): { key: Uint8Array; iv: Uint8Array } {
  if (!material) material = { key: utf8Encode(AppConfig.appKey), iv: utf8Encode(AppConfig.Iv) };
  return material;
}

export function Encrypt(text: string): string {
  const { key, iv } = keyMaterial();
  return encodeBase64(cbc(key, iv).encrypt(utf8Encode(text)));
}

/** Throws when the text is not Base64, the padding is wrong or the bytes are not UTF-8. */
export function Decrypt(text: string): string {
  const { key, iv } = keyMaterial();
  return utf8Decode(cbc(key, iv).decrypt(decodeBase64(text)));
}

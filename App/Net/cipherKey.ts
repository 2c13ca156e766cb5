// What every payload cipher shares: the key material and the shape of an implementation.
import { AppConfig } from '@/Config/AppConfig';
import { utf8Encode } from './base64';

/** A cipher answers at once where it can (pure JS, native): only the browser's WebCrypto is asynchronous. */
export type Sealed = string | Promise<string>;

export interface PayloadCipher {
  /** AES-256-CBC with PKCS#7 padding over the UTF-8 text; the Base64 of the cipher bytes alone. */
  encrypt(text: string): Sealed;
  /** Fails (throws or rejects) when the text is not ciphertext under this key or not UTF-8. */
  decrypt(text: string): Sealed;
}

export interface KeyMaterial {
  key: Uint8Array;
  iv: Uint8Array;
}

let material: KeyMaterial | undefined;

// The key and IV are the UTF-8 bytes of the settings as they stand (the key is not hex-decoded),
// derived at first use and kept for the rest of the run.
export function keyMaterial(): KeyMaterial {
  if (!material) material = { key: utf8Encode(AppConfig.appKey), iv: utf8Encode(AppConfig.Iv) };
  return material;
}

/** The two functions the transport calls, over the fast path that `pickFast` finds at first use. */
export function platformCipher(pickFast: () => PayloadCipher | undefined, fallback: PayloadCipher) {
  let chosen: PayloadCipher | undefined;
  const cipher = () => (chosen ??= pickFast() ?? fallback);
  return {
    Encrypt: (text: string): Sealed => cipher().encrypt(text),
    Decrypt: (text: string): Sealed => cipher().decrypt(text),
  };
}

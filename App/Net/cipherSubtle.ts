// The web build's cipher: the browser's own AES-CBC (WebCrypto), with native Base64 where the engine
// has it. A page served over plain http to another machine has no crypto.subtle at all.
import { decodeBase64, encodeBase64, utf8Decode, utf8Encode } from './base64';
import { keyMaterial, type PayloadCipher } from './cipherKey';

const ALGORITHM = 'AES-CBC';

/** undefined without crypto.subtle; a browser that refuses the key gets `fallback` (pure JS). */
export function subtleCipher(
  subtle: SubtleCrypto | undefined,
  fallback: PayloadCipher,
): PayloadCipher | undefined {
  if (!subtle) return undefined;
  let key: Promise<CryptoKey | undefined> | undefined;
  const cryptoKey = () => {
    key ??= subtle
      .importKey('raw', keyMaterial().key as BufferSource, ALGORITHM, false, ['encrypt', 'decrypt'])
      .catch(() => undefined);
    return key;
  };
  const params = () => ({ name: ALGORITHM, iv: keyMaterial().iv as BufferSource });
  return {
    encrypt: async (text) => {
      const k = await cryptoKey();
      if (!k) return fallback.encrypt(text);
      const sealed = await subtle.encrypt(params(), k, utf8Encode(text) as BufferSource);
      return encodeBase64(new Uint8Array(sealed));
    },
    decrypt: async (text) => {
      const k = await cryptoKey();
      if (!k) return fallback.decrypt(text);
      const plain = await subtle.decrypt(params(), k, decodeBase64(text) as BufferSource);
      return utf8Decode(new Uint8Array(plain));
    },
  };
}

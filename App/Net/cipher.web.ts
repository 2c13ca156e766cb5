// Payload cipher in the browser: WebCrypto, or the pure-JS code where the page has no crypto.subtle.
import { platformCipher } from './cipherKey';
import { nobleCipher } from './cipherNoble';
import { subtleCipher } from './cipherSubtle';

export const { Encrypt, Decrypt } = platformCipher(
  () => subtleCipher(globalThis.crypto?.subtle),
  nobleCipher,
);

// Payload cipher in the browser: WebCrypto, or the pure-JS code where the page has no crypto.subtle.
// The pure-JS code is loaded only when it is needed, so the page does not carry it at start-up.
import { type PayloadCipher, platformCipher } from './cipherKey';
import { subtleCipher } from './cipherSubtle';

let noble: Promise<PayloadCipher> | undefined;
const loadNoble = () => (noble ??= import('./cipherNoble').then((m) => m.nobleCipher));

const lazyNoble: PayloadCipher = {
  encrypt: async (text) => (await loadNoble()).encrypt(text),
  decrypt: async (text) => (await loadNoble()).decrypt(text),
};

export const { Encrypt, Decrypt } = platformCipher(
  () => subtleCipher(globalThis.crypto?.subtle, lazyNoble),
  lazyNoble,
);

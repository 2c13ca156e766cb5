// Payload cipher on Android and iOS: native OpenSSL, or the pure-JS code without the native module.
import { platformCipher } from './cipherKey';
import { nobleCipher } from './cipherNoble';
import { quickCipher } from './cipherQuick';

export const { Encrypt, Decrypt } = platformCipher(quickCipher, nobleCipher);

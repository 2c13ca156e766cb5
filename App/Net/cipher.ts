// Payload cipher for Node and Jest: the pure-JS implementation. The phones and the web build have
// their own files beside this one, with the same two functions.
import type { Sealed } from './cipherKey';
import { decryptSync, encryptSync } from './cipherNoble';

export const Encrypt = (text: string): Sealed => encryptSync(text);

/** Throws when the text is not Base64, the padding is wrong or the bytes are not UTF-8. */
export const Decrypt = (text: string): Sealed => decryptSync(text);

// The app's own cipher and transport, loaded in Node (react-native resolves to a stand-in) and
// pointed at a bench centre through the shared config record.
import './resolveReactNative';

import { AppConfig } from '../../App/Config/AppConfig';

export { api, ApiAction } from '../../App/Net/api';
export { decryptSync as Decrypt, encryptSync as Encrypt, nobleCipher } from '../../App/Net/cipherNoble';

/** Sends the app's calls to `host`: the centre's address up to and including /veskor/api. */
export function pointApiAt(host: string): void {
  AppConfig.HOST = host;
}

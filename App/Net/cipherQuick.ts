// The phones' cipher: OpenSSL through react-native-quick-crypto, many times the pure-JS speed on an
// engine without a JIT. Absent in a development client built without the native module.
import { keyMaterial, type PayloadCipher } from './cipherKey';

interface NodeShapedCipher {
  update(data: string, inputEncoding: 'utf8' | 'base64', outputEncoding: 'utf8' | 'base64'): string;
  final(outputEncoding: 'utf8' | 'base64'): string;
}

interface QuickCrypto {
  createCipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NodeShapedCipher;
  createDecipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NodeShapedCipher;
}

const ALGORITHM = 'aes-256-cbc';

function loadQuickCrypto(): QuickCrypto | undefined {
  try {
    // Loading the package reaches for the native objects at once, and throws without them.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('react-native-quick-crypto') as QuickCrypto & { default?: QuickCrypto };
    const impl = typeof mod.createCipheriv === 'function' ? mod : mod.default;
    return impl && typeof impl.createCipheriv === 'function' ? impl : undefined;
  } catch {
    return undefined;
  }
}

export function quickCipher(): PayloadCipher | undefined {
  const crypto = loadQuickCrypto();
  if (!crypto) return undefined;
  const cipher: PayloadCipher = {
    encrypt: (text) => {
      const { key, iv } = keyMaterial();
      const c = crypto.createCipheriv(ALGORITHM, key, iv);
      return c.update(text, 'utf8', 'base64') + c.final('base64');
    },
    decrypt: (text) => {
      // OpenSSL's Base64 skips stray characters; a length that cannot be Base64 is refused here.
      if (text.length % 4 !== 0) throw new Error('base64: length');
      const { key, iv } = keyMaterial();
      const d = crypto.createDecipheriv(ALGORITHM, key, iv);
      return d.update(text, 'base64', 'utf8') + d.final('utf8');
    },
  };
  // A package whose native side is out of step with its JS fails here, not on the first request.
  try {
    cipher.encrypt('');
    return cipher;
  } catch {
    return undefined;
  }
}

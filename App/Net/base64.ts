// Table-driven Base64 and UTF-8 over Uint8Array: no per-character string building, so the cipher
// stays fast on Hermes as well as on V8. Strings and bytes cross over through the platform's
// TextEncoder/TextDecoder where it has them (one native call each way), else in large chunks.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int32Array(256).fill(-1);
for (let i = 0; i < 64; i++) DECODE[ALPHABET.charCodeAt(i)] = i;
const PAD = 61; // '='
const CHUNK = 0x8000;

// Two output characters per 12 input bits, written as one 16-bit store in the platform's byte order.
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i++) {
  const first = ALPHABET.charCodeAt(i >> 6);
  const second = ALPHABET.charCodeAt(i & 63);
  PAIRS[i] = littleEndian ? first | (second << 8) : (first << 8) | second;
}

/** Turns a byte array of code units below 256 into a string, in chunks to keep argument lists short. */
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

const nativeEncoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
let nativeDecoder: { decode(bytes: Uint8Array): string } | undefined;
let asciiDecoder: { decode(bytes: Uint8Array): string } | undefined;
try {
  if (typeof TextDecoder === 'function') {
    nativeDecoder = new TextDecoder('utf-8', { fatal: true });
    asciiDecoder = new TextDecoder('utf-8');
  }
} catch {
  nativeDecoder = undefined;
  asciiDecoder = undefined;
}

/** Bytes that are all below 128 as a string. */
function asciiText(bytes: Uint8Array): string {
  return asciiDecoder ? asciiDecoder.decode(bytes) : latin1(bytes);
}

// Engines with the built-in Base64 of Uint8Array (recent V8 and JavaScriptCore) do it natively.
interface NativeBase64 {
  fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
}
const nativeFromBase64 = (Uint8Array as unknown as NativeBase64).fromBase64;
const nativeToBase64 = (Uint8Array.prototype as unknown as { toBase64?: (this: Uint8Array) => string })
  .toBase64;

export function encodeBase64(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  return encodeBase64InJs(bytes);
}

export function encodeBase64InJs(bytes: Uint8Array): string {
  const len = bytes.length;
  const out = new Uint8Array(Math.ceil(len / 3) * 4);
  const pairs = new Uint16Array(out.buffer, 0, out.length >> 1);
  const whole = len - (len % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    pairs[o++] = PAIRS[n >>> 12];
    pairs[o++] = PAIRS[n & 4095];
  }
  if (whole < len) {
    const two = whole + 1 < len;
    const n = (bytes[whole] << 16) | (two ? bytes[whole + 1] << 8 : 0);
    const at = o * 2;
    out[at] = ALPHABET.charCodeAt(n >>> 18);
    out[at + 1] = ALPHABET.charCodeAt((n >>> 12) & 63);
    out[at + 2] = two ? ALPHABET.charCodeAt((n >>> 6) & 63) : PAD;
    out[at + 3] = PAD;
  }
  return asciiText(out);
}

/** The text's code units as bytes, or undefined when one is beyond Latin-1 (beyond ASCII natively). */
function textBytes(text: string): Uint8Array | undefined {
  if (nativeEncoder) {
    // Any character outside ASCII takes more than one UTF-8 byte, which the length shows.
    const bytes = nativeEncoder.encode(text);
    return bytes.length === text.length ? bytes : undefined;
  }
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 255) return undefined;
    bytes[i] = c;
  }
  return bytes;
}

/** Strict standard Base64 (padding required); throws on anything else. */
export function decodeBase64(text: string): Uint8Array {
  if (!nativeFromBase64) return decodeBase64InJs(text);
  if (text.length % 4 !== 0) throw new Error('base64: length');
  const out = nativeFromBase64(text, { lastChunkHandling: 'strict' });
  // The built-in decoder skips white space, which the strict form does not allow: it shows in the length.
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (out.length !== (text.length / 4) * 3 - pad) throw new Error('base64: character');
  return out;
}

export function decodeBase64InJs(text: string): Uint8Array {
  const len = text.length;
  if (len % 4 !== 0) throw new Error('base64: length');
  const src = textBytes(text);
  if (!src) throw new Error('base64: character');
  let pad = 0;
  if (len > 0 && src[len - 1] === PAD) pad++;
  if (len > 1 && src[len - 2] === PAD) pad++;
  if (pad === 1 && src[len - 2] === PAD) throw new Error('base64: character');
  const out = new Uint8Array((len / 4) * 3 - pad);
  const body = pad > 0 ? len - 4 : len;
  // Invalid characters decode to -1; OR-ing every value lets one test after the loop catch them.
  let bad = 0;
  let o = 0;
  for (let i = 0; i < body; i += 4) {
    const a = DECODE[src[i]];
    const b = DECODE[src[i + 1]];
    const c = DECODE[src[i + 2]];
    const d = DECODE[src[i + 3]];
    bad |= a | b | c | d;
    out[o] = (a << 2) | (b >> 4);
    out[o + 1] = (b << 4) | (c >> 2);
    out[o + 2] = (c << 6) | d;
    o += 3;
  }
  if (body < len) {
    const a = DECODE[src[body]];
    const b = DECODE[src[body + 1]];
    const c = pad === 2 ? 0 : DECODE[src[body + 2]];
    bad |= a | b | c;
    out[o] = (a << 2) | (b >> 4);
    if (pad === 1) out[o + 1] = (b << 4) | (c >> 2);
  }
  if (bad < 0) throw new Error('base64: character');
  return out;
}

export function utf8Encode(text: string): Uint8Array {
  if (nativeEncoder) return nativeEncoder.encode(text);
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const lo = text.charCodeAt(i + 1);
      if (lo >= 0xdc00 && lo < 0xe000) {
        c = 0x10000 + ((c - 0xd800) << 10) + (lo - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c < 0xe000) c = 0xfffd; // a lone surrogate
    if (c < 0x80) out[o++] = c;
    else if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    } else {
      out[o++] = 0xf0 | (c >> 18);
      out[o++] = 0x80 | ((c >> 12) & 63);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    }
  }
  return out.slice(0, o);
}

/** Strict UTF-8: malformed input throws instead of turning into replacement characters. */
export function utf8Decode(bytes: Uint8Array): string {
  if (nativeDecoder) return nativeDecoder.decode(bytes);
  const units = new Uint16Array(bytes.length);
  let u = 0;
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let cp: number;
    let need: number;
    if (b < 0x80) {
      cp = b;
      need = 0;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = b & 0x1f;
      need = 1;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = b & 0x0f;
      need = 2;
    } else if (b >= 0xf0 && b < 0xf5) {
      cp = b & 0x07;
      need = 3;
    } else throw new Error('utf8: lead byte');
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw new Error('utf8: continuation');
      cp = (cp << 6) | (next & 63);
    }
    if (
      (need === 2 && (cp < 0x800 || (cp >= 0xd800 && cp < 0xe000))) ||
      (need === 3 && (cp < 0x10000 || cp > 0x10ffff))
    ) {
      throw new Error('utf8: overlong or out of range');
    }
    i += need + 1;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[u++] = 0xd800 + (cp >> 10);
      units[u++] = 0xdc00 + (cp & 0x3ff);
    } else units[u++] = cp;
    if (u >= CHUNK) {
      out += String.fromCharCode.apply(null, units.subarray(0, u) as unknown as number[]);
      u = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units.subarray(0, u) as unknown as number[]);
}

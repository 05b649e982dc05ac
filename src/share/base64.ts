const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Character code → 6-bit value, −1 for anything outside the standard alphabet. */
const values = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) values[alphabet.charCodeAt(i)] = i;

function encodeBytes(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const n = (bytes[i]! << 16) | ((rest > 1 ? bytes[i + 1]! : 0) << 8) | (rest > 2 ? bytes[i + 2]! : 0);
    out += alphabet[(n >> 18) & 63]! + alphabet[(n >> 12) & 63]!;
    out += rest > 1 ? alphabet[(n >> 6) & 63]! : '=';
    out += rest > 2 ? alphabet[n & 63]! : '=';
  }
  return out;
}

/**
 * Strict standard base64: whole quads, padding only at the end, unused bits zero, so every
 * byte sequence has exactly one accepted spelling. None on any fault.
 */
function decodeBytes(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - pad);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const code = text.charCodeAt(i + j);
      const padded = last && j >= 4 - pad;
      const v = padded ? (code === 61 ? 0 : -1) : code < 128 ? values[code]! : -1;
      if (v < 0) return null;
      n = (n << 6) | v;
    }
    bytes[at++] = (n >> 16) & 255;
    if (!last || pad < 2) bytes[at++] = (n >> 8) & 255;
    else if ((n & 0xffff) !== 0) return null;
    if (!last || pad < 1) bytes[at++] = n & 255;
    else if (pad === 1 && (n & 0xff) !== 0) return null;
  }
  return bytes;
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** URL-safe base64 of the text's UTF-8 bytes (one byte per character for ASCII), without padding. */
export function base64UrlEncode(text: string): string {
  return encodeBytes(utf8.encode(text)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The text back from URL-safe base64; none when the value is not base64 or not UTF-8. */
export function base64UrlDecode(value: string): string | null {
  const standard = value.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = decodeBytes(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  if (!bytes) return null;
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

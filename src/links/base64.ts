const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Character code → 6-bit value, −1 for anything outside the standard alphabet. */
const values = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) values[alphabet.charCodeAt(i)] = i;

/** Standard base64 of a byte text (one character per byte, codes 0 to 255), with "=" padding. */
function encodeBytes(bytes: string): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const n =
      (bytes.charCodeAt(i) << 16) |
      ((rest > 1 ? bytes.charCodeAt(i + 1) : 0) << 8) |
      (rest > 2 ? bytes.charCodeAt(i + 2) : 0);
    out += alphabet[(n >> 18) & 63]! + alphabet[(n >> 12) & 63]!;
    out += rest > 1 ? alphabet[(n >> 6) & 63]! : '=';
    out += rest > 2 ? alphabet[n & 63]! : '=';
  }
  return out;
}

/**
 * Standard base64 decoding to a byte text: whole quads, padding only at the end; the unused
 * low bits of the last quad are ignored, as the platform's decoder does. None on any fault.
 */
function decodeBytes(text: string): string | null {
  if (text.length % 4 !== 0) return null;
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  let out = '';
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
    out += String.fromCharCode((n >> 16) & 255);
    if (!last || pad < 2) out += String.fromCharCode((n >> 8) & 255);
    if (!last || pad < 1) out += String.fromCharCode(n & 255);
  }
  return out;
}

/** Whether every character is a byte (code 0 to 255). */
function isByteText(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 255) return false;
  return true;
}

/**
 * URL-safe base64 (with "-" and "_", without padding) of a byte text. Like the platform's encoder
 * it refuses a character above 255; challenge texts are ASCII.
 */
export function base64UrlEncode(bytes: string): string {
  if (!isByteText(bytes)) throw new RangeError('base64UrlEncode: not a byte text');
  return encodeBytes(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The byte text back from URL-safe base64; none when the value is not base64. */
export function base64UrlDecode(value: string): string | null {
  const standard = value.replace(/-/g, '+').replace(/_/g, '/');
  return decodeBytes(standard + '='.repeat((4 - (standard.length % 4)) % 4));
}

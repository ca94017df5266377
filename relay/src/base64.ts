// Base64 both ways, standard and URL-safe, for the bytes that sessions carry.

// The characters atob skips: the only ones outside the alphabet that it lets through.
const ASCII_WHITESPACE = /[\t\n\f\r ]/;

/**
 * Whether `text` is whole, padded, standard base64: a multiple of four
 * characters of the alphabet, with at most two '=' at its end. The runtime's
 * atob checks the alphabet and the padding in native code, several times the
 * speed of a loop over the char codes; what it forgives (blanks, missing
 * padding) is refused here first.
 */
export function isPaddedBase64(text: string): boolean {
  if (text.length === 0 || text.length % 4 !== 0 || ASCII_WHITESPACE.test(text)) return false;
  try {
    atob(text);
    return true;
  } catch {
    return false;
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

export function bytesToBase64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The bytes of standard or URL-safe base64 (padding optional), or undefined for anything else. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(text)) return undefined;
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = standard.padEnd(Math.ceil(standard.length / 4) * 4, '=');
  try {
    const binary = atob(padded);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

export async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  let difference = 0;
  for (let i = 0; i < a.byteLength; i += 1) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}

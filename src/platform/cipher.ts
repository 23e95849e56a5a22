/** AES-128 (ECB mode, PKCS#7 padding) over UTF-8 text, and a Base64 codec of UTF-8 text. */
import { ecb } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  // Bytes are spread as call arguments, whose number engines limit, so they go in runs of 32768:
  // 70000 bytes take three runs, the last of 4464. Encoding once at the end keeps padding out of
  // the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

function base64ToBytes(b64: string): Uint8Array {
  let bin: string;
  try {
    // Whitespace is dropped first, so wrapped Base64 is accepted.
    bin = atob(b64.replace(/\s+/g, ''));
  } catch {
    throw new Error('Invalid Base64 text');
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function aesKey(key16: string): Uint8Array {
  const key = utf8ToBytes(key16);
  // The length is counted in UTF-8 bytes, so sixteen ASCII characters pass while a single Chinese
  // character already counts as three.
  if (key.length !== 16) throw new Error('The AES-128 key must be exactly 16 characters');
  return key;
}

export function aes128EcbEncryptBase64(plain: string, key16: string): string {
  return bytesToBase64(ecb(aesKey(key16)).encrypt(utf8ToBytes(plain)));
}

export function aes128EcbDecryptBase64(b64: string, key16: string): string {
  return bytesToUtf8(ecb(aesKey(key16)).decrypt(base64ToBytes(b64)));
}

export function base64Encode(text: string): string {
  return bytesToBase64(utf8ToBytes(text));
}

export function base64Decode(b64: string): string {
  // Malformed UTF-8 becomes replacement characters instead of an error; only invalid Base64
  // throws.
  return new TextDecoder('utf-8', { fatal: false }).decode(base64ToBytes(b64));
}

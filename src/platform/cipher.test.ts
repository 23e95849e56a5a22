/*
 * Compares the AES and Base64 helpers with Node's own crypto and with known encodings, then checks
 * how they fail on a bad key, a wrong key and text that is not Base64.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aes128EcbDecryptBase64, aes128EcbEncryptBase64, base64Decode, base64Encode } from './cipher';

function nodeAesEcb(plain: string, key: string): string {
  // ECB takes no IV, hence null. Node applies PKCS#7 padding by default, which is what makes the
  // two outputs comparable.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

describe('AES-128-ECB with PKCS#7', () => {
  const key = 'k3y-0f-16-chars!';

  it.each([
    ['short', 'abc123'],
    ['exactly one block', '0123456789abcdef'],
    ['empty', ''],
    ['Chinese text', '资金密码Pwd#2024'],
  ])('matches an independent implementation for %s text and decrypts back', (_label, plain) => {
    const enc = aes128EcbEncryptBase64(plain, key);
    expect(enc).toBe(nodeAesEcb(plain, key));
    expect(aes128EcbDecryptBase64(enc, key)).toBe(plain);
  });

  it.each(['', 'short', '17-characters-key', '十六个字符的密钥十六个字符的密'])('refuses a key that is not 16 characters: %j', (bad) => {
    expect(() => aes128EcbEncryptBase64('x', bad)).toThrow(/16/);
    expect(() => aes128EcbDecryptBase64('AAAA', bad)).toThrow(/16/);
  });

  it('fails on ciphertext under a different key instead of returning garbage padding', () => {
    const enc = aes128EcbEncryptBase64('secret', key);
    // ECB is deterministic, so this fixed text and pair of keys give the same outcome on every
    // run.
    expect(() => aes128EcbDecryptBase64(enc, 'another-16-chars')).toThrow();
  });
});

describe('Base64 of UTF-8 text', () => {
  it.each([
    ['ascii', 'hello', 'aGVsbG8='],
    ['Chinese', '你好', '5L2g5aW9'],
    ['empty', '', ''],
  ])('%s round-trips to the standard encoding', (_label, text, b64) => {
    expect(base64Encode(text)).toBe(b64);
    expect(base64Decode(b64)).toBe(text);
  });

  it('rejects text that is not Base64', () => {
    expect(() => base64Decode('***')).toThrow(/Base64/);
  });
});

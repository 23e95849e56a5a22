/*
 * Exercises the sealing functions directly with Node's Web Crypto, then the browser store on a
 * device that lacks a needed facility, and last the module-level functions over an in-memory
 * store. Each group clears the state it touches, either localStorage or the installed service.
 */
import { webcrypto } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createBrowserCredentials,
  createMemoryCredentials,
  generateSecretKey,
  getSecret,
  installCredentials,
  openSecret,
  resetCredentials,
  sealSecret,
  setSecret,
} from './credentials';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = webcrypto as unknown as Crypto;

describe('sealing a secret with AES-GCM', () => {
  it('round-trips, never contains the plain text and uses a fresh IV each time', async () => {
    const key = await generateSecretKey(subtle);
    const a = await sealSecret(subtle, key, 'pässw0rd', random);
    const b = await sealSecret(subtle, key, 'pässw0rd', random);
    expect(a).not.toContain('pässw0rd');
    // Equal texts under one key must differ once sealed; a repeated IV would make them identical.
    expect(a).not.toBe(b);
    expect(await openSecret(subtle, key, a)).toBe('pässw0rd');
  });

  it('refuses a tampered ciphertext or another key', async () => {
    const key = await generateSecretKey(subtle);
    const sealed = JSON.parse(await sealSecret(subtle, key, 'secret', random)) as { iv: string; data: string };
    const bytes = Uint8Array.from(atob(sealed.data), (c) => c.charCodeAt(0));
    // Flipping a single bit is enough: GCM authenticates the whole ciphertext, so decryption
    // rejects instead of returning altered text.
    bytes[0] ^= 1;
    const tampered = JSON.stringify({ iv: sealed.iv, data: btoa(String.fromCharCode(...bytes)) });
    await expect(openSecret(subtle, key, tampered)).rejects.toThrow();
    // The untouched text is used here, so the different key is the only possible cause of the
    // rejection.
    await expect(openSecret(subtle, await generateSecretKey(subtle), JSON.stringify(sealed))).rejects.toThrow();
  });

  it('keeps the key non-extractable', async () => {
    const key = await generateSecretKey(subtle);
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

describe('browser credentials on a device without key storage', () => {
  afterEach(() => window.localStorage.clear());

  it.each([
    ['IndexedDB', { crypto: random, indexedDB: null }],
    ['Web Crypto', { crypto: null }],
  ])('fails plainly without %s rather than storing the secret in clear', async (_label, deps) => {
    const creds = createBrowserCredentials(deps);
    await expect(creds.setSecret('demo', 'pw-in-clear')).rejects.toThrow(/not available on this device/);
    // The rejection has to come before any write, so not even an empty entry may remain.
    expect(Object.keys(window.localStorage)).toEqual([]);
  });
});

describe('installCredentials', () => {
  afterEach(() => resetCredentials());

  it('routes to the installed store; a missing secret reads as empty', async () => {
    const fake = createMemoryCredentials();
    installCredentials(fake);
    await setSecret('13800000000', 'pw');
    expect(fake.entries.get('13800000000')).toBe('pw');
    expect(await getSecret('13800000000')).toBe('pw');
    expect(await getSecret('other')).toBe('');
  });
});

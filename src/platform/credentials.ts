/**
 * Protected credential storage. In the browser each secret is enciphered with
 * AES-GCM under a non-extractable key that lives in IndexedDB; only the
 * ciphertext and its IV reach localStorage. Nothing is ever stored in clear.
 */

export interface CredentialService {
  setSecret(name: string, value: string): Promise<void>;
  /** '' when no secret is stored under the name (or it cannot be read back). */
  getSecret(name: string): Promise<string>;
  removeSecret(name: string): Promise<void>;
}

/**
 * Stored entries are found by this prefix plus the name, for example 'qv.secret.demo'. Changing it
 * would leave existing entries unreachable.
 */
export const SECRET_PREFIX = 'qv.secret.';
const DB_NAME = 'quorvane-keys';
const STORE = 'keys';
/**
 * The single encryption key is stored under this id. A different id would find no key and create a
 * new one, after which older entries could no longer be opened.
 */
const KEY_ID = 'credentials';

interface SealedSecret {
  iv: string;
  data: string;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Enciphers one text under the key; a fresh random IV each time. */
export async function sealSecret(subtle: SubtleCrypto, key: CryptoKey, value: string, random: Crypto): Promise<string> {
  // GCM must never use an IV twice under one key, so 12 new random bytes are drawn per call. The
  // IV is not secret and is stored beside the ciphertext, since decryption needs it.
  const iv = random.getRandomValues(new Uint8Array(12));
  const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  // The encrypted data already ends with GCM's 16-byte tag: a 6-byte text gives 22 bytes, or 32
  // Base64 characters.
  const sealed: SealedSecret = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  return JSON.stringify(sealed);
}

/** Opens a sealed text; throws when it was tampered with or sealed under another key. */
export async function openSecret(subtle: SubtleCrypto, key: CryptoKey, sealed: string): Promise<string> {
  const parsed = JSON.parse(sealed) as Partial<SealedSecret>;
  // JSON.parse proves nothing about the shape, so both fields are checked before they are decoded.
  // Text that is not JSON has already thrown by this point.
  if (typeof parsed.iv !== 'string' || typeof parsed.data !== 'string') throw new Error('malformed secret');
  const plain = await subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(parsed.iv) }, key, fromBase64(parsed.data));
  return new TextDecoder().decode(plain);
}

export function generateSecretKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  // The false makes the key non-extractable: scripts can use it to encrypt and decrypt but cannot
  // export its raw bytes. IndexedDB can still store the key object itself.
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  // The handlers are attached synchronously, before the request can fire its event, so neither
  // outcome is missed.
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  // Runs before the open request succeeds, and only when the database is new or its version is
  // raised. A change to the stores therefore needs a higher version number than 1.
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
  };
  return idbRequest(req);
}

export interface BrowserCredentialDeps {
  /** null stands for a device without one. */
  crypto?: Crypto | null;
  indexedDB?: IDBFactory | null;
  storage?: Storage;
}

export function createBrowserCredentials(deps: BrowserCredentialDeps = {}): CredentialService {
  // Holds the pending or finished key load for this service instance, so IndexedDB is opened once
  // and not for every secret.
  let keyPromise: Promise<CryptoKey> | null = null;
  const storage = () => deps.storage ?? window.localStorage;

  function platform(): { subtle: SubtleCrypto; idb: IDBFactory; random: Crypto } {
    // An omitted dependency falls back to the browser's own, while an explicit null is kept and
    // means the device has none.
    const random = deps.crypto === undefined ? globalThis.crypto : deps.crypto;
    const subtle = random?.subtle;
    const idb = deps.indexedDB === undefined ? globalThis.indexedDB : deps.indexedDB;
    // Browsers expose crypto without subtle on pages that are not in a secure context, so subtle
    // is checked separately.
    if (!random || !subtle || !idb) {
      throw new Error('Protected credential storage is not available on this device');
    }
    return { subtle, idb, random };
  }

  async function loadKey(subtle: SubtleCrypto, idb: IDBFactory): Promise<CryptoKey> {
    const db = await openDb(idb);
    try {
      // No key has been stored on first use, so the request yields undefined and the code goes on
      // to create one.
      const found = await idbRequest(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      if (found instanceof CryptoKey) return found;
      const key = await generateSecretKey(subtle);
      // An IndexedDB transaction ends by itself once no request is pending, so it cannot stay open
      // while a key is generated. The write therefore opens its own transaction.
      await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
      return key;
    } finally {
      db.close();
    }
  }

  function key(subtle: SubtleCrypto, idb: IDBFactory): Promise<CryptoKey> {
    // Storing the promise and not the key lets calls that overlap share one load; otherwise two
    // first calls could each generate a key.
    if (!keyPromise) {
      keyPromise = loadKey(subtle, idb).catch((e: unknown) => {
        // A failed load is forgotten, so the next call tries again; callers already waiting still
        // receive the error.
        keyPromise = null;
        throw e;
      });
    }
    return keyPromise;
  }

  return {
    async setSecret(name, value) {
      // Throws before anything is written when the device lacks key storage; inside an async
      // method the caller sees a rejected promise.
      const { subtle, idb, random } = platform();
      const sealed = await sealSecret(subtle, await key(subtle, idb), value, random);
      storage().setItem(SECRET_PREFIX + name, sealed);
    },
    async getSecret(name) {
      const sealed = storage().getItem(SECRET_PREFIX + name);
      // A name that was never stored returns here, before key storage is needed at all.
      if (sealed === null) return '';
      const { subtle, idb } = platform();
      try {
        return await openSecret(subtle, await key(subtle, idb), sealed);
      } catch {
        // Sealed under a lost key or damaged: it cannot be recovered, so it reads as none.
        return '';
      }
    },
    async removeSecret(name) {
      storage().removeItem(SECRET_PREFIX + name);
    },
  };
}

/** In-memory credentials for tests. */
export function createMemoryCredentials(): CredentialService & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    async setSecret(name, value) {
      entries.set(name, value);
    },
    async getSecret(name) {
      return entries.get(name) ?? '';
    },
    async removeSecret(name) {
      entries.delete(name);
    },
  };
}

let current: CredentialService | null = null;

/**
 * The browser service is created on first use, so a fake installed earlier means it is never
 * built. After a reset the next call creates a new one, with no cached key.
 */
function service(): CredentialService {
  if (!current) current = createBrowserCredentials();
  return current;
}

export function installCredentials(fake: CredentialService): void {
  current = fake;
}

export function resetCredentials(): void {
  current = null;
}

export function setSecret(name: string, value: string): Promise<void> {
  return service().setSecret(name, value);
}

export function getSecret(name: string): Promise<string> {
  return service().getSecret(name);
}

export function removeSecret(name: string): Promise<void> {
  return service().removeSecret(name);
}

/**
 * Synchronous key-value storage that keeps structure: a number comes back as
 * a number, an object as an object. A missing or unreadable entry reads as ''.
 */

export interface StorageService {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
}

type Tag = 'text' | 'number' | 'boolean' | 'json' | 'null';

/**
 * What is stored, as JSON text: 42 becomes {"t":"number","v":42}. The tag tells decode how to
 * check the value; text without one reads as ''.
 */
interface Entry {
  t: Tag;
  v: unknown;
}

/**
 * JSON would turn NaN and Infinity into null, so these are stored as text: Infinity becomes
 * {"t":"number","v":"Infinity"}. Objects keep only what JSON can carry: a Date comes back as a
 * string, and a cyclic object throws.
 */
function encode(value: unknown): string {
  let entry: Entry;
  if (typeof value === 'string') entry = { t: 'text', v: value };
  else if (typeof value === 'number') entry = { t: 'number', v: Number.isFinite(value) ? value : String(value) };
  else if (typeof value === 'boolean') entry = { t: 'boolean', v: value };
  else if (value === null || value === undefined) entry = { t: 'null', v: null };
  else entry = { t: 'json', v: value };
  return JSON.stringify(entry);
}

/**
 * Never throws: whatever cannot be read gives '', the same answer as a missing key, for which raw
 * is null.
 */
function decode(raw: string | null): unknown {
  if (raw === null) return '';
  try {
    const entry = JSON.parse(raw) as Partial<Entry> | null;
    if (!entry || typeof entry !== 'object' || !('t' in entry)) return '';
    switch (entry.t) {
      case 'text':
        return typeof entry.v === 'string' ? entry.v : '';
      case 'number':
        // Text here is how encode writes a number that is not finite; Number turns "Infinity" back
        // into Infinity.
        return typeof entry.v === 'number' ? entry.v : Number(entry.v);
      case 'boolean':
        return entry.v === true;
      case 'null':
        // A stored null or undefined therefore reads just like a missing key.
        return '';
      case 'json':
        return entry.v ?? '';
      default:
        return '';
    }
  } catch {
    return '';
  }
}

/** Storage over a Web Storage area (localStorage in the browser). */
export function createWebStorage(area: Storage): StorageService {
  return {
    getStorageSync(key) {
      // decode handles its own failures; this catches getItem itself throwing.
      try {
        return decode(area.getItem(key));
      } catch {
        return '';
      }
    },
    setStorageSync(key, value) {
      // Not guarded as reading is: a full storage area or a value JSON cannot encode throws to the
      // caller.
      area.setItem(key, encode(value));
    },
    removeStorageSync(key) {
      area.removeItem(key);
    },
    clearStorageSync() {
      // Empties the whole area, including entries written by other code of the same origin.
      area.clear();
    },
  };
}

/** In-memory storage for tests; values are copied in and out like the real one. */
export function createMemoryStorage(): StorageService & { dump(): Record<string, unknown> } {
  // Holds encoded text, not the values, so each read builds a new object and changing it leaves
  // the stored one alone.
  const map = new Map<string, string>();
  return {
    getStorageSync: (key) => decode(map.get(key) ?? null),
    setStorageSync: (key, value) => void map.set(key, encode(value)),
    removeStorageSync: (key) => void map.delete(key),
    clearStorageSync: () => map.clear(),
    dump() {
      const out: Record<string, unknown> = {};
      for (const [k, v] of map) out[k] = decode(v);
      return out;
    },
  };
}

let current: StorageService | null = null;

function service(): StorageService {
  // Made on first use, so importing the module does not touch window and a test can install its
  // own storage first.
  if (!current) current = createWebStorage(window.localStorage);
  return current;
}

export function installStorage(fake: StorageService): void {
  current = fake;
}

/**
 * Drops only the choice of storage; entries in localStorage stay, and the next call reads them
 * again.
 */
export function resetStorage(): void {
  current = null;
}

export function getStorageSync(key: string): unknown {
  return service().getStorageSync(key);
}

export function setStorageSync(key: string, value: unknown): void {
  service().setStorageSync(key, value);
}

export function removeStorageSync(key: string): void {
  service().removeStorageSync(key);
}

export function clearStorageSync(): void {
  service().clearStorageSync();
}

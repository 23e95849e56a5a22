/**
 * The app's local records, page parameters, the temporary sign-in identity and
 * the empty-text test.
 *
 * Records are kept in the platform's storage under the market prefix
 * (`MARKET_ID` + "_" + name), which the natively drawn pages read as well.
 */
import { config } from '@/config';
import * as storage from '@/platform/storage';

function prefixed(key: string): string {
  return `${config.MARKET_ID}_${key}`;
}

/** Keeps a value, with its structure, under the record's name. */
export function setStorageSync(key: string, value: unknown): void {
  storage.setStorageSync(prefixed(key), value);
}

/** The value kept under the record's name, or '' when there is none. */
export function getStorageSync(key: string): unknown {
  const value = storage.getStorageSync(prefixed(key));
  return value === undefined || value === null ? '' : value;
}

export function removeStorageSync(key: string): void {
  storage.removeStorageSync(prefixed(key));
}

/**
 * Records of a member's data that one page hands to the next through storage (a note with both
 * parties, its amounts and cost lines; a contract to pay; a deal). They belong to the member
 * signed in when they were written: sign-out and an account switch remove them.
 */
export const HAND_OVERS = {
  settlementNote: 'settlementData',
  contractToPay: 'contractConfirmItemData',
  deal: 'myDealItem',
} as const;

/**
 * Removes every hand-over record of the member who leaves, under the market's prefix and under its
 * bare name (the second-settlement pages keep their note under the bare name).
 */
export function forgetHandOvers(): void {
  for (const name of Object.values(HAND_OVERS)) {
    removeStorageSync(name);
    storage.removeStorageSync(name);
  }
}

/**
 * A record packed for a page address: "params=" + the URI-encoded JSON text,
 * or the encoded text alone when `withName` is false.
 */
export function makeJsonParams(record: unknown, withName = true): string {
  const encoded = encodeURIComponent(JSON.stringify(record));
  return withName ? `params=${encoded}` : encoded;
}

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The record packed by `makeJsonParams` in the query field `params`; an empty
 * record when the field is missing, empty or holds no JSON record.
 *
 * The value is decoded once: a query delivered already decoded is parsed as
 * it is (so a "%" inside a text survives), one still encoded is decoded first.
 */
export function getJsonParams(query: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const params = query?.params;
  if (typeof params !== 'string' || params === '') return {};
  const direct = parseRecord(params);
  if (direct) return direct;
  try {
    return parseRecord(decodeURIComponent(params)) ?? {};
  } catch {
    return {};
  }
}

/** Fills a byte array with cryptographically random values. */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

const webCryptoFill: RandomFill = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

/**
 * `count` decimal digits, each 0 to 9 with equal chance: bytes of 250 and
 * above are drawn again so that no digit is favoured.
 */
export function randomDigits(count: number, fill: RandomFill = webCryptoFill): string {
  let digits = '';
  const bytes = new Uint8Array(count);
  while (digits.length < count) {
    fill(bytes);
    for (const b of bytes) {
      if (b < 250 && digits.length < count) digits += String(b % 10);
    }
  }
  return digits;
}

// The identity renews the session without a password, so it must not be guessable: 39 random
// digits carry more than 128 bits (the account and the time are no secret).
const IDENTITY_DIGITS = 39;

/**
 * A new temporary identity for the sign-in: "mobile", the account or phone,
 * the current time in milliseconds and 39 random digits.
 */
export function getLocalAuthorCodeSync(account: string | number): string {
  return `mobile${String(account)}${Date.now()}${randomDigits(IDENTITY_DIGITS)}`;
}

/**
 * True when the value is absent or null, or its text (trimmed when `trim` is
 * set) is empty. 0 and false are not empty.
 */
export function isEmptyString(value: unknown, trim = false): boolean {
  if (value === undefined || value === null) return true;
  const text = String(value);
  return (trim ? text.trim() : text) === '';
}

/**
 * A function that runs `fn` once `wait` ms have passed since its last call,
 * with that call's arguments.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, wait);
  };
}

/*
 * Checks the storage wrappers, page parameters, temporary identity, empty-text test and debounce.
 * The storage cases install a fresh in-memory store before each test and keep a direct handle on
 * it, so they can compare what the wrappers return with the keys really written. Time and
 * randomness are controlled where a result depends on them, through fake timers or a scripted byte
 * source, and real timers are restored after each test in those groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, installStorage, resetStorage } from '@/platform/storage';
import {
  debounce,
  getJsonParams,
  getLocalAuthorCodeSync,
  getStorageSync,
  isEmptyString,
  makeJsonParams,
  randomDigits,
  removeStorageSync,
  setStorageSync,
} from './system';

describe('market-prefixed storage', () => {
  let raw: ReturnType<typeof createMemoryStorage>;
  beforeEach(() => {
    raw = createMemoryStorage();
    installStorage(raw);
  });
  afterEach(() => resetStorage());

  it('keeps records under the market prefix with their structure', () => {
    const user = { FIRMID: '1001', FIRMKIND: '1', list: [1, 'a'], ok: true };
    setStorageSync('userInfo', user);
    setStorageSync('hasReadAgreementFlag', true);
    setStorageSync('count', 0);
    expect(raw.dump()).toEqual({ F282_userInfo: user, F282_hasReadAgreementFlag: true, F282_count: 0 });
    expect(getStorageSync('userInfo')).toEqual(user);
    expect(getStorageSync('hasReadAgreementFlag')).toBe(true);
    // Only undefined and null are turned into the empty text on reading, so a stored 0 must come
    // back as 0.
    expect(getStorageSync('count')).toBe(0);
  });

  it('reads a missing or removed record as the empty text and leaves unprefixed keys alone', () => {
    raw.setStorageSync('token', 'unprefixed');
    expect(getStorageSync('token')).toBe('');
    setStorageSync('token', 'abc');
    removeStorageSync('token');
    expect(getStorageSync('token')).toBe('');
    expect(raw.getStorageSync('token')).toBe('unprefixed');
  });
});

describe('page parameters', () => {
  // The & and = would split a query if left unescaped, and the bare % makes a second decoding
  // fail.
  const record = { title: 'A&B=C 合同', url: 'https://x.test/a?b=1&c=2', pct: '50%', n: 3, nested: { k: ['甲'] } };

  it('packs a record that reads back equal, whether the query arrives decoded or not', () => {
    const query = makeJsonParams(record);
    expect(query.startsWith('params=')).toBe(true);
    expect(query.slice('params='.length)).not.toMatch(/[&=]/);
    // A route parser decodes query values once.
    const decoded = Object.fromEntries(new URLSearchParams(query));
    // The decoded value must be parsed before any decoding is tried: decodeURIComponent would
    // throw at the % of "50%" and the record would be lost.
    expect(getJsonParams(decoded)).toEqual(record);
    // A query handed over as it stands in the address.
    expect(getJsonParams({ params: query.slice('params='.length) })).toEqual(record);
  });

  it('leaves out the name when asked', () => {
    expect(makeJsonParams({ a: 1 }, false)).toBe(encodeURIComponent('{"a":1}'));
  });

  // '%E0%A4%A' fails as JSON and then makes decodeURIComponent throw; '5' is valid JSON but a
  // number, not an object. Both end as an empty record.
  it.each([
    ['no params', {}],
    ['empty params', { params: '' }],
    ['not JSON', { params: '%E0%A4%A' }],
    ['not a record', { params: '5' }],
    ['no query', undefined],
  ])('gives an empty record for %s', (_name, query) => {
    expect(getJsonParams(query as Record<string, unknown> | undefined)).toEqual({});
  });
});

describe('temporary identity', () => {
  afterEach(() => vi.useRealTimers());

  it('is "mobile", the account, the time in ms and 39 random digits (more than 128 bits)', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1700000000123);
    const a = getLocalAuthorCodeSync('13800138000');
    const b = getLocalAuthorCodeSync('13800138000');
    expect(a).toMatch(/^mobile138001380001700000000123\d{39}$/);
    // With the clock frozen, everything before the last 39 characters is equal, so the two
    // identities can differ only in their random digits.
    expect(b.slice(0, -39)).toBe(a.slice(0, -39));
    expect(b).not.toBe(a);
    expect(getLocalAuthorCodeSync(42)).toMatch(/^mobile421700000000123\d{39}$/);
  });

  it('draws digits evenly: bytes of 250 and above are drawn again', () => {
    // The first round rejects 250 and 255 and yields 9, 0, 9; the second yields 3 from 123,
    // rejects 251 and yields 7. Five digits are then complete, so 19 goes unused and fill has run
    // twice.
    const rounds = [
      [250, 255, 249, 0, 9],
      [123, 251, 7, 19, 252],
    ];
    let call = 0;
    const fill = (bytes: Uint8Array) => {
      const values = rounds[call++] ?? [];
      bytes.fill(0);
      values.slice(0, bytes.length).forEach((v, i) => (bytes[i] = v));
    };
    expect(randomDigits(5, fill)).toBe('90937');
    expect(call).toBe(2);
  });
});

describe('isEmptyString', () => {
  it.each<[unknown, boolean, boolean]>([
    [undefined, false, true],
    [null, false, true],
    ['', false, true],
    ['  ', false, false],
    ['  ', true, true],
    [' a ', true, false],
    [0, false, false],
    [false, false, false],
  ])('isEmptyString(%j, %j) is %j', (value, trim, want) => {
    expect(isEmptyString(value, trim)).toBe(want);
  });
});

describe('debounce', () => {
  afterEach(() => vi.useRealTimers());

  it('runs once, with the last arguments, after the wait since the last call', () => {
    vi.useFakeTimers();
    const calls: number[] = [];
    const run = debounce((n: number) => calls.push(n), 300);
    run(1);
    vi.advanceTimersByTime(200);
    run(2);
    // The second call at 200 ms cancels the first timer and moves the run to 500 ms; this step
    // stops at 499.
    vi.advanceTimersByTime(299);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([2]);
  });
});

/*
 * Holds both storages to the same behaviour: one set of cases runs over localStorage and over the
 * in-memory map, with a factory giving each test a new storage object. Damaged entries are tried
 * on localStorage alone, where raw text can be written past the encoder. The last group checks
 * that the module functions follow the installed storage. Clean-up after each test matters because
 * localStorage and the installed storage outlive it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, createWebStorage, getStorageSync, installStorage, resetStorage, setStorageSync } from './storage';

/**
 * Includes 0, false and '' because a decoder that tested for truthiness would lose them, and '42'
 * because it must not come back as a number.
 */
const values: Array<[string, unknown]> = [
  ['text', 'hello'],
  ['numeric text', '42'],
  ['empty text', ''],
  ['number', 3.5],
  ['zero', 0],
  ['boolean true', true],
  ['boolean false', false],
  ['object', { a: 1, b: { c: ['x', 2] } }],
  ['array', [1, 'two', { three: 3 }]],
  ['empty array', []],
];

describe.each([
  ['localStorage', () => createWebStorage(window.localStorage)],
  ['memory', () => createMemoryStorage()],
])('storage over %s', (_name, make) => {
  afterEach(() => window.localStorage.clear());

  it.each(values)('keeps a %s as stored', (_label, value) => {
    const s = make();
    s.setStorageSync('k', value);
    expect(s.getStorageSync('k')).toStrictEqual(value);
  });

  it('reads a missing, removed or cleared key as the empty text', () => {
    const s = make();
    expect(s.getStorageSync('never')).toBe('');
    s.setStorageSync('a', 1);
    s.removeStorageSync('a');
    expect(s.getStorageSync('a')).toBe('');
    s.setStorageSync('b', { x: 1 });
    s.clearStorageSync();
    expect(s.getStorageSync('b')).toBe('');
  });

  it('hands out copies: changing a read object does not change what is stored', () => {
    const s = make();
    s.setStorageSync('o', { n: 1 });
    (s.getStorageSync('o') as { n: number }).n = 2;
    expect(s.getStorageSync('o')).toEqual({ n: 1 });
  });
});

describe('storage over localStorage with damaged entries', () => {
  afterEach(() => window.localStorage.clear());

  // Each text fails at a different step of decode: parsing, the tag check, the null check, the
  // object check and the switch's default.
  it.each([
    ['not JSON', '{broken'],
    ['JSON without a type tag', '{"a":1}'],
    ['JSON null', 'null'],
    ['a bare number', '12'],
    ['an unknown tag', '{"t":"weird","v":1}'],
  ])('reads %s as the empty text without throwing', (_label, raw) => {
    window.localStorage.setItem('bad', raw);
    expect(createWebStorage(window.localStorage).getStorageSync('bad')).toBe('');
  });
});

describe('installStorage', () => {
  afterEach(() => resetStorage());

  it('routes the module functions to the installed storage', () => {
    const fake = createMemoryStorage();
    installStorage(fake);
    setStorageSync('token', 'abc');
    expect(fake.dump()).toEqual({ token: 'abc' });
    expect(getStorageSync('token')).toBe('abc');
    // Shows that the write went to the installed storage alone.
    expect(window.localStorage.getItem('token')).toBeNull();
  });
});

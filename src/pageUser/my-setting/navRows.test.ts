/*
 * Checks the pure functions behind the settings rows and the market-entry state with literal data.
 * Each row list is fed into the next call, so replacing a row and keeping its place after account
 * close are tested together.
 */
import { describe, expect, it } from 'vitest';
import { afterBindings, weChatBindings, withRow } from './navRows';
import { hasSignedEntry } from '../enter-market/entryState';

describe('the settings rows', () => {
  it('offers one WeChat row by the bindings, after account close', () => {
    const rows = withRow([], 'logoff');
    // Only the first row counts: QQ does not begin with WX, and the last row has no OTHERTYPE.
    const bound = afterBindings(rows, weChatBindings([{ KEYID: 'a', OTHERTYPE: 'WX_APP' }, { KEYID: 'b', OTHERTYPE: 'QQ' }, { KEYID: 'c' }]).length > 0);
    expect(bound.map((r) => r.id)).toEqual(['logoff', 'unbind-wx']);
    expect(afterBindings(bound, weChatBindings([{ KEYID: 'b', OTHERTYPE: 'QQ' }]).length > 0).map((r) => r.id)).toEqual(['logoff', 'bind-wx']);
    // A repeated reading with the same outcome must not add a second row.
    expect(afterBindings(afterBindings(rows, true), true).map((r) => r.id)).toEqual(['logoff', 'unbind-wx']);
  });
});

describe('the market-entry state', () => {
  it.each([
    ['1', true],
    ['3', true],
    ['13', true],
    ['2', false],
    ['0', false],
    ['', false],
  ])('attribute %o means signed: %o', (value, signed) => {
    expect(hasSignedEntry({ EXTENDDATA: { '10015001': { ATTRIB_VALUE: value } } })).toBe(signed);
  });
  it('without the attribute or attributes the agreement is not signed', () => {
    expect(hasSignedEntry({})).toBe(false);
    expect(hasSignedEntry({ EXTENDDATA: {} })).toBe(false);
  });
});

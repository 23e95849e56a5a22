import { describe, expect, it } from 'vitest';
import { applyFilter, basisSortEntries, initialHallParams, tapKind, tapSort } from './hallSort';

describe('the basis hall controls', () => {
  it('sorts ascending on the first tap of a column, then flips, and keeps a left column\'s flag', () => {
    const entries = basisSortEntries();
    const p = initialHallParams();
    const seen: string[] = [];
    for (const id of ['02', '02', '03', '02', '00', '01']) {
      tapSort(entries, id, p);
      seen.push(`${p.sortField}/${p.sortDir}/${p.isCare}`);
    }
    expect(seen).toEqual(['0/0/false', '0/1/false', '1/0/false', '0/0/false', '7/1/true', '7/1/false']);
  });

  it('moves a chosen goods kind behind "全部" and a second tap goes back to all kinds', () => {
    const p = initialHallParams();
    const kinds = [{ WAREKIND: '' }, { WAREKIND: 'A' }, { WAREKIND: 'B' }];
    const after = tapKind(kinds, 2, p);
    expect(after.map((k) => k.WAREKIND)).toEqual(['', 'B', 'A']);
    expect(p.selectClassIndex).toBe('B');
    tapKind(after, 1, p);
    expect(p.selectClassIndex).toBe('');
    tapKind(after, 0, p);
    expect(p.selectClassIndex).toBe('');
  });

  it('maps the filter confirm onto the parameter set; brand and hot word share the key words', () => {
    const p = initialHallParams();
    applyFilter({ province: ['山东省', '江苏省'], brand: ['青岭', '远帆'], deliveryDate: ['A', 'B'] }, p);
    expect([p.selectAddressIndex, p.keyWords, p.selectDeliveryIndex]).toEqual(['山东省,江苏省', '青岭,远帆', 'A']);
    applyFilter({ hot: ['豆粕'], province: [] }, p);
    expect([p.selectAddressIndex, p.keyWords]).toEqual(['', '豆粕']);
  });
});

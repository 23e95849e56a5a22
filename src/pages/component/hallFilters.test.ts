/*
 * Checks the functions behind a hall's query controls through tables of input and expected output,
 * without mounting a component. A tap is checked both for the strip it returns and for leaving its
 * input alone; the filter choices are written into an empty object, so any extra field would show.
 */
import { describe, expect, it } from 'vitest';
import { applyFilterResult, kindStrip, LISTING_FILTER_FIELDS, tapGoodsKind, type FilterFields } from './hallFilters';

describe('the goods-kind strip', () => {
  const strip = ['关注', '全部', 'a', 'b', 'c'];
  // With one fixed entry, a tap on 4 cuts 'c' out and puts it back at 1; with two fixed entries it
  // goes to 2. A tap on the place right behind the fixed entries changes no order, and an index
  // outside the strip chooses 0.
  it.each([
    // [fixed entries, tapped, strip after, chosen]
    [1, 0, strip, 0],
    [1, 1, strip, 1],
    [1, 4, ['关注', 'c', '全部', 'a', 'b'], 1],
    [2, 1, strip, 1],
    [2, 2, strip, 2],
    [2, 4, ['关注', '全部', 'c', 'a', 'b'], 2],
    [2, 9, strip, 0],
    [1, -1, strip, 0],
  ] as const)('with %i fixed entries a tap on %i', (first, index, after, chosen) => {
    const kinds = [...strip];
    const next = tapGoodsKind(kinds, index, first);
    expect(next).toEqual({ kinds: after, chosen });
    // The strip it was given is left as it was: the page swaps in the new one.
    expect(kinds).toEqual(strip);
  });

  it('puts the market\'s kinds behind the fixed entries, blank where a field is missing', () => {
    expect(kindStrip([{ WAREKIND: '', WAREKINDNAME: '全部' }], [{ WAREKIND: 1, WAREKINDNAME: '豆粕' }, { WAREKINDNAME: null }])).toEqual([
      { WAREKIND: '', WAREKINDNAME: '全部' },
      { WAREKIND: '1', WAREKINDNAME: '豆粕' },
      { WAREKIND: '', WAREKINDNAME: '' },
    ]);
  });
});

describe('the filter pop-up\'s choices', () => {
  const basis: FilterFields = { province: 'where', brand: 'words', deliveryDate: 'when', hot: 'words' };
  // An empty choice still writes '', which clears an earlier one, while an unknown key writes
  // nothing. Of the delivery periods 30 and 60 only the first is used.
  it.each<[string, FilterFields, Record<string, string[]>, Record<string, string>]>([
    ['listing', LISTING_FILTER_FIELDS, { province: ['山东省', '江苏省'] }, { PROVINCE: '山东省,江苏省' }],
    ['listing', LISTING_FILTER_FIELDS, { brand: ['青岭', '远帆'] }, { KEYWORDS: '青岭,远帆' }],
    ['listing', LISTING_FILTER_FIELDS, { deliveryDate: ['30', '60'] }, { ENDDELVDATE: '30' }],
    ['listing', LISTING_FILTER_FIELDS, { hot: ['豆粕'] }, { KEYWORDS: '豆粕' }],
    ['listing', LISTING_FILTER_FIELDS, { province: [], brand: [], deliveryDate: [] }, { PROVINCE: '', KEYWORDS: '', ENDDELVDATE: '' }],
    ['basis', basis, { province: ['山东省'], hot: [] }, { where: '山东省', words: '' }],
    ['basis', basis, { unknown: ['x'] }, {}],
  ])('%s fields: %j', (_kind, fields, result, set) => {
    const target: Record<string, unknown> = {};
    applyFilterResult(result, target, fields);
    expect(target).toEqual(set);
  });
});

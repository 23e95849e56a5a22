import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { config } from '@/config';
import { contractFileUrl, currentFuturesPrice, dateText, decorateOrder, loadAttrbuteData, numberText, type BasisOrder } from './orderRows';
import type { FuturesQuoteRow } from '@/store/quotation';

let p: Awaited<ReturnType<typeof setupPlatform>>;
beforeEach(async () => {
  p = await setupPlatform();
});
afterEach(() => teardownPlatform());
const t = (k: string) => k;

describe('order rows of the basis order list', () => {
  it.each<[unknown, string]>([
    ['-50.00', '-50'],
    ['12.50', '12.5'],
    ['100.00', '100'],
    ['', '--'],
    [null, '--'],
  ])('the number %j shows %j', (v, shown) => expect(numberText(v)).toBe(shown));

  it.each<[unknown, string]>([
    ['20250131', '2025.01.31'],
    ['2025-01-31', '2025-01-31'],
    ['', '--'],
  ])('the date %j shows %j', (v, shown) => expect(dateText(v)).toBe(shown));

  it('adds the texts of its tab and the "更多" entries by side', () => {
    const buy = decorateOrder({ BUYORSAL: 'B', STS: '-50.00', BAILMONEY: '10000.00', POINTDATE: '20250131' }, 0, t);
    expect([buy.STSShowStr, buy.BAILMONEYShowStr, buy.POINTDATEShowStr, buy.SETPRICEShowStr]).toEqual(['-50', '10000', '2025.01.31', undefined]);
    expect(buy.operationList!.map((o) => o.value)).toEqual(['02', '03']);
    expect(decorateOrder({ BUYORSAL: 'S' }, 0, t).operationList!.map((o) => o.value)).toEqual(['02']);
    expect(decorateOrder({ BUYORSAL: 'X' }, 0, t).operationList).toEqual([]);
    const settled = decorateOrder({ BUYORSAL: 'B', SETPRICE: '3210.00' }, 1, t);
    expect([settled.SETPRICEShowStr, settled.BAILMONEYShowStr, settled.operationList]).toEqual(['3210', undefined, undefined]);
  });

  it('builds the contract file address from exactly four parts, encoded', () => {
    expect(contractFileUrl('K1/M1/20250131/a b.pdf')).toBe(`${config.URL_API_ROOT}/upload/gp_read?action=view&file_name=a%20b.pdf&ORDERKEY=K1&DATE=20250131&MODULE=M1`);
    expect(contractFileUrl('K1/M1/a.pdf')).toBeNull();
    expect(contractFileUrl(undefined)).toBeNull();
  });

  it('follows the first futures row of the reference contract', () => {
    const rows = [{ REFWAREID: 'M2409', NEWPRICE: '3122' }, { REFWAREID: 'M2409', NEWPRICE: '1' }] as FuturesQuoteRow[];
    expect(currentFuturesPrice(rows, 'M2409')).toBe('3122');
    expect(currentFuturesPrice(rows, 'RM409')).toBe('');
  });
});

describe('the attribute map before a hand-over', () => {
  it('parses ATTRIB without a query, and fetches the stored record (type "3") when there is none', async () => {
    const withText: BasisOrder = { ATTRIB: '{"A":"1"}' };
    await loadAttrbuteData(withText);
    expect(withText.ATTRIBOBJ).toEqual({ A: '1' });
    expect(p.backend.codes()).not.toContain('DJ0097');

    p.backend.command('DJ0097', () => ok({ DATA: [{ ATTRIB: '{"B":"2"}' }] }));
    const without: BasisOrder = { WSETDATE: '20240110', WSETNO: 'W1', ATTRIB: '' };
    await loadAttrbuteData(without);
    expect(p.backend.find('DJ0097')!.params).toMatchObject({ BUSDATE: '20240110', BUSNO: 'W1', BUSTYPE: '3' });
    expect([without.ATTRIB, without.ATTRIBOBJ]).toEqual(['{"B":"2"}', { B: '2' }]);
  });

  it('hands an order with broken JSON over without a map, and rejects a refused lookup', async () => {
    const broken: BasisOrder = { ATTRIB: '{oops' };
    await loadAttrbuteData(broken);
    expect(broken.ATTRIBOBJ).toBeUndefined();
    p.backend.command('DJ0097', () => refuse('E1', '查询失败'));
    await expect(loadAttrbuteData({ WSETNO: 'W1' })).rejects.toBeTruthy();
  });
});

/*
 * Checks the pure rules of the finished basis records, and the shared loader paged the way the
 * record pages page it. The rules are called directly with literal rows, while paging runs over a
 * simulated back end that notes each window or page asked for and the status after each load. Only
 * the paging cases need a launched screen, which is reset after each of them. The attribute cases
 * count calls of the reader to prove when a record is asked for again, and the last group ties the
 * card tables to the formatters they use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createManualVisibility, createMemoryHistory, createScreen, resetScreen } from '@/platform/screen';
import { pagesJson } from '@/pagesJson';
import { useLoadData, type LoadContext } from '@/hooks/useLoadData';
import { basisShow, contractViewAddress, defaultRange, djStatusText, ensureAttributes, goodsOptions, rowWindow, RECORD_PAGE_SIZE } from './records';
import { REQUEST_KINDS } from './request-kinds';
import { ORDER_REQUEST_CARDS } from './order-requests';

describe('the basis as the record pages show it', () => {
  // The text "0" and the number 0 differ on purpose: the text is a real basis and shows "+0",
  // while the number counts as missing and shows "--".
  it.each([
    ['120.00', '+120'],
    [120, '+120'],
    ['-30.50', '-30.5'],
    ['-5.00', '-5'],
    ['20.50', '+20.5'],
    ['007.10', '+7.1'],
    ['0', '+0'],
    ['0.00', '+0'],
    [0, '--'],
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
  ])('%j shows as %s', (sts, shown) => {
    expect(basisShow(sts)).toBe(shown);
  });
});

describe('the default date range', () => {
  // Months count from 0 in the Date constructor, so 5 is June. Seven days before 3 March is 24
  // February in 2025 but 25 February in 2024, which has a 29th.
  it.each([
    ['a day inside a month', new Date(2026, 5, 18), ['2026-06-11', '2026-06-18']],
    ['across a month boundary', new Date(2025, 2, 3), ['2025-02-24', '2025-03-03']],
    ['across a month boundary in a leap year', new Date(2024, 2, 3), ['2024-02-25', '2024-03-03']],
    ['across a year boundary', new Date(2027, 0, 4), ['2026-12-28', '2027-01-04']],
  ])('%s', (_name, now, range) => {
    expect(defaultRange(now)).toEqual(range);
  });
});

describe('row windows of the record queries', () => {
  it.each([
    [0, { BEGROW: 1, ENDROW: 20 }],
    [20, { BEGROW: 21, ENDROW: 40 }],
    [40, { BEGROW: 41, ENDROW: 60 }],
  ])('after %i rows asks %j', (offset, window) => {
    expect(rowWindow(offset)).toEqual(window);
  });
});

/** The loader as the record pages use it, over a back end of `total` rows answering `ROWCOUNT` (or not). */
async function pageThrough(total: number, pageSize: number, withCount: boolean) {
  const asked: number[] = [];
  const loader = useLoadData<number>(
    async (ctx: LoadContext) => {
      // With the record page size the first row of the window is noted, with any other size the
      // page number, so the expected lists read 1, 21, 41 or 1, 2, 3.
      asked.push(pageSize === RECORD_PAGE_SIZE ? rowWindow(ctx.pageStart).BEGROW : ctx.pageIndex);
      // With 21 rows and a start of 20, min(20, 1) leaves one row, numbered 21; the max with 0
      // keeps a start past the end from giving a negative length.
      const rows = Array.from({ length: Math.max(0, Math.min(pageSize, total - ctx.pageStart)) }, (_, i) => ctx.pageStart + i + 1);
      return { data: rows, count: withCount ? total : undefined };
    },
    { pageSize },
  );
  await loader.loadList('refresh');
  const statuses = [loader.loadStatus.value];
  // Four additions are more than any case needs, and the bound stops the loop if "noMore" is never
  // reached.
  for (let i = 0; i < 4; i += 1) {
    if (loader.loadStatus.value === 'noMore') break;
    await loader.loadList('add');
    statuses.push(loader.loadStatus.value);
  }
  // A further bottom reached after the end sends nothing (the pages ask only while not "noMore",
  // the loader itself stops at the total).
  if (withCount) await loader.loadList('add');
  return { asked, statuses, rows: loader.list.value.length };
}

describe('paging', () => {
  beforeEach(async () => {
    const Blank = defineComponent({ render: () => h('div') });
    await createScreen(pagesJson, () => Blank, { history: createMemoryHistory(), visibility: createManualVisibility() }).launch();
  });
  afterEach(() => resetScreen());

  // Without a count, 40 rows fill two windows exactly, so the end shows only when the window
  // starting at 41 comes back empty.
  it.each([
    ['ROWCOUNT 21', 21, true, [1, 21], ['more', 'noMore'], 21],
    ['ROWCOUNT 20: the next window would start past it and is never asked', 20, true, [1], ['noMore'], 20],
    ['ROWCOUNT 25', 25, true, [1, 21], ['more', 'noMore'], 25],
    ['no rows', 0, true, [1], ['noMore'], 0],
    ['no ROWCOUNT: ends only on a short window', 40, false, [1, 21, 41], ['more', 'more', 'noMore'], 40],
  ])('windows of 20, %s', async (_name, total, withCount, asked, statuses, rows) => {
    expect(await pageThrough(total, 20, withCount)).toEqual({ asked, statuses, rows });
  });

  // The total decides the end here too: 10 rows finish on page 1, while an eleventh row makes page
  // 2 necessary.
  it.each([
    ['COUNT 25', 25, true, [1, 2, 3], ['more', 'more', 'noMore'], 25],
    ['COUNT 10', 10, true, [1], ['noMore'], 10],
    ['COUNT 11', 11, true, [1, 2], ['more', 'noMore'], 11],
    ['no rows, COUNT missing', 0, false, [1], ['noMore'], 0],
  ])('pages of 10, %s', async (_name, total, withCount, asked, statuses, rows) => {
    expect(await pageThrough(total, 10, withCount)).toEqual({ asked, statuses, rows });
  });
});

describe('the attributes a record carries to its detail', () => {
  it('parses a filled ATTRIB without asking', async () => {
    const row: Record<string, unknown> = { ATTRIB: '{"A":1}' };
    let asked = 0;
    // The comma expression counts the call and then gives the answer, so the counter shows how
    // often the reader ran.
    await ensureAttributes(row, async () => (asked++, null), 'x');
    expect(asked).toBe(0);
    expect(row.ATTRIBOBJ).toEqual({ A: 1 });
  });

  it('asks once, keeps the text it found, and asks again next time when it found none', async () => {
    const row: Record<string, unknown> = { ATTRIB: '' };
    let asked = 0;
    await ensureAttributes(row, async () => (asked++, { ATTRIB: '{"B":2}' }), 'x');
    await ensureAttributes(row, async () => (asked++, null), 'x');
    // The first call stored the text on the row, so the second one parses it and never reaches its
    // reader.
    expect(asked).toBe(1);
    expect(row).toEqual({ ATTRIB: '{"B":2}', ATTRIBOBJ: { B: 2 } });
    const bare: Record<string, unknown> = {};
    await ensureAttributes(bare, async () => (asked++, null), 'x');
    await ensureAttributes(bare, async () => (asked++, { ATTRIB: '' }), 'x');
    // Neither null nor an empty text is kept, so both calls on the bare record ask, bringing the
    // count from 1 to 3.
    expect(asked).toBe(3);
    expect(bare).toEqual({});
  });

  it('keeps a text that is no JSON without a parsed object', async () => {
    const row: Record<string, unknown> = {};
    await ensureAttributes(row, async () => ({ ATTRIB: 'not json' }), 'x');
    // The text stays on the record even though it cannot be parsed, so a later call finds ATTRIB
    // filled and does not read again.
    expect(row).toEqual({ ATTRIB: 'not json' });
  });
});

describe('the contract document of an order', () => {
  it('opens only an address of four clean parts, each encoded', () => {
    const url = contractViewAddress('WD1/20254/20260101/a b&c.pdf');
    expect(url).toMatch(/\/upload\/gp_read\?action=view&file_name=a%20b%26c\.pdf&ORDERKEY=WD1&DATE=20260101&MODULE=20254$/);
    // In turn these have three parts, five parts, an empty text, no value, an empty third part, a
    // step up and a back-slash; an absent value becomes an empty text, which splits into a single
    // part.
    for (const bad of ['WD1/20254/a.pdf', 'a/b/c/d/e', '', undefined, 'WD1//20260101/a.pdf', 'WD1/20254/../a.pdf', 'WD1/20254/2026\\x/a.pdf']) {
      expect(contractViewAddress(bad)).toBeNull();
    }
  });
});

describe('tables of the request cards', () => {
  it('shows the state of every kind and "未知状态" outside the table', () => {
    expect(djStatusText('P', 'C')).toBe('完全成交');
    expect(djStatusText('O', 'R')).toBe('已驳回');
    expect(djStatusText('F', 'A')).toBe('已申请');
    // The state codes are looked up per type: "R" is known for "O" but not for "P".
    expect(djStatusText('P', 'R')).toBe('未知状态');
    expect(djStatusText('X', 'C')).toBe('未知状态');
  });

  it('writes figures with two decimals half up, missing empty, what is no number "--"', () => {
    expect(REQUEST_KINDS.P.fourth.value({ PRICE: 12.5 })).toBe('12.50');
    // The nearest binary number to 1.005 lies slightly below it, so plain toFixed(2) would give
    // "1.00"; "1.01" proves that the decimal text itself is rounded.
    expect(REQUEST_KINDS.P.fourth.value({ PRICE: '1.005' })).toBe('1.01');
    expect(REQUEST_KINDS.S.foot[0].value({})).toBe('');
    // "1e400" is written as a number but overflows to infinity when converted, so it is treated
    // like the texts and the object.
    expect(['待定', 'NaN', '1e400', { v: 1 }].map((bad) => REQUEST_KINDS.F.foot[0].value({ FLATFEE: bad }))).toEqual(['--', '--', '--', '--']);
    expect(REQUEST_KINDS.P.third.value({ REQNUM: 'NaN' })).toBe('--');
    expect(ORDER_REQUEST_CARDS.P.cells.map((c) => c.value({ REQDATE: '20260105', PRICE: 3050, REQNUM: '8', PREPSETPRICE: '3050.5' }))).toEqual([
      '2026.01.05',
      '3050.00',
      '8',
      '3050.50',
    ]);
    expect(ORDER_REQUEST_CARDS.P.bottom[0].value({ BAILMONEY: '' })).toBe('');
  });

  it('offers the goods that are not withdrawn after the blank row', () => {
    const goods = goodsOptions([{ WAREID: 'B1', WARENAME: 'a', STATUS: 'N' }, { WAREID: 'B2', WARENAME: 'b', STATUS: 'D' }]);
    // Dropping the withdrawn ware leaves the blank row first, where the filter expects its "all
    // goods" choice.
    expect(goods.map((g) => g.WAREID)).toEqual(['', 'B1']);
    expect(goods[0].WARENAME).toBe('请选择品种');
  });
});

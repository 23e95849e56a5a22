/*
 * Checks the report table without any screen: the query fields, the card lines and the addresses a
 * tap opens. The contract API is replaced by recorders that push every call into the shared
 * `calls` list and answer with an empty page, so queries are judged by what they pass on. Cards
 * and addresses are plain functions of a row and need no backend. Card lines are found by their
 * `test` mark or their label, not by position.
 */
import { describe, expect, it, vi } from 'vitest';

const calls: { name: string; o: Record<string, unknown> }[] = [];
vi.mock('@/api/contract', () => {
  // The recorder keeps the argument object as the report passed it, so expectations use the API's
  // camelCase names.
  const rec = (name: string) => async (o: Record<string, unknown>) => (calls.push({ name, o }), { DATA: [], COUNT: 0 });
  return {
    contractApi: {
      queryMainContractList: rec('JS0002'),
      querySubContractList: rec('JS0003'),
      queryObjectionContractList: rec('JS0033'),
    },
  };
});

/**
 * Loaded dynamically, after `calls` is initialised, and bound to the mocked API.
 */
const { REPORTS, emptyFilter, rangeFields, releasedText } = await import('./report-kinds');

/**
 * A missing line gives undefined, so the expectation fails with a readable difference instead of a
 * thrown error.
 */
const lineOf = (lines: { label: string; value: string; test?: string }[], test: string) => lines.find((l) => l.test === test)?.value;

describe('the report queries', () => {
  it.each([
    ['a range of the 1st to the 31st of a month', ['2026-01-01', '2026-01-31'], { start: '20260101', end: '20260131', list: ['20260101', '20260131'] }],
    ['a cleared range', [], { start: '', end: '', list: [] }],
    ['a range across a year', ['2025-12-28', '2026-01-04'], { start: '20251228', end: '20260104', list: ['20251228', '20260104'] }],
  ])('%s', (_name, range, fields) => {
    expect(rangeFields(range)).toEqual(fields);
  });

  it('sends each report\'s fixed fields, the trimmed texts and its paging', async () => {
    // `calls` outlives a single test, and the checks below go by index, so it has to start empty.
    calls.length = 0;
    // One filter serves all five reports, with values some of them do not offer, and the padded
    // texts show the trimming.
    const f = { ...emptyFilter(), text: '  豆粕 ', oppositeName: ' 远帆 ', status: '102', range: ['2026-03-01', '2026-03-31'] };
    await REPORTS['settlement-contract'].query(f, 2);
    await REPORTS['agreement-contract'].query(f, 1);
    await REPORTS['settlement-details'].query(f, 1);
    await REPORTS['self-settlement'].query(f, 3);
    await REPORTS['objection-contract'].query(f, 3);
    expect(calls[0]).toEqual({ name: 'JS0002', o: expect.objectContaining({ mainState: '1', wareName: '豆粕', dfFirmname: '远帆', wsetDateStart: '20260301', wsetDateEnd: '20260331', wsetDateRange: ['20260301', '20260331'], pageIndex: 2, pageSize: 10 }) });
    expect(calls[1].o).toEqual(expect.objectContaining({ settleFlag: '3', searchType: 'B', setReqState: '102', setNo: '豆粕' }));
    expect(calls[2].o).toEqual(expect.objectContaining({ searchType: 'B', isStandCount: 'Y', wsetNo: '豆粕' }));
    // The range is set in the filter, yet this report sends its list form empty.
    expect(calls[3].o).toEqual(expect.objectContaining({ setType: '2', searchType: 'B', mainState: '1', state: '0', wsetDateRange: [], pageIndex: 3 }));
    // Page 3 at 10 rows a page starts at row (3 - 1) * 10 = 20.
    expect(calls[4].o).toEqual(expect.objectContaining({ pageStart: 20, pageSize: 10, settleFlag: '3', searchType: '', reqTimeStart: '20260301', reqTimeEnd: '20260331' }));
    // `in` is used because the key itself must be absent; a key holding undefined would fail too.
    expect('waterid' in calls[4].o).toBe(false);
  });
});

describe('the report cards', () => {
  const card = (row: Record<string, unknown>) => REPORTS['settlement-contract'].card(row, 'F1').lines;

  // The first two cases differ only in `SETNUM`: 100 - 30.5 gives 69.50, while a missing figure
  // leaves just the unit rather than the full 100.
  it.each([
    ['what is left', { WSETNUM: 100, SETNUM: 30.5, UNIT: '吨' }, 'line-left', '69.50吨'],
    ['nothing applied yet: the unit only', { WSETNUM: 100, UNIT: '吨' }, 'line-left', '吨'],
    ['an applied quantity through the money formatter', { SETNUM: 1500.5, UNIT: '吨' }, 'line-applied', '1,500.50吨'],
    ['the buyer\'s frozen deposit', { CONTTYPENAME: '采购', BSETBAILMONEY: 100, SSETBAILMONEY: 200, JPUNIT: '元' }, 'line-frozen', '100.00元'],
    ['the seller\'s frozen deposit for any other side', { CONTTYPENAME: '销售', BSETBAILMONEY: 100, SSETBAILMONEY: 200, JPUNIT: '元' }, 'line-frozen', '200.00元'],
    ['the seller\'s released deposit when the side is missing', { FREE_BSETBAILMONEY: 1, FREE_SSETBAILMONEY: 2, JPUNIT: '元' }, 'line-released', '2.00元'],
  ])('settlement contract: %s', (_name, row, test, value) => {
    expect(lineOf(card(row), test)).toBe(value);
  });

  // Released amounts come as text in two cases and must still compare as numbers. In the last case
  // the released amount is missing and the frozen one is 0, which must not pass as 0 >= 0.
  it.each([
    ['the seller with all released', { B_FIRMID: 'B', FREE_SSETBAILMONEY: '500', SSETBAILMONEY: 500, FREE_BSETBAILMONEY: 0, BSETBAILMONEY: 9 }, 'S', '是'],
    ['the seller one cent short', { B_FIRMID: 'B', FREE_SSETBAILMONEY: '499.99', SSETBAILMONEY: 500 }, 'S', '否'],
    ['the buyer with all released', { B_FIRMID: 'B', FREE_BSETBAILMONEY: 9, BSETBAILMONEY: 9, FREE_SSETBAILMONEY: 0, SSETBAILMONEY: 5 }, 'B', '是'],
    ['an amount absent', { B_FIRMID: 'B', BSETBAILMONEY: 0 }, 'B', '否'],
  ])('self settlement: %s', (_name, row, firm, text) => {
    expect(releasedText(row, firm)).toBe(text);
  });

  it('opens the contract detail with the row\'s numbers, an empty setNo when it has none, and the objection detail', () => {
    // The space and the "&" in the number show that it is encoded; a raw "&" would cut the query
    // string in two.
    const url = REPORTS['agreement-contract'].open({ WSETNO: 'HT 1&2' });
    expect(url).toBe(`/pageContract/pages/processing/contract-center/contract-detail/index?params=${encodeURIComponent(JSON.stringify({ contractNo: 'HT 1&2', setNo: '' }))}`);
    expect(REPORTS['objection-contract'].open({})).toContain(encodeURIComponent(JSON.stringify({ waterid: '' })));
  });

  it('shows the agreement\'s state and defaulting party by the code tables', () => {
    // "12.500" loses its trailing zero because quantities here use the amount formatter, not the
    // two-decimal money formatter.
    const lines = REPORTS['agreement-contract'].card({ SETREQSTATE: '102', AGT_BUYORSAL: '2', SETNUM: '12.500', JLUNIT: '吨' }, 'F1').lines;
    expect(lineOf(lines, 'line-state')).toBe('买方已确认');
    expect(lines.find((l) => l.label === '违约方')?.value).toBe('卖方');
    expect(lines.find((l) => l.label === '协议交收量')?.value).toBe('12.5吨');
  });
});

/*
 * Checks the pure functions that turn a listing record into the text of the detail and buy pages,
 * and the taps that reorder or sort the hall. Small builders make a template row and a one-group
 * template, so a table case can name just the attribute under test and the text expected from it.
 * The sort checks work differently: one tab array and one filter are changed in place by
 * successive taps, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import type { TemplateGroup, TemplateRow } from '@/api/innovate';
import type { ListingRecord } from '@/hooks/innovateItem';
import { bannerUrls, buyGoodsRows, buildSections, contractPreviewUrl, goodsNameOf, qualityLines } from './detailSections';
import { initialFilter, sortTabs, tapSortTab } from './hallSort';
import { tapGoodsKind } from '@/pages/component/hallFilters';

beforeEach(async () => {
  await setupPlatform();
});
afterEach(() => teardownPlatform());

/**
 * Knows the two side labels and hands any other key back unchanged.
 */
const t = (k: string) => ({ 'home.bors-s': '销售', 'home.bors-b': '购买' })[k] ?? k;
/**
 * MODELID and PROID join to "M1P1", the key under which the option list below is stored; a row
 * with other ids would find no options and fall back to its raw code.
 */
const row = (PROCODE: string, over: Partial<TemplateRow> = {}): TemplateRow => ({ PROCODE, OPRONAME: PROCODE, MGNAME: '商品信息', MODELID: 'M1', PROID: 'P1', ...over });
const one = (r: ListingRecord, rows: TemplateRow[], pdf?: Record<string, unknown>) =>
  buildSections(r, [['10', rows]] as TemplateGroup[], { rooms: [{ ID: 3, NAME: '一号厅' }], options: { M1P1: [{ SELCODE: '1', SHOWNAME: '现款' }, { SELCODE: '2', SHOWNAME: '承兑' }, { SELCODE: '3', SHOWNAME: '信用证' }] }, prePdfData: pdf });

describe('detail sections', () => {
  // The columns are code, attributes, fields laid over the listing, expected value, and whether
  // the row shows. For example "5.50" at scale 1 gives 5.5, and "3000.456" at scale 2 rounds to
  // 3000.46. A date that is not eight characters long, such as "0410", passes through undotted.
  it.each<[string, Record<string, string>, Partial<ListingRecord>, string, boolean?]>([
    ['MINVOLUME', { MINVOLUME: '5.50' }, { ORDVOLUME_SCALE: 1, showQunit: '吨' }, '5.5吨'],
    ['MINVOLUME', {}, { showQunit: '吨' }, '0吨'],
    ['PRICE', { PRICE: '3000.456', PUNIT: '元' }, { PRICE_SCALE: 2 }, '3000.46元'],
    ['ROOMID', { ROOMID: '3' }, {}, '一号厅'],
    ['BUYORSAL', { BUYORSAL: 'S' }, {}, '销售'],
    ['ISUNITARY', { ISUNITARY: 'N' }, {}, '否'],
    ['PAYMENTMETHOD', { PAYMENTMETHOD: '1,3' }, {}, '现款|信用证'],
    ['PUTMODE', { PUTMODE: '2' }, {}, '承兑'],
    ['DOWNTIME', { DOWNTIME: '30' }, {}, '30秒'],
    ['DOWNTIME', {}, {}, '--秒'],
    ['STARTDELVDATE', { STARTDELVDATE: '20240320' }, {}, '2024.03.20'],
    ['ENDDELVDATE', { ENDDELVDATE: '0410' }, {}, '0410'],
    ['DELIVERYADDR', { DELIVERYADDR: '--', DELIVERYADDR_PRO: '山东省', DELIVERYADDR_CITY: '青岛市' }, {}, '山东省青岛市'],
    ['BRAND', { BRAND: 'B1', BRAND_V: '青岭' }, {}, '青岭'],
    // An empty display text takes the listing's own field of that code.
    ['WARENAME', { WARENAME_V: '' }, { WARENAME: '豆粕' }, '豆粕'],
    ['WAREMPIC', { WAREMPIC: 'a.png' }, {}, 'a.png', false],
  ])('%s of %j', (code, attrib, over, value, shown = true) => {
    const [section] = one({ gpAttribResp: attrib, ...over }, [row(code)]);
    expect(section.secList[0]).toMatchObject({ value, isShow: shown, proCode: code });
  });

  it('closes the first section with the directed firms and the contract template', () => {
    // The template has neither a CANPICKFIRMS nor an HTMOULD row, so both are appended to the
    // first section; a template row with either code would suppress its appended twin.
    const [first] = one({ CANPICKFIRMS: 'F1,F2', gpAttribResp: {} }, [row('BRAND')], { FILEADDRESS: 'c.pdf', CONTRACTNO: 'HT1', FDATE: 'D', PLATSYSID: '2007' });
    // A row the listing left blank reads "--"; the template row is only its link.
    expect(first.secList.map((r) => [r.label, r.value])).toEqual([['BRAND', '--'], ['定向客户', 'F1,F2'], ['合同模板', '']]);
    expect(first.secList[2].actionFlag).toMatchObject({ isAction: true, title: '合同预览>' });
    expect(contractPreviewUrl(first.secList[2].actionFlag.data as Record<string, unknown>)).toMatch(/file_name=c\.pdf&ORDERKEY=HT1&DATE=D&MODULE=2007$/);
    // Without a template group there is no first section to append to, so the directed firm yields
    // nothing.
    expect(buildSections({ CANPICKFIRMS: 'F1' }, [], { rooms: [], options: {}, prePdfData: undefined })).toEqual([]);
  });

  it('quality lines number the rows after the titles', () => {
    const rows = [{ QUALITY_IDX: { FIELD1: '指标', FIELD2: '标准' } }, { QUALITY_IDX: { FIELD1: '水分', FIELD2: '≤12%' } }];
    expect(qualityLines(rows)).toEqual(['1. 指标:水分。  标准:≤12%']);
    // The first row holds the titles, so a list with that row alone has no lines.
    expect(qualityLines(rows.slice(0, 1))).toEqual([]);
  });

  it('name line and banner', () => {
    const r: ListingRecord = { ORDERNO: 'A1', FIRMNAME: 'F', WARENAME: 'W', SURPLUSNUM: '30.00', showQunit: '吨', FIRMID: 'S1', FDATE: 'D', PICTUREPATH: 'p/x.png', gpAttribResp: { BUYORSAL: 'S' } };
    expect(goodsNameOf(r, t)).toBe('A1-F-销售-W-30.00吨');
    expect(bannerUrls(r)).toEqual([expect.stringMatching(/\/upload\/common_read\?type=B2BVIEW_IMG&path=p%2Fx\.png$/)]);
    // With pictures of its own the listing ignores PICTUREPATH, and the comma-separated names give
    // one address apiece.
    expect(bannerUrls({ ...r, gpAttribResp: { WAREMPIC: 'a.png,b.png' } })).toHaveLength(2);
  });
});

describe('hall sort tabs and goods kinds', () => {
  it('flips a tab chosen again, starts a newly chosen one ascending, and leaves a chosen plain tab alone', () => {
    const tabs = sortTabs();
    const filter = initialFilter();
    // Moving from tab 0 to tab 2 is a new choice, so it starts ascending, which is DIR "0".
    expect(tapSortTab(tabs, 0, 2, filter)).toBe(2);
    expect(filter).toMatchObject({ COL: 0, DIR: '0', screenId: '02', COL_V: '{"COL":0,"DIR":"0"}' });
    tapSortTab(tabs, 2, 2, filter);
    expect(filter).toMatchObject({ DIR: '1', COL_V: '{"COL":0,"DIR":"1"}' });
    // Tab 2 was left descending. Going to tab 3 and back must not bring that direction back with
    // it.
    tapSortTab(tabs, 2, 3, filter);
    tapSortTab(tabs, 3, 2, filter);
    expect(filter.DIR).toBe('0');
    expect(tapSortTab(tabs, 1, 1, filter)).toBeNull();
    // A tab without arrows ignores its own col, which is empty here, and sets the fixed COL 7,
    // descending, with COL_V cleared.
    expect(tapSortTab(tabs, 2, 0, filter)).toBe(0);
    expect(filter).toMatchObject({ COL: 7, DIR: '1', COL_V: '', screenId: '00' });
  });

  it('moves a chosen goods kind to position 1', () => {
    expect(tapGoodsKind(['全部', 'a', 'b', 'c'], 3)).toEqual({ kinds: ['全部', 'c', 'a', 'b'], chosen: 1 });
    expect(tapGoodsKind(['全部', 'a'], 0)).toEqual({ kinds: ['全部', 'a'], chosen: 0 });
  });
});

describe('buy goods rows', () => {
  it('the buy page names the brand by BRAND_V, the fast-buy page by BRAND', () => {
    const r: ListingRecord = { gpAttribResp: { BRAND: 'B07', BRAND_V: '青岭' } };
    const t = (k: string) => k;
    expect(buyGoodsRows(r, t).find((x) => x.id === '01')?.value).toBe('青岭');
    expect(buyGoodsRows(r, t, 'BRAND').find((x) => x.id === '01')?.value).toBe('B07');
    // A missing brand reads "--", unlike the other attribute rows, which stay empty.
    expect(buyGoodsRows({ gpAttribResp: {} }, t).find((x) => x.id === '01')?.value).toBe('--');
  });
});

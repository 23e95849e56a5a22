/*
 * Runs the section builder on small goods templates and compares the resulting rows. The helpers
 * make template rows, build one group from them and pick a row by its code. The cases cover the
 * text written for each code, rows that depend on earlier rows, and the directed firms row added
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { setupSecItemByProcode } from './sections';
import type { TemplateGroup } from '@/api/innovate';

/**
 * The model and product ids join to M1P1, the key under which build stores the option names, so
 * each row made here can find them.
 */
const tpl = (PROCODE: string, extra: Record<string, unknown> = {}) => ({ PROCODE, OPRONAME: PROCODE, MODELID: 'M1', PROID: 'P1', MGNAME: 'G', ...extra });

function build(codes: ReturnType<typeof tpl>[], attrs: Record<string, string>, listing: Record<string, unknown> = {}) {
  const groups: TemplateGroup[] = [['10', codes]];
  return setupSecItemByProcode({
    groups,
    listing: { gpAttribResp: attrs, ORDVOLUME_SCALE: '2', PRICE_SCALE: '2', showQunit: '吨', ...listing },
    showPQUnit: '元/吨',
    contract: () => null,
    gp9008Map: { M1P1: [{ SELCODE: 'A', SHOWNAME: '甲' }, { SELCODE: 'B', SHOWNAME: '乙' }] },
    rooms: [{ ID: 'R1', NAME: '一号厅' }],
  });
}

/**
 * Looks only in the first section, which is enough because build passes a single group.
 */
const row = (out: ReturnType<typeof build>, code: string) => out.sections[0].secList.find((r) => r.proCode === code)!;

describe('bidding detail sections', () => {
  // Each case gives the code, the listing's attributes, extra listing fields, the expected text
  // and whether the row shows. For PAYMENTMETHOD the stored order B,A still yields 甲|乙, since
  // names follow the option list. For BRAND an empty BRAND_V hides B01 and lets the listing's own
  // field through.
  it.each<[string, Record<string, string>, Record<string, unknown>, string, boolean]>([
    ['MINVOLUME', {}, {}, '0吨', true],
    ['MINVOLUME', { MINVOLUME: '10.500' }, {}, '10.5吨', true],
    ['PRICE', { PRICE: '3100.125' }, {}, '3100.13元/吨', true],
    ['DOWNTIME', {}, {}, '--秒', true],
    ['ROOMID', { ROOMID: 'R1' }, {}, '一号厅', true],
    ['BUYORSAL', { BUYORSAL: 'S' }, {}, '销售', true],
    ['ISUNITARY', { ISUNITARY: 'N' }, {}, '否', true],
    ['PUTMODE', { PUTMODE: 'B' }, {}, '乙', true],
    ['PAYMENTMETHOD', { PAYMENTMETHOD: 'B,A' }, {}, '甲|乙', true],
    ['PTIME', { PTIME: '093000' }, {}, '09:30:00', true],
    ['PDATE', { PDATE: '20240403' }, {}, '2024.04.03', true],
    ['ISSHOWNAME', { ISSHOWNAME: 'N' }, {}, '否', false],
    ['ISSHOWNAME', { ISSHOWNAME: 'Y' }, {}, '是', true],
    ['WAREMPIC', { WAREMPIC: 'a.jpg' }, {}, 'a.jpg', false],
    ['BRAND', { BRAND: 'B01', BRAND_V: '' }, { BRAND: 'listing' }, 'listing', true],
    ['DELIVERYADDR', { DELIVERYADDR: '--', DELIVERYADDR_PRO: '山东', DELIVERYADDR_CITY: '青岛' }, {}, '山东青岛', true],
  ])('writes %s from %j', (code, attrs, listing, value, isShow) => {
    const r = row(build([tpl(code)], attrs, listing), code);
    expect([r.value, r.isShow]).toEqual([value, isShow]);
  });

  it('shows the public content only after a public result row, and takes the remark', () => {
    // The content row comes first here, so the result flag is still unset when it is handled and
    // the row stays hidden.
    const before = build([tpl('PUBLIC_CONTENT'), tpl('IS_PUBLIC_WIN_RES')], { PUBLIC_CONTENT: 'A', IS_PUBLIC_WIN_RES: 'Y' });
    expect(row(before, 'PUBLIC_CONTENT').isShow).toBe(false);
    const after = build([tpl('IS_PUBLIC_WIN_RES'), tpl('PUBLIC_CONTENT'), tpl('MEMO')], { PUBLIC_CONTENT: 'A,B', IS_PUBLIC_WIN_RES: 'Y', MEMO: '备注一' });
    expect(row(after, 'PUBLIC_CONTENT')).toMatchObject({ isShow: true, value: '甲 | 乙' });
    expect(after.memo).toBe('备注一');
    // An empty flag still reads as public in its own row, yet only an exact Y opens the content
    // row.
    const hidden = build([tpl('IS_PUBLIC_WIN_RES'), tpl('PUBLIC_CONTENT')], { IS_PUBLIC_WIN_RES: '' });
    expect([row(hidden, 'IS_PUBLIC_WIN_RES').value, row(hidden, 'PUBLIC_CONTENT').isShow]).toEqual(['公开中标结果', false]);
  });

  it('adds the directed firms to the first section unless the template has them', () => {
    expect(build([tpl('BRAND')], {}, { CANPICKFIRMS: 'F1,F2' }).sections[0].secList.at(-1)).toMatchObject({ label: '定向客户', value: 'F1,F2', isShow: true });
    expect(build([tpl('CANPICKFIRMS')], {}, { CANPICKFIRMS: 'F1' }).sections[0].secList).toHaveLength(1);
    // With no groups there is no section to hold the firms, so the result stays empty.
    expect(setupSecItemByProcode({ groups: [], listing: { CANPICKFIRMS: 'F1' }, showPQUnit: '', contract: () => null, gp9008Map: {}, rooms: [] }).sections).toEqual([]);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';


/**
 * Sends fund queries to the sim as a seeded member and compares the answers with the figures that
 * the seed in funds.ts computes. The data helper turns the actor's id into a token and passes on
 * the command's answer. The cases only read, so none of them relies on another having run first.
 */
const rig = useSim({}, { reset: false });
const data = <T = Record<string, unknown>>(code: string, params: Record<string, unknown>, actor: string) =>
  rig.data<T>(code, params, rig.tokenOf(actor));

describe('fund accounts', () => {
  it('answers a page of the fund flow with the fields the fund page shows, the balances chained', async () => {
    const flow = await data<{ DATA: Record<string, unknown>[]; COUNT: number }>(
      'ZB0108',
      { PAGE: 2, SIZE: 10, WATERID: '', FUNDTYPENAME_SYS: '', COMPANY_ID: '10100', ORDERTYPE: 'B' },
      'P000001',
    );
    // COUNT is the length of the whole flow, not of the page: page 2 at size 10 slices from index
    // 10 and gets the last two of 12.
    expect(flow.COUNT).toBe(12);
    expect(flow.DATA).toHaveLength(2);
    for (const row of flow.DATA) {
      expect(Object.keys(row).sort()).toEqual(['BALANCE', 'FTIME', 'FUNDTYPENAME_SYS', 'INOUTMONEY', 'MEMO', 'WATERID', 'YESMONEY']);
      expect(row.FTIME).toMatch(/^\d{6}$/);
      expect(row.BALANCE).toBe(Number(row.YESMONEY) + Number(row.INOUTMONEY));
    }
    // The second page goes on from the first: 535000.00 after the eleventh entry, less 5000.00.
    expect(flow.DATA.map((r) => [r.WATERID, r.YESMONEY, r.INOUTMONEY, r.BALANCE])).toEqual([
      ['WP0000010011', 525000, 10000, 535000],
      ['WP0000010012', 535000, -5000, 530000],
    ]);
  });

  it('chains every entry of the flow to the one before it, from the opening balance on', async () => {
    const { DATA } = await data<{ DATA: Record<string, unknown>[] }>(
      'ZB0108',
      { PAGE: 1, SIZE: 20, WATERID: '', FUNDTYPENAME_SYS: '', COMPANY_ID: '10100', ORDERTYPE: 'B' },
      'P000001',
    );
    expect(DATA).toHaveLength(12);
    // 500000.00 at the start; +10000.00 and -5000.00 in turn, 530000.00 at the end.
    expect([DATA[0].YESMONEY, DATA[11].BALANCE]).toEqual([500000, 530000]);
    // WATERID stands on both sides only so that a failed comparison names the entry.
    for (let i = 1; i < DATA.length; i++) expect([DATA[i].WATERID, DATA[i].YESMONEY]).toEqual([DATA[i].WATERID, DATA[i - 1].BALANCE]);
  });

  it.each([
    ['the firm has a credit line', 'F000002', true],
    ['the person has none', 'P000001', false],
  ])('answers the credit account "20100": %s', async (_name, actor, hasCredit) => {
    const { DATA } = await data<{ DATA: Record<string, unknown>[] }>('ZB0102', { COMPANY_ID: '20100' }, actor);
    expect(DATA).toHaveLength(1);
    // The person's credit account exists with USEMONEY 0, so the query still answers one row
    // instead of a refusal.
    expect(Number(DATA[0].USEMONEY) > 0).toBe(hasCredit);
    expect(DATA[0]).toMatchObject({ FIRMID: actor, FRZMONEY: 0 });
  });
});

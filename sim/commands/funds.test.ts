// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';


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
    expect(flow.COUNT).toBe(12);
    expect(flow.DATA).toHaveLength(2);
    for (const row of flow.DATA) {
      expect(Object.keys(row).sort()).toEqual(['BALANCE', 'FTIME', 'FUNDTYPENAME_SYS', 'INOUTMONEY', 'MEMO', 'WATERID', 'YESMONEY']);
      expect(row.FTIME).toMatch(/^\d{6}$/);
      expect(row.BALANCE).toBe(Number(row.YESMONEY) + Number(row.INOUTMONEY));
    }
  });

  it.each([
    ['the firm has a credit line', 'F000002', true],
    ['the person has none', 'P000001', false],
  ])('answers the credit account "20100": %s', async (_name, actor, hasCredit) => {
    const { DATA } = await data<{ DATA: Record<string, unknown>[] }>('ZB0102', { COMPANY_ID: '20100' }, actor);
    expect(DATA).toHaveLength(1);
    expect(Number(DATA[0].USEMONEY) > 0).toBe(hasCredit);
    expect(DATA[0]).toMatchObject({ FIRMID: actor, FRZMONEY: 0 });
  });
});

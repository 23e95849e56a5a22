// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type Sim } from '../server';

interface Reply {
  result: string;
  msg?: string;
  data?: unknown;
}

let sim: Sim;

async function data<T = Record<string, unknown>>(code: string, params: Record<string, unknown>, actor: string): Promise<T> {
  const m = sim.state.memberById(actor);
  if (!m) throw new Error(`no member ${actor}`);
  const token = sim.state.issueToken(m);
  const res = await fetch(`${sim.url}/merx-service/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    body: new URLSearchParams({ directives: JSON.stringify([{ api: code, params }]), TOKEN: token }).toString(),
  });
  const [reply] = (await res.json()) as Reply[];
  expect(reply, `${code}: ${reply.msg ?? ''}`).toMatchObject({ result: '000000' });
  return reply.data as T;
}

beforeAll(async () => {
  sim = await startSim({ port: 0 });
});

afterAll(async () => {
  await sim.close();
});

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

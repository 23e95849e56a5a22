// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';

const FIRM = 'F000002';

describe('contract steps of the simulated back end', () => {
  const sim = useSim();
  const book = () => sim.sim.state.contractBook;
  const app = (setNo: string) => book().applications.find((a) => a.SETNO === setNo)!;

  it('takes a deposit of exactly the amount due, from the buyer only, once', async () => {
    const t = sim.tokenOf(FIRM);
    expect((await sim.command('JS0020_1', { WSETNO: 'HT202402110901', PAYMONEY: 4999.99, COMPID: 'E001' }, t)).result).toBe('JS0090');
    expect((await sim.command('JS0020_1', { WSETNO: 'HT202403120902', PAYMONEY: 1, COMPID: 'E001' }, t)).result).toBe('GB2010');
    expect((await sim.command('JS0020_1', { WSETNO: 'HT202402110901', PAYMONEY: '5000.00', COMPID: 'E001' }, t)).result).toBe('000000');
    expect((await sim.command('JS0020_1', { WSETNO: 'HT202402110901', PAYMONEY: 5000, COMPID: 'E001' }, t)).result).toBe('JS0018');
  });

  it('takes a delivery payment with the figures of the book only', async () => {
    const t = sim.tokenOf(FIRM);
    const base = { SETNO: 'JS202403240905', INVOICE: '2', SETMONEY: '93000', COMPID: 'E001' };
    expect((await sim.command('JS0008', { ...base, BPREPAYMONEY: '9300.01', BSETCOMM: '45' }, t)).result).toBe('JS0090');
    expect((await sim.command('JS0008', { ...base, BPREPAYMONEY: '9300', BSETCOMM: '0.00' }, t)).result).toBe('JS0090');
    expect(app('JS202403240905').SETSTATE).toBe('0');
    expect((await sim.command('JS0008', { ...base, BPREPAYMONEY: '9300', BSETCOMM: '45' }, t)).result).toBe('000000');
    expect(app('JS202403240905').SETSTATE).toBe('201');
    expect((await sim.command('JS0008', { ...base, BPREPAYMONEY: '9300', BSETCOMM: '45' }, t)).result).toBe('JS0018');
    // The seller of a delivery cannot pay it.
    const seller = book().applications.find((a) => a.SETSTATE === '0' && a.SETREQSTATE === '102' && book().contracts.find((c) => c.WSETNO === a.WSETNO)?.S_FIRMID === FIRM)!;
    expect((await sim.command('JS0008', { SETNO: seller.SETNO, BPREPAYMONEY: 0, BSETCOMM: 0, SETMONEY: seller.SETMONEY }, t)).result).toBe('GB2010');
  });

  it('checks a receipt against the tolerance and its own differences', async () => {
    const t = sim.tokenOf(FIRM);
    const fields = (rec: string, side: string, diff: string, ndiff: string) => ({
      SETNO: 'JS202409030911',
      DIFF_BUYORSAL: side,
      PRICE_DIFF: diff,
      IS_INVOICE: '3',
      RECNUM: rec,
      MEMO: '',
      INSPECTTYPE: '0',
      DIFF_TYPE: '0',
      NDIFFMONEY: ndiff,
      QDIFFMONEY: '',
      IMGDATA: '',
      MORERESOURCE: '',
      COMPID: 'E001',
    });
    expect((await sim.command('JS0012', fields('47', '2', '9120.00', '-9120'), t)).result).toBe('JS0012');
    expect((await sim.command('JS0012', fields('48', '2', '6000.00', '-6080'), t)).result).toBe('JS0090');
    expect((await sim.command('JS0012', fields('48', '1', '6080.00', '-6080'), t)).result).toBe('JS0090');
    expect((await sim.command('JS0012', fields('48', '2', '6080.00', '-6080'), t)).result).toBe('000000');
    expect(app('JS202409030911')).toMatchObject({ SETSTATE: '231', RECNUM: 48, DIFF_BUYORSAL: '2' });
  });

  it('lets only the other side pass an application, and only while it waits', async () => {
    const t = sim.tokenOf(FIRM);
    // Raised by the demo firm as buyer: the firm cannot pass it itself.
    expect((await sim.command('JS0007', { SETNO: 'JS202411200901' }, t)).result).toBe('GB2010');
    expect((await sim.command('JS0007', { SETNO: 'JS202412210902' }, t)).result).toBe('000000');
    expect((await sim.command('JS0007', { SETNO: 'JS202412210902' }, t)).result).toBe('JS0018');
  });

  it('hands out signature pages on its own origin and records a signature once', async () => {
    const t = sim.tokenOf(FIRM);
    const { SIGNURL } = await sim.data<{ SIGNURL: string }>('ES00331302', { CNTID: 'HT202402110901', SOURCE: 'H5' }, t);
    const ticket = new URL(SIGNURL).searchParams.get('ticket')!;
    const done = await fetch(`${sim.sim.url}/app-service/app/esign/complete`, { method: 'POST', body: new URLSearchParams({ ticket }) });
    expect(await done.json()).toMatchObject({ code: 0 });
    expect(book().contracts.find((c) => c.WSETNO === 'HT202402110901')?.buyerSigned).toBe(true);
    const again = await fetch(`${sim.sim.url}/app-service/app/esign/complete`, { method: 'POST', body: new URLSearchParams({ ticket }) });
    expect((await again.json()) as { code: unknown }).not.toMatchObject({ code: 0 });
    expect((await sim.command('ES00331302', { CNTID: 'HT202410190909' }, t)).result).toBe('GB2010');
  });
});

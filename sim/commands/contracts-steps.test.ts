// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';

const FIRM = 'F000002';

describe('contract steps of the simulated back end', () => {
  const sim = useSim();
  const book = () => sim.sim.state.contractBook;
  const app = (setNo: string) => book().applications.find((a) => a.SETNO === setNo)!;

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
      SETNO: 'JS202411050913',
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
    // 30 吨 at 3080 with a 5 % tolerance.
    expect((await sim.command('JS0012', fields('28', '2', '6160.00', '-6160'), t)).result).toBe('JS0012');
    expect((await sim.command('JS0012', fields('29', '2', '3000.00', '-3080'), t)).result).toBe('JS0090');
    expect((await sim.command('JS0012', fields('29', '1', '3080.00', '-3080'), t)).result).toBe('JS0090');
    expect(app('JS202411050913').SETSTATE).toBe('221');
    expect((await sim.command('JS0012', fields('29', '2', '3080.00', '-3080'), t)).result).toBe('000000');
    expect(app('JS202411050913')).toMatchObject({ SETSTATE: '231', RECNUM: 29, DIFF_BUYORSAL: '2' });
  });

});

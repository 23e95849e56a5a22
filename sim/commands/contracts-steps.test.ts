// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';

const FIRM = 'F000002';

describe('contract steps of the simulated back end', () => {
  // Several tests move the same deliveries on: JS202411050913 reaches "231" in two of them and
  // JS202403240905 is paid in two, so each test needs a book in its seeded state.
  const sim = useSim();
  const book = () => sim.sim.state.contractBook;
  // Finds the live record, which the commands change in place; look it up after a command to see
  // its new state. An unknown number gives undefined despite the assertion.
  const app = (setNo: string) => book().applications.find((a) => a.SETNO === setNo)!;

  it('answers the account state, with the account\'s own data once it is open', async () => {
    const esigned = sim.sim.state.contractsCore.esigned;
    const open = [...esigned][0];
    // A member outside the esigned set, for whom the wrapper drops all but AUTHSTATUS from the
    // inner answer; the exact match below fails on any further defined field.
    const closed = [...sim.sim.state.members.values()].find((m) => !esigned.has(m.FIRMID))!;
    const answer = await sim.data<Record<string, string>>('ES00331301', {}, sim.tokenOf(open));
    expect(answer.AUTHSTATUS).toBe('1');
    expect(answer.FIRMNAME).toBe(sim.sim.state.members.get(open)?.FIRMNAME);
    // Only presence is checked, as a member without a CARDID is answered a fixed fallback code.
    expect(answer.ORGANIDCODE).toBeTruthy();
    expect(await sim.data('ES00331301', {}, sim.tokenOf(closed.FIRMID))).toEqual({ AUTHSTATUS: '0' });
  });

  it('takes a delivery payment with the figures of the book only', async () => {
    const t = sim.tokenOf(FIRM);
    // The two figures left out here are stated by each call, so that one of them can be wrong at a
    // time.
    const base = { SETNO: 'JS202403240905', INVOICE: '2', SETMONEY: '93000', COMPID: 'E001' };
    // The refused attempts come first: they leave the delivery at "0", while the accepted payment
    // moves it on for good.
    expect((await sim.command('JS0008', { ...base, BPREPAYMONEY: '9300.01', BSETCOMM: '45' }, t)).result).toBe('JS0090');
    expect((await sim.command('JS0008', { ...base, BPREPAYMONEY: '9300', BSETCOMM: '0.00' }, t)).result).toBe('JS0090');
    expect(app('JS202403240905').SETSTATE).toBe('0');
    expect((await sim.command('JS0008', { ...base, BPREPAYMONEY: '9300', BSETCOMM: '45' }, t)).result).toBe('000000');
    expect(app('JS202403240905').SETSTATE).toBe('201');
    // The state is checked before the figures, so a repeat with the right figures is refused for
    // its state and the action does not debit the account again.
    expect((await sim.command('JS0008', { ...base, BPREPAYMONEY: '9300', BSETCOMM: '45' }, t)).result).toBe('JS0018');
    // The seller of a delivery cannot pay it.
    const seller = book().applications.find((a) => a.SETSTATE === '0' && a.SETREQSTATE === '102' && book().contracts.find((c) => c.WSETNO === a.WSETNO)?.S_FIRMID === FIRM)!;
    // The buyer check runs before the state and the amounts, so the zero figures play no part in
    // this refusal.
    expect((await sim.command('JS0008', { SETNO: seller.SETNO, BPREPAYMONEY: 0, BSETCOMM: 0, SETMONEY: seller.SETMONEY }, t)).result).toBe('GB2010');
  });

  it('checks a receipt against the tolerance and its own differences', async () => {
    const t = sim.tokenOf(FIRM);
    // DIFF_TYPE "0" makes no quality claim, and the empty MORERESOURCE skips the check that the
    // loads add up to RECNUM.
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
    // The tolerance is 1.5 of 30, so 28 falls below 28.5 while 29 passes. One short at 3080 is
    // 3080.00, and the stated 3000.00 differs from it.
    expect((await sim.command('JS0012', fields('29', '2', '3000.00', '-3080'), t)).result).toBe('JS0090');
    expect((await sim.command('JS0012', fields('29', '1', '3080.00', '-3080'), t)).result).toBe('JS0090');
    expect(app('JS202411050913').SETSTATE).toBe('221');
    expect((await sim.command('JS0012', fields('29', '2', '3080.00', '-3080'), t)).result).toBe('000000');
    expect(app('JS202411050913')).toMatchObject({ SETSTATE: '231', RECNUM: 29, DIFF_BUYORSAL: '2' });
  });

  // The code tells the two refusals apart: GB0001 for a figure that is not a plain decimal, JS0090
  // for a well-formed one that differs from the book. "2.9e1" equals 29 and is refused for its
  // form alone; "1e5" fails on form before the tolerance is looked at.
  it.each<[string, Record<string, unknown>, string]>([
    // 29 of 30 吨 at 3080: the book's differences are "2", 3080.00 and -3080.
    ['a price difference stated without its quantity difference', { PRICE_DIFF: '1.00', NDIFFMONEY: undefined }, 'JS0090'],
    ['a received quantity with an exponent', { RECNUM: '2.9e1' }, 'GB0001'],
    ['a received quantity far out written with an exponent', { RECNUM: '1e5' }, 'GB0001'],
    ['a price difference "NaN"', { PRICE_DIFF: 'NaN' }, 'GB0001'],
    ['a price difference that is an object', { PRICE_DIFF: { v: 1 } }, 'GB0001'],
    ['a quantity difference "-3.08e3"', { NDIFFMONEY: '-3.08e3' }, 'GB0001'],
    ['the wrong direction alone', { DIFF_BUYORSAL: '1', PRICE_DIFF: undefined, NDIFFMONEY: undefined }, 'JS0090'],
    ['a quality claim written with an exponent', { DIFF_TYPE: '1', QDIFFMONEY: '1e2' }, 'GB0001'],
  ])('refuses a receipt with %s', async (_n, over, code) => {
    const t = sim.tokenOf(FIRM);
    // Unchanged, these fields make an acceptable receipt, so the refusal comes from the override
    // alone.
    const base: Record<string, unknown> = { SETNO: 'JS202411050913', DIFF_BUYORSAL: '2', PRICE_DIFF: '3080.00', RECNUM: '29', DIFF_TYPE: '0', NDIFFMONEY: '-3080', QDIFFMONEY: '', COMPID: 'E001' };
    const fields = { ...base, ...over };
    // An override of undefined takes the field out altogether, which the checks treat as not
    // stated.
    for (const k of Object.keys(fields)) if (fields[k] === undefined) delete fields[k];
    expect((await sim.command('JS0012', fields, t)).result).toBe(code);
    expect(app('JS202411050913').SETSTATE).toBe('221');
  });

  it('records the book\'s differences when the receipt leaves them out', async () => {
    const t = sim.tokenOf(FIRM);
    // The wrapper passes its own direction and difference to the action, which by itself would
    // read a missing PRICE_DIFF as 0 and store an empty direction.
    expect((await sim.command('JS0012', { SETNO: 'JS202411050913', RECNUM: '29', COMPID: 'E001' }, t)).result).toBe('000000');
    expect(app('JS202411050913')).toMatchObject({ SETSTATE: '231', RECNUM: 29, DIFF_BUYORSAL: '2', PRICE_DIFF: 3080 });
  });

  /**
   * The payments due of the demo firm, each worked out from its row of the book by the rule of
   * its case code: [delivery, case code, prepaid, fee, how].
   */
  const PAYMENTS: [string, string, string, string, string][] = [
    ['JS202407220949', '1', '12740.00', '60', 'deposit 12240.00 + prepayment 500.00'],
    ['JS202404250906', '1', '666.67', '60', 'deposit 666.67'],
    ['JS202403240905', '1', '9300.00', '45', 'deposit 9300.00'],
    ['JS202408230950', '2', '1000.00', '60', 'deposit 1000.00'],
    ['JS202409240951', '3', '62000.00', '60', 'main deposit 62000.00 - 0.00 used - 124000.00 prepaid + 124000.00 of goods'],
    ['JS202410250952', '4', '1500.00', '60', 'deposit 1000.00 + prepayment 500.00'],
    ['JS202411260953', '5', '12560.00', '60', 'financed deposit 12560.00 + 0.00'],
    ['JS202412270954', '6', '1000.00', '60', 'financed deposit 1000.00 + 0.00'],
  ];

  it('takes a payment of every case code with the figures the payment page works out', async () => {
    const t = sim.tokenOf(FIRM);
    const rows = (await sim.data<{ DATA: Record<string, unknown>[] }>('JS0003', { SEARCHTYPE: 'B', STATE: '', SETNO: '' }, t)).DATA;
    // Repeats the conditions for a payable delivery on the listed rows, leaving out those with
    // SETTLEFLAG "3" and those the firm sells.
    const due = rows.filter((r) => r.SETSTATE === '0' && ['102', '202'].includes(String(r.SETREQSTATE)) && r.B_FIRMID === FIRM && r.SETTLEFLAG !== '3' && r.CELSTATE !== '1');
    const codes = new Set(due.map((r) => String(r.ISBAILSET)));
    expect(codes.size).toBe(6);
    for (const f of ['SETSTATE_STR', 'PRICE_DIFF_STR', 'MAIN_BSETBAILMONEY', 'MAIN_USER_BSETBAILMONEY', 'PREPAYMONEY', 'BBAILMODE', 'IS_OVER', 'OVERRUN']) expect(due[0]).toHaveProperty(f);
    // Both sides are sorted, so order is free but the sets must match: a payable delivery added to
    // the seed needs its own row in PAYMENTS.
    expect(due.map((r) => String(r.SETNO)).sort()).toEqual(PAYMENTS.map(([setNo]) => setNo).sort());
    // The payments run one after another on one book, and each debit lowers the account it draws
    // on, so a seeded balance has to cover the running sum.
    for (const [setNo, code, prepaid, fee] of PAYMENTS) {
      const r = due.find((x) => x.SETNO === setNo)!;
      // The delivery number is compared along with the value so that a failure names its row.
      // ISBAILTOPAY "Y" counts as case "3" whatever ISBAILSET holds, as in the payment check.
      expect([setNo, r.ISBAILTOPAY === 'Y' ? '3' : String(r.ISBAILSET)]).toEqual([setNo, code]);
      const pay = (amount: string) => sim.command('JS0008', { SETNO: setNo, INVOICE: '2', SETMONEY: String(r.SETMONEY), BPREPAYMONEY: amount, BSETCOMM: fee, COMPID: 'E001' }, t);
      // A cent off is refused; the figure worked out is taken.
      const cent = (Math.round(Number(prepaid) * 100) + 1) / 100;
      // For 666.67 the amount tried is 666.68. It has to go before the right figure, since a paid
      // delivery would be refused for its state and prove nothing about the cent.
      expect([setNo, (await pay(cent.toFixed(2))).result]).not.toEqual([setNo, '000000']);
      expect([setNo, (await pay(prepaid)).result]).toEqual([setNo, '000000']);
    }
  });

  it('sets a system switch over the control and answers it in the system parameters', async () => {
    expect((await sim.data<{ OOO: Record<string, string> }>('MT1113', {})).OOO['40261']).toBe('1');
    // The payment calculation reads this same switch, so a changed value can alter what a delivery
    // costs.
    sim.sim.control.apply({ action: 'switch', name: '40261', value: '0' });
    expect((await sim.data<{ OOO: Record<string, string> }>('MT1113', {})).OOO['40261']).toBe('0');
    expect(() => sim.sim.control.apply({ action: 'switch', name: '40261' })).toThrow();
  });

  it('names every step of a delivery with its number, the invoice step of flow type "11"', async () => {
    const t = sim.tokenOf(FIRM);
    // "901" is the highest step code, so a delivery there has reached all the steps; one still at
    // "241" would not list the invoice step.
    const done = book().applications.find((a) => a.SETSTATE === '901' && book().contracts.find((c) => c.WSETNO === a.WSETNO)?.B_FIRMID === FIRM)!;
    const steps = (await sim.data<{ DATA: Record<string, unknown>[] }>('JS0004', { SETNO: done.SETNO }, t)).DATA;
    // This holds for an empty list too; the lookup of the invoice step below is what fails when no
    // steps are answered.
    expect(steps.every((s) => s.SETNO === done.SETNO)).toBe(true);
    expect(steps.find((s) => s.FLOWNAME === '开具发票')?.FLOWTYPE).toBe('11');
  });
});

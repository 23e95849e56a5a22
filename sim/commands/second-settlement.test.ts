// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
/**
 * Plays second-settlement notes, contract notices and uniform invoices from both sides of a
 * contract, with refusals tested as closely as successes. Tests pick fitting notes and contracts
 * out of the simulator's contract book by party and state, send commands with one member's token,
 * then read the answer or the book again. Each group has its own simulator.
 */
const BASIS_INVOICE_CONTRACT = 'HTJC0001';

/**
 * The roles depend on the contract: in the shared contract used for notes the firm buys and the
 * person sells, while in the basis invoice contract the firm is the seller.
 */
const FIRM = 'F000002';
const PERSON = 'P000001';
const OUTSIDER = 'F100101';

describe('second-settlement notes', () => {
  const rig = useSim();
  // A function, so each call reads the book as it is then and not as it was when the group was set
  // up.
  const notes = () => rig.sim.state.contractBook.notes;
  // Throws when nothing matches, so a changed seed shows up as a missing note and not as a
  // misleading refusal.
  const note = (pred: (n: Record<string, unknown>) => boolean) => {
    const n = notes().find(pred);
    if (!n) throw new Error('no such note');
    return n;
  };
  const as = (firm: string) => rig.tokenOf(firm);
  const shared = () => {
    const c = rig.sim.state.contractBook.contracts.find((x) => x.stage === 'open' && x.B_FIRMID === FIRM && x.S_FIRMID === PERSON);
    if (!c) throw new Error('no shared contract');
    return c;
  };

  it('lists launched and received notes by side, states ("1,3" as one text) and paging', async () => {
    // ORIGINATOR "B" asks for the notes the caller launched, where it is the payee; "S" asks for
    // those it received, where it is the payer.
    const launched = await rig.data<{ DATA: Record<string, unknown>[]; COUNT: number }>('JS0910', { ORIGINATOR: 'B', PAGEINDEX: 1, PAGESIZE: 10, PAGESTART: 0, CHECKSTATE: '', PAYSTATE: '' }, as(FIRM));
    expect(launched.COUNT).toBeGreaterThan(0);
    expect(launched.DATA.every((n) => n.PAYEE === FIRM)).toBe(true);
    // The two check states travel as one text, and the payment state narrows the list further: a
    // row must be in state 1 or 3 and also unpaid.
    const toPay = await rig.data<{ DATA: Record<string, unknown>[] }>('JS0910', { ORIGINATOR: 'S', PAGEINDEX: 1, PAGESIZE: 10, PAGESTART: 0, CHECKSTATE: '1,3', PAYSTATE: '0' }, as(FIRM));
    expect(toPay.DATA.length).toBeGreaterThan(0);
    expect(toPay.DATA.every((n) => n.PAYER === FIRM && ['1', '3'].includes(String(n.CHECKSTATE)) && n.PAYSTATE === '0')).toBe(true);
    // A contract with the firm on neither side; naming it must be refused outright, not answered
    // with an empty list.
    const foreign = rig.sim.state.contractBook.contracts.find((c) => c.B_FIRMID !== FIRM && c.S_FIRMID !== FIRM);
    const refused = await rig.command('JS0910', { ORIGINATOR: 'B', WSETNO: foreign?.WSETNO, PAGESIZE: 10 }, as(FIRM));
    expect(refused.result).not.toBe('000000');
  });

  it('keeps a draft out of its payer\'s received list until it is submitted; its payee still lists it', async () => {
    const draft = note((n) => n.CHECKSTATE === '0');
    // The large page keeps a draft from seeming withheld when it is merely on a later page.
    const all = { PAGEINDEX: 1, PAGESIZE: 100, PAGESTART: 0, CHECKSTATE: '', PAYSTATE: '' };
    const received = await rig.data<{ DATA: Record<string, unknown>[] }>('JS0910', { ...all, ORIGINATOR: 'S' }, as(String(draft.PAYER)));
    expect(received.DATA.some((n) => n.KEYID === draft.KEYID)).toBe(false);
    expect(received.DATA.every((n) => n.CHECKSTATE !== '0')).toBe(true);
    // Asking for drafts by state must not get around the rule: the payer still receives nothing.
    const drafts = await rig.data<{ DATA: Record<string, unknown>[] }>('JS0910', { ...all, ORIGINATOR: 'S', CHECKSTATE: '0', PAYSTATE: '0' }, as(String(draft.PAYER)));
    expect(drafts.DATA).toEqual([]);
    const launched = await rig.data<{ DATA: Record<string, unknown>[] }>('JS0910', { ...all, ORIGINATOR: 'B' }, as(String(draft.PAYEE)));
    expect(launched.DATA.some((n) => n.KEYID === draft.KEYID)).toBe(true);
  });

  it('raises a note with exact lines and files of the contract, and refuses bad lines and foreign files', async () => {
    const c = shared();
    // The address carries the contract's number as ORDERKEY, which ties the file to this contract.
    // A refused case below swaps in another number to break that tie.
    const url = `/merx-service/upload/gp_read?action=download&file_name=a.png&ORDERKEY=${c.WSETNO}&MODULE=1033&DATE=20240810`;
    // These amounts show whether the sum is exact: 0.10 plus 0.20 in plain floating point gives
    // 0.30000000000000004, while the note must say 0.30.
    const lines = [
      { SUBFUNDTYPEID: '3101', INOUTMONEY: '0.10', ISOPEN: '1', ISAFFECTSET: '0' },
      { SUBFUNDTYPEID: '2010', INOUTMONEY: '0.20', ISOPEN: '0', ISAFFECTSET: '1' },
    ];
    await rig.data('JS0916', { WSETNO: c.WSETNO, SETNO: '', MORECOST: lines, FILES: [{ FLOWSTATE: '3', FILEURL: url, FILENAME: 'a.png' }], STATE: 'A' }, as(FIRM));
    // The new note is expected at the front of the list, already in state 3 and unpaid, with the
    // caller as payee and the other party as payer.
    expect(notes()[0]).toMatchObject({ PAYEE: FIRM, PAYER: PERSON, ALLMONEY: '0.30', CHECKSTATE: '3', PAYSTATE: '0' });
    // Each case expects its own message, so a refusal for some other reason fails. Type 3101 may
    // not reduce the contract amount, though type 2010 does so in the accepted lines above.
    for (const [fields, msg] of [
      [{ MORECOST: [] }, '请选择费用明细'],
      [{ MORECOST: [{ SUBFUNDTYPEID: '3101', INOUTMONEY: '0' }] }, '运输费金额必须大于0'],
      [{ MORECOST: [{ SUBFUNDTYPEID: '3101', INOUTMONEY: '5', ISAFFECTSET: '1' }] }, '仅货款差价可扣减合同金额'],
      [{ MORECOST: lines, FILES: [{ FILEURL: 'https://elsewhere.example/x.png' }] }, '附件地址不正确'],
      [{ MORECOST: lines, FILES: [{ FILEURL: url.replace(c.WSETNO, 'HTOTHER') }] }, '附件地址不正确'],
    ] as const) {
      const r = await rig.command('JS0916', { WSETNO: c.WSETNO, STATE: '0', ...fields }, as(FIRM));
      expect(r.msg, JSON.stringify(fields)).toBe(msg);
    }
  });

  it('refuses every action by the wrong side or in the wrong state, and pays once', async () => {
    // All three notes are chosen before any command runs, since the commands change the very
    // states they are picked by.
    const draft = note((n) => n.PAYEE === FIRM && n.CHECKSTATE === '0');
    const toPay = note((n) => n.PAYER === FIRM && n.CHECKSTATE === '3' && n.PAYSTATE === '0');
    const paid = note((n) => n.PAYEE === FIRM && n.CHECKSTATE === '1');
    const refusedBy = async (code: string, fields: Record<string, unknown>, firm: string) => (await rig.command(code, fields, as(firm))).result;
    // Payer acting on a draft, payee paying its own note, an outsider reading one.
    expect(await refusedBy('JS0927', { KEYID: draft.KEYID }, PERSON)).not.toBe('000000');
    expect(await refusedBy('JS0917', { KEYID: toPay.KEYID }, PERSON)).not.toBe('000000');
    expect(await refusedBy('JS0926', { KEYID: toPay.KEYID, STATE: 'B', REJECTREASON: 'x' }, FIRM)).not.toBe('000000');
    expect(await refusedBy('JS0929', { KEYID: paid.KEYID, REJECTREASON: 'x' }, PERSON)).not.toBe('000000');
    expect(await refusedBy('JS0928', { KEYID: paid.KEYID }, FIRM)).not.toBe('000000');
    // Paying succeeds after the refused attempts on the same note, which shows that those left it
    // payable.
    expect(await refusedBy('JS0917', { KEYID: toPay.KEYID }, FIRM)).toBe('000000');
    // The object found earlier is the one in the book, so it shows the payment without being
    // looked up again.
    expect(toPay).toMatchObject({ CHECKSTATE: '1', PAYSTATE: '1' });
    // The same payer repeats the same request, so only the note's new state can be the reason for
    // refusal.
    expect(await refusedBy('JS0917', { KEYID: toPay.KEYID }, FIRM)).not.toBe('000000');
    expect(await refusedBy('JS0927', { KEYID: draft.KEYID }, FIRM)).toBe('000000');
  });

  it('sends a notice only to the other party of the contract', async () => {
    const c = shared();
    expect((await rig.command('JS0913', { WSETNO: c.WSETNO, RECEIVER: PERSON, TITLE: '1', CONTENT: '请尽快付款' }, as(FIRM))).result).toBe('000000');
    // Only the receiver differs from the accepted notice above.
    expect((await rig.command('JS0913', { WSETNO: c.WSETNO, RECEIVER: OUTSIDER, TITLE: '1', CONTENT: '请尽快付款' }, as(FIRM))).msg).toBe('接收方不是该合同的对方');
  });
});

describe('uniform invoices and titles', () => {
  const rig = useSim();

  it('answers items with their contract and deliveries, the basis item with its pricings', async () => {
    const items = await rig.data<{ DATA: Record<string, unknown>[] }>('JS00B0', { STATE: '0', PAGESTART: 0, PAGESIZE: 10 }, rig.tokenOf(FIRM));
    const basis = items.DATA.find((u) => u.WSETNO === BASIS_INVOICE_CONTRACT);
    expect(basis).toMatchObject({ S_FIRMID: FIRM, B_FIRMID: PERSON, SETNUM: 10, RECNUM: 9.8, SETMONEY: 300, PLATSYSID: '20254', MATCHTYPE_W: 1, S_INVMONEY: '' });
    const dj = await rig.data<{ DATA: unknown[] }>('JS0087', { WSETNO: BASIS_INVOICE_CONTRACT }, rig.tokenOf(FIRM));
    expect(dj.DATA).toHaveLength(2);
  });

  it('lets only the seller issue and only the buyer receive', async () => {
    const issue = { WSETNO: BASIS_INVOICE_CONTRACT, INVOICENO: 'FP1', S_INVMONEY: '309.80' };
    // The buyer tries first, while the item is still not issued, so the refusal is about its side
    // and not about a repeated issue.
    expect((await rig.command('JS00B1', issue, rig.tokenOf(PERSON))).result).not.toBe('000000');
    expect((await rig.command('JS00B1', issue, rig.tokenOf(FIRM))).result).toBe('000000');
    // The item's key is read from the book because receiving names the item by key as well as by
    // contract.
    const key = rig.sim.state.contractBook.uniformInvoices.find((u) => u.WSETNO === BASIS_INVOICE_CONTRACT)?.KEYID;
    // The seller is refused with the same fields that the buyer then uses successfully.
    expect((await rig.command('JS00B2', { WSETNO: BASIS_INVOICE_CONTRACT, KEYID: key, OPTTYPE: '0' }, rig.tokenOf(FIRM))).result).not.toBe('000000');
    expect((await rig.command('JS00B2', { WSETNO: BASIS_INVOICE_CONTRACT, KEYID: key, OPTTYPE: '0' }, rig.tokenOf(PERSON))).result).toBe('000000');
  });

  it('reads a buyer\'s titles only for a firm in a contract with it', async () => {
    expect((await rig.command('FP1102', { BFIRMID: PERSON, OPERTYPE: 'O' }, rig.tokenOf(FIRM))).result).toBe('000000');
    expect((await rig.command('FP1102', { BFIRMID: 'P999999', OPERTYPE: 'O' }, rig.tokenOf(FIRM))).result).not.toBe('000000');
  });
});

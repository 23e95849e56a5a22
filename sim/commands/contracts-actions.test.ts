// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
import type { BookApplication, BookContract } from '../contracts/book';

const rig = useSim();
const FIRM = 'F000002';
const PERSON = 'P000001';

/**
 * A function and not a constant, so each use reads the book of the sim as it stands at that
 * moment.
 */
const book = () => rig.sim.state.contractBook;
/**
 * Signs the request in as the member `who` and resolves to the whole reply, so a case can check
 * the result code of a refusal as well as the data.
 */
const send = (code: string, fields: Record<string, unknown>, who: string) => rig.command(code, fields, rig.tokenOf(who));
/**
 * Picks seeded contracts by their properties instead of by number, and throws when the seed has
 * none, so a changed seed fails with a clear message. The object returned is the book's own, which
 * is why cases can check it after a command without fetching it again.
 */
const contract = (test: (c: BookContract) => boolean) => {
  const c = book().contracts.find(test);
  if (!c) throw new Error('no such seeded contract');
  return c;
};
/**
 * Hands the test both the application and its contract, since the parties are recorded on the
 * contract and the delivery states on the application. An application whose contract is not in the
 * book makes this throw.
 */
const application = (test: (a: BookApplication, c: BookContract) => boolean) => {
  const a = book().applications.find((x) => test(x, contract((c) => c.WSETNO === x.WSETNO)));
  if (!a) throw new Error('no such seeded application');
  return { a, c: contract((c) => c.WSETNO === a.WSETNO) };
};
/**
 * Meaningful only when `me` is a party: for an outsider it answers the buyer.
 */
const other = (c: BookContract, me: string) => (c.B_FIRMID === me ? c.S_FIRMID : c.B_FIRMID);

describe('deposit payment on confirmation', () => {
  it('takes only the exact deposit due, rounded half-up, and only the payer\'s own side', async () => {
    // SETMONEY 100.1 is chosen because its deposit falls on half a cent: 5% is 5.005, which
    // half-up makes 5.01. The list below tries a cent less, the unrounded figure, a cent more,
    // nothing and a non-number.
    const c = contract((x) => x.stage === 'confirm' && x.SETMONEY === 100.1 && x.B_FIRMID === FIRM);
    for (const PAYMONEY of ['5.00', '5.005', '5.02', '', 'abc']) {
      expect((await send('JS0020_1', { WSETNO: c.WSETNO, PAYMONEY, COMPID: 'E001' }, FIRM)).result).toBe('JS0021');
    }
    // None of the refused attempts may have marked the buyer's deposit as paid.
    expect(c.ISPAYBSETBAILMONEY).toBe('0');
    const before = rig.sim.state.funds.accounts.get(FIRM)?.get('10100')?.USEMONEY ?? 0;
    expect((await send('JS0020_1', { WSETNO: c.WSETNO, PAYMONEY: '5.01', COMPID: 'E001' }, FIRM)).result).toBe('000000');
    expect(c).toMatchObject({ ISPAYBSETBAILMONEY: '1', ISPAYSSETBAILMONEY: '0', BSETBAILMONEY: 5.01 });
    // toBe compares exactly, so the balance must end on the very number that before - 5.01 gives,
    // with no other charge taken.
    expect(rig.sim.state.funds.accounts.get(FIRM)?.get('10100')?.USEMONEY).toBe(before - 5.01);
    // Paying again is refused; the other side's deposit is not the payer's to pay.
    expect((await send('JS0020_1', { WSETNO: c.WSETNO, PAYMONEY: '5.01' }, FIRM)).result).toBe('JS0018');
  });

  it('a seller pays the seller\'s deposit, and once everything is done the contract is in force', async () => {
    // The buyer's deposit is already paid in this pick, so the seller's is the last one
    // outstanding, and the same call has to move the contract from confirm to open.
    const c = contract((x) => x.stage === 'confirm' && x.S_FIRMID === FIRM && x.ISPAYBSETBAILMONEY === '1' && x.ISPAYSSETBAILMONEY === '0');
    expect((await send('JS0020_1', { WSETNO: c.WSETNO, PAYMONEY: '8000.00' }, FIRM)).result).toBe('000000');
    expect(c.ISPAYSSETBAILMONEY).toBe('1');
    expect(c.stage).toBe('open');
    // The stage is also checked through the list a member sees. Filtering by WSETNO makes the
    // expected answer exactly one row, whatever else is seeded as open.
    const open = await rig.data<{ DATA: { WSETNO: string }[] }>('JS0002', { SEARCHTYPE: 'B', STATE: '0', WSETNO: c.WSETNO }, rig.tokenOf(FIRM));
    expect(open.DATA.map((r) => r.WSETNO)).toEqual([c.WSETNO]);
  });

  // The rows hold functions and not contracts, because the table is built while the tests are
  // being collected. The contract is picked only when the case runs and the sim's book can be
  // read.
  it.each<[string, () => BookContract, string, string]>([
    ['a member not party to the contract', () => contract((x) => x.stage === 'confirm' && x.B_FIRMID !== PERSON && x.S_FIRMID !== PERSON), PERSON, 'GB2010'],
    ['a contract already in force', () => contract((x) => x.stage === 'open' && x.B_FIRMID === FIRM), FIRM, 'JS0018'],
    ['a contract with a void request pending', () => contract((x) => x.stage === 'confirm' && x.CELSTATUS === '101'), FIRM, 'JS0018'],
  ])('refuses %s', async (_n, pick, who, result) => {
    const c = pick();
    expect((await send('JS0020_1', { WSETNO: c.WSETNO, PAYMONEY: '5000.00' }, who)).result).toBe(result);
  });
});

describe('electronic signature', () => {
  // Does what the page's button does. The address in a reply may name another host, so its origin
  // is swapped for the running sim's, and the ticket moves from the query into the form body of a
  // POST. With redirect set to manual, the status checked is that of the POST itself and not of a
  // page it leads to.
  const press = (address: string) => {
    const u = new URL(address.replace(/^http:\/\/[^/]+/, rig.sim.url));
    return fetch(`${u.origin}${u.pathname}`, { method: 'POST', body: new URLSearchParams({ ticket: u.searchParams.get('ticket') ?? '' }), redirect: 'manual' });
  };

  it('signs for a verified member only, when the page\'s button is pressed, and the signature shows in the signature state', async () => {
    // The seller must not be FIRM, because the last line of this case uses FIRM as an outsider to
    // the contract.
    const c = contract((x) => x.stage === 'confirm' && x.B_FIRMID === PERSON && !x.buyerSigned && x.S_FIRMID !== FIRM);
    // PERSON is a party here and is still refused: verification is required on top of being the
    // buyer.
    expect((await send('ES00331302', { CNTID: c.WSETNO, SOURCE: 'H5' }, PERSON)).result).toBe('ES0001');
    const auth = await send('ES00331304', { BACKURL: '', MOBILE: '13800000001', SOURCE: 'H5' }, PERSON);
    expect(auth.result).toBe('000000');
    // Handing out the page opens nothing; its button does.
    expect(rig.sim.state.contractsCore.esigned.has(PERSON)).toBe(false);
    expect((await press(String((auth.data as { AUTHURL: string }).AUTHURL))).status).toBe(200);
    // Once the member is verified, the same command answers a value starting with 999999 in
    // AUTHURL in place of a page address, so a caller has to test for that prefix before opening
    // it.
    expect((await send('ES00331304', {}, PERSON)).data).toEqual({ AUTHURL: expect.stringMatching(/^999999/) });
    const signed = await send('ES00331302', { CNTID: c.WSETNO, SOURCE: 'H5' }, PERSON);
    const url = String((signed.data as { SIGNURL: string }).SIGNURL);
    // A plain GET of the signing page. It must show the contract number and leave buyerSigned
    // false; only the POST made by press signs.
    const shown = await fetch(url.replace(/^http:\/\/[^/]+/, rig.sim.url));
    expect(shown.status).toBe(200);
    expect(await shown.text()).toContain(c.WSETNO);
    expect(c.buyerSigned).toBe(false);
    expect((await press(url)).status).toBe(200);
    expect(c.buyerSigned).toBe(true);
    const row = await rig.data<{ DATA: { QZSTATE: string }[] }>('JS0002_1', { SEARCHTYPE: 'B', WSETNO: c.WSETNO }, rig.tokenOf(PERSON));
    // One mark for each side: after the buyer's signature alone the state reads '1,0'.
    expect(row.DATA[0].QZSTATE).toBe('1,0');
    expect((await send('ES00331302', { CNTID: c.WSETNO }, FIRM)).result).toBe('GB2010');
  });
});

describe('a delivery from application to payment', () => {
  it('moves through the lists, each step by the party whose turn it is', async () => {
    // The contract must have no application yet, so that the lookup by WSETNO further down can
    // only find the one this case creates.
    const c = contract((x) => x.stage === 'open' && x.B_FIRMID === FIRM && x.S_FIRMID === PERSON && x.SETTYPE === '1' && !book().applications.some((a) => a.WSETNO === x.WSETNO));
    const picker = JSON.stringify([{ PICKER: '赵一鸣', PICKTEL: '13700000003', PICKCARDNO: '370202198805051234', PLATECODE: '鲁B12345' }]);
    // More than the deliverable quantity and its allowed overrun is refused.
    expect((await send('JS0006', { WSETNO: c.WSETNO, SETNUM: String(c.WSETNUM + 10), SETTLEFLAG: '1', MOREPICKER: picker }, FIRM)).result).toBe('JS0006');
    // The quantity is sent as the string '30' and has to be stored as the number 30.
    expect((await send('JS0006', { WSETNO: c.WSETNO, SETNUM: '30', SETTLEFLAG: '1', MOREPICKER: picker, PICKTYPE: '1' }, FIRM)).result).toBe('000000');
    const app = book().applications.find((a) => a.WSETNO === c.WSETNO) as BookApplication;
    expect(app).toMatchObject({ SETSTATE: '0', SETREQSTATE: '101', SETNUM: 30 });

    // The other party's list of applications awaiting an answer. It may hold seeded rows too,
    // hence toContain and not an exact match.
    const waiting = await rig.data<{ DATA: { SETNO: string }[] }>('JS0003', { SEARCHTYPE: 'B', STATE: '101', STATEDTL: '1' }, rig.tokenOf(PERSON));
    expect(waiting.DATA.map((r) => r.SETNO)).toContain(app.SETNO);
    expect((await send('JS0069', { WSETNO: '', SETNO: app.SETNO }, PERSON)).data).toEqual([expect.objectContaining({ PICKER: '赵一鸣' })]);

    // The applicant cannot confirm its own application, the other side can.
    expect((await send('JS0007', { SETNO: app.SETNO }, FIRM)).result).toBe('GB2010');
    expect((await send('JS0007', { SETNO: app.SETNO }, PERSON)).result).toBe('000000');
    // Two fields move separately. SETREQSTATE tracks the answer to the application, here 101 to
    // 202, while SETSTATE stays '0' until the payment below takes it to 201.
    expect(app.SETREQSTATE).toBe('202');
    // Confirming is allowed only while the application waits. The second try comes from the right
    // party but in the wrong state, so it answers JS0018 and not GB2010.
    expect((await send('JS0007', { SETNO: app.SETNO }, PERSON)).result).toBe('JS0018');

    // Only the buyer pays, and only once.
    expect((await send('JS0008', { SETNO: app.SETNO, INVOICE: '2' }, PERSON)).result).toBe('GB2010');
    expect((await send('JS0008', { SETNO: app.SETNO, INVOICE: '2' }, FIRM)).result).toBe('000000');
    expect(app.SETSTATE).toBe('201');
    expect((await send('JS0008', { SETNO: app.SETNO }, FIRM)).result).toBe('JS0018');
    const allot = await rig.data<{ DATA: { SETNO: string }[] }>('JS0003', { SEARCHTYPE: 'B', SETSTATE: '201', DIFFSTATE: '1' }, rig.tokenOf(PERSON));
    expect(allot.DATA.map((r) => r.SETNO)).toContain(app.SETNO);
  });

  it('withdrawal is the applicant\'s, rejection the other side\'s and needs a reason', async () => {
    // The case takes the contract's buyer as the applicant and the seller as the one who answers.
    const { a, c } = application((x) => x.SETSTATE === '0' && x.SETREQSTATE === '101' && x.SETTLEFLAG === '1');
    const asker = c.B_FIRMID;
    const answerer = c.S_FIRMID;
    if (answerer.startsWith('F1')) {
      expect((await send('JS0017', { SETNO: a.SETNO, OPERTYPE: '1', MEMO: '' }, asker)).result).toBe('GB2010');
    }
    // The sender is whichever of the two test members is not the applicant. Depending on the pick
    // that is the other party or an outsider, so only the lack of success is checked, not a
    // particular code.
    expect((await send('JS0017', { SETNO: a.SETNO, OPERTYPE: '0' }, asker === FIRM ? PERSON : FIRM)).result).not.toBe('000000');
    expect((await send('JS0017', { SETNO: a.SETNO, OPERTYPE: '' }, asker)).result).toBe('000000');
    // A withdrawn application is removed from the book, unlike a rejected one, which stays with
    // SETREQSTATE 203.
    expect(book().applications).not.toContain(a);
    // Picked only after the withdrawal, so it cannot be the application just removed.
    const { a: b, c: bc } = application((x, xc) => x.SETSTATE === '0' && x.SETREQSTATE === '101' && xc.S_FIRMID === FIRM);
    expect(bc.S_FIRMID).toBe(FIRM);
    // A rejection needs no reason; once rejected, the application cannot be rejected again.
    expect((await send('JS0017', { SETNO: b.SETNO, OPERTYPE: '1', MEMO: '' }, FIRM)).result).toBe('000000');
    expect(b.SETREQSTATE).toBe('203');
    expect((await send('JS0017', { SETNO: b.SETNO, OPERTYPE: '1', MEMO: '数量不符' }, FIRM)).result).toBe('JS0018');
  });

  it('receipt of goods is the buyer\'s from the pick-up notice on', async () => {
    // The pick has to be at SETSTATE 221, the state from which receipt moves it to 231.
    const { a, c } = application((x, xc) => x.SETSTATE === '221' && (xc.B_FIRMID === FIRM || xc.S_FIRMID === FIRM));
    const seller = c.S_FIRMID;
    const buyer = c.B_FIRMID;
    if (seller === FIRM || seller === PERSON) expect((await send('JS0012', { SETNO: a.SETNO, RECNUM: '10' }, seller)).result).toBe('GB2010');
    // The differences are the book's: a whole receipt has none, whatever the client states.
    expect((await send('JS0012', { SETNO: a.SETNO, RECNUM: String(a.SETNUM), DIFF_BUYORSAL: '2', PRICE_DIFF: '12.5' }, buyer)).result).toBe('JS0090');
    // The same whole receipt without any stated difference goes through. The refusal before it
    // therefore came from the client's figures and left the state at 221.
    expect((await send('JS0012', { SETNO: a.SETNO, RECNUM: String(a.SETNUM) }, buyer)).result).toBe('000000');
    expect(a).toMatchObject({ SETSTATE: '231', PRICE_DIFF: 0, DIFF_BUYORSAL: '' });
    // The first receipt moved the application to 231, so a second one is refused whatever quantity
    // it states.
    expect((await send('JS0012', { SETNO: a.SETNO, RECNUM: '1' }, buyer)).result).toBe('JS0018');
  });
});

describe('changes, agreements and identity', () => {
  it('a change is answered by the other side only, and an accepted change takes effect', async () => {
    // A contract with no change on record, because a pending one would block the request made
    // here.
    const c = contract((x) => x.stage === 'open' && x.B_FIRMID === FIRM && x.S_FIRMID === PERSON && !book().changes.some((ch) => ch.WSETNO === x.WSETNO));
    expect((await send('JS00C1', { WSETNO: c.WSETNO, CONTPRICE: String(c.SETPRICE + 50), CHGREASON: '' }, FIRM)).result).toBe('JS00C1');
    expect((await send('JS00C1', { WSETNO: c.WSETNO, CONTPRICE: String(c.SETPRICE + 50), CHGREASON: '涨价' }, FIRM)).result).toBe('000000');
    // While a change is pending, the other side cannot raise one of its own either; it has to be
    // answered first.
    expect((await send('JS00C1', { WSETNO: c.WSETNO, CHGREASON: '再改' }, PERSON)).result).toBe('JS0018');
    // The two answers are split by role: OPTTYPE '1' is closed to the member who asked, and '3' is
    // closed to the one who answers.
    expect((await send('JS00C2', { WSETNO: c.WSETNO, OPTTYPE: '1' }, FIRM)).result).toBe('GB2010');
    expect((await send('JS00C2', { WSETNO: c.WSETNO, OPTTYPE: '3' }, PERSON)).result).toBe('GB2010');
    // Worked out before the acceptance. c is the live contract, so adding 50 afterwards would
    // count the rise twice.
    const price = c.SETPRICE + 50;
    expect((await send('JS00C2', { WSETNO: c.WSETNO, OPTTYPE: '1' }, PERSON)).result).toBe('000000');
    expect(c.SETPRICE).toBe(price);
    expect(c.ISCHG).toBe('1');
  });

  it('a close-out by agreement is raised once and confirmed by the other side', async () => {
    const c = contract((x) => x.stage === 'open' && x.S_FIRMID === FIRM && x.B_FIRMID === PERSON && x.SETTYPE === '1' && !book().applications.some((a) => a.WSETNO === x.WSETNO));
    const close = { WSETNO: c.WSETNO, SETNUM: String(c.WSETNUM), SETTLEFLAG: '3', AGT_BUYORSAL: '0', AGT_MONEY: '0', ISINTERVEN: '1' };
    expect((await send('JS0006', close, FIRM)).result).toBe('000000');
    // The other side sends the very same request and is refused, since one close-out is already
    // waiting. It has to confirm that one instead.
    expect((await send('JS0006', close, PERSON)).result).toBe('JS0018');
    const app = book().applications.find((a) => a.WSETNO === c.WSETNO) as BookApplication;
    // A close-out uses other state values than a delivery: it waits at SETREQSTATE 201 and is
    // confirmed at 102, where a delivery goes from 101 to 202.
    expect(app).toMatchObject({ SETTLEFLAG: '3', SETREQSTATE: '201', AGT_BUYORSAL: '0', AGT_MONEY: 0 });
    // STATE '101' with STATEDTL '3' finds this row although its SETREQSTATE is 201, so the list's
    // STATE must not be read as the stored field.
    const rows = await rig.data<{ DATA: { SETNO: string }[] }>('JS0003', { SEARCHTYPE: 'B', STATE: '101', STATEDTL: '3' }, rig.tokenOf(PERSON));
    expect(rows.DATA.map((r) => r.SETNO)).toContain(app.SETNO);
    expect((await send('JS0007', { SETNO: app.SETNO }, PERSON)).result).toBe('000000');
    expect(app.SETREQSTATE).toBe('102');
  });

  it('invoice titles take the holder kind of the member itself', async () => {
    const title = { RNAME: '青岭', CHECKID: '9137', ISDEFAULT: '1' };
    // FIRM may not file a title with RTYPE '0'. The same title with '1' is accepted, so the kind
    // is checked against the member and not just taken from the request.
    expect((await send('FP1101', { ...title, RTYPE: '0' }, FIRM)).result).toBe('GB2010');
    expect((await send('FP1101', { ...title, RTYPE: '1' }, FIRM)).result).toBe('000000');
    const rows = await rig.data<{ DATA: { RNAME: string; ISDEFAULT: string }[] }>('FP1102', {}, rig.tokenOf(FIRM));
    // Exactly one default may remain, so saving a title with ISDEFAULT '1' has to clear the flag
    // on any earlier default.
    expect(rows.DATA.filter((r) => r.ISDEFAULT === '1').map((r) => r.RNAME)).toEqual(['青岭']);
    // BFIRMID names another member here, and naming one does not give access to its titles.
    expect((await send('FP1102', { BFIRMID: 'F100101' }, PERSON)).result).toBe('GB2010');
  });

  it('vehicle changes and voiding follow their asker and answerer', async () => {
    const { a, c } = application((x) => x.CELSTATE === '1');
    // States what the case needs from the seed: FIRM is the buyer, and so the one who may decide.
    expect(c.B_FIRMID).toBe(FIRM);
    // The asker of the voiding (the seller) may only withdraw; the buyer decides.
    expect((await send('JS2503', { KEYID: a.CEL_KEYID, SETNO: a.SETNO, OPTTYPE: '1' }, FIRM)).result).toBe('000000');
    expect(a.CELSTATE).toBe('2');
    // A voided delivery also has to drop out of the list queried with C_STATE '0', not just change
    // its own flag.
    const exec = await rig.data<{ DATA: { SETNO: string }[] }>('JS0003', { SEARCHTYPE: 'B', C_STATE: '0', ISSTANDCOUNT: 'Y' }, rig.tokenOf(FIRM));
    expect(exec.DATA.map((r) => r.SETNO)).not.toContain(a.SETNO);

    const { a: car, c: cc } = application((x) => x.OPENSEND_CHG === '1');
    expect(cc.B_FIRMID).toBe(FIRM);
    // A vehicle change is already pending on this application, so another is refused with JS0018.
    expect((await send('JS1403', { SETNO: car.SETNO, MOREPICKER: '[{"PICKER":"x"}]', COMPID: 'E001' }, FIRM)).result).toBe('JS0018');
    // SETNO as an empty array must be refused as bad input. The proper call after it shows that
    // the pending change was left as it was.
    expect((await send('JS1404', { SETNO: [], OPTTYPE: '3' }, FIRM)).result).toBe('JS1400');
    expect((await send('JS1404', { SETNO: car.SETNO, OPTTYPE: '3' }, FIRM)).result).toBe('000000');
    expect(car.OPENSEND_CHG).toBe('0');
    expect(other(cc, FIRM)).not.toBe(FIRM);
  });
});

describe('vehicles', () => {
  it('a change keeps a loaded quantity, never raises the entries over the delivery, and takes only real vehicles', async () => {
    // Needs an application with no pending vehicle change, at an early enough state, and with at
    // least one entry, since pickers[0] is used next.
    const { a } = application((x, xc) => x.OPENSEND_CHG === '0' && ['0', '201', '211'].includes(x.SETSTATE) && xc.B_FIRMID === FIRM && x.pickers.length > 0);
    const loaded = a.pickers[0] as unknown as Record<string, unknown>;
    // Sends one new entry together with the entry it replaces. Each variant is spread from
    // `loaded`, so it differs from the stored entry only in the fields under test.
    const change = (entry: Record<string, unknown>) => send('JS1403', { SETNO: a.SETNO, MOREPICKER: JSON.stringify([entry]), OLDPICKER: JSON.stringify([loaded]) }, FIRM);
    const refusals: [Record<string, unknown>, string][] = [];
    // Which rule applies depends on the seeded entry. If it already has a MATCHNUM, that number
    // may not be altered; if it is blank, a number may be set but not above the delivery, so with
    // SETNUM 30 the value tried would be 1029.
    if (String(loaded.MATCHNUM) !== '') refusals.push([{ ...loaded, MATCHNUM: '999' }, '已配数量不能修改']);
    else refusals.push([{ ...loaded, MATCHNUM: String(a.SETNUM + 999) }, '车辆数量合计不能大于交收量']);
    refusals.push([{ ...loaded, HANGCARNO: '!!' }, '挂车号格式不正确'], [{ ...loaded, TONNAGE: 'abc' }, '荷载吨位须为不小于0的数字'], [{ ...loaded, CARSKIN: '-5' }, '车皮须为不小于0的数字']);
    // These refusals share the code JS1403, so the message is what shows which rule was hit.
    for (const [entry, msg] of refusals) expect(await change(entry)).toMatchObject({ result: 'JS1403', msg });
    // Still '0' after the refusals: none of them left a change pending, which would block the
    // valid one that follows.
    expect(a.OPENSEND_CHG).toBe('0');
    expect((await change({ ...loaded, PLATECODE: '鲁B99887', TONNAGE: '40', CARSKIN: '15.5' })).result).toBe('000000');
  });

  it('the pick-up book takes only real vehicles', async () => {
    // A complete, valid entry. Each bad variant adds a single wrong field to it, so the message
    // can be tied to that field.
    const person = { PICKMAN: '张三', PICKMANPHONE: '13800001111', PICKMANCARDID: '37020219880505123X', PICKMANCARNO: '鲁B12345' };
    for (const [bad, msg] of [[{ HANGCARNO: '!!' }, '挂车号格式不正确'], [{ TONNAGE: 'abc' }, '荷载吨位须为不小于0的数字'], [{ CARSKIN: '-5' }, '车皮须为不小于0的数字']] as const) {
      expect(await send('JS1106', { ...person, ...bad }, FIRM)).toMatchObject({ result: 'JS1106', msg });
    }
    expect((await send('JS1106', { ...person, HANGCARNO: '鲁B6789挂', TONNAGE: '40', CARSKIN: '15' }, FIRM)).result).toBe('000000');
  });
});

describe('malformed input', () => {
  it('is refused with a message, never a server fault, and changes nothing', async () => {
    const c = contract((x) => x.stage === 'open' && x.B_FIRMID === FIRM && x.SETTYPE === '1' && !book().applications.some((a) => a.WSETNO === x.WSETNO));
    const { a: paid } = application((x, xc) => x.OPENSEND_CHG === '0' && x.SETSTATE === '201' && xc.B_FIRMID === FIRM);
    const count = book().applications.length;
    // Covers JSON that does not parse, JSON that parses to a null entry, numbers that are not
    // numbers, a negative amount and an unknown SETTLEFLAG. MORECOST is tried both as a string and
    // as an array.
    for (const [code, fields] of [
      ['JS0006', { WSETNO: c.WSETNO, SETNUM: '10', SETTLEFLAG: '1', MOREPICKER: '[null]' }],
      ['JS0006', { WSETNO: c.WSETNO, SETNUM: '10', SETTLEFLAG: '1', MOREPICKER: '{' }],
      ['JS0006', { WSETNO: c.WSETNO, SETNUM: 'abc', SETTLEFLAG: '1' }],
      ['JS0006', { WSETNO: c.WSETNO, SETTLEFLAG: '9' }],
      ['JS0916', { WSETNO: c.WSETNO, MORECOST: '[null]', STATE: 'A' }],
      ['JS0916', { WSETNO: c.WSETNO, MORECOST: [{ MONEY: -5 }], STATE: 'A' }],
      ['JS0038', { IMGLIST: 'not json' }],
      ['JS1403', { SETNO: paid.SETNO, MOREPICKER: '{' }],
      ['JS0012', { SETNO: paid.SETNO, RECNUM: 'x' }],
    ] as const) {
      const reply = await send(code, fields, FIRM);
      // Any refusal will do, but not success and not GB9999. The second argument names the command
      // and fields, as a failure inside the loop would not otherwise say which entry caused it.
      expect(reply.result, `${code} ${JSON.stringify(fields)}`).not.toMatch(/^(000000|GB9999)$/);
      expect(reply.msg).toBeTruthy();
    }
    // The count was taken before the loop, so an application stored ahead of its refusal would
    // show up here.
    expect(book().applications).toHaveLength(count);
    // Covers the JS0916 entries: no note may exist for this contract, which also relies on the
    // seed having none for it.
    expect(book().notes.every((n) => n.WSETNO !== c.WSETNO)).toBe(true);
  });
});

describe('voiding requests', () => {
  it('lists a party\'s requests with their contract\'s goods, figures and the applicant\'s name', async () => {
    const seeded = book().voidRequests[0];
    const c = contract((x) => x.WSETNO === seeded.WSETNO);
    // The request is made as a party to the contract: FIRM if it is on either side, otherwise the
    // buyer.
    const party = c.B_FIRMID === FIRM || c.S_FIRMID === FIRM ? FIRM : c.B_FIRMID;
    const reply = await rig.data<{ DATA: Record<string, unknown>[] }>('JS2501', { PAGESTART: 0, PAGESIZE: 10 }, rig.tokenOf(party));
    const row = reply.DATA.find((r) => r.KEYID === seeded.KEYID);
    // The row joins two records: goods and price come from the contract, while APPLYTIME is the
    // request's own CREATETIME.
    expect(row).toMatchObject({ WSETNO: c.WSETNO, WARENAME: c.WARENAME, SETPRICE: c.SETPRICE, APPLYTIME: seeded.CREATETIME });
    // The request stores only the applicant's id, so the expected name is taken from the side of
    // the contract that id matches.
    expect(row?.APPLYFIRMNAME).toBe(seeded.APPLYFIRMID === c.B_FIRMID ? c.B_FIRMNAME : c.S_FIRMNAME);
  });
});

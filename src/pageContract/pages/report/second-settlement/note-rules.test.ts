/*
 * Pins the rules of second-settlement notes with plain function calls. Form lines go through the
 * save check, the total and the rows sent, which must agree on rounding. Notes go through
 * `noteActions`, the decision that both the list flags and the detail page's mode rest on, so a
 * change there shows up in several cases. The last group covers building and opening file
 * addresses. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { allowedMode, amountOnBlur, amountTyped, feeLineOf, feeLineOfStored, isReceivedNote, linesTotal, listFlags, moreCost, noteActions, saveCheck, storedFileOpenUrl, typesLeft, uploadedFileUrl } from './note-rules';

/**
 * Built through `feeLineOf`, so the id alone decides whether the deduct tick is shown; the amount
 * is put over the empty one and both ticks start off.
 */
const line = (id: string, name: string, amount = '') => ({ ...feeLineOf({ PAYERSUBFUNDTYPEID: id, PAYERSUBFUNDTYPENAME: name }), amount });

describe('the save checks of a note, in order', () => {
  it.each([
    ['no line', [], '请选择费用明细'],
    ['every line empty or zero: the total comes first', [line('3101', '运输费', ''), line('3102', '仓储费', '0')], '请设置费用金额'],
    ['an empty line last', [line('3101', '运输费', '8'), line('3102', '仓储费', '')], '仓储费金额必须大于0'],
    ['an empty line first', [line('3102', '仓储费', ''), line('3101', '运输费', '8')], '仓储费金额必须大于0'],
    ['all filled', [line('3101', '运输费', '0.1'), line('3102', '仓储费', '0.2')], null],
  ])('%s', (_what, lines, expected) => {
    // The total is checked before single lines: '' and '0' add up to 0.00 and give the general
    // message, while 8 and '' add up to 8.00, so the search goes on and names the first line not
    // above 0, wherever it stands.
    expect(saveCheck(lines)).toBe(expected);
  });

  it('adds exactly and sends two decimals, the deduct tick only on fee type 2010', () => {
    // This line carries a set deduct tick although its type is 3101, so `isShowCutHtAmount` is
    // false; the row sent must still say ISAFFECTSET '0'.
    const a = { ...line('3101', '运输费', '0.1'), isInvoice: true, isCutHtAmount: true };
    const b = { ...line('2010', '货款差价', '0.2'), isCutHtAmount: true };
    expect(linesTotal([a, b])).toBe('0.30');
    expect(linesTotal([])).toBe('0.00');
    // Three lines of 1.005 are sent as 1.01 each: the total shown is the 3.03 sent, not 3.02.
    const odd = [line('3101', '运输费', '1.005'), line('3102', '装卸费', '1.005'), line('3103', '仓储费', '1.005')];
    expect([linesTotal(odd), moreCost(odd).map((r) => r.INOUTMONEY)]).toEqual(['3.03', ['1.01', '1.01', '1.01']]);
    expect(moreCost([a, b])).toEqual([
      { SUBFUNDTYPEID: '3101', INOUTMONEY: '0.10', ISOPEN: '1', ISAFFECTSET: '0' },
      { SUBFUNDTYPEID: '2010', INOUTMONEY: '0.20', ISOPEN: '0', ISAFFECTSET: '1' },
    ]);
  });

  it('rewrites the amount on leaving the field on the form and refuses one not above 0', () => {
    // Leaving the field applies the same two-decimal rounding as the rows sent. 1.005 is the
    // telling case: its binary value lies just below the half, so a plain `toFixed(2)` would give
    // 1.00 instead of 1.01.
    expect(amountOnBlur('8')).toEqual({ amount: '8.00' });
    expect(amountOnBlur('8.5')).toEqual({ amount: '8.50' });
    expect(amountOnBlur('1.005')).toEqual({ amount: '1.01' });
    expect(amountOnBlur('0')).toEqual({ amount: '', toast: '金额必须大于0！' });
    expect(amountOnBlur('')).toEqual({ amount: '', toast: '金额必须大于0！' });
    // Letters and any second point are dropped first, and the cut to 10 characters comes after, so
    // dropped characters use up none of the length.
    expect(amountTyped('12a.3.4')).toBe('12.34');
    expect(amountTyped('12345678901')).toBe('1234567890');
  });

  it('reads stored lines back and offers each fee type once', () => {
    // The stored row has no field for showing the deduct tick; that is derived again from the fee
    // type id, while the two ticks come from ISOPEN and ISAFFECTSET.
    const stored = feeLineOfStored({ PAYERSUBFUNDTYPEID: '2010', PAYERSUBFUNDTYPENAME: '货款差价', INOUTMONEY: '10.00', ISOPEN: '1', ISAFFECTSET: '1' });
    expect(stored).toMatchObject({ amount: '10.00', isInvoice: true, isShowCutHtAmount: true, isCutHtAmount: true });
    const types = [line('2010', '货款差价'), line('3101', '运输费')];
    expect(typesLeft(types, [stored]).map((t) => t.PAYERSUBFUNDTYPEID)).toEqual(['3101']);
  });
});

describe('sides and states of a note', () => {
  const payee = 'F1';
  const payer = 'P1';
  // These rows have no ALLMONEY, yet several cases expect actions, so a missing amount must not
  // block a note the way an unsound one does.
  const note = (CHECKSTATE: string, PAYSTATE: string) => ({ KEYID: 'K', WSETNO: 'W1', PAYEE: payee, PAYER: payer, CHECKSTATE, PAYSTATE });

  // The state text follows the review state and the payment together; a note reading "已支付" offers
  // nobody a payment, a revoke or a reject.
  it.each([
    ['0', '0', '待提报', { isShowDele: true, isShowRevoke: false }, { isShowPay: false }],
    ['3', '0', '待支付', { isShowDele: false, isShowRevoke: true }, { isShowPay: true }],
    ['3', '3', '待支付', { isShowRevoke: true }, { isShowPay: false }],
    ['1', '0', '待支付', { isShowRevoke: false }, { isShowPay: true }],
    ['1', '1', '已支付', { isShowRevoke: false }, { isShowPay: false }],
    ['3', '1', '已支付', { isShowRevoke: false }, { isShowPay: false }],
    ['2', '0', '已驳回', { isShowDele: false, isShowRevoke: false }, { isShowPay: false }],
    ['4', '0', '已作废', { isShowDele: false, isShowRevoke: false }, { isShowPay: false }],
    ['9', '0', '--', { isShowDele: false, isShowRevoke: false }, { isShowPay: false }],
  ])('state %s, pay state %s reads %s', (check, pay, words, asPayee, asPayer) => {
    // The fixed flags come after the spread, so a payee is never offered payment, and a payer
    // never a delete or revoke, whatever the table says. Pay state '3' splits the sides: revoke
    // accepts '0' or '3', payment only '0'.
    expect(listFlags(note(check, pay), payee)).toMatchObject({ ...asPayee, isShowPay: false, checkState: words });
    expect(listFlags(note(check, pay), payer)).toMatchObject({ ...asPayer, isShowDele: false, isShowRevoke: false, checkState: words });
    // The list flags do not cover edit or reject, so a paid note is also checked against the full
    // action list of both sides.
    if (words === '已支付') expect([noteActions(note(check, pay), payer), noteActions(note(check, pay), payee)]).toEqual([[], []]);
  });

  it.each([
    ['a submitted note to the payer', note('3', '0'), payer, true],
    ['a paid note to the payer', note('1', '1'), payer, true],
    ['a rejected note to the payer', note('2', '0'), payer, true],
    ['the payee\'s draft', note('0', '0'), payer, false],
    ['a note the member sent', note('3', '0'), payee, false],
    ['a firm not known yet', note('3', '0'), '', false],
  ])('the received list holds %s: %#', (_name, n, firm, held) => {
    // The empty firm is refused before it is compared; otherwise a note with a blank PAYER would
    // match a member whose firm is not loaded yet.
    expect(isReceivedNote(n, firm)).toBe(held);
  });

  it.each<[string, unknown]>([['NaN', 'NaN'], ['an object', { v: 1 }], ['"1e400"', '1e400']])('offers nothing on a note whose amount is %s', (_n, money) => {
    // With a sound amount, these states would give the payer pay and reject, and the payee edit
    // and dele, so the empty lists come from the amount alone.
    expect([noteActions({ ...note('3', '0'), ALLMONEY: money }, payer), noteActions({ ...note('0', '0'), ALLMONEY: money }, payee)]).toEqual([[], []]);
  });

  it('lets the detail act only on the stored note of the address, for the side and state that allow it', () => {
    expect(allowedMode(note('3', '0'), 'W1', 'pay', payer)).toBe('pay');
    // Same note, firm and action as the case above; only the number in the address differs, and
    // that alone reduces the page to a plain view.
    expect(allowedMode(note('3', '0'), 'W2', 'pay', payer)).toBe('');
    expect(allowedMode(note('3', '0'), 'W1', 'pay', payee)).toBe('');
    expect(allowedMode(note('0', '0'), 'W1', 'edit', payee)).toBe('edit');
    expect(allowedMode(note('1', '1'), 'W1', 'reject', payer)).toBe('');
    expect(allowedMode(null, 'W1', 'dele', payee)).toBe('');
    expect(allowedMode(note('0', '0'), 'W1', 'dele', '')).toBe('');
  });
});

describe('file addresses of a note', () => {
  it('builds the download path with every value encoded', () => {
    // An unencoded '&' in the file name would end the `file_name` value early and start a new
    // parameter. The space becomes %20, not '+'.
    expect(uploadedFileUrl('a&b.png', 'W 1', '20240810')).toBe('/merx-service/upload/gp_read?action=download&file_name=a%26b.png&ORDERKEY=W%201&MODULE=1033&DATE=20240810');
  });

  it('opens only addresses of the file service', () => {
    const path = uploadedFileUrl('a.pdf', 'W1', '20240810');
    expect(storedFileOpenUrl(path)).toContain('/merx-service/upload/gp_read?action=download&file_name=a.pdf');
    // The path looks right but the host is foreign, so matching on the path alone would let it
    // through.
    expect(storedFileOpenUrl('https://evil.example/merx-service/upload/x.pdf?http')).toBe('');
    expect(storedFileOpenUrl('javascript:alert(1)')).toBe('');
    // It starts with a slash but is no path of this site: a browser reads '//' as a new host, so
    // the web root is not put in front of it.
    expect(storedFileOpenUrl('//evil.example/x.pdf')).toBe('');
    expect(storedFileOpenUrl('')).toBe('');
  });
});

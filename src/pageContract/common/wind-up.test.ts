/*
 * Tables of plain records and typed texts go straight into the rule functions, with no page, fake
 * or shared state between cases. The first two groups cover who stands on which side of a record
 * and what a deposit release sends. The later ones cover the objection codes, the live line, and
 * the refusals of the close-out and objection forms. Expected messages are compared in full, so a
 * changed word, limit or punctuation mark fails a case.
 */
import { describe, expect, it } from 'vitest';
import { actualSettlementLine, askRole, checkStatusDesc, closeOutFault, feeFlag, objectionFault, objectionDefaulting, objectionOpen, receiverName, releaseFigures } from './wind-up';

describe('side rules with padded firm ids', () => {
  // The default ids carry blanks, one behind and one in front, so every role found below depends
  // on the record's side being trimmed.
  const rec = (req: unknown, b = 'F1  ', s = ' F2') => ({ SETREQSTATE: req, B_FIRMID: b, S_FIRMID: s });
  // The same firm changes role with the state: F1, the buyer, is applicant under 101 and answerer
  // under 201. The numeric 201 must read like the text, and 102 and 203 give no role even to a
  // firm that is on the record.
  it.each([
    ['101', 'F1', 'applicant'],
    ['101', 'F2', 'answerer'],
    ['201', 'F2 ', 'applicant'],
    ['201', 'F1', 'answerer'],
    [201, 'F1', 'answerer'],
    ['102', 'F1', 'none'],
    ['203', 'F2', 'none'],
    ['101', 'F3', 'none'],
    ['101', '', 'none'],
  ])('state %s, member %s: %s', (req, me, role) => {
    expect(askRole(rec(req), me)).toBe(role);
  });
  it('a record with empty ids and a member without a firm stand on no side', () => {
    // Without the non-empty condition in sameFirm, two blank ids would match and a member without
    // a firm would become the applicant of this 101 record.
    expect(askRole(rec('101', '', ''), '')).toBe('none');
    expect(askRole(null, 'F1')).toBe('none');
  });
  it('the objection names the other side of the member, padded or not', () => {
    // Only the buyer side is compared: a match names the seller with code 2, and any other firm
    // names the buyer with code 1.
    expect(objectionDefaulting({ B_FIRMID: 'F1   ' }, 'F1')).toEqual({ code: '2', label: '卖方' });
    expect(objectionDefaulting({ B_FIRMID: 'F1' }, 'F2')).toEqual({ code: '1', label: '买方' });
    expect(receiverName({ FIRMID: 'F1 ', B_FIRMID: 'F1', B_FIRMNAME: 'B', S_FIRMNAME: 'S' })).toBe('S');
    expect(receiverName({ FIRMID: 'F2', B_FIRMID: 'F1', B_FIRMNAME: 'B', S_FIRMNAME: 'S' })).toBe('B');
  });
});

describe('deposit-release figures', () => {
  // SETNUM defaults to 0, so the open quantity equals WSETNUM unless a case passes a second
  // figure.
  const c = (w: unknown, s: unknown = 0) => ({ WSETNUM: w, SETNUM: s });
  // Refusals leave both figures empty, so nothing half-computed can be sent. "-1" fails the
  // DECIMAL pattern and gets the "above 0" message, although "0" itself passes. With 20.5 of 100
  // already settled the open quantity is 79.5, so 80 is refused. "10.00001" is below the limit and
  // fails only at the later decimals check. Party 0 turns a typed 500 into "0".
  it.each([
    ['30.5 of 100 leaves 69.5 (exactly, not the 70 of whole parts)', c(100), '30.5', 0, '', { error: '', agtNum: '69.5', agtMoney: '0' }],
    ['all delivered', c('100'), '100', 0, '', { error: '', agtNum: '0', agtMoney: '0' }],
    ['nothing delivered', c(100), '0', 2, '1500.5', { error: '', agtNum: '100', agtMoney: '1500.5' }],
    ['decimals of the contract kept', c('100.8'), '0.3', 1, '', { error: '', agtNum: '100.5', agtMoney: '0' }],
    ['no side: the amount goes as 0', c(100), '40', 0, '500', { error: '', agtNum: '60', agtMoney: '0' }],
    ['empty quantity refused', c(100), ' ', 0, '', { error: '请输入实际交收量！', agtNum: '', agtMoney: '' }],
    ['negative quantity refused', c(100), '-1', 0, '', { error: '数量必须大于0！', agtNum: '', agtMoney: '' }],
    ['above the open quantity refused', c(100, 20.5), '80', 0, '', { error: '不能大于可交收量79.5！', agtNum: '', agtMoney: '' }],
    ['negative amount refused', c(100), '10', 1, '-5', { error: '金额不能小于0！', agtNum: '', agtMoney: '' }],
    ['quantity checked before the amount', c(100), '120', 1, '-5', { error: '不能大于可交收量100！', agtNum: '', agtMoney: '' }],
    ['a quantity of five decimals refused', c(100), '10.00001', 0, '', { error: '数量最多4位小数！', agtNum: '', agtMoney: '' }],
    ['an amount of three decimals refused', c(100), '10', 1, '500.555', { error: '金额最多2位小数！', agtNum: '', agtMoney: '' }],
  ])('%s', (_name, contract, actual, party, amount, want) => {
    expect(releaseFigures(contract, actual, party, amount)).toEqual(want);
  });
  // The flag needs a plain decimal above 0: "x" fails the pattern, "0" passes it but is not above
  // 0, and the number 0.01 counts like a typed text.
  it.each([['12.5', '1'], ['0', '0'], ['', '0'], [undefined, '0'], ['x', '0'], [0.01, '1']])('fee %s gives flag %s', (comm, flag) => {
    expect(feeFlag(comm)).toBe(flag);
  });
});

describe('objection texts and the live line', () => {
  // Codes match as number or text, and a code without a wording, such as 7, is shown as it is.
  it.each([[0, '待处理'], ['1', '已通过'], ['2', '已驳回'], ['7', '7']])('state %s reads %s', (code, t) => {
    expect(checkStatusDesc(code)).toBe(t);
  });
  it('is open only while pending and not turned back to normal', () => {
    expect(objectionOpen({ CHECKSTATE: 0, STATE: '0' })).toBe(true);
    // This objection is still pending; STATE 2 alone closes it.
    expect(objectionOpen({ CHECKSTATE: '0', STATE: 2 })).toBe(false);
    expect(objectionOpen({ CHECKSTATE: '1', STATE: '0' })).toBe(false);
  });
  it('shows the delivered rest exactly, and empty parts while nothing is typed', () => {
    expect(actualSettlementLine(100, '30')).toEqual(['实际交收量(70)=剩余可交收量(100)', '-本次违约量(30)']);
    expect(actualSettlementLine('40', '2.5')).toEqual(['实际交收量(37.5)=剩余可交收量(40)', '-本次违约量(2.5)']);
    // An empty entry leaves its two brackets blank instead of counting as 0, which would show 100
    // as delivered; the remaining quantity is shown regardless.
    expect(actualSettlementLine(100, '')).toEqual(['实际交收量()=剩余可交收量(100)', '-本次违约量()']);
  });
});

describe('the close-out application refuses a figure before anything is sent', () => {
  // The open quantity is 100 − 70 = 30, the limit quoted in the refusal of 999.
  const contract = { WSETNUM: 100, SETNUM: 70 };
  // Party 0 checks the delivered quantity alone; 1 and 2 switch the label to the defaulted
  // quantity and also require an amount. "0" is a valid number within the limit, so the separate
  // above-0 check is what refuses it.
  it.each<[string, number, string, string, string | null]>([
    ['a delivered quantity within the open 30', 0, '30', '', null],
    ['no delivered quantity', 0, ' ', '', '请输入本次交收量！'],
    ['a delivered quantity that is no number', 0, 'abc', '', '本次交收量须为数字！'],
    ['a delivered quantity of 0', 0, '0', '', '数量必须大于0！'],
    ['a delivered quantity over the open one', 0, '999', '', '本次交收量不能大于30！'],
    ['a defaulted quantity that is no number', 1, 'abc', '100', '本次违约量须为数字！'],
    ['a defaulted amount that is no number', 2, '10', 'abc', '本次违约金额须为数字！'],
    ['a defaulted amount below 0', 2, '10', '-5', '本次违约金额不能为负数！'],
    ['a defaulted amount of three decimals', 2, '10', '1.005', '本次违约金额最多2位小数！'],
    ['no defaulted amount', 1, '10', '', '请输入本次违约金额！'],
    ['a defaulted quantity and amount', 1, '10.5', '1500.25', null],
  ])('%s', (_name, party, quantity, amount, fault) => {
    expect(closeOutFault(contract, party, quantity, amount)).toBe(fault);
  });
});

describe('the objection form refuses a figure before anything is sent', () => {
  // Here SETNUM is itself the upper limit, with nothing subtracted from it.
  const delivery = { SETNUM: 30 };
  // Unlike the close-out, a quantity of 0 passes, because an objection may concern money alone; an
  // empty quantity is still refused. These messages end in a half-width exclamation mark, the
  // close-out ones in a full-width one.
  it.each<[string, string, string, string | null]>([
    ['a defaulted quantity and amount', '5.5', '1200.5', null],
    ['money alone', '0', '300', null],
    ['a quantity that is no number', 'abc', '300', '违约数量须为数字!'],
    ['a quantity over the delivery', '31', '300', '违约数量不能大于30!'],
    ['a quantity below 0', '-1', '300', '违约数量不能为负数!'],
    ['an amount that is no number', '5', 'abc', '违约金额须为数字!'],
    ['an amount of three decimals', '5', '1.005', '违约金额最多2位小数!'],
    ['no quantity', '', '300', '请输入违约数量!'],
    ['no amount', '5', '', '请输入违约金额!'],
  ])('%s', (_name, quantity, amount, fault) => {
    expect(objectionFault(delivery, quantity, amount)).toBe(fault);
  });
});

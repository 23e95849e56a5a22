/*
 * Pins down the texts that contract codes turn into: lookups by one key, lookups by several keys,
 * application states that depend on who is looking, and the party names behind agreements and
 * quantity differences. Codes are given as numbers and as texts, since both must find the same
 * entry. What a code without an entry yields differs from lookup to lookup, so those rows matter
 * as much as the matches.
 */
import { describe, expect, it } from 'vitest';
import { contractUtils as u } from './contractUtils';

describe('key conversion', () => {
  // A number loses its fraction toward zero, so -1.5 gives "-1" and -0.2 gives "0" without a sign.
  // A text stays as it is, leading blank included, and a missing value becomes the word
  // "undefined" or "null" instead of raising an error.
  it.each<[unknown, string]>([
    [101, '101'],
    [101.9, '101'],
    [-1.5, '-1'],
    [-0.2, '0'],
    ['101', '101'],
    [' 1', ' 1'],
    [undefined, 'undefined'],
    [null, 'null'],
  ])('%o gives %o', (value, key) => expect(u.convertKeyToString(value)).toBe(key));
});

describe('single-key tables', () => {
  // The methods are taken off `u` and called as plain functions, so they must work without `this`.
  // Fallbacks differ: the guarantee type hands back the key with its type kept (9 stays a number),
  // the attachment type turns 8 into "8", the objection state gives "--", and a missing defaulting
  // side reads "无". `toBe` tells 9 from "9" and also holds the trailing blank of contract type 2.
  it.each<[string, (k: unknown) => unknown, unknown, unknown]>([
    ['guarantee type of a number', u.getBailTypeDesc, 3, '核心企业'],
    ['guarantee type 7', u.getBailTypeDesc, '7', '定向合同'],
    ['guarantee type without entry', u.getBailTypeDesc, '9', '9'],
    ['guarantee type keeps a number without entry', u.getBailTypeDesc, 9, 9],
    ['settlement mode A', u.getPayTypeDesc, 'A', '付款交收'],
    ['settlement mode 0', u.getPayTypeDesc, 0, '付款交收'],
    ['settlement mode 2', u.getPayTypeDesc, '2', '先货后款'],
    ['settlement mode without entry', u.getPayTypeDesc, 'Z', 'Z'],
    ['contract type 2 keeps its trailing blank', u.getMATCHTYPE, '2', '链式交收 '],
    ['contract type 1', u.getMATCHTYPE, 1, '预交收'],
    ['attachment type -1 as number', u.attachmentTypeDesc, -1, '资质证明'],
    ['attachment type 7', u.attachmentTypeDesc, '7', '交货证明'],
    ['attachment type without entry', u.attachmentTypeDesc, '8', '8'],
    ['attachment type of a number without entry', u.attachmentTypeDesc, 8, '8'],
    ['request state 302', u.getSetReqStateDesc, '302', '平台已处理'],
    ['request state 203 as number', u.getSetReqStateDesc, 203, '卖方驳回'],
    ['request state without entry', u.getSetReqStateDesc, '104', '104'],
    ['objection state 2 as number', u.getComplaintState, 2, '已驳回'],
    ['objection state 0', u.getComplaintState, '0', '已申请'],
    ['objection state without entry', u.getComplaintState, '9', '--'],
    ['defaulting side 1', u.getAgtUserShowStr, '1', '买方'],
    ['defaulting side 2 as number', u.getAgtUserShowStr, 2, '卖方'],
    ['defaulting side 0', u.getAgtUserShowStr, '0', '无'],
    ['defaulting side missing', u.getAgtUserShowStr, undefined, '无'],
  ])('%s', (_n, fn, key, text) => expect(fn(key)).toBe(text));

  // The total does not simply appear from some state upwards in the hundreds: 201, 211 and 221
  // hide it, while 231 to 261 and 901 show it.
  it.each<[unknown, boolean]>([
    [231, true], ['241', true], ['251', true], ['261', true], ['901', true],
    ['0', false], ['201', false], ['211', false], ['221', false], [undefined, false],
  ])('deal total shown at %o: %s', (state, shown) => expect(u.judgeWhetherShowDealTotalAmount(state)).toBe(shown));
});

describe('tables of several keys', () => {
  // Rows three and four differ in key type and in the last key, and that last key decides between
  // the two self-arranged texts. A first key without an entry comes back unchanged.
  it.each<[unknown, unknown, unknown, unknown]>([
    ['1', '7', '1', '组织交收'],
    ['2', '7', '1', '定向交收'],
    [2, 3, 1, '自主交收2-场内结算，场外交收'],
    ['2', '3', '0', '自主交收'],
    ['3', '7', '1', '3'],
  ])('delivery type of %o/%o/%o is %o', (setType, bail, tbill, text) => expect(u.getJsTypeDesc(setType, bail, tbill)).toBe(text));

  // The same order mode reads differently by system: "0" is "点价" on 20254 but "挂牌" on 1033. Mode 1
  // has a text on 2113 and none on 1033, where the number itself is returned.
  it.each<[unknown, unknown, unknown]>([
    ['0', '20254', '点价'],
    [0, 2025, '点价'],
    ['1', '2113', '预售预采'],
    ['0', '1033', '挂牌'],
    ['20', '1033', '询价交易'],
    [1, '1033', 1],
    ['7', '1033', '7'],
  ])('source of %o on %o is %o', (ordMod, sys, text) => expect(u.getSourceDesc(ordMod, sys)).toBe(text));

  // The number of payments makes the part before the semicolon, with 0 read as "不限", and the
  // agreement code makes the part after it. Code "9" has no text, yet the semicolon stays:
  // "3次付款;".
  it.each<[unknown, unknown, string]>([
    ['4', '0', '不限;整单交收'],
    ['1', 0, '不限;分批付款分批交收'],
    ['9', '3', '3次付款;'],
    [2, 2, '2次付款;付完全款后整单交收'],
  ])('payment agreement %o with %o payments', (agt, num, text) => expect(u.getPagid(agt, num)).toBe(text));
});

describe('application state by the member side', () => {
  const rec = (over: Record<string, unknown>) => ({ B_FIRMID: 'B1', S_FIRMID: 'S1', SETSTATE: '0', ...over });
  // `SETTLEFLAG` "4" wins over an open request. At `SETSTATE` "0" the text comes from
  // `SETREQSTATE`: for 101 the buyer waits on the other party, for 201 the seller does. A viewer
  // on neither side gets "待我确认" in both cases. An unknown `SETSTATE` gives an empty text.
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ SETTLEFLAG: '4', SETREQSTATE: '101' }, '已转协议', '已转协议', '已转协议'],
    [{ SETREQSTATE: '101' }, '待对方确认', '待我确认', '待我确认'],
    [{ SETREQSTATE: 201 }, '待我确认', '待对方确认', '待我确认'],
    [{ SETREQSTATE: '103' }, '已驳回', '已驳回', '已驳回'],
    [{ SETREQSTATE: '202' }, '已确认', '已确认', '已确认'],
    [{ SETREQSTATE: '' }, '初始状态', '初始状态', '初始状态'],
    [{ SETSTATE: 231 }, '收货确认', '收货确认', '收货确认'],
    [{ SETSTATE: '901' }, '交收完成', '交收完成', '交收完成'],
    [{ SETSTATE: '999' }, '', '', ''],
  ])('%o: buyer %s, seller %s, outsider %s', (over, buyer, seller, outsider) => {
    expect(u.showContractState(rec(over), 'B1')).toBe(buyer);
    expect(u.showContractState(rec(over), 'S1')).toBe(seller);
    expect(u.showContractState(rec(over), '')).toBe(outsider);
  });

  // Were the two empty ids allowed to match, this visitor would count as the buyer who made
  // request 101 and read "待对方确认".
  it('a member not signed in never reads a request as its own, even on a record without firm ids', () => {
    expect(u.showContractState({ SETSTATE: '0', SETREQSTATE: '101', B_FIRMID: '' }, '')).toBe('待我确认');
  });
});

describe('parties of agreements and quantity differences', () => {
  const names = { B_FIRMNAME: '买方公司', S_FIRMNAME: '卖方公司' };
  // Two kinds of gap are kept apart: a known side whose name is missing gives an empty text, while
  // a record with no side at all gives "无".
  it.each<[Record<string, unknown>, string]>([
    [{ ...names, AGT_BUYORSAL: 1 }, '买方公司'],
    [{ ...names, AGT_BUYORSAL: '2' }, '卖方公司'],
    [{ AGT_BUYORSAL: '2' }, ''],
    [names, '无'],
  ])('defaulting party of %o', (rec, name) => expect(u.getAgtUserNameShowStr(rec)).toBe(name));

  // Starter and receiver always swap together. Within 101 to 103 the buyer starts only 101, and
  // the seller starts the two that follow; 201 to 203 mirror this. An unknown state names nobody.
  it.each<[string, string, string]>([
    ['101', '买方公司', '卖方公司'],
    ['102', '卖方公司', '买方公司'],
    ['103', '卖方公司', '买方公司'],
    ['201', '卖方公司', '买方公司'],
    ['202', '买方公司', '卖方公司'],
    ['203', '买方公司', '卖方公司'],
    ['301', '买方公司', '卖方公司'],
    ['302', '卖方公司', '买方公司'],
    ['999', '--', '--'],
  ])('request %s started by %s, received by %s', (req, begin, receiver) => {
    expect(u.showDiffBeginName({ ...names, SETREQSTATE: req })).toBe(begin);
    expect(u.showDiffReceiverName({ ...names, SETREQSTATE: req })).toBe(receiver);
  });

  // State 301 is started by the buyer, whose name is absent; the seller's name must not be shown
  // in its place.
  it('a missing name reads "--"', () => {
    expect(u.showDiffBeginName({ SETREQSTATE: '301', S_FIRMNAME: 'S' })).toBe('--');
  });
});

/*
 * Calls contract wrappers as a page would and compares the one command each sends (code, fields
 * and loading flag) with a literal written beside the call. Before each test a fresh store with a
 * signed-in member becomes active and a new recorder supplies `sent`, which the assertions read
 * once the call has finished; the answers are not looked at. Short cases are rows of two tables,
 * each run by one shared body, and the second table expects no loading indicator throughout. The
 * long settlement application has its own tests, which also pin the order of its fields and how it
 * treats zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useUserStore } from '@/store/user';
import { contractApi as api, contractTabApi } from './index';
import { recordCommands, type SentCommand } from './wrappers.testkit';

/**
 * Holds the commands of the current test only. The hook below assigns it anew each time, which is
 * what lets a row expect exactly one entry and read it as `sent[0]`.
 */
let sent: SentCommand[];
beforeEach(() => {
  // No app is mounted here, so `useUserStore()` on the next line would find no store container
  // without this call. A new instance per test also discards whatever an earlier test left in a
  // store.
  setActivePinia(createPinia());
  // These values differ from the ones in `stray` ('F000002' against 'F9', kind '1' against '0'),
  // so a row can tell a field taken from the store from one taken from the caller. `as never` lets
  // the two-field object pass as the full user type without listing its other properties.
  useUserStore().userInfo = { FIRMID: 'F000002', FIRMKIND: '1' } as never;
  // Must come before the call under test, because a row asserts on what this array holds after the
  // wrapper has finished.
  sent = recordCommands();
});
// Puts back functions replaced by spies during the test, so a replacement cannot carry over into
// the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Expected `loading` of a command sent under the indicator. Wrappers can differ in this alone:
 * `subContractConfirmApply` and `contractFinishConfirm` both send "JS0007" with SETNO "S1", the
 * first without the indicator and the second with it.
 */
const CMD = true;
/**
 * Expected `loading` of a command sent without the indicator. The comparison is strict, so an
 * undefined flag would not pass as false.
 */
const POST = false;
/**
 * What most wrappers send for a missing option. It is a value and not an absence: a row that lists
 * `KEYID: E` fails when the key is left out of the command.
 */
const E = '';
/**
 * Spelled out here instead of importing `COMPID` from fill.ts, so a change to that constant makes
 * the rows using `C` fail. A row without `C` states that its command carries no company.
 */
const C = { COMPID: 'E001' };
// Identity and other fields a page might put into its options: never forwarded.
const stray = { FIRMID: 'F9', FIRMKIND: '0', ISDEFAULT: '0', RTYPE: '0', BUSSINESS_NUM: 'F9', SYSID: 'X', SOURCE: 'APP', OPTTYPE_X: 1 } as object;

// Two rules recur in these rows. Options from `stray` must not win over fixed or member values:
// "ES00331309" is given SYSID "X", SOURCE "APP" and BUSSINESS_NUM "F9", yet sends "OPEN", "H5" and
// "F000002". Zero is treated per wrapper: FLOWID 0 leaves `queryInvoice` as the empty text but
// leaves `queryInvoiceInfo` as 0, so the two are not interchangeable although both send "JS0023".
// Likewise `confirmUniformInvoice` turns a missing OPTTYPE into "0" but keeps an empty one.
describe('contract action wrappers send exactly their fields', () => {
  // A row holds the test name, the call, and the expected code, fields and loading flag. The call
  // is wrapped in a function because the table is built while tests are being collected, before
  // any `beforeEach` has run; calling the wrapper directly would send its command with no member
  // and no recorder in place. The explicit tuple type makes the compiler check each row's column
  // order.
  it.each<[string, () => Promise<unknown>, string, object, boolean]>([
    ['queryBailMoney fixes pay mode and company', () => api.queryBailMoney({ wsetNo: 'W1', setNum: '30', ...stray }), 'JS00C8', { WSETNO: 'W1', SETNUM: '30', PAYMODE: '0', ...C }, POST],
    ['queryPayModes', () => api.queryPayModes(), 'JS1801', C, POST],
    ['queryThrList pages 10 by default', () => api.queryThrList({ PICKMAN: '赵' }), 'JS1107', { PICKMAN: '赵', PAGESTART: E, PAGESIZE: '10' }, POST],
    ['addThr sends every book field, empty ones empty', () => api.addThr({ PICKMAN: '赵', TONNAGE: 0 }),
      'JS1106', { PICKMAN: '赵', PICKMANPHONE: E, PICKMANCARDID: E, PICKMANCARNO: E, REMARK: E, PICKMANID: E, HANGCARNO: E, TONNAGE: E, CARSKIN: E }, CMD],
    ['deleteThr', () => api.deleteThr({ PICKMANID: 'K1', ...stray }), 'JS1108', { PICKMANID: 'K1' }, CMD],
    ['handlePayContractConfirm', () => api.handlePayContractConfirm({ WSETNO: 'W1', PAYMONEY: '5.01', ...stray }), 'JS0020_1', { WSETNO: 'W1', PAYMONEY: '5.01', ...C }, CMD],
    ['handlePayContractConfirm without options', () => api.handlePayContractConfirm(null), 'JS0020_1', { WSETNO: E, PAYMONEY: E, ...C }, CMD],
    ['queryFinalBailMoney', () => api.queryFinalBailMoney({ setNo: 'S1' }), 'JS2111', { SETNO: 'S1', ...C }, POST],
    ['contractPay forwards the application and invoice choice only', () => api.contractPay({ SETNO: 'S1', INVOICE: '2', ...stray }), 'JS0008', { SETNO: 'S1', INVOICE: '2' }, POST],
    ['querySettlementFlowList', () => api.querySettlementFlowList({ wSetNo: 'W1', subFundTypeId: '2252', fundTypeId: '1016' }), 'JS0005', { WSETNO: 'W1', SUBFUNDTYPEID: '2252', FUNDTYPEID: '1016' }, POST],
    ['querySettlementWater', () => api.querySettlementWater({ SETNO: 'S1' }),
      'JS0005', { SETNO: 'S1', FLOWID: E, ORDERNO: E, ORDERSTATE: E, WSETNO: E, SUBFUNDTYPEID: E, FUNDTYPEID: E }, POST],
    ['querySettlementProcess', () => api.querySettlementProcess({ SETNO: 'S1' }), 'JS0004', { SETNO: 'S1', ORDERSTATE: E, FLOWID: E, FLOWTYPE: E }, POST],
    ['queryCurrentFundAccountDetails', () => api.queryCurrentFundAccountDetails({ companyId: '10100' }), 'ZB0102', { COMPANY_ID: '10100' }, POST],
    ['queryPersonalSysParams', () => api.queryPersonalSysParams(), 'OP0065', {}, POST],
    ['receiveGoods defaults the company', () => api.receiveGoods({ setNo: 'S1', diffBuyOrSal: '2', diff: '12.5', isInvoice: '2', realReceiveNum: '29.5', moreResource: '[]' }),
      'JS0012', { SETNO: 'S1', DIFF_BUYORSAL: '2', PRICE_DIFF: '12.5', IS_INVOICE: '2', RECNUM: '29.5', MEMO: E, INSPECTTYPE: E, DIFF_TYPE: E, NDIFFMONEY: E, QDIFFMONEY: E, IMGDATA: E, MORERESOURCE: '[]', ...C }, POST],
    ['queryInvoice sends 0 as empty', () => api.queryInvoice({ SETNO: 'S1', FLOWID: 0 }), 'JS0023', { SETNO: 'S1', FLOWID: E }, POST],
    ['queryInvoiceInfo keeps 0', () => api.queryInvoiceInfo({ SETNO: 'S1', FLOWID: 0 }), 'JS0023', { SETNO: 'S1', FLOWID: 0 }, POST],
    ['confirmReceiptTicket with only SETNO', () => api.confirmReceiptTicket({ SETNO: 'S1' }), 'JS0015', { SETNO: 'S1', OPTTYPE: '0', KPMEMO: E }, POST],
    ['queryObjectionContractList without waterid', () => api.queryObjectionContractList({ reqState: '0' }),
      'JS0033', { REQSTATE: '0', LIKEWSETNO: E, WARENAME: E, REQTIMESTART: E, REQTIMEEND: E, PAGESTART: E, PAGESIZE: E, WSETNO: E, SETNO: E, SEARCHTYPE: E, SETTYPE: E, SETTLEFLAG: E }, POST],
    ['queryObjectionContractList with waterid', () => api.queryObjectionContractList({ waterid: 'WT1' }),
      'JS0033', { REQSTATE: E, LIKEWSETNO: E, WARENAME: E, REQTIMESTART: E, REQTIMEEND: E, PAGESTART: E, PAGESIZE: E, WSETNO: E, SETNO: E, SEARCHTYPE: E, SETTYPE: E, SETTLEFLAG: E, WATERID: 'WT1' }, POST],
    ['objectionApply', () => api.objectionApply({ SETNO: 'S1', REQNOTE: 'r', AGT_BUYORSAL: '2', ...stray }),
      'JS0016', { SETNO: 'S1', REQNOTE: 'r', AGT_BUYORSAL: '2', AGT_MONEY: E, AGT_NUM: E, IMGLIST: E, ISINTERVEN: E, ISALLBAILPAY: E }, POST],
    ['objectionProcess with a FIRMID among its options', () => api.objectionProcess({ WATERID: 'WT1', CHECKSTATE: '2', RESULTNOTE: '自己撤销', ISSETCOMM: '0', ...stray }),
      'JS0040', { WATERID: 'WT1', CHECKSTATE: '2', RESULTNOTE: '自己撤销', ISSETCOMM: '0' }, CMD],
    ['applyOrCancelTradingPlatformInterven', () => api.applyOrCancelTradingPlatformInterven({ SETNO: 'S1', ISINTERVEN: '2' }), 'JS0068', { SETNO: 'S1', ISINTERVEN: '2' }, CMD],
    ['queryUniforInvoice', () => api.queryUniforInvoice({ reqState: '1', pageStart: 0, pageSize: 10 }),
      'JS00B0', { STATE: '1', KPBEGINDATE: E, KPENDDATE: E, PAGESTART: 0, PAGESIZE: 10, WSETNO: E, SFIRMNAME: E, KEYID: E }, POST],
    ['uniformInvoice', () => api.uniformInvoice({ WSETNO: 'W1', S_INVMONEY: '100' }),
      'JS00B1', { WSETNO: 'W1', INVOICENO: E, BILLTO_UNIT: E, TAXNO: E, RECEIVER: E, CONNPHONE: E, ADDRESS: E, MEMO: E, FILENAME: E, S_INVMONEY: '100' }, CMD],
    ['confirmUniformInvoice without OPTTYPE sends "0"', () => api.confirmUniformInvoice({ WSETNO: 'W1' }), 'JS00B2', { WSETNO: 'W1', OPTTYPE: '0', KPMEMO: E, KEYID: E }, CMD],
    ['confirmUniformInvoice keeps an empty OPTTYPE', () => api.confirmUniformInvoice({ WSETNO: 'W1', OPTTYPE: '' }), 'JS00B2', { WSETNO: 'W1', OPTTYPE: E, KPMEMO: E, KEYID: E }, CMD],
    ['queryDjList', () => api.queryDjList({ WSETNO: 0 }), 'JS0087', { WSETNO: E }, POST],
    ['subContractCancel', () => api.subContractCancel({ setNo: 'S1' }), 'JS0017', { SETNO: 'S1', OPERTYPE: E, MEMO: E }, CMD],
    ['JS0017 of the tab is the same', () => contractTabApi.JS0017({ setNo: 'S1' }), 'JS0017', { SETNO: 'S1', OPERTYPE: E, MEMO: E }, CMD],
    ['contractFinishRevoke sends 0 as empty', () => api.contractFinishRevoke({ SETNO: 'S1', OPERTYPE: 0 }), 'JS0017', { SETNO: 'S1', OPERTYPE: E, MEMO: E }, CMD],
    ['subContractConfirmApply without indicator', () => api.subContractConfirmApply({ setNo: 'S1' }), 'JS0007', { SETNO: 'S1' }, POST],
    ['contractFinishConfirm with indicator', () => api.contractFinishConfirm({ SETNO: 'S1' }), 'JS0007', { SETNO: 'S1' }, CMD],
    ['queryComm', () => api.queryComm({ WSETNO: 'W1', NUM: '20' }), 'JS0037', { WSETNO: 'W1', NUM: '20' }, POST],
    ['contractChange', () => api.contractChange({ WSETNO: 'W1', CONTPRICE: '3200', ...stray }),
      'JS00C1', { WSETNO: 'W1', SETNUM: E, WAREID: E, BDATE: E, SDATE: E, CONTPRICE: '3200', PACKMODE: E, GOODSTYPE: E, DELIVADDRESS: E, SETADDRESS: E, CHGREASON: E, FREIGHTMODE: E }, CMD],
    ['contractChangeDone', () => api.contractChangeDone({ WSETNO: 'W1', OPTTYPE: '2', REASON: 'r' }), 'JS00C2', { WSETNO: 'W1', OPTTYPE: '2', REASON: 'r' }, CMD],
    ['contractTermination', () => api.contractTermination({ WSETNO: 'W1', CELAPPMEMO: 'm', TYPE: '0' }), 'JS0077', { WSETNO: 'W1', CELAPPMEMO: 'm', TYPE: '0' }, CMD],
    ['getIdentificationState', () => api.getIdentificationState(), 'ES00331301', {}, CMD],
    ['getIdentificationUrl', () => api.getIdentificationUrl({ MOBILE: '138', ...stray }), 'ES00331304', { BACKURL: E, MOBILE: '138', SOURCE: 'H5' }, CMD],
    ['loadContractSignUrl', () => api.loadContractSignUrl({ CNTID: 'W1', ...stray }), 'ES00331302', { CNTID: 'W1', SOURCE: 'H5' }, CMD],
    ['ES00331309 signs for the member\'s own firm whatever the options hold', () => contractTabApi.ES00331309({ FILENAME: 'f.pdf', ...stray }),
      'ES00331309', { FILENAME: 'f.pdf', FILEDATE: E, FILEORDERKEY: E, FILEMODULE: E, SYSID: 'OPEN', BUSSINESS_TYPE: '1', BUSSINESS_NUM: 'F000002', SOURCE: 'H5' }, CMD],
    ['getLoingAuthInfo', () => api.getLoingAuthInfo(), 'MT1120', {}, POST],
  ])('%s', async (_name, call, code, fields, loading) => {
    // Waiting for the wrapper to settle ensures the command has been recorded before the checks,
    // and a rejected call fails the row.
    await call();
    // Catches a wrapper that sends nothing or sends a second command, which looking at `sent[0]`
    // alone would not reveal.
    expect(sent).toHaveLength(1);
    // Strict equality works in both directions: a forwarded extra field fails just as a missing
    // one does, and a key holding undefined does not count as absent. The order of keys is not
    // compared.
    expect(sent[0]).toStrictEqual({ code, fields, loading });
  });

  // Six options are given, so the other 33 fields have to be filled by the wrapper itself. The
  // options mix spellings (`wsetno`, `agtBuyorsal`, `ISINTERVEN`), and a caller has to use the one
  // the wrapper reads for each field.
  it('settlementApply sends all 39 fields in order, a close-out filling six', async () => {
    await api.settlementApply({ wsetno: 'W1', setnum: '40', settleflag: '3', agtBuyorsal: '0', agtMoney: '0', ISINTERVEN: '1', ...(stray as object) });
    const fields = sent[0].fields;
    // A partial match, so the code and the indicator are settled here while the fields are left to
    // the checks below.
    expect(sent[0]).toMatchObject({ code: 'JS0006', loading: true });
    // Comparing the key list as an array makes both order and completeness count. Moving a field,
    // dropping one or letting a key of `stray` through changes the list and fails here, so a new
    // field in the wrapper also needs its place in this list.
    expect(Object.keys(fields)).toEqual([
      'WSETNO', 'SETNUM', 'SETTLEFLAG', 'AGT_BUYORSAL', 'AGT_MONEY', 'PAYMODE', 'PAYTYPE', 'PICKTYPE', 'SENDTIME', 'PICKER', 'PICKTEL', 'PICKCARDNO',
      'PLATECODE', 'INVOICE', 'MEMO', 'COUNTTYPE', 'GOODSDATE', 'SETADDRESS', 'GOODSTYPE', 'PAYDAYS', 'RECNUM', 'THIRDFIRMID', 'SETPAYMONEY',
      'BDATE', 'SDATE', 'ISSETCOMM', 'AGT_NUM', 'ISINTERVEN', 'MOREADDRESS', 'ISCHG', 'PACKMODE', 'FREIGHTMODE', 'CHGREASON', 'WAREID',
      'CONTPRICE', 'DELIVADDRESS', 'DIFFDTLS', 'KPMEMO', 'MOREPICKER',
    ]);
    // Checks the six given values and samples two of the unfilled fields, PAYMODE and MOREPICKER,
    // as empty. AGT_BUYORSAL and AGT_MONEY stay "0" because the text "0" is not an empty value;
    // only the number 0 is, as the next test shows.
    expect(fields).toMatchObject({ WSETNO: 'W1', SETNUM: '40', SETTLEFLAG: '3', AGT_BUYORSAL: '0', AGT_MONEY: '0', ISINTERVEN: '1', PAYMODE: E, MOREPICKER: E });
  });

  // The type of a zero decides the outcome: `agtMoney: '0'` in the test above arrives as "0",
  // while `agtMoney: 0` here arrives as the empty text. A page that means an amount of zero
  // therefore has to pass it as text.
  it('settlementApply sends a number 0 as the empty text', async () => {
    await api.settlementApply({ agtMoney: 0, AGT_NUM: 0 });
    expect(sent[0].fields).toMatchObject({ AGT_MONEY: E, AGT_NUM: E });
  });
});

// Several of these commands distinguish a field left out from one sent empty. "JS1405" without
// `pageStart` has no PAGESTART key, but a given 0 is sent as 0, while its missing `pageSize`
// becomes the empty text. Other fallbacks are not text at all: an empty SETNO in "JS1404" and a
// missing KEYID in "JS2503" become an empty array, and an empty NODEID in "JS0914" becomes "00".
describe('vehicle change, voiding, second settlement and invoice titles', () => {
  // Rows have no loading column because the shared body expects false for all of them. In the two
  // title rows with `stray`, its RTYPE "0" must give way to "1"; `addInvoice` also sends ISDEFAULT
  // "1" against the stray "0", whereas `editInvoice` must not send ISDEFAULT at all.
  it.each<[string, () => Promise<unknown>, string, object]>([
    ['JS1403 leaves out pickers not given', () => api.JS1403({ SETNO: 'S1', FLOWNODE: '买方付款', MEMO: 'm' }), 'JS1403', { SETNO: 'S1', FLOWNODE: '买方付款', MEMO: 'm', ...C }],
    ['JS1403 with pickers', () => api.JS1403({ SETNO: 'S1', MOREPICKER: '[1]', OLDPICKER: '[]' }), 'JS1403', { SETNO: 'S1', FLOWNODE: E, MEMO: E, MOREPICKER: '[1]', OLDPICKER: '[]', ...C }],
    ['JS1404 with an empty SETNO', () => api.JS1404({ SETNO: '', ...(stray as object) }), 'JS1404', { SETNO: [], OPTTYPE: '3', ...C }],
    ['JS1405 without a start leaves PAGESTART out', () => api.JS1405({ pageSize: 10 }), 'JS1405', { BEGDATE: E, ENDDATE: E, PAGESIZE: 10, WSETNO: E, B_FIRMNAME: E, S_FIRMNAME: E, CHECKSTATE: E, ...C }],
    ['JS1405 with a start', () => api.JS1405({ pageStart: 0, BEGDATE: 0 }), 'JS1405', { BEGDATE: E, ENDDATE: E, PAGESIZE: E, PAGESTART: 0, WSETNO: E, B_FIRMNAME: E, S_FIRMNAME: E, CHECKSTATE: E, ...C }],
    ['JS1406', () => api.JS1406({ SETNO: 'S1' }), 'JS1406', { SETNO: 'S1', KEYID: E, ...C }],
    ['JS2501', () => api.JS2501({ pageStart: 10, pageSize: 10, CHECKSTATE: '0' }), 'JS2501', { BEGDATE: E, ENDDATE: E, PAGESIZE: 10, PAGESTART: 10, WSETNO: E, CHECKSTATE: '0', ...C }],
    ['JS2502', () => api.JS2502({ SETNO: 'S1', CELREASON: 'r' }), 'JS2502', { SETNO: 'S1', CELREASON: 'r', ...C }],
    ['JS2503 with an empty key', () => api.JS2503({ SETNO: 'S1', OPTTYPE: '3' }), 'JS2503', { KEYID: [], SETNO: 'S1', OPTTYPE: '3', REASON: E, ...C }],
    ['JS0910 without dates', () => api.JS0910({ PAGEINDEX: 1, PAGESIZE: 10, PAGESTART: 0, ORIGINATOR: 'B' }),
      'JS0910', { PAGEINDEX: 1, PAGESIZE: 10, PAGESTART: 0, PAYSTATE: E, CHECKSTATE: E, ORIGINATOR: 'B', WSETNO: E, OPPOFIRM: E, ...C }],
    ['JS0910 with dates', () => api.JS0910({ wsetDateStart: '20240101', wsetDateEnd: '20240131' }),
      'JS0910', { PAYSTATE: E, CHECKSTATE: E, WSETNO: E, OPPOFIRM: E, SETTLEDATESTART: '20240101', SETTLEDATEEND: '20240131', ...C }],
    ['JS0913', () => api.JS0913({ WSETNO: 'W1' }), 'JS0913', { WSETNO: 'W1', TITLE: E, CONTENT: E, ...C }],
    ['JS0914 with NODEID empty', () => api.JS0914({ NODEID: '' }), 'JS0914', { NODEID: '00', ...C }],
    ['JS0916', () => api.JS0916({ WSETNO: 'W1', MORECOST: [], STATE: 'A' }), 'JS0916', { WSETNO: 'W1', MORECOST: [], SETNO: E, FILES: [], STATE: 'A', ...C }],
    ['JS0917 without KEYID', () => api.JS0917(), 'JS0917', C],
    ['JS0926', () => api.JS0926({ KEYID: 'K1', STATE: 'B', REJECTREASON: 'r' }), 'JS0926', { KEYID: 'K1', STATE: 'B', REJECTREASON: 'r', ...C }],
    ['JS0927', () => api.JS0927({ KEYID: 'K1' }), 'JS0927', { KEYID: 'K1', ...C }],
    ['JS0928', () => api.JS0928({ KEYID: 'K1', STATE: '0' }), 'JS0928', { KEYID: 'K1', STATE: '0', SETNO: E, FILES: [], ...C }],
    ['JS0929', () => api.JS0929({ KEYID: 'K1', REJECTREASON: 'r' }), 'JS0929', { KEYID: 'K1', REJECTREASON: 'r', ...C }],
    ['queryInvoiceList with an empty options object', () => api.queryInvoiceList({}), 'FP1102', { ID: E, BFIRMID: E, OPERTYPE: E, PAGESTART: '0', PAGESIZE: '20', ...C, SETNO: E }],
    ['addInvoice marks the title default and the holder kind from the member', () => api.addInvoice({ RNAME: '青岭', CHECKID: '9137', ...stray }),
      'FP1101', { RNAME: '青岭', CHECKID: '9137', RTYPE: '1', ISDEFAULT: '1' }],
    ['editInvoice sends the holder kind and no default mark', () => api.editInvoice({ ID: 'T1', RNAME: '青岭', ...stray }), 'FP1103', { RTYPE: '1', ID: 'T1', RNAME: '青岭' }],
  ])('%s', async (_name, call, code, fields) => {
    await call();
    expect(sent).toHaveLength(1);
    // The fixed false means a wrapper that starts using the indicator fails here; its row would
    // then need a table with a loading column. Strictness also proves the left-out keys, such as
    // MOREPICKER in the first row, to be truly absent.
    expect(sent[0]).toStrictEqual({ code, fields, loading: false });
  });
});

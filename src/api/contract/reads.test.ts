/*
 * Checks the commands sent by the contract read wrappers, both those of the processing pages and
 * their counterparts for the tabs. The expected fields are mostly built from templates that hold a
 * command's complete field set in its empty form, with a row overriding just what its call fills.
 * A recorder renewed before each test supplies `sent`, and one shared body compares code, fields
 * and loading flag for each row. Field order is invisible to that comparison, so a separate test
 * covers it for the application list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { contractApi, contractTabApi } from './index';
import { recordCommands, type SentCommand } from './wrappers.testkit';

let sent: SentCommand[];
// Unlike in the action tests, no member is placed in the store, so none of the expected fields
// below depends on who is signed in.
beforeEach(() => {
  setActivePinia(createPinia());
  sent = recordCommands();
});
// Undoes spies after each test, so the next recorder is set up on the original functions.
afterEach(() => vi.restoreAllMocks());

const E = '';
/**
 * The complete field set of "JS0002" as the processing pages send it when no option is given.
 * WSETDATERANGE is the exception to the empty text: its fallback is an empty array. A field added
 * to `mainListFields` has to be added here too, or the strict comparison fails.
 */
const mainEmpty = {
  SEARCHTYPE: E, STATE: E, MAINSTATE: E, SETTYPE: E, LIKEWSETNO: E, DFFIRMNAME: E, WARENAME: E,
  WSETDATESTART: E, WSETDATEEND: E, WSETDATERANGE: [], PAGEINDEX: E, PAGESIZE: E, WSETNO: E,
};
/**
 * "JS0002_1" takes the same fields except STATE. The key is removed by destructuring and not set
 * to undefined, since strict equality would still count an undefined key as present.
 */
const { STATE: _s, ...waitEmpty } = mainEmpty;
/**
 * Here the order of the keys matters as well as their values: the last test takes `Object.keys` of
 * this object as the expected order of "JS0003". Keep it in step with the literal in
 * `querySubContractList`, where WSETDATERANGE comes last.
 */
const subEmpty = {
  SEARCHTYPE: E, DIFFSTATE: E, STATEDTL: E, STATE: E, SETSTATE: E, SETTYPE: E, SETTLEFLAG: E, ISSTANDCOUNT: E,
  WSETNO: E, SETNO: E, LIKEWSETNO: E, DFFIRMNAME: E, WARENAME: E, WSETDATESTART: E, WSETDATEEND: E,
  SETREQSTATE: E, PAGEINDEX: E, PAGESIZE: E, WSETDATERANGE: [],
};
/**
 * Shared by the page wrapper and the tab's "JS00C5", which must send the same seven fields. This
 * command pages by PAGESTART, not by PAGEINDEX as the two contract lists do.
 */
const changeEmpty = { SEARCHTYPE: E, CHECKSTATE: E, WSETNO: E, DFFIRMNAME: E, WARENAME: E, PAGESTART: E, PAGESIZE: E };

/**
 * Among the page reads no row uses this; it appears with tab wrappers, for example "JS0025", which
 * the tab sends under the indicator and `queryContractPdfText` without it.
 */
const CMD = true;
const POST = false;
// Options a wrapper does not name must never reach the back end.
const stray = { likeWsetNo: 'X', wsetDateRange: ['20240101', '20240102'], FIRMID: 'F9', extra: 1 };

// Wrappers with one code are not interchangeable. For "JS0002" the tab leaves missing options out,
// keeps a null WSETNO and pages from 1 with 20 rows, while the page wrapper sends all 13 fields
// with empty paging. Without a side, "JS0031" sends the empty text from the page set and "B" from
// the tab. WSETNO 0 stays 0 in `queryWareList` but becomes empty in `queryContractWareList`.
describe('contract reads send exactly their fields', () => {
  // Calls are functions so that they run inside the test, after the recorder exists, and not while
  // the table is built. In the expected fields a template is spread first and the row's own values
  // follow, because the later key wins.
  it.each<[string, () => Promise<unknown>, string, object, boolean]>([
    ['JS0002 with side, state and main state only', () => contractTabApi.JS0002({ searchType: 'B', STATE: '0', MAINSTATE: '1' }),
      'JS0002', { SEARCHTYPE: 'B', STATE: '0', MAINSTATE: '1', PAGEINDEX: 1, PAGESIZE: 20 }, CMD],
    ['JS0002 with the indicator off and a search', () => contractTabApi.JS0002({ searchType: 'B', SEARCHKEY: '豆', pageIndex: 3, pageSize: 10, WSETNO: null }, false),
      'JS0002', { SEARCHTYPE: 'B', WSETNO: null, SEARCHKEY: '豆', PAGEINDEX: 3, PAGESIZE: 10 }, POST],
    ['JS0003 always sends ORDERTYPE', () => contractTabApi.JS0003({ searchType: 'B', STATE: '101', STATEDTL: '3' }),
      'JS0003', { SEARCHTYPE: 'B', STATE: '101', STATEDTL: '3', PAGEINDEX: 1, PAGESIZE: 20, ORDERTYPE: '' }, CMD],
    ['JS0003 of the execution list', () => contractTabApi.JS0003({ searchType: 'B', STATE: '', setState: '', C_STATE: '0', ISSTANDCOUNT: 'Y', ORDERTYPE: 'G2', SEARCHKEY: 'k', pageIndex: 2 }, false),
      'JS0003', { SEARCHTYPE: 'B', STATE: '', ISSTANDCOUNT: 'Y', C_STATE: '0', SEARCHKEY: 'k', SETSTATE: '', PAGEINDEX: 2, PAGESIZE: 20, ORDERTYPE: 'G2' }, POST],
    ['queryMainContractList with WSETNO alone', () => contractApi.queryMainContractList({ WSETNO: 'W1' }),
      'JS0002', { ...mainEmpty, WSETNO: 'W1' }, POST],
    ['queryMainContractList keeps a given range and 0', () => contractApi.queryMainContractList({ wsetDateRange: ['20240101', '20240131'], pageIndex: 0 }),
      'JS0002', { ...mainEmpty, WSETDATERANGE: ['20240101', '20240131'], PAGEINDEX: 0 }, POST],
    ['queryWaitContractConfirm has no STATE, no deposit flag, no search key', () => contractApi.queryWaitContractConfirm({ searchType: 'B', mainState: '1', ...({ isPay: '0', SEARCHKEY: 'k', state: '0' } as object) }),
      'JS0002_1', { ...waitEmpty, SEARCHTYPE: 'B', MAINSTATE: '1' }, POST],
    ['the tab copy of JS0002_1 adds the deposit flag and the search key', () => contractTabApi.queryWaitContractConfirm({ searchType: 'B', mainState: '1', isPay: '0', SEARCHKEY: 'k', pageIndex: 1, pageSize: 20 }),
      'JS0002_1', { ...waitEmpty, SEARCHTYPE: 'B', MAINSTATE: '1', PAGEINDEX: 1, PAGESIZE: 20, ISPAYBSETBAILMONEY: '0', SEARCHKEY: 'k' }, POST],
    ['querySubContractList of the centre awaiting payment', () => contractApi.querySubContractList({ searchType: 'B', state: '101', stateDtl: '2', diffState: '1', pageIndex: 1, pageSize: 10 }),
      'JS0003', { ...subEmpty, SEARCHTYPE: 'B', STATE: '101', STATEDTL: '2', DIFFSTATE: '1', PAGEINDEX: 1, PAGESIZE: 10 }, POST],
    ['queryContractNum', () => contractApi.queryContractNum({ searchType: 'B' }), 'JS0031', { SEARCHTYPE: 'B' }, POST],
    ['queryContractNum without a side', () => contractApi.queryContractNum(), 'JS0031', { SEARCHTYPE: '' }, POST],
    ['JS0031 of the tab defaults to "B"', () => contractTabApi.JS0031(), 'JS0031', { SEARCHTYPE: 'B' }, POST],
    ['queryContractModifyRecord drops options it does not name', () => contractApi.queryContractModifyRecord({ searchType: 'B', checkState: '0', ...(stray as object) }),
      'JS00C5', { ...changeEmpty, SEARCHTYPE: 'B', CHECKSTATE: '0' }, POST],
    ['JS00C5 of the tab counts with one row', () => contractTabApi.JS00C5({ searchType: 'B', checkState: '0', pageStart: '0', pageSize: '1' }),
      'JS00C5', { ...changeEmpty, SEARCHTYPE: 'B', CHECKSTATE: '0', PAGESTART: '0', PAGESIZE: '1' }, POST],
    ['queryContractCommonInfo', () => contractApi.queryContractCommonInfo({ WSETNO: 'W1' }), 'JS0505', { WSETNO: 'W1' }, POST],
    ['querySettlementCountStatistics', () => contractApi.querySettlementCountStatistics({ WSETNO: 'W1' }), 'JS0032', { SEARCHTYPE: '', WSETNO: 'W1' }, POST],
    ['queryContractPdfText without the indicator', () => contractApi.queryContractPdfText({ WSETNO: 'W1' }), 'JS0025', { WSETNO: 'W1' }, POST],
    ['JS0025 of the tab with the indicator', () => contractTabApi.JS0025('W1'), 'JS0025', { WSETNO: 'W1' }, CMD],
    ['queryTakeOrderRecordList', () => contractApi.queryTakeOrderRecordList({ setNo: 'S1' }), 'JS0069', { WSETNO: '', SETNO: 'S1' }, POST],
    ['JS0069 of the tab always sends WSETNO empty', () => contractTabApi.JS0069('S1'), 'JS0069', { WSETNO: '', SETNO: 'S1' }, POST],
    ['queryGoodsFiles', () => contractApi.queryGoodsFiles({ setNo: 'S1' }), 'JS0027', { SETNO: 'S1' }, POST],
    ['queryWareList keeps 0', () => contractApi.queryWareList({ WSETNO: 0 }), 'JS0701', { WSETNO: 0 }, POST],
    ['queryContractWareList sends 0 as empty', () => contractApi.queryContractWareList({ WSETNO: 0 }), 'JS0701', { WSETNO: '' }, POST],
    ['queryPackTypes', () => contractApi.queryPackTypes(), 'PK0017', {}, POST],
    ['queryContractAttachments sends filled fields only', () => contractApi.queryContractAttachments({ WSETNO: 'W1', IMGTYPE: '', SETNO: null, COMPID: 'E001' }),
      'JS0039', { WSETNO: 'W1', COMPID: 'E001' }, POST],
    ['saveOrAddContractAttachment defaults', () => contractApi.saveOrAddContractAttachment({ IMGLIST: '' }), 'JS0038', { IMGLIST: [], ISUCS: '0', STATE: '' }, POST],
    ['saveOrAddContractAttachment as given', () => contractApi.saveOrAddContractAttachment({ IMGLIST: '[{"A":1}]', ISUCS: '1', STATE: '1' }),
      'JS0038', { IMGLIST: '[{"A":1}]', ISUCS: '1', STATE: '1' }, POST],
    ['queryContractUserAttachments', () => contractApi.queryContractUserAttachments({ WSETNO: 'W1' }), 'JS00C7', { WSETNO: 'W1' }, POST],
    ['querySysConfigDictItems', () => contractApi.querySysConfigDictItems({ LOOKUP_ITEM: 'DICT_657' }), 'MO9000', { LOOKUP_ITEM: 'DICT_657' }, POST],
  ])('%s', async (_name, call, code, fields, loading) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0].code).toBe(code);
    // Strict equality is what makes the attachment row meaningful: IMGTYPE "" and SETNO null are
    // given, and both keys have to be missing from the command, not merely empty or undefined.
    expect(sent[0].fields).toStrictEqual(fields);
    expect(sent[0].loading).toBe(loading);
  });

  // The table above would still pass if two fields changed places, because object equality ignores
  // key order; only this test notices it.
  it('the lists send their fields in the order of the command', async () => {
    // With no options each of the 19 fields takes its fallback, and none is dropped, so the full
    // order can be seen in one command.
    await contractApi.querySubContractList({});
    expect(Object.keys(sent[0].fields)).toEqual(Object.keys(subEmpty));
  });
});

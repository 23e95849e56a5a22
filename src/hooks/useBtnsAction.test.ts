/*
 * Checks the action buttons of contract cards: each id passed to the dispatcher must open the
 * right page, show a document, tell the user why not, or deliberately stay silent. Navigation and
 * the document preview are replaced by recorders and the toasts go to a fake UI, so a test
 * dispatches one action and then compares what was recorded. The recorders and the store are
 * renewed before each test. The last group checks the names shown on contract rows, which depend
 * on the firm of the logged-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createFakeUi, installUi, resetUi, type FakeUi } from '@/platform/ui';
import { parseQuery } from '@/platform/screen';
import { useUserStore } from '@/store/user';
import { getContractInfoName, useBtnsAction, COMING_SOON, NO_APPLICATION_NO, NO_CONTRACT_NO, VOID_PENDING } from './useBtnsAction';

/**
 * Both recorders are constants emptied through their length, because the mocks below hold on to
 * these very arrays.
 */
const opened: string[] = [];
const previewed: string[] = [];
// While set, a navigation settles only when this promise does (the next page still loading).
let opening: Promise<void> | null = null;
// Vitest hoists this call above the imports. The factory can still mention the recorders because
// they are touched only when navigateTo runs. The rest of the module stays real, including the
// parseQuery used further down.
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: ({ url }: { url: string }) => {
    opened.push(url);
    // The variable is read at the moment of the call, so a test can hold a navigation open by
    // setting it beforehand.
    return opening ?? Promise.resolve();
  },
}));
vi.mock('@/common/utils/attachement', () => ({
  previewContractPdf: (no: string) => {
    previewed.push(no);
    return Promise.resolve();
  },
}));

let ui: FakeUi;
beforeEach(() => {
  opened.length = 0;
  previewed.length = 0;
  // A fresh Pinia keeps a user set in one test from leaking into the next.
  setActivePinia(createPinia());
  ui = createFakeUi();
  installUi(ui);
});
afterEach(() => resetUi());

const C = '/pageContract/pages/processing/contract-center';
/**
 * A record with both a contract number and an application number, so one fixture serves actions
 * that need either.
 */
const sub = { WSETNO: 'HT1', SETNO: 'JS1', pageType: 'wait-pay' };

/**
 * Values stay percent-encoded here, and pairs stay in order so that the tables can check the order
 * too. A URL without a query gives an empty list.
 */
function split(url: string): { path: string; query: [string, string][] } {
  const [path, q = ''] = url.split('?');
  return { path, query: q ? q.split('&').map((p) => p.split('=') as [string, string]) : [] };
}

describe('the catalogue', () => {
  it('holds the buttons in their order, each with an id of its own, with fresh copies on every call', () => {
    const a = useBtnsAction();
    const b = useBtnsAction();
    // The dispatcher is returned beside the buttons and has no id, so it is left out of the count.
    const names = Object.keys(a).filter((k) => k !== 'navToBtnsActionPage');
    const ids = names.map((n) => (a[n as keyof typeof a] as { id: string }).id);
    // Two buttons of one id would both do what the first one does.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    expect(names[0]).toBe('applyBtn');
    expect(names.at(-1)).toBe('adjustBtn');
    expect(a.cancelEditCarBtn).toEqual({ text: '撤销修改车辆', id: 'canceleditCar', sortIndex: 5, bgColorIndex: 1, secondaryOp: true });
    expect(a.contractPreviewBtn).toEqual({ text: '合同', id: 'contractPdf', sortIndex: 2, bgColorIndex: 1 });
    expect(a.payBtn).not.toHaveProperty('secondaryOp');
    // Writing to one copy must not show up in the other, as it would if the buttons were shared
    // objects.
    (a.payBtn as Record<string, unknown>).menuIndex = 3;
    expect(b.payBtn).not.toHaveProperty('menuIndex');
    expect(a.payBtn).not.toBe(b.payBtn);
  });

  it('leads every button somewhere: a page, the document, or the word that it is not open yet', async () => {
    const a = useBtnsAction();
    const ids = Object.keys(a).filter((k) => k !== 'navToBtnsActionPage').map((n) => (a[n as keyof typeof a] as { id: string }).id);
    const notYet: string[] = [];
    for (const id of ids) {
      // The recorders are emptied for each id because all of them run within one test, where
      // beforeEach does not help.
      opened.length = 0;
      previewed.length = 0;
      ui.toasts.length = 0;
      await useBtnsAction().navToBtnsActionPage(id, sub);
      // Exactly one page or document and no toast is the normal case; the checks below it handle
      // the ids that open nothing.
      if (opened.length + previewed.length === 1 && ui.toasts.length === 0) continue;
      expect(opened.length + previewed.length, id).toBe(0);
      // An id that opens nothing must either say it is coming soon or belong to the four silent
      // ones. The id is passed as the message so that a failure names the button.
      if (ui.toasts.some((t) => t.title === COMING_SOON)) notYet.push(id);
      else expect(['talk', 'nullifyCancel', 'nullifyConfirm', 'nullifyDetails'], `${id} does nothing`).toContain(id);
    }
    // Only these say so: the seller's "撤销", "配货" and "开具提单" (no card shows them) and the
    // actions the back end does not offer.
    expect(notYet.sort()).toEqual(['adjust', 'cancel', 'changePrice', 'confirm', 'delivery', 'openTakeOrder']);
  });
});

describe('the dispatcher', () => {
  it('is busy until the page it opens is shown: a second tap on any card meanwhile opens nothing', async () => {
    let shown!: () => void;
    // The executor runs at once, so shown is already assigned when the test calls it to let the
    // navigation finish.
    opening = new Promise<void>((resolve) => (shown = resolve));
    try {
      const a = useBtnsAction();
      const b = useBtnsAction();
      // This call is left pending on purpose. The next two return without opening anything, the
      // last of them from another useBtnsAction call, which proves that the busy state is shared
      // between callers.
      const first = a.navToBtnsActionPage('pay', sub);
      await a.navToBtnsActionPage('pay', sub);
      await b.navToBtnsActionPage('fundInfo', sub);
      expect(opened).toHaveLength(1);
      shown();
      await first;
    } finally {
      // This is reset even after a failed expectation; otherwise later navigations would wait on a
      // promise that may never settle.
      opening = null;
    }
    // Once the first page is shown the lock must be free again, so this tap brings the count to
    // two.
    await useBtnsAction().navToBtnsActionPage('fundInfo', sub);
    expect(opened).toHaveLength(2);
  });

  // Each row gives a label, the record, the extra arguments, the expected path and the query pairs
  // in order. The two signature tab rows swap 1 and 0 to show which argument ends up in navIndex
  // and which in rtnFrom.
  it.each<[string, Record<string, unknown>, unknown[], string, [string, string][]]>([
    ['apply', sub, [], `${C}/contract-apply-buy`, [['wsetNo', 'HT1']]],
    ['signature from the contract tab', sub, [true, false, 1, 0], `${C}/contract-sign-agreement`, [['rtnFrom', '0'], ['navIndex', '1'], ['wsetNo', 'HT1']]],
    ['signature from the delivery tab', sub, [true, false, 0, 1], `${C}/contract-sign-agreement`, [['rtnFrom', '1'], ['navIndex', '0'], ['wsetNo', 'HT1']]],
    ['signature with a finished void request', { ...sub, CELSTATUS: '102' }, [], `${C}/contract-sign-agreement`, [['rtnFrom', '0'], ['navIndex', '0'], ['wsetNo', 'HT1']]],
    ['contractEnd', sub, [], `${C}/contract-termination`, [['wsetNo', 'HT1']]],
    ['contractChange', sub, [], `${C}/contract-apply-change`, [['wsetNo', 'HT1']]],
    ['contractDone', sub, [], `${C}/contract-to-finish`, [['wsetNo', 'HT1']]],
    ['releaseBail', sub, [], `${C}/sub-function/bail-release`, [['wsetNo', 'HT1']]],
    ['attachments', sub, [], `${C}/contract-detail/contract-attachments`, [['contractNo', 'HT1'], ['setNo', 'JS1']]],
    ['attachments of a contract row', { WSETNO: 'HT1' }, [], `${C}/contract-detail/contract-attachments`, [['contractNo', 'HT1']]],
    ['detail from a close-out card', sub, [], `${C}/contract-detail/index`, [['contractNo', 'HT1'], ['setNo', 'JS1'], ['isMain', 'false'], ['isWaitContract', 'false']]],
    ['detail from the confirmation list', { WSETNO: 'HT1' }, [true, true], `${C}/contract-detail/index`, [['contractNo', 'HT1'], ['isMain', 'true'], ['isWaitContract', 'true']]],
    ['takeOrderInfo', sub, [], `${C}/sub-function/take-order-info`, [['setNo', 'JS1']]],
    ['objection', sub, [], '/pageContract/pages/processing/objection-contract/objection-apply', [['setNo', 'JS1']]],
    ['pay', sub, [], `${C}/sub-function/contract-pay`, [['setNo', 'JS1']]],
    // A contract row has no application: its "付款" pays the contract's deposit.
    ['pay on a contract row', { WSETNO: 'HT1' }, [], `${C}/sub-function/contract-confirm-pay`, []],
    ['fundInfo', sub, [], `${C}/sub-function/funds-flow`, [['setNo', 'JS1']]],
    ['confirmReceive', sub, [], `${C}/sub-function/confirm-receipt`, [['setNo', 'JS1']]],
    ['confirmInvoice', sub, [], `${C}/sub-function/receive-invoice`, [['setNo', 'JS1']]],
    ['editCar', sub, [], `${C}/edit-car-info`, [['setNo', 'JS1'], ['pageType', 'wait-pay']]],
    ['canceleditCar without a page type', { SETNO: 'JS1' }, [], `${C}/change-car-detail`, [['setNo', 'JS1'], ['pageType', '']]],
    ['cancelApply', sub, [], `${C}/cancel-js-apply`, [['setNo', 'JS1'], ['pageType', 'wait-pay']]],
    ['revokeCancelApply', sub, [], `${C}/cancel-js-apply`, [['setNo', 'JS1'], ['pageType', 'wait-pay']]],
    ['sureCancelApply', sub, [], `${C}/cancel-js-apply`, [['setNo', 'JS1'], ['pageType', 'wait-pay']]],
  ])('%s opens its page with its fields in order', async (label, record, args, path, query) => {
    // The first word of the label is the action and the rest just tells the cases apart:
    // "signature from the contract tab" dispatches "signature".
    const action = label.split(' ')[0];
    await useBtnsAction().navToBtnsActionPage(action, record, ...(args as [boolean, boolean, number, number]));
    expect(opened).toHaveLength(1);
    expect(split(opened[0])).toEqual({ path, query });
    expect(ui.toasts).toEqual([]);
  });

  it('encodes every query value and the page reads it back decoded once', async () => {
    await useBtnsAction().navToBtnsActionPage('detail', { WSETNO: 'HT 1&x=2', SETNO: 'JS/1?%' });
    // Cutting at "?" works because the question mark inside the application number has been
    // encoded; left raw, it would cut the query short.
    const query = parseQuery(opened[0].split('?')[1]);
    expect(query).toMatchObject({ contractNo: 'HT 1&x=2', setNo: 'JS/1?%' });
  });

  // Void states 201 and 101 block signing, whereas 102 in the table above lets it through. A null
  // record and an empty contract number count as missing numbers, and an unknown action gets the
  // coming-soon text.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['signature', { WSETNO: 'HT1', CELSTATUS: '201' }, VOID_PENDING],
    ['signature', { WSETNO: 'HT1', CELSTATUS: '101' }, VOID_PENDING],
    ['apply', { SETNO: 'JS1' }, NO_CONTRACT_NO],
    ['detail', {}, NO_CONTRACT_NO],
    ['contractPdf', { WSETNO: '' }, NO_CONTRACT_NO],
    ['pay', {}, NO_APPLICATION_NO],
    ['cancelApply', null, NO_APPLICATION_NO],
    ['changePrice', sub, COMING_SOON],
    ['confirm', sub, COMING_SOON],
    ['adjust', sub, COMING_SOON],
    ['whatever', sub, COMING_SOON],
  ])('%s on %o tells "%s" and opens nothing', async (action, record, text) => {
    await useBtnsAction().navToBtnsActionPage(action, record);
    expect(opened).toEqual([]);
    expect(previewed).toEqual([]);
    // Comparing the whole list also proves that a single toast appears.
    expect(ui.toasts).toEqual([expect.objectContaining({ title: text, icon: 'none' })]);
  });

  it.each(['talk', 'nullifyCancel', 'nullifyConfirm', 'nullifyDetails'])('%s does nothing at all', async (action) => {
    await useBtnsAction().navToBtnsActionPage(action, sub);
    expect(opened).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });

  it('contractPdf shows the document of the contract and opens no page of its own', async () => {
    await useBtnsAction().navToBtnsActionPage('contractPdf', { WSETNO: 'HT9', SETNO: 'JS1' });
    // The document is chosen by the contract number, although the record carries an application
    // number as well.
    expect(previewed).toEqual(['HT9']);
    expect(opened).toEqual([]);
  });
});

describe('display functions of contract rows', () => {
  // The buyer's id is a number and the seller's a string, so the "1001" case passes only if ids
  // are compared as text. A firm that is neither party, or no firm at all, gets an empty name.
  const row = { B_FIRMID: 1001, B_FIRMNAME: '买方', S_FIRMID: '2002', S_FIRMNAME: '卖方', ATR_BRAND_V: '', ATR_BRAND: 'X' };
  it.each<[string, string]>([
    ['1001', '卖方'],
    ['2002', '买方'],
    ['3003', ''],
    ['', ''],
  ])('counterparty for firm %s is "%s"', (firm, name) => {
    useUserStore().userInfo = { FIRMID: firm } as never;
    expect(getContractInfoName().getOfferFirmname(row)).toBe(name);
  });

  it('goods and warehouse fall back to "--"', () => {
    const { getWareName, getWarehouseName } = getContractInfoName();
    // An empty ATR_BRAND_V falls through to ATR_BRAND, which gives "X"; with neither present the
    // result is "--".
    expect(getWareName(row)).toBe('X');
    expect(getWareName({})).toBe('--');
    expect(getWarehouseName({ DELIVADDRESS: '青岛库' })).toBe('青岛库');
  });
});

// The pages the endurance run opens and leaves, with the seeded records they show (every part of
// the app: the market and its trades, the contract lists and detail, payment and settlement,
// delivery and transport, close-out and deposit release, basis trading and its records,
// reports, invoices, the me tab's pages, trading records, messages, chat and news), and the
// 1000 contracts of its long list.
import type { SimState } from '../sim/state';
import type { BookContract } from '../sim/contracts/book';

export interface LeakPage {
  route: string;
  /** A tab page: left by going to the home tab instead of going back. */
  tab?: boolean;
  /**
   * A page the list hands its record to (no address opens it with content): the list at `route`
   * is opened, the first visible `selector` tapped, and the page at `opens` left again first.
   */
  tap?: { selector: string; opens: string };
}

const CENTRE = 'pageContract/pages/processing/contract-center';
const AGREEMENT = 'pageContract/pages/processing/agreement-contract';
const INVOICE = 'pageContract/pages/processing/uniform-invoice';
const REPORT = 'pageContract/pages/report';
const BASIS = 'subPackages/basis-spread';
const e = encodeURIComponent;

export function LEAK_PAGES(state: SimState): LeakPage[] {
  const firm = 'F000002';
  const fixed = state.fixedMarket.listings[0];
  const bid = state.bidding.listings[0];
  const book = state.contractBook;
  const mine = (c: BookContract | undefined) => c !== undefined && (c.B_FIRMID === firm || c.S_FIRMID === firm);
  const contractOf = (wsetNo: string) => book.contracts.find((c) => c.WSETNO === wsetNo);
  const contract = book.contracts.find((c) => mine(c) && c.stage === 'open') ?? book.contracts[0];
  const appAt = (state: string) => book.applications.find((a) => a.SETSTATE === state && mine(contractOf(a.WSETNO)));
  const paying = appAt('0') ?? book.applications[0];
  const shipped = appAt('221') ?? paying;
  const done = appAt('901') ?? paying;
  // Delivery: a contract of the firm's own buying with nothing applied for yet, and a delivery
  // waiting for the seller's allocation whose vehicles the firm may change.
  const toApply = book.contracts.find((c) => c.B_FIRMID === firm && c.stage === 'open' && !book.applications.some((a) => a.WSETNO === c.WSETNO)) ?? contract;
  const allocating = book.applications.find((a) => contractOf(a.WSETNO)?.B_FIRMID === firm && a.SETSTATE === '201' && a.pickers.length > 0) ?? paying;
  const change = book.vehicleChanges.find((v) => mine(contractOf(String(v.WSETNO)))) ?? book.vehicleChanges[0];
  const invoice = book.uniformInvoices.find((u) => mine(contractOf(String(u.WSETNO)))) ?? book.uniformInvoices[0];
  return [
    // Market hall and trades.
    { route: 'subPackages/fixed-price/fixed-price-list' },
    { route: `subPackages/fixed-price/fixed-price-detail?ordNo=${e(fixed.ORDNO)}&ordDate=${e(fixed.ORDDATE)}` },
    { route: 'subPackages/fixed-price/fixed-price-buy' },
    { route: 'subPackages/fixed-price/fixed-price-fast-buy' },
    { route: 'subPackages/bidding-list/bidding-list' },
    { route: `subPackages/bidding-list/bidding-detail?ordNo=${e(bid.ORDNO)}&ordDate=${e(bid.ORDDATE)}` },
    // Contract lists, detail, payment and settlement.
    { route: 'pages/contract/contract', tab: true },
    { route: 'pages/delivery/delivery', tab: true },
    { route: `${CENTRE}/index` },
    { route: `${CENTRE}/contract-detail/index?contractNo=${e(contract.WSETNO)}&setNo=&isMain=true` },
    { route: `${CENTRE}/contract-detail/contract-attachments?contractNo=${e(contract.WSETNO)}` },
    { route: `${CENTRE}/contract-detail/settlement-detail?wsetNo=${e(done.WSETNO)}&setNo=${e(done.SETNO)}` },
    { route: `${CENTRE}/contract-termination?wsetNo=${e(contract.WSETNO)}` },
    { route: `${CENTRE}/contract-apply-change?wsetNo=${e(contract.WSETNO)}` },
    { route: `${CENTRE}/sub-function/contract-pay?setNo=${e(paying.SETNO)}` },
    { route: `${CENTRE}/sub-function/contract-confirm-pay` },
    { route: `${CENTRE}/sub-function/funds-flow?setNo=${e(done.SETNO)}` },
    { route: `${CENTRE}/sub-function/confirm-receipt?setNo=${e(shipped.SETNO)}` },
    { route: `${CENTRE}/sub-function/receive-invoice?setNo=${e(done.SETNO)}` },
    { route: `${CENTRE}/sub-function/settlement-confirm?wsetNo=${e(done.WSETNO)}&setNo=${e(done.SETNO)}` },
    { route: `${CENTRE}/sub-function/take-order-info?setNo=${e(paying.SETNO)}` },
    { route: `${CENTRE}/cancel-js-apply?setNo=${e(paying.SETNO)}` },
    { route: `${CENTRE}/cancel-js-apply-list` },
    // Delivery application and transport.
    { route: `${CENTRE}/contract-apply-buy?wsetNo=${e(toApply.WSETNO)}` },
    { route: `${CENTRE}/choose-thr` },
    { route: `${CENTRE}/edit-car-info?setNo=${e(allocating.SETNO)}&pageType=wait-delivery` },
    { route: `${CENTRE}/record-change-car-list` },
    { route: `${CENTRE}/change-car-detail?setNo=${e(String(change?.SETNO ?? ''))}&keyId=${e(String(change?.KEYID ?? ''))}&pageType=detail` },
    // Close-out and deposit release.
    { route: `${AGREEMENT}/index` },
    { route: `${AGREEMENT}/agreement-contract-processing?setNo=JSCO01B` },
    { route: `${CENTRE}/contract-to-finish?wsetNo=HTCO0001` },
    { route: `${CENTRE}/sub-function/done-confirm?setNo=JSCO01A&wsetNo=HTCO01A` },
    { route: `${CENTRE}/sub-function/bail-release?wsetNo=HTBR0001` },
    { route: `${CENTRE}/sub-function/contract-bail-release-confirm?setNo=JSBR01B` },
    // Basis trading, its to-do and records.
    { route: `${BASIS}/basis-spread-list` },
    { route: `${BASIS}/basis-spread-detail?fdate=20240109&serialno=000501&refwareid=M2409` },
    { route: `${BASIS}/basis-spread-contract-detail?REFWAREID=M2409` },
    { route: `${BASIS}/basis-spread-trade-list`, tap: { selector: '[data-test="basis-order"][data-no="DJW000001"] [data-test="basis-order-requests"]', opens: `${BASIS}/trade/handle-detail` } },
    { route: `${BASIS}/basis-spread-todo-list` },
    { route: `${BASIS}/data/basis-spread-deal-list`, tap: { selector: '[data-test="record-card"]', opens: `${BASIS}/data/basis-spread-deal-detail` } },
    { route: `${BASIS}/data/basis-spread-cancel-list` },
    { route: `${BASIS}/data/second-starting-price-list` },
    { route: `${BASIS}/data/complete-order-list` },
    { route: `${BASIS}/data/completed-detail-list` },
    // Reports and invoices.
    { route: `${REPORT}/index` },
    { route: `${REPORT}/settlement-contract/index` },
    { route: `${REPORT}/agreement-contract/index` },
    { route: `${REPORT}/objection-contract/index` },
    { route: `${REPORT}/second-settlement/second-settlement-list` },
    { route: `${INVOICE}/index` },
    { route: `${INVOICE}/uniform-invoice-detail?wsetNo=${e(String(invoice?.WSETNO ?? ''))}&keyId=${e(String(invoice?.KEYID ?? ''))}&state=${e(String(invoice?.STATE ?? ''))}&isDetail=1` },
    { route: `${INVOICE}/my-invoice` },
    // The me tab and its pages, trading records.
    { route: 'pages/user/user', tab: true },
    { route: 'pageUser/my-info/index' },
    { route: 'pageUser/my-setting/index' },
    { route: 'pageUser/fund-manage/index' },
    { route: 'pageUser/my-deal/index', tap: { selector: '[data-test="deal-card"]', opens: 'pageUser/my-deal/detail' } },
    { route: 'pageUser/my-bid/index' },
    { route: 'pageUser/my-talk/index', tap: { selector: '[data-test="talk-open"]', opens: 'pageUser/my-talk/detail' } },
    // Messages and chat (the chat holds the connection while shown).
    { route: 'pageUser/message/index' },
    { route: 'pageUser/chat/index' },
    { route: `pageUser/chat/detail?id=P000001&name=${e(state.memberById('P000001')?.FIRMNAME ?? '')}` },
    // News and notices.
    { route: 'pages/news/news', tab: true },
    { route: 'pages/news/detail?ID=1001' },
    { route: 'subPackages/notice/index' },
    { route: 'subPackages/notice/detail?id=700' },
  ];
}

/**
 * Gives `firm` a copy of the seeded basis deals and cancelled listings (they are the demo
 * person's), so that its record lists show rows and a deal opens.
 */
export function shareBasisRecords(state: SimState, firm: string): void {
  const book = state.basisBook;
  book.deals.push(...book.deals.map((d) => ({ ...d, FIRMID: firm })));
  book.cancelled.push(...book.cancelled.map((d) => ({ ...d, FIRMID: firm })));
}

/** Gives `firm` `count` more confirmed contracts with a quantity to take, newest first. */
export function seedLongList(state: SimState, firm: string, count: number): void {
  const book = state.contractBook;
  const model = book.contracts.find((c) => c.B_FIRMID === firm && c.stage === 'open' && !book.applications.some((a) => a.WSETNO === c.WSETNO));
  if (!model) throw new Error(`no open contract of ${firm} to copy`);
  for (let i = 0; i < count; i += 1) {
    book.contracts.push({ ...model, WSETNO: `HTL${String(i).padStart(6, '0')}`, WSETDATE: '29991231' });
  }
}

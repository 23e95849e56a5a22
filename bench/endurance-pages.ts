// The pages the endurance run opens and leaves (the market hall, the trades, the contract lists,
// the contract detail and the payment and settlement steps), with the seeded records they show,
// and the 1000 contracts of its long list.
import type { SimState } from '../sim/state';
import type { BookContract } from '../sim/contracts/book';

export interface LeakPage {
  route: string;
  /** A tab page: left by going to the home tab instead of going back. */
  tab?: boolean;
}

const CENTRE = 'pageContract/pages/processing/contract-center';
const e = encodeURIComponent;

export function LEAK_PAGES(state: SimState): LeakPage[] {
  const firm = 'F000002';
  const fixed = state.fixedMarket.listings[0];
  const bid = state.bidding.listings[0];
  const book = state.contractBook;
  const mine = (c: BookContract) => c.B_FIRMID === firm || c.S_FIRMID === firm;
  const contract = book.contracts.find((c) => mine(c) && c.stage === 'open') ?? book.contracts[0];
  const appAt = (state: string) => book.applications.find((a) => a.SETSTATE === state && mine(book.contracts.find((c) => c.WSETNO === a.WSETNO)!));
  const paying = appAt('0') ?? book.applications[0];
  const shipped = appAt('221') ?? paying;
  const done = appAt('901') ?? paying;
  return [
    { route: 'subPackages/fixed-price/fixed-price-list' },
    { route: `subPackages/fixed-price/fixed-price-detail?ordNo=${e(fixed.ORDNO)}&ordDate=${e(fixed.ORDDATE)}` },
    { route: 'subPackages/fixed-price/fixed-price-buy' },
    { route: 'subPackages/fixed-price/fixed-price-fast-buy' },
    { route: 'subPackages/bidding-list/bidding-list' },
    { route: `subPackages/bidding-list/bidding-detail?ordNo=${e(bid.ORDNO)}&ordDate=${e(bid.ORDDATE)}` },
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
  ];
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

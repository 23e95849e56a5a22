// The options record of the bid entry popup, which the bidding list and the bidding detail
// page each fill from their listing before they open it.

export interface BidPopupOptions {
  wareId: string;
  /** Side of the listing ("B" or "S"); the cost trial is made for the other side. */
  bOrs: string;
  /** Full-quantity bidding: the bid takes the whole remaining quantity. */
  isUnitary: boolean;
  isSelf: boolean;
  wareName: string;
  startPrice: number;
  bestPrice: number;
  canCredit: boolean;
  minOrderVal: number;
  buyNumStep: number;
  maxOrderVal: number;
  minPrice: number;
  priceStep: number;
  maxPrice: number;
  qUnitStr: string;
  pUnitStr: string;
  price_scale: number;
}

export function blankBidPopupOptions(): BidPopupOptions {
  return {
    wareId: '',
    bOrs: 'B',
    isUnitary: false,
    isSelf: false,
    wareName: '',
    startPrice: 1,
    bestPrice: 0,
    canCredit: false,
    minOrderVal: 1,
    buyNumStep: 1,
    maxOrderVal: 1,
    minPrice: 1,
    priceStep: 1,
    maxPrice: 999999,
    qUnitStr: '吨',
    pUnitStr: '元',
    price_scale: 0,
  };
}

/** A value as a number, or `fallback` when it is not one. */
export function numberOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const n = Number(value);
  return Number.isNaN(n) ? fallback : n;
}

// Seed data of the member's trading records: twelve deals and bids of each demo member, made on
// the market's own fixed-price and bidding listings, and two open negotiations between them, one
// each way round.
import { defineSeed, type SimState } from '../state';

// Deals and bids travel as texts, as the back end sends them.
export interface Deal {
  CONTRACTNO: string;
  CONTNO: string;
  FDATE: string;
  FIRMID: string;
  BUYORSAL: 'B' | 'S';
  HANGTYPE: 'B' | 'S';
  ORDMOD: string;
  WAREID: string;
  WARENAME: string;
  LMID: string;
  LMNAME: string;
  CONTPRICE: string;
  CONTNUM: string;
  CONTMONEY: string;
  TBAILMONEY: string;
  TRADECOMM: string;
  BFFIRMNAME: string;
  OLDSERIALNO: string;
  OLDFDATE: string;
  ATTRIB: string;
}

export interface Bid {
  FIRMID: string;
  FDATE: string;
  SERIALNO: string;
  OLDFDATE: string;
  OLDSERIALNO: string;
  BUYORSAL: 'B' | 'S';
  WARENAME: string;
  PRICE: string;
  ISPRICEEXT: string;
  PRICEEXT: string;
  NUM: string;
  /** "A" open, "B" partly dealt, "C" fully dealt, "D" cancelled. */
  STATUS: string;
  CONTNUM: string;
  /** For a cancelled bid: "Y" cancelled automatically, "N" by hand. */
  DISTYPE: string;
  ORDMOD: string;
  ATTRIB: string;
}

/**
 * Negotiation and offer states as the app reads them: "E" open; "B" taker confirmed, "F" lister
 * confirmed; "C" taker revoked, "D" lister revoked; "G" taker refused, "H" lister refused.
 */
export const TALK_OPEN = 'E';

export interface Offer {
  FDATE: string;
  SERIANO: string;
  PRICE: number;
  PUNIT: string;
  QUNIT: string;
  PICKNUM: number;
  STATE: string;
  /** The firm that made the offer. */
  INFIRM: string;
}

export interface Negotiation {
  ORDNO: string;
  ORDDATE: string;
  WAREID: string;
  WARENAME: string;
  /** The latest offered price and quantity. */
  PRICE: number;
  PUNIT: string;
  QUNIT: string;
  PICKNUM: number;
  STATE: string;
  GPPRICE: number;
  SURPLUSNUM: number;
  /** The listing's owner. */
  OPPFIRMID: string;
  /** The firm that negotiates with the owner. */
  PKFID: string;
  offers: Offer[];
}

interface TradingTables {
  deals: Deal[];
  bids: Bid[];
  negotiations: Negotiation[];
  /** Number of the last offer made; kept in the state so that a reset starts it again. */
  lastOffer: number;
}

declare module '../state' {
  interface SimState {
    trading: TradingTables;
  }
}

const ATTRIB = 'QUNIT=吨u0001PUNIT=元u0001BRAND=B01u0001BRAND_V=青岭u0001SETMODE_V=先款后货u0001蛋白=43u0001水分=12.5u0001产地=山东';

// Bid states in turn: open, partly dealt, fully dealt, cancelled automatically, cancelled by hand.
const BID_STATES: readonly { STATUS: string; CONTNUM: string; DISTYPE: string }[] = [
  { STATUS: 'A', CONTNUM: '0', DISTYPE: '' },
  { STATUS: 'B', CONTNUM: '20', DISTYPE: '' },
  { STATUS: 'C', CONTNUM: '50', DISTYPE: '' },
  { STATUS: 'D', CONTNUM: '0', DISTYPE: 'Y' },
  { STATUS: 'D', CONTNUM: '10', DISTYPE: 'N' },
];

/** The listing a seeded deal or bid came from: real fixed-price and bidding listings of the market. */
function sourceOf(state: SimState, mode: string, k: number): { ORDNO: string; ORDDATE: string; WAREID: string; WARENAME: string; PRICE: number | string; WAREKINDID?: string } | null {
  const all: { ORDNO: string; ORDDATE: string; WAREID: string; WARENAME: string; TRADEFLAG: string; PRICE: number | string; WAREKINDID?: string }[] =
    mode === '0' ? (state.fixedMarket?.listings ?? []) : (state.bidding?.listings ?? []);
  // Only listings open to every member: a deal's detail reads its listing again.
  const rows = all.filter((l) => l.TRADEFLAG === '0');
  return rows.length ? rows[k % rows.length] : null;
}

// A deal quoted in 万元: its price attribute is the price before the division by 10 000.
const WAN_ATTRIB = 'QUNIT=吨u0001PUNIT=元u0001PUEXT=万元u0001CONTPRICE=32000u0001BRAND=B01u0001BRAND_V=青岭u0001SETMODE_V=先款后货';

defineSeed((state) => {
  const [a, b] = [...state.members.values()];
  const deals: Deal[] = [];
  const bids: Bid[] = [];
  const negotiations: Negotiation[] = [];
  if (a && b) {
    for (const [i, m] of [a, b].entries()) {
      const other = m === a ? b : a;
      for (let k = 1; k <= 12; k += 1) {
        const day = `202403${String(k).padStart(2, '0')}`;
        const mode = k % 3 ? '0' : '1';
        const from = sourceOf(state, mode, k);
        // The deal is made at its listing's price, in whole hundredths (figures are exact texts).
        const cents = Math.round(Number(from?.PRICE ?? 3200 + k) * 100);
        const price = cents / 100;
        const num = 100 * k;
        deals.push({
          CONTRACTNO: `HT2024${i}${String(k).padStart(4, '0')}`,
          CONTNO: String(k),
          FDATE: day,
          FIRMID: m.FIRMID,
          BUYORSAL: k % 2 ? 'B' : 'S',
          HANGTYPE: k % 3 ? 'S' : 'B',
          ORDMOD: mode,
          WAREID: from?.WAREID ?? 'W001',
          WARENAME: from?.WARENAME ?? '豆粕',
          LMID: from?.WAREKINDID ?? 'K01',
          LMNAME: from?.WARENAME ?? '豆粕',
          CONTPRICE: String(price),
          CONTNUM: String(num),
          CONTMONEY: String((cents * num) / 100),
          TBAILMONEY: String(10000 * k),
          TRADECOMM: String(5 * k),
          BFFIRMNAME: other.FIRMNAME,
          OLDSERIALNO: from?.ORDNO ?? `L${String(k).padStart(5, '0')}`,
          OLDFDATE: from?.ORDDATE ?? '20240301',
          ATTRIB: k === 5 ? WAN_ATTRIB : ATTRIB,
        });
        const bidState = BID_STATES[(k - 1) % BID_STATES.length];
        bids.push({
          FIRMID: m.FIRMID,
          FDATE: day,
          SERIALNO: `B${i}${String(k).padStart(5, '0')}`,
          OLDFDATE: sourceOf(state, '1', k)?.ORDDATE ?? '20240301',
          OLDSERIALNO: sourceOf(state, '1', k)?.ORDNO ?? `L${String(k).padStart(5, '0')}`,
          BUYORSAL: 'B',
          WARENAME: sourceOf(state, '1', k)?.WARENAME ?? '豆粕',
          PRICE: String(3150 + k),
          ISPRICEEXT: 'N',
          PRICEEXT: '',
          NUM: '50',
          ...bidState,
          ORDMOD: '1',
          ATTRIB,
        });
      }
    }
    negotiations.push({
      ORDNO: 'N000001',
      ORDDATE: '20240305',
      WAREID: 'W001',
      WARENAME: '豆粕',
      PRICE: 3250,
      PUNIT: '元',
      QUNIT: '吨',
      PICKNUM: 200,
      STATE: TALK_OPEN,
      GPPRICE: 3260,
      SURPLUSNUM: 800,
      OPPFIRMID: b.FIRMID,
      PKFID: a.FIRMID,
      offers: [{ FDATE: '20240305', SERIANO: 'O000001', PRICE: 3250, PUNIT: '元', QUNIT: '吨', PICKNUM: 200, STATE: TALK_OPEN, INFIRM: a.FIRMID }],
    });
    // The other way round: the first member lists, the second has offered and waits for an answer.
    negotiations.push({
      ORDNO: 'N000002',
      ORDDATE: '20240306',
      WAREID: 'W002',
      WARENAME: '菜粕',
      PRICE: 2480.5,
      PUNIT: '元',
      QUNIT: '吨',
      PICKNUM: 60,
      STATE: TALK_OPEN,
      GPPRICE: 2520,
      SURPLUSNUM: 300,
      OPPFIRMID: a.FIRMID,
      PKFID: b.FIRMID,
      offers: [{ FDATE: '20240306', SERIANO: 'O000002', PRICE: 2480.5, PUNIT: '元', QUNIT: '吨', PICKNUM: 60, STATE: TALK_OPEN, INFIRM: b.FIRMID }],
    });
  }
  state.trading = { deals, bids, negotiations, lastOffer: 100 };
});

// The quote services: the listing quote service's query (reference quotes of the reference
// wares) and the basis quote services (market state and the quote tables "6030", "6032",
// "6035", "6036"), answered as plain text with lines split at "\n" and fields at U+0001.
import { defineBasisQuote, defineQuote, defineSeed } from '../registry';

const FIELD = '\u0001';
const LINE = '\n';

type Row = Record<string, string>;

export interface QuoteMarket {
  /** Reference quotes of the listing quote service ("mid" "GP", "pid" "680C"). */
  reference: Row[];
  /** State code of the basis market; "4" is open. */
  basisState: string;
  /** Goods limits of the basis wares (table "6032"). */
  basisWares: Row[];
  /** Reference futures quotes (table "6035"), by its fixed columns. */
  futures: Row[];
  /** Basis listing quotes (table "6036"); `KEY` is the listing's `FDATE` followed by its `SERIALNO`. */
  basisListings: Row[];
}

declare module '../state' {
  interface SimState {
    quoteMarket: QuoteMarket;
  }
}

export const SEED_REFERENCE_QUOTES: readonly Row[] = [
  { REFWAREID: 'M2409', S1P: '3125', B1P: '3120', YP: '3118' },
  { REFWAREID: 'RM409', S1P: '2680', B1P: '2676', YP: '2671' },
];

/** Field order of table "6032" as its dictionary gives it. */
export const GOODS_LIMIT_FIELDS = ['WAREID', 'WARENAME', 'MUNIT', 'SONEMINNUM', 'MINPRICE'] as const;

export const SEED_BASIS_WARES: readonly Row[] = [
  { WAREID: 'B001', WARENAME: '豆粕', MUNIT: '吨', SONEMINNUM: '10', MINPRICE: '1' },
  { WAREID: 'B002', WARENAME: '菜粕', MUNIT: '吨', SONEMINNUM: '5', MINPRICE: '1' },
];

/** The fixed columns of table "6035". */
export const FUTURES_FIELDS = [
  'KEY', 'REFWAREID', 'NEWPRICE', 'VCHG', 'RCHG', 'CNUN', 'HOLDNUM', 'OP',
  'HP', 'LP', 'AP', 'YP', 'B1P', 'S1P', 'LHP', 'LLP',
] as const;

export const SEED_FUTURES: readonly Row[] = [
  {
    KEY: 'M2409', REFWAREID: 'M2409', NEWPRICE: '3122', VCHG: '4', RCHG: '0.13', CNUN: '182340', HOLDNUM: '1203400',
    OP: '3116', HP: '3135', LP: '3108', AP: '3121.5', YP: '3118', B1P: '3121', S1P: '3123', LHP: '3305', LLP: '2931',
  },
  {
    KEY: 'RM409', REFWAREID: 'RM409', NEWPRICE: '2675', VCHG: '4', RCHG: '0.15', CNUN: '95210', HOLDNUM: '402310',
    OP: '2670', HP: '2688', LP: '2662', AP: '2674.5', YP: '2671', B1P: '2674', S1P: '2676', LHP: '2831', LLP: '2511',
  },
];

/** Field order of table "6036" as its dictionary gives it. */
export const BASIS_LISTING_FIELDS = ['KEY', 'WAREID', 'WARENAME', 'BUYORSAL', 'REFWAREID', 'BASIS', 'UNUM', 'NUM'] as const;

export const SEED_BASIS_LISTINGS: readonly Row[] = [
  { KEY: '20240105000101', WAREID: 'B001', WARENAME: '豆粕', BUYORSAL: 'S', REFWAREID: 'M2409', BASIS: '120.00', UNUM: '800', NUM: '1000' },
  { KEY: '20240105000102', WAREID: 'B001', WARENAME: '豆粕', BUYORSAL: 'B', REFWAREID: 'M2409', BASIS: '-35.50', UNUM: '300', NUM: '300' },
  { KEY: '20240106000201', WAREID: 'B002', WARENAME: '菜粕', BUYORSAL: 'S', REFWAREID: 'RM409', BASIS: '60.00', UNUM: '450', NUM: '500' },
  { KEY: '20240107000301', WAREID: 'B001', WARENAME: '豆粕', BUYORSAL: 'S', REFWAREID: 'M2409', BASIS: '95.50', UNUM: '600', NUM: '600' },
  { KEY: '20240107000302', WAREID: 'B001', WARENAME: '豆粕', BUYORSAL: 'S', REFWAREID: 'M2409', BASIS: '0', UNUM: '0', NUM: '200' },
  { KEY: '20240109000501', WAREID: 'B001', WARENAME: '豆粕', BUYORSAL: 'S', REFWAREID: 'M2409', BASIS: '88.00', UNUM: '200', NUM: '200' },
  { KEY: '20240108000401', WAREID: 'B002', WARENAME: '菜粕', BUYORSAL: 'S', REFWAREID: 'RM409', BASIS: '-12.00', UNUM: '10.5', NUM: '300' },
];

defineSeed((state) => {
  state.quoteMarket = {
    reference: SEED_REFERENCE_QUOTES.map((r) => ({ ...r })),
    basisState: '4',
    basisWares: SEED_BASIS_WARES.map((r) => ({ ...r })),
    futures: SEED_FUTURES.map((r) => ({ ...r })),
    basisListings: SEED_BASIS_LISTINGS.map((r) => ({ ...r })),
  };
});

// ---------------------------------------------------------------- listing quote service

defineQuote('query', ({ fields, state }) => {
  const rows = fields.mid === 'GP' && fields.pid === '680C' ? state.quoteMarket.reference.map((r) => ({ ...r })) : [];
  return { code: 0, msg: '', data: rows };
});

// ---------------------------------------------------------------- basis quote services

function line(fields: readonly string[], row: Row): string {
  return fields.map((f) => row[f] ?? '').join(FIELD);
}

/** A table: its header line, one line per row and a closing line feed. */
function table(id: string, fields: readonly string[], rows: readonly Row[]): string {
  return [id, ...rows.map((r) => line(fields, r))].join(LINE) + LINE;
}

export function fieldDictionaryText(): string {
  return [
    `6032=${GOODS_LIMIT_FIELDS.join(FIELD)}`,
    `6035=${FUTURES_FIELDS.join(FIELD)}`,
    `6036=${BASIS_LISTING_FIELDS.join(FIELD)}`,
  ].join(LINE);
}

defineBasisQuote('state', ({ fields, state }) => {
  if (fields.mid !== 'JC') return '';
  return `JC|${fields.kid ?? ''}|STATE=${state.quoteMarket.basisState}#`;
});

defineBasisQuote('marketext', ({ fields, state }) => {
  const q = state.quoteMarket;
  switch (fields.pid) {
    case '6030':
      return fieldDictionaryText();
    case '6032':
      return table('6032', GOODS_LIMIT_FIELDS, q.basisWares);
    case '6035':
      return table('6035', FUTURES_FIELDS, q.futures);
    case '6036':
      return table('6036', BASIS_LISTING_FIELDS, q.basisListings);
    default:
      return '';
  }
});

// What the basis quote service says about the basis-spread market: its state, the field
// dictionaries of the quote tables, the goods limits per ware, the reference futures quotes and
// the quotes of the basis listings. The service answers plain text; each load parses its table
// and replaces its own field whole. `loadBasisQuotation` runs one refresh pass; the store keeps
// no timer of its own (the shown pages run the passes).

import { defineStore } from 'pinia';
import { toRaw } from 'vue';
import { BASIS_TABLE, queryBasisMarketState, queryBasisTable } from '@/api/basis/quotes';
import { trimDigit } from '@/common/utils/digits';
import { warn } from '@/platform/log';

const LINE = '\n';
const FIELD = '\u0001';

/** Field name → 0-based column, per quote table id. */
export type FieldDictionaries = Record<string, Record<string, number>>;

/** Goods limits of one ware (texts). */
export interface GoodsLimit {
  MINPRICE: string;
  MUNIT: string;
  SONEMINNUM: string;
}

/** One reference futures contract of table "6035"; all texts. */
export interface FuturesQuoteRow {
  KEY: string;
  REFWAREID: string;
  NEWPRICE: string;
  VCHG: string;
  RCHG: string;
  CNUN: string;
  HOLDNUM: string;
  OP: string;
  HP: string;
  LP: string;
  AP: string;
  YP: string;
  B1P: string;
  S1P: string;
  LHP: string;
  LLP: string;
}

/** One basis listing of table "6036": every field its dictionary names. */
export interface BasisQuoteRow {
  KEY?: string;
  BASIS?: string;
  UNUM?: string;
  [field: string]: string | undefined;
}

type FuturesColumn = [keyof FuturesQuoteRow, 'text' | 'whole'];

// Table "6035" is read by fixed column, not by its dictionary.
const FUTURES_COLUMNS: readonly FuturesColumn[] = [
  ['KEY', 'text'],
  ['REFWAREID', 'text'],
  ['NEWPRICE', 'whole'],
  ['VCHG', 'whole'],
  ['RCHG', 'text'],
  ['CNUN', 'text'],
  ['HOLDNUM', 'text'],
  ['OP', 'whole'],
  ['HP', 'whole'],
  ['LP', 'whole'],
  ['AP', 'whole'],
  ['YP', 'whole'],
  ['B1P', 'whole'],
  ['S1P', 'whole'],
  ['LHP', 'whole'],
  ['LLP', 'whole'],
];

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/;

/**
 * A quote column as the nearest whole number, halves away from zero ("2.5" → "3", "-2.5" →
 * "-3"); the empty column and a column that is no number give "0". Plain decimals are rounded
 * on their digits, so no binary-float error moves a half.
 */
export function wholeNumberText(value: string): string {
  const raw = value.trim();
  if (raw === '') return '0';
  const m = DECIMAL.exec(raw);
  if (m && (m[2] !== '' || (m[3] ?? '') !== '')) {
    const [, sign, whole, fraction = ''] = m;
    let n = BigInt(whole === '' ? '0' : whole);
    if (fraction !== '' && fraction.charCodeAt(0) >= 53 /* '5' */) n += 1n;
    return n === 0n ? '0' : sign + n.toString();
  }
  const n = Number(raw);
  if (!Number.isFinite(n)) return '0';
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return rounded === 0 ? '0' : String(rounded);
}

// Table keys (ware ids, field names) come from the quote service: a map without a prototype takes
// "__proto__" or "constructor" as ordinary keys.
function keyed<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The state code of the first line: "…|NAME=<state>#…" → "<state>"; "" without "=". */
export function parseJcStatus(body: string): string {
  const first = body.split(LINE)[0] ?? '';
  const head = first.split('#')[0];
  const pieces = head.split('|');
  const last = pieces[pieces.length - 1] ?? '';
  return last.split('=')[1] ?? '';
}

/** Table "6030": lines "<table id>=<field>\u0001<field>…"; other lines are skipped. */
export function parseFieldDictionaries(body: string): FieldDictionaries {
  const out = keyed<Record<string, number>>();
  for (const line of body.split(LINE)) {
    const parts = line.split('=');
    if (parts.length !== 2) continue;
    const dict = keyed<number>();
    parts[1].split(FIELD).forEach((name, at) => {
      dict[name] = at;
    });
    out[parts[0]] = dict;
  }
  return out;
}

function column(fields: readonly string[], at: number | undefined): string {
  return at === undefined ? '' : (fields[at] ?? '');
}

/** Table "6032" after its header line; wares without `MINPRICE` are left out. */
export function parseGoodsLimits(body: string, dict: Record<string, number>): Record<string, GoodsLimit> {
  const out = keyed<GoodsLimit>();
  for (const line of body.split(LINE).slice(1)) {
    const f = line.split(FIELD);
    const MINPRICE = column(f, dict.MINPRICE);
    if (MINPRICE === '') continue;
    out[column(f, dict.WAREID)] = { MINPRICE, MUNIT: column(f, dict.MUNIT), SONEMINNUM: column(f, dict.SONEMINNUM) };
  }
  return out;
}

/** Table "6035" after its header line; rows without `REFWAREID` are dropped. */
export function parseFuturesQuotes(body: string): FuturesQuoteRow[] {
  const out: FuturesQuoteRow[] = [];
  for (const line of body.split(LINE).slice(1)) {
    const f = line.split(FIELD);
    const row = {} as FuturesQuoteRow;
    FUTURES_COLUMNS.forEach(([name, form], at) => {
      if (at >= f.length) row[name] = '';
      else row[name] = form === 'whole' ? wholeNumberText(f[at]) : f[at];
    });
    if (row.REFWAREID === '') continue;
    out.push(row);
  }
  return out;
}

/** Table "6036" after its header line; lines of fewer than two fields are skipped. */
export function parseBasisQuotes(body: string, dict: Record<string, number>): BasisQuoteRow[] {
  const out: BasisQuoteRow[] = [];
  for (const line of body.split(LINE).slice(1)) {
    const f = line.split(FIELD);
    if (f.length < 2) continue;
    const row: BasisQuoteRow = {};
    for (const [name, at] of Object.entries(dict)) if (at < f.length) row[name] = f[at];
    row.BASIS = trimDigit(row.BASIS);
    out.push(row);
  }
  return out;
}

function dictionaryOf(dicts: FieldDictionaries, table: string): Record<string, number> {
  const dict = Object.prototype.hasOwnProperty.call(dicts, table) ? dicts[table] : undefined;
  if (!dict) throw new Error(`no field dictionary for table ${table}`);
  return dict;
}

// The shown pages read the tables again every few seconds, and most reads answer the text the
// last one did (the dictionaries and the goods limits hardly ever change, the quotes only while
// the market trades). A table whose text, and dictionary, are those its field was read from keeps
// that field: nothing is parsed again, and nothing that watches the field runs for it. The field
// must still hold what that read put there, so a field set in any other way (or another store's)
// is read again.
const lastReads = new Map<string, readonly [body: string, dict: unknown, value: unknown]>();
const readBefore = (table: string, body: string, dict: unknown, value: unknown): boolean => {
  const last = lastReads.get(table);
  return last !== undefined && last[0] === body && last[1] === dict && last[2] === toRaw(value);
};
const noteRead = (table: string, body: string, dict: unknown, value: unknown): void => void lastReads.set(table, [body, dict, toRaw(value)]);

export const basisQuotation = defineStore('quotation', {
  state: () => ({
    /** State of the basis market; "" until read, only "4" is open. */
    jcStatus: '',
    hpCache: {} as FieldDictionaries,
    cache6032: {} as Record<string, GoodsLimit>,
    futuresMarket: [] as FuturesQuoteRow[],
    insideMarket: [] as BasisQuoteRow[],
  }),

  actions: {
    async getJcStatus(): Promise<void> {
      const body = await queryBasisMarketState();
      if (body === '') return;
      this.jcStatus = parseJcStatus(body);
    },

    async getMarket(): Promise<void> {
      const body = await queryBasisTable(BASIS_TABLE.FIELDS);
      if (body === '' || readBefore(BASIS_TABLE.FIELDS, body, null, this.hpCache)) return;
      this.hpCache = parseFieldDictionaries(body);
      noteRead(BASIS_TABLE.FIELDS, body, null, this.hpCache);
    },

    async getGoClass(): Promise<void> {
      const body = await queryBasisTable(BASIS_TABLE.GOODS_LIMITS);
      if (body === '') return;
      const dict = toRaw(dictionaryOf(this.hpCache, BASIS_TABLE.GOODS_LIMITS));
      if (readBefore(BASIS_TABLE.GOODS_LIMITS, body, dict, this.cache6032)) return;
      this.cache6032 = parseGoodsLimits(body, dict);
      noteRead(BASIS_TABLE.GOODS_LIMITS, body, dict, this.cache6032);
    },

    async getFuturesMarket(): Promise<void> {
      const body = await queryBasisTable(BASIS_TABLE.FUTURES);
      if (readBefore(BASIS_TABLE.FUTURES, body, null, this.futuresMarket)) return;
      this.futuresMarket = parseFuturesQuotes(body);
      noteRead(BASIS_TABLE.FUTURES, body, null, this.futuresMarket);
    },

    async getInsideMarketList(): Promise<void> {
      const body = await queryBasisTable(BASIS_TABLE.LISTINGS);
      if (body === '') return;
      const dict = toRaw(dictionaryOf(this.hpCache, BASIS_TABLE.LISTINGS));
      if (readBefore(BASIS_TABLE.LISTINGS, body, dict, this.insideMarket)) return;
      this.insideMarket = parseBasisQuotes(body, dict);
      noteRead(BASIS_TABLE.LISTINGS, body, dict, this.insideMarket);
    },
  },
});

export type BasisQuotationStore = ReturnType<typeof basisQuotation>;

function logged(load: Promise<void>): Promise<void> {
  return load.catch((err: unknown) => {
    warn('at store/quotation.ts', '加载基差行情数据时出错:', err instanceof Error ? err.message : String(err));
  });
}

const passes = new WeakMap<BasisQuotationStore, Promise<void>>();

/**
 * One refresh pass: the market state, the field dictionaries and the futures quotes together;
 * once the dictionaries are in, the goods limits and the listing quotes, which need them. A
 * failed load keeps its field and is only logged; the pass never rejects.
 */
export function loadBasisQuotation(): Promise<void> {
  const store = basisQuotation();
  // A caller while a pass is under way shares it (the launch's and the home tab's first show,
  // a poll whose last pass is still out on a slow network): a second pass would ask for the
  // same tables again, and its answers would come with the first one's.
  const under = passes.get(store);
  if (under) return under;
  const pass = onePass(store).finally(() => passes.delete(store));
  passes.set(store, pass);
  return pass;
}

async function onePass(store: BasisQuotationStore): Promise<void> {
  const state = logged(store.getJcStatus());
  const dictionaries = logged(store.getMarket());
  const futures = logged(store.getFuturesMarket());
  await dictionaries;
  await Promise.all([state, futures, logged(store.getGoClass()), logged(store.getInsideMarketList())]);
}

// Negotiations: the state texts, the scaling of an offer, who made an offer and what may be done
// with it, and the poll of the offers that keeps the detail current.
import { accMul } from '@/common/utils/number';
import { MONEY, checkEntry, isTypedNumber, quantityRules } from '@/common/utils/entries';
import { CommandFailure } from '@/api/http';

type Rec = Record<string, unknown>;
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The figures of a negotiation or an offer; one where they are no number offers no action. */
export const TALK_FIGURES = ['PRICE', 'PICKNUM'] as const;

const STATES: Record<string, string> = {
  A: '挂牌方改价',
  B: '摘牌方确认',
  C: '摘牌方撤销',
  D: '挂牌方撤销',
  E: '',
  F: '挂牌方确认',
  G: '摘牌方拒绝',
  H: '挂牌方拒绝',
};

/** The text of a negotiation or offer state; "E" (open) has none, an unknown code is "已成交". */
export function tradeTalkState(code: unknown): string {
  const c = text(code);
  return Object.prototype.hasOwnProperty.call(STATES, c) ? STATES[c] : '已成交';
}

/**
 * A figure scaled exactly in decimal and cut to a whole number, as the offer command takes it:
 * price × 100 (0.29 → "29", 1.005 → "100"), quantity × 10000 (0.57 → "5700"). "" for what is no
 * number.
 */
export function scaled(value: unknown, factor: 100 | 10000): string {
  const n = accMul(text(value), factor);
  if (!Number.isFinite(n)) return '';
  return BigInt(Math.trunc(n)).toString();
}

/** Whether an offer price or quantity can be sent: a number above 0. */
export function isOfferFigure(value: unknown): boolean {
  const n = Number(text(value));
  return text(value).trim() !== '' && Number.isFinite(n) && n > 0;
}

// An offer confirmed by either side ends the bargaining: the negotiation is settled.
const SETTLING = new Set(['B', 'F']);

/**
 * Whether the negotiation is settled: its own state is a settled one (a confirmation, or a code
 * the table does not know, which reads "已成交"), or one of its offers has been confirmed. A new
 * negotiation (no state yet) and the states of a revoked or refused offer leave it open.
 */
export function isSettled(talk: Rec, offers: readonly Rec[]): boolean {
  const state = text(talk.STATE);
  if (state !== '' && (SETTLING.has(state) || !Object.prototype.hasOwnProperty.call(STATES, state))) return true;
  return offers.some((o) => SETTLING.has(text(o.STATE)));
}

/**
 * What is wrong with an offer, or null: a price of money (two decimals at most, above 0) and a
 * quantity of at most the open one (`SURPLUSNUM`, when it is a number) and four decimals.
 */
export function offerFault(price: unknown, quantity: unknown, surplus: unknown): string | null {
  if (!isOfferFigure(price)) return '请输入单价';
  const priceFault = checkEntry(price, '单价', MONEY);
  if (priceFault) return priceFault;
  if (!isOfferFigure(quantity)) return '请输入数量';
  const open = isTypedNumber(surplus) ? { max: String(surplus).trim() } : {};
  return checkEntry(quantity, '议价量', quantityRules('', open));
}

/**
 * The firm that made the offer, named by comparing the offering firm with the negotiation's own
 * lister: the lister's name for the lister's offers, the taker's for every other (a negotiation
 * has two sides). So the lister and the taker both see the same, right name. Without a lister
 * in the record the signed-in firm decides.
 */
export function offerMaker(offer: Rec, talk: Rec, ownFirmId: string): string {
  const maker = text(offer.INFIRM);
  const lister = text(talk.OPPFIRMID);
  if (lister !== '') return maker === lister ? text(offer.OPPFIRMNAME) || text(talk.OPPFIRMNAME) : text(offer.PKFNAME) || text(talk.PKFNAME);
  return maker === ownFirmId ? text(offer.PKFNAME) : text(offer.OPPFIRMNAME);
}

export interface OfferAction {
  label: string;
  status: 'A' | 'B';
  toast: string;
}

/** The buttons of an offer row: none unless it is open; one's own may be revoked, the other side's refused or accepted. */
export function offerActions(offer: Rec, ownFirmId: string): OfferAction[] {
  if (text(offer.STATE) !== 'E') return [];
  if (ownFirmId !== '' && text(offer.INFIRM) === ownFirmId) return [{ label: '撤销', status: 'B', toast: '撤销成功' }];
  return [
    { label: '拒绝', status: 'B', toast: '撤销成功' },
    { label: '确定', status: 'A', toast: '成功' },
  ];
}

/** The back end's message of a refused command, or null when the failure was no refusal. */
export function refusalMessage(err: unknown): string | null {
  if (!(err instanceof CommandFailure) || err.statusCode !== 200) return null;
  let body: unknown = err.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return '失败';
    }
  }
  const first = Array.isArray(body) ? (body[0] as Rec | undefined) : undefined;
  return first && first.msg !== undefined && first.msg !== null ? String(first.msg) : '失败';
}

export interface OfferPoll {
  /** Loads now, or right after the load in flight when one is. */
  load(): void;
  start(): void;
  stop(): void;
}

export const POLL_INTERVAL = 3000;

/**
 * The offers poll. A tick while a load is in flight sends nothing; a load asked for meanwhile
 * (after an answer or a new offer) runs as soon as that one ends, so it never shows rows older
 * than the change. A refusal is reported once until a load succeeds again; after `stop` nothing
 * is sent and late answers are dropped.
 */
export function createOfferPoll(fetch: () => Promise<Rec[] | null | undefined>, land: (rows: Rec[]) => void, report: (msg: string) => void, interval = POLL_INTERVAL): OfferPoll {
  let timer: ReturnType<typeof setInterval> | null = null;
  let inFlight = false;
  let again = false;
  let stopped = false;
  let reported = false;

  async function run(): Promise<void> {
    inFlight = true;
    try {
      const rows = await fetch();
      if (stopped) return;
      reported = false;
      land(Array.isArray(rows) ? rows : []);
    } catch (err) {
      if (stopped) return;
      const msg = refusalMessage(err);
      if (msg !== null && !reported) {
        reported = true;
        report(msg);
      }
    } finally {
      inFlight = false;
    }
    if (again && !stopped) {
      again = false;
      void run();
    }
  }

  return {
    load() {
      if (stopped) return;
      if (inFlight) {
        again = true;
        return;
      }
      void run();
    },
    start() {
      if (timer !== null || stopped) return;
      timer = setInterval(() => {
        if (!inFlight) void run();
      }, interval);
    },
    stop() {
      stopped = true;
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
}

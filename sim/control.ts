// Test control of the simulated market: make a command (or a path) refuse, wait,
// lose its answer or answer an HTTP status, and end sessions.
//
// A lost answer ("drop") is what a client meets on a bad network: the back end has done the
// work, and the answer never arrives. The connection is held (by default until after the app's
// own time-out) and then closed, so that the client gives up on its own and never sends the
// request again.
//
// A rule is keyed by a command code ("MT1113") or, for any request, by its path
// prefixed "path:" ("path:/app-service/app/picture/list").
import type { SimState } from './state';
import { listingKey, setBiddingClock } from './bidding/market';
import { RECOGNITION_MODES, RECOGNITION_PATH, type RecognitionMode } from './ai';

export type Rule =
  | { kind: 'refuse'; result: string; msg: string; times: number }
  | { kind: 'delay'; ms: number; times: number }
  | { kind: 'drop'; times: number; holdMs?: number }
  | { kind: 'status'; httpStatus: number; body: unknown; times: number; afterWork?: boolean }
  | { kind: 'answer'; data: unknown; run: boolean; times: number };

/** What the server should do with one request. */
export interface Plan {
  delayMs: number;
  drop: boolean;
  /** How long a lost answer's connection is held; the server's setting when not given. */
  holdMs?: number;
  refuse?: { result: string; msg: string };
  status?: { httpStatus: number; body: unknown; afterWork?: boolean };
  /** A success with this `data`; with `run` the command is carried out first, its own answer dropped. */
  answer?: { data: unknown; run: boolean };
}

export class SimControl {
  private rules = new Map<string, Rule[]>();

  constructor(private readonly state: SimState) {}

  private add(key: string, rule: Rule): void {
    const list = this.rules.get(key) ?? [];
    // A new rule of the same kind replaces the old one; kinds combine (delay then refuse).
    this.rules.set(key, [...list.filter((r) => r.kind !== rule.kind), rule]);
  }

  /** Answer `{ result, msg }` instead of running the handler, `times` times. */
  refuse(code: string, result: string, msg: string, times = Infinity): void {
    this.add(code, { kind: 'refuse', result, msg, times });
  }

  /** Hold the answer back by `ms` milliseconds. */
  delay(code: string, ms: number, times = Infinity): void {
    this.add(code, { kind: 'delay', ms, times });
  }

  /** Do the work but never answer: the connection is held for `holdMs` (default: the server's setting), then closed. */
  drop(code: string, times = Infinity, holdMs?: number): void {
    this.add(code, { kind: 'drop', times, holdMs });
  }

  /** Answer with this HTTP status (and body: a text as-is, anything else as JSON; none → empty). */
  status(code: string, httpStatus: number, body?: unknown, times = Infinity): void {
    this.add(code, { kind: 'status', httpStatus, body, times });
  }

  /**
   * A gateway's error after the back end took the command: the work is done, and the answer
   * that arrives is this HTTP status with an empty body (the outcome the client cannot know).
   */
  gatewayError(code: string, httpStatus = 502, times = Infinity): void {
    this.add(code, { kind: 'status', httpStatus, body: undefined, times, afterWork: true });
  }

  /**
   * Answer the command as a success with `data` (an empty `DATA`, say), `times` times. With
   * `run` the command is still carried out (a bid is placed) and only its answer is replaced.
   */
  answer(code: string, data: unknown, run = false, times = Infinity): void {
    this.add(code, { kind: 'answer', data, run, times });
  }

  /** End the session of `token`, or every session: later commands that need one answer "GB2006". */
  endSession(token?: string): void {
    this.state.endSession(token);
  }

  /** Set a switch of the system parameters ("103317", "40261" …) to a text, as the market would. */
  setSwitch(name: string, value: string): void {
    this.state.switches = { ...(this.state.switches ?? {}), [name]: value };
  }

  /** Sets the bidding clock to a local time "yyyy-MM-dd hh:mm:ss" or milliseconds (held when `frozen`). */
  biddingClock(at: string | number, frozen = false): void {
    setBiddingClock(this.state, at, frozen);
  }

  /** The bidding listing of `key` (its `FDATE` and `SERIALNO`, as the quotes name it). */
  private biddingListing(key: string) {
    const l = this.state.bidding.listings.find((x) => listingKey(x) === key);
    if (!l) throw new Error(`no bidding listing ${JSON.stringify(key)}`);
    return l;
  }

  /** Ends the count-down of a bidding listing `secs` seconds from the bidding clock's now. */
  countdown(key: string, secs: number): void {
    const l = this.biddingListing(key);
    const c = this.state.bidding.clock;
    const now = c ? (c.frozen ? c.base : c.base + (Date.now() - c.setAt)) : Date.now();
    l.downEnd = now + secs * 1000;
  }

  /** Sets the newest price the quotes answer for a bidding listing; an empty text follows the bids again. */
  newPrice(key: string, price: string): void {
    this.biddingListing(key);
    if (price === '') this.state.bidding.newPrice.delete(key);
    else this.state.bidding.newPrice.set(key, price);
  }

  private recognition: { mode: RecognitionMode; times: number } | null = null;

  /**
   * How the driver-text reading answers the next `times` requests: a content mode, or "500" (an
   * HTTP 500) and "none" (no answer), which are the path's status and drop rules.
   */
  recognitionMode(mode: RecognitionMode | '500' | 'none', times = Infinity): void {
    if (mode === '500') return this.status(`path:${RECOGNITION_PATH}`, 500, { error: { message: 'upstream failed' } }, times);
    if (mode === 'none') return this.drop(`path:${RECOGNITION_PATH}`, times);
    this.recognition = mode === 'normal' ? null : { mode, times };
  }

  /** The content mode of one reading; uses up a counted mode. */
  takeRecognitionMode(): RecognitionMode {
    const r = this.recognition;
    if (!r || r.times <= 0) return 'normal';
    r.times -= 1;
    if (r.times <= 0) this.recognition = null;
    return r.mode;
  }

  /** Forget every rule. */
  reset(): void {
    this.rules.clear();
    this.recognition = null;
  }

  /** The plan for a request with command code `code` (if any) at `path`; uses up counted rules. */
  take(code: string | undefined, path: string): Plan {
    const plan: Plan = { delayMs: 0, drop: false };
    for (const key of [code, `path:${path}`]) {
      if (!key) continue;
      const list = this.rules.get(key);
      if (!list) continue;
      for (const rule of list) {
        if (rule.times <= 0) continue;
        rule.times -= 1;
        if (rule.kind === 'delay') plan.delayMs = Math.max(plan.delayMs, rule.ms);
        else if (rule.kind === 'drop') {
          plan.drop = true;
          if (rule.holdMs !== undefined) plan.holdMs = rule.holdMs;
        }
        else if (rule.kind === 'refuse') plan.refuse ??= { result: rule.result, msg: rule.msg };
        else if (rule.kind === 'answer') plan.answer ??= { data: rule.data, run: rule.run };
        else plan.status ??= { httpStatus: rule.httpStatus, body: rule.body, afterWork: rule.afterWork };
      }
      this.rules.set(key, list.filter((r) => r.times > 0));
    }
    return plan;
  }

  /** Carries out a control request of the HTTP interface (`POST /__sim/control`). */
  apply(body: Record<string, unknown>): void {
    const text = (name: string): string => {
      const v = body[name];
      if (typeof v !== 'string' || v === '') throw new Error(`"${name}" must be a non-empty text`);
      return v;
    };
    const num = (name: string, fallback?: number): number => {
      const v = body[name];
      if (v === undefined || v === null) {
        if (fallback === undefined) throw new Error(`"${name}" is required`);
        return fallback;
      }
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new Error(`"${name}" must be a number ≥ 0`);
      return v;
    };
    switch (body.action) {
      case 'refuse':
        return this.refuse(text('code'), text('result'), typeof body.msg === 'string' ? body.msg : '', num('times', Infinity));
      case 'delay':
        return this.delay(text('code'), num('ms'), num('times', Infinity));
      case 'drop':
        return this.drop(text('code'), num('times', Infinity), body.holdMs === undefined ? undefined : num('holdMs'));
      case 'status':
        return this.status(text('code'), num('httpStatus'), body.body, num('times', Infinity));
      case 'gatewayError':
        return this.gatewayError(text('code'), num('httpStatus', 502), num('times', Infinity));
      case 'answer':
        return this.answer(text('code'), body.data ?? null, body.run === true, num('times', Infinity));
      case 'biddingClock': {
        const at = body.at;
        if (typeof at !== 'string' && (typeof at !== 'number' || !Number.isFinite(at))) throw new Error('"at" must be a time text or milliseconds');
        return this.biddingClock(at, body.frozen === true);
      }
      case 'countdown':
        return this.countdown(text('key'), num('secs'));
      case 'newPrice': {
        const p = body.price;
        if (typeof p !== 'string' || (p !== '' && !/^\d+(\.\d+)?$/.test(p))) throw new Error('"price" must be a plain decimal text, or empty');
        return this.newPrice(text('key'), p);
      }
      case 'switch': {
        const v = body.value;
        if (typeof v !== 'string') throw new Error('"value" must be a text');
        return this.setSwitch(text('name'), v);
      }
      case 'endSession':
        return this.endSession(typeof body.token === 'string' && body.token !== '' ? body.token : undefined);
      case 'recognition': {
        const mode = text('mode');
        if (mode !== '500' && mode !== 'none' && !(RECOGNITION_MODES as readonly string[]).includes(mode)) throw new Error(`unknown mode ${JSON.stringify(mode)}`);
        return this.recognitionMode(mode as RecognitionMode, num('times', Infinity));
      }
      case 'reset':
        return this.reset();
      default:
        throw new Error(`unknown action ${JSON.stringify(body.action)}`);
    }
  }
}

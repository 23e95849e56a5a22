// The browser's address and history as the screen framework uses them. The framework
// only talks to this interface, so tests run it over an in-memory history.
import { afterNextFrame } from './frame';

export interface HistoryLocation {
  /** The address fragment without "#", e.g. "/pages/login/login?needBack=1". */
  hash: string;
  /** The position stamped on the entry by the framework; null for entries it did not make. */
  position: number | null;
  /** Which cover of its page's framed web view the entry is (0: the page's own entry). */
  frame?: number;
}

export interface ScreenHistory {
  current(): HistoryLocation;
  push(hash: string, position: number, frame?: number): void;
  /** Pushes the entry of a page being opened: it may be written once the page's frame is drawn. */
  pushOpened(hash: string, position: number): void;
  replace(hash: string, position: number): void;
  /** Moves by delta entries; the move is reported to the listeners like a user's move. */
  go(delta: number): void;
  listen(cb: (to: HistoryLocation) => void): () => void;
  /** The number of entries of the tab's history, a framed page's own included. */
  length(): number;
  /** Runs `fn` once every entry pushed so far is in the tab's history (at once when it is). */
  written(fn: () => void): void;
}

interface StampedState {
  qvPosition?: unknown;
  qvFrame?: unknown;
}

function positionOf(state: unknown): number | null {
  const p = (state as StampedState | null)?.qvPosition;
  return typeof p === 'number' && Number.isFinite(p) ? p : null;
}

function frameOf(state: unknown): number {
  const f = (state as StampedState | null)?.qvFrame;
  return typeof f === 'number' && Number.isFinite(f) ? f : 0;
}

/**
 * How the browser moved back from the entry at `from` (a page's own entry, or its framed page's
 * cover) to `to`: by one step (to the page before, or to the previous cover), by more, or not
 * back at all (null).
 */
export function backFrom(from: { position: number; frame: number }, to: HistoryLocation): 'one' | 'more' | null {
  const frame = to.frame ?? 0;
  if (to.position === null || to.position > from.position || (to.position === from.position && frame >= from.frame)) return null;
  const one = from.frame > 0 ? to.position === from.position && frame === from.frame - 1 : to.position === from.position - 1;
  return one ? 'one' : 'more';
}

interface WaitingEntry {
  state: StampedState;
  url: string;
  /** The entry it goes over: the page shown until the tap. */
  below: { state: unknown; url: string };
  then: (() => void)[];
}

/**
 * The tab's history. The entry of a pushed page is written once the frame that draws the page
 * has been drawn (`later`): writing it costs the main thread a few milliseconds (the browser
 * keeps the state of the document it leaves with the entry before), which would otherwise delay
 * that frame. Whatever else is done with the history first (a replace, a move, another push,
 * reading the entry or the length) writes a waiting entry before it, so the entries are always
 * in the order they were asked for. A move of the user's that comes while an entry waits (a
 * back pressed before the page was drawn) was made by the browser from the entry below it, the
 * page the member had just left; see `settle`. Other pushes (an entry put back for a page that
 * kept a back press, a framed page's cover) draw nothing and are written at once.
 */
export function createBrowserHistory(win: Window = window, later: (write: () => void) => void = afterNextFrame): ScreenHistory {
  const readHash = () => win.location.hash.replace(/^#/, '');
  let waiting: WaitingEntry | null = null;
  const write = () => {
    const entry = waiting;
    if (!entry) return;
    waiting = null;
    win.history.pushState(entry.state, '', entry.url);
    entry.then.forEach((fn) => fn());
  };
  /**
   * The browser moved (to `state`) while `entry` still waited: it moved from the entry below,
   * though the member was already on the page being opened. A back by one step (the phone's
   * back pressed at once after a tap) is meant to leave that page only: the entry below is made
   * again on top, and the move is reported as one to it, so the page below stays and the
   * browser's history keeps mirroring the pages. A move forward (or an address typed or
   * followed) goes over the page being opened: its entry is put in where the browser's move
   * landed and the landing entry is made again after it, reported as a new address.
   */
  const settle = (entry: WaitingEntry, state: unknown): HistoryLocation => {
    const reported = { hash: readHash(), position: positionOf(state), frame: frameOf(state) };
    const from = positionOf(entry.below.state);
    const cover = frameOf(entry.below.state);
    const back = from === null ? null : backFrom({ position: from, frame: cover }, reported);
    if (back) {
      // A longer move (picked from the browser's list of entries) is followed as the browser
      // made it: it cannot have been aimed at a page not drawn yet.
      if (back === 'one') win.history.pushState(entry.below.state, '', entry.below.url);
      entry.then.forEach((fn) => fn());
      return back === 'one' ? { hash: readHash(), position: from, frame: cover } : reported;
    }
    const landed = win.location.hash;
    win.history.replaceState(entry.state, '', entry.url);
    entry.then.forEach((fn) => fn());
    win.history.pushState(null, '', landed);
    return { hash: readHash(), position: null, frame: 0 };
  };
  return {
    current() {
      write();
      return { hash: readHash(), position: positionOf(win.history.state), frame: frameOf(win.history.state) };
    },
    push(hash, position, frame = 0) {
      write();
      win.history.pushState(frame ? { qvPosition: position, qvFrame: frame } : { qvPosition: position }, '', `#${hash}`);
    },
    pushOpened(hash, position) {
      write();
      const below = { state: win.history.state as unknown, url: win.location.hash };
      const entry: WaitingEntry = { state: { qvPosition: position }, url: `#${hash}`, below, then: [] };
      waiting = entry;
      later(() => {
        if (waiting === entry) write();
      });
    },
    replace(hash, position) {
      write();
      win.history.replaceState({ qvPosition: position }, '', `#${hash}`);
    },
    go(delta) {
      write();
      win.history.go(delta);
    },
    listen(cb) {
      const onPop = (e: PopStateEvent) => {
        const entry = waiting;
        waiting = null;
        cb(entry ? settle(entry, e.state) : { hash: readHash(), position: positionOf(e.state), frame: frameOf(e.state) });
      };
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
    length() {
      write();
      return win.history.length;
    },
    written(fn) {
      if (waiting) waiting.then.push(fn);
      else fn();
    },
  };
}

export interface MemoryHistory extends ScreenHistory {
  readonly entries: HistoryLocation[];
  readonly index: number;
  /** The user's Back button. */
  back(): void;
  forward(): void;
  /** The user typing or following a link to another fragment of the same document. */
  visit(hash: string): void;
  /** A framed web page moving to another document: an entry like the current one, unreported. */
  frameVisit(): void;
}

/** An in-memory history that reports moves asynchronously, as a browser does. */
export function createMemoryHistory(initialHash = '', initialPosition: number | null = null): MemoryHistory {
  const entries: HistoryLocation[] = [{ hash: initialHash, position: initialPosition }];
  let index = 0;
  const listeners = new Set<(to: HistoryLocation) => void>();
  const report = () => {
    const to = { ...entries[index] };
    queueMicrotask(() => listeners.forEach((cb) => cb(to)));
  };
  const history: MemoryHistory = {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    current: () => ({ ...entries[index] }),
    push(hash, position, frame = 0) {
      entries.splice(index + 1, entries.length, frame ? { hash, position, frame } : { hash, position });
      index = entries.length - 1;
    },
    replace(hash, position) {
      entries[index] = { hash, position };
    },
    go(delta) {
      const next = Math.min(entries.length - 1, Math.max(0, index + delta));
      if (next === index) return;
      index = next;
      report();
    },
    listen(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    back: () => history.go(-1),
    forward: () => history.go(1),
    visit(hash) {
      entries.splice(index + 1, entries.length, { hash, position: null });
      index = entries.length - 1;
      report();
    },
    pushOpened(hash, position) {
      history.push(hash, position);
    },
    frameVisit() {
      entries.splice(index + 1, entries.length, { ...entries[index] });
      index = entries.length - 1;
    },
    length: () => entries.length,
    written: (fn) => fn(),
  };
  return history;
}

/** Whether the app is in the foreground. */
export interface VisibilitySource {
  hidden(): boolean;
  listen(cb: (hidden: boolean) => void): () => void;
}

export function createDocumentVisibility(doc: Document = document): VisibilitySource {
  return {
    hidden: () => doc.visibilityState === 'hidden',
    listen(cb) {
      const onChange = () => cb(doc.visibilityState === 'hidden');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

export interface ManualVisibility extends VisibilitySource {
  set(hidden: boolean): void;
}

export function createManualVisibility(hidden = false): ManualVisibility {
  let state = hidden;
  const listeners = new Set<(hidden: boolean) => void>();
  return {
    hidden: () => state,
    listen(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    set(next) {
      if (next === state) return;
      state = next;
      listeners.forEach((cb) => cb(next));
    },
  };
}

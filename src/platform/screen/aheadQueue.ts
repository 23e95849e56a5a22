// The files of linked pages fetched ahead, in the order they were asked for (the pages in the
// order the shown page names them, so that the first links, usually the first on screen, are
// ready first; the shown page's before those of pages seen earlier) and only a few at a time:
// a phone has some six connections to the host, and the shown page's own commands and polls,
// and the files of a page the member taps before its turn, must find one free rather than
// wait a round trip behind files fetched on a guess.
//
// The first files are asked for in an idle moment; then each file that comes makes room for
// the next at once. Waiting for an idle moment each time left the connection unused for a
// few hundred milliseconds per file on a busy phone, in a window that holds a dozen files
// before the first tap. While a page is being opened, the next ones wait for an idle moment
// again, so that its own files and commands find the connections first.
import type { IdleTime } from './idle';

export interface AheadFile {
  href: string;
  /** Told once: true when the file is in the cache (or taken over by a page's own load). */
  arrived(ok: boolean): void;
}

export interface AheadQueueOptions {
  /** Asks for one file; `done` is called once it has come or failed. */
  fetchFile(href: string, done: (ok: boolean) => void): void;
  /** Runs `fn` in an idle moment. */
  whenIdle(fn: (idle: IdleTime) => void): void;
  /** Files in flight at most. */
  limit: number;
  /** Asking stops with this much of the idle period left, and goes on in the next. */
  idleMsKept: number;
}

export interface AheadQueue {
  /** Queues files behind those already queued. */
  add(files: AheadFile[]): void;
  /** Moves the queued files among `hrefs` to the front of the queue, in the order of `hrefs`. */
  first(hrefs: readonly string[]): void;
  /**
   * Takes the queued files among `hrefs` out of the queue (their page is being loaded now,
   * which asks for them itself at once, at its own priority): each is told it arrived.
   */
  take(hrefs: Iterable<string>): void;
  /** Files queued, and in flight. */
  size(): { queued: number; inFlight: number };
}

export function createAheadQueue(o: AheadQueueOptions): AheadQueue {
  const queue: AheadFile[] = [];
  let inFlight = 0;
  let scheduled = false;
  // Set while a page is being opened: the next file waits for an idle moment.
  let held = false;

  const schedule = () => {
    if (scheduled || !queue.length || inFlight >= o.limit) return;
    scheduled = true;
    o.whenIdle((idle) => {
      scheduled = false;
      held = false;
      pump(idle);
    });
  };

  const start = (f: AheadFile) => {
    inFlight += 1;
    let told = false;
    o.fetchFile(f.href, (ok) => {
      if (told) return;
      told = true;
      inFlight -= 1;
      f.arrived(ok);
      // The connection just freed goes to the next file, unless a page is being opened.
      if (!held && queue.length && inFlight < o.limit) start(queue.shift() as AheadFile);
      schedule();
    });
  };

  // One file at least per idle moment, more while the moment lasts and the limit allows.
  const pump = (idle: IdleTime) => {
    let first = true;
    while (queue.length && inFlight < o.limit && (first || idle.timeRemaining() > o.idleMsKept)) {
      first = false;
      start(queue.shift() as AheadFile);
    }
    schedule();
  };

  return {
    add(files) {
      queue.push(...files);
      schedule();
    },
    first(hrefs) {
      // A file several of the pages need goes where the first of them names it.
      const at = new Map<string, number>();
      hrefs.forEach((href, i) => at.has(href) || at.set(href, i));
      const moved = queue.filter((f) => at.has(f.href)).sort((a, b) => (at.get(a.href) ?? 0) - (at.get(b.href) ?? 0));
      if (!moved.length) return;
      const rest = queue.filter((f) => !at.has(f.href));
      queue.splice(0, queue.length, ...moved, ...rest);
    },
    take(hrefs) {
      held = true;
      const wanted = new Set(hrefs);
      for (let i = queue.length - 1; i >= 0; i--) {
        if (!wanted.has(queue[i].href)) continue;
        const [f] = queue.splice(i, 1);
        f.arrived(true);
      }
    },
    size: () => ({ queued: queue.length, inFlight }),
  };
}

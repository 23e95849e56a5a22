// The files of linked pages fetched ahead, in the order they were asked for (the pages in the
// order the shown page names them, so that the first links, usually the first on screen, are
// ready first) and only a few at a time: a phone has some six connections to the host, and
// the shown page's own commands and polls, and the files of a page the member taps before
// its turn, must find one free rather than wait a round trip behind files fetched on a guess.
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

  const schedule = () => {
    if (scheduled || !queue.length || inFlight >= o.limit) return;
    scheduled = true;
    o.whenIdle((idle) => {
      scheduled = false;
      pump(idle);
    });
  };

  // One file at least per idle moment, more while the moment lasts and the limit allows.
  const pump = (idle: IdleTime) => {
    let first = true;
    while (queue.length && inFlight < o.limit && (first || idle.timeRemaining() > o.idleMsKept)) {
      first = false;
      const f = queue.shift() as AheadFile;
      inFlight += 1;
      let told = false;
      o.fetchFile(f.href, (ok) => {
        if (told) return;
        told = true;
        inFlight -= 1;
        f.arrived(ok);
        schedule();
      });
    }
    schedule();
  };

  return {
    add(files) {
      queue.push(...files);
      schedule();
    },
    take(hrefs) {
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

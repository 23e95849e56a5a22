// Work that may wait until the browser has nothing better to do: fetching the chunks of
// pages the current page links to, and the view services before their first use. Tasks run
// one at a time, each in its own idle period, and none before the first page has been drawn,
// so that nothing competes with the start for the network or the main thread.

/** How much of the current idle period is left, in ms. */
export interface IdleTime {
  timeRemaining(): number;
}

type Task = (idle: IdleTime) => Promise<unknown> | unknown;

const tasks: Task[] = [];
let open = false;
let running = false;
// Set by the app's start until its first page has been drawn; work that may not delay that
// frame (fetching a chunk a launch step asked for) waits in `afterStart` meanwhile.
let starting = false;
const afterStartWaiting: (() => void)[] = [];

function whenIdle(fn: (idle: IdleTime) => void): void {
  const w = globalThis as { requestIdleCallback?: (cb: (idle: IdleTime) => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout: 3000 });
  else
    setTimeout(() => {
      const until = Date.now() + 20;
      fn({ timeRemaining: () => Math.max(0, until - Date.now()) });
    }, 50);
}

function pump(): void {
  if (!open || running || !tasks.length) return;
  running = true;
  whenIdle((idle) => {
    const task = tasks.shift() as Task;
    let done: Promise<unknown>;
    try {
      done = Promise.resolve(task(idle));
    } catch (err) {
      done = Promise.reject(err);
    }
    done
      .catch(() => undefined) // a fetch ahead that fails is simply made again on use
      .finally(() => {
        running = false;
        pump();
      });
  });
}

/** Queues a task for an idle moment after the first page has been drawn. */
export function runWhenIdle(task: Task): void {
  tasks.push(task);
  pump();
}

// Work that keeps its own pace (the queue of files fetched ahead, which limits its own
// requests in flight) runs in an idle moment of its own, beside the queue: a queued task
// holds the queue until its promise settles, which for a fetch is seconds on a phone network.
const besideWaiting: ((idle: IdleTime) => void)[] = [];

/** Runs `fn` in the next idle moment once the queue is open, without waiting for queued tasks. */
export function runInIdleMoment(fn: (idle: IdleTime) => void): void {
  if (open) whenIdle(fn);
  else besideWaiting.push(fn);
}

/** Marks the start as under way: `afterStart` work waits until the idle queue opens. */
export function markStarting(): void {
  if (!open) starting = true;
}

/** Runs `fn` now, or, while the start is under way, once its first page has been drawn. */
export function afterStart(fn: () => void): void {
  if (starting) afterStartWaiting.push(fn);
  else fn();
}

/** Lets queued tasks run, from the frame after the next one (the first page's frame) on. */
export function openIdleQueue(): void {
  if (open) return;
  const start = () => {
    if (open) return;
    open = true;
    starting = false;
    // Each waiting piece of work in a task of its own, in order, so that together they make
    // no long task right after the first frame.
    const waiting = afterStartWaiting.splice(0);
    const next = () => {
      const fn = waiting.shift();
      if (!fn) {
        for (const beside of besideWaiting.splice(0)) whenIdle(beside);
        pump();
        return;
      }
      try {
        fn();
      } finally {
        setTimeout(next, 0);
      }
    };
    next();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(start, 0));
  else setTimeout(start, 0);
}

/** Tests: empties the queue and closes it again. */
export function resetIdleQueue(): void {
  tasks.splice(0);
  afterStartWaiting.splice(0);
  besideWaiting.splice(0);
  open = false;
  running = false;
  starting = false;
}

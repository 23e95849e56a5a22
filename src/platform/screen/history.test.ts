import { describe, expect, it } from 'vitest';
import { createBrowserHistory, type ScreenHistory } from './history';

/** A window whose history records what is done to it, in order. */
function fakeWindow() {
  const calls: string[] = [];
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '#/home' }];
  let index = 0;
  const listeners: ((e: PopStateEvent) => void)[] = [];
  const win = {
    location: {
      get hash() {
        return entries[index].url;
      },
    },
    history: {
      get state() {
        return entries[index].state;
      },
      get length() {
        return entries.length;
      },
      pushState(state: unknown, _title: string, url: string) {
        calls.push(`push ${url}`);
        entries.splice(index + 1, entries.length, { state, url });
        index = entries.length - 1;
      },
      replaceState(state: unknown, _title: string, url: string) {
        calls.push(`replace ${url}`);
        entries[index] = { state, url };
      },
      go(delta: number) {
        calls.push(`go ${delta}`);
      },
    },
    addEventListener(_type: string, fn: (e: PopStateEvent) => void) {
      listeners.push(fn);
    },
    removeEventListener() {},
  };
  const moved = () => listeners.forEach((fn) => fn({ state: entries[index].state } as PopStateEvent));
  /** The user's Back (or Forward with 1): the browser moves, then tells the page. */
  const back = (delta = -1) => {
    index += delta;
    moved();
  };
  /** The user typing or following an address: a new entry after the current one. */
  const visit = (url: string) => {
    entries.splice(index + 1, entries.length, { state: null, url });
    index = entries.length - 1;
    moved();
  };
  /** The tab's entries as left by earlier moves, the current one at `at`. */
  const seed = (list: { state: unknown; url: string }[], at = list.length - 1) => {
    entries.splice(0, entries.length, ...list);
    index = at;
  };
  return { win: win as unknown as Window, calls, back, visit, seed, entries, at: () => index };
}

function start() {
  const w = fakeWindow();
  const frames: (() => void)[] = [];
  const history = createBrowserHistory(w.win, (write) => frames.push(write));
  const frame = () => frames.splice(0).forEach((write) => write());
  return { ...w, history, frame };
}

describe('the browser history', () => {
  it('writes a pushed entry once the frame has been drawn', () => {
    const { history, calls, frame } = start();
    history.pushOpened('/pages/a/a?id=1', 1);
    expect(calls).toEqual([]);
    frame();
    expect(calls).toEqual(['push #/pages/a/a?id=1']);
    expect(history.current()).toEqual({ hash: '/pages/a/a?id=1', position: 1, frame: 0 });
    frame();
    expect(calls).toHaveLength(1);
  });

  // What each use leaves written at once; the frame then writes only what still waits.
  const uses: [string, (h: ScreenHistory) => unknown, string[], string[]][] = [
    ['a replace', (h) => h.replace('/pages/b/b', 1), ['push #/pages/a/a', 'replace #/pages/b/b'], []],
    ['a move', (h) => h.go(-1), ['push #/pages/a/a', 'go -1'], []],
    ['another push', (h) => h.pushOpened('/pages/b/b', 2), ['push #/pages/a/a'], ['push #/pages/b/b']],
    ['an entry that draws nothing', (h) => h.push('/pages/a/a', 1, 1), ['push #/pages/a/a', 'push #/pages/a/a'], []],
    ['reading the entry', (h) => expect(h.current()).toMatchObject({ hash: '/pages/a/a', position: 1 }), ['push #/pages/a/a'], []],
    ['reading the length', (h) => expect(h.length()).toBe(2), ['push #/pages/a/a'], []],
  ];
  it.each(uses)('writes a waiting entry before %s', (_name, use, atOnce, byFrame) => {
    const { history, calls, frame } = start();
    history.pushOpened('/pages/a/a', 1);
    use(history);
    expect(calls).toEqual(atOnce);
    frame();
    expect(calls).toEqual([...atOnce, ...byFrame]);
  });

  it('keeps the order of two pushes made before a frame', () => {
    const { history, calls, frame } = start();
    const lengths: number[] = [];
    history.pushOpened('/pages/a/a', 1);
    history.written(() => lengths.push(history.length()));
    history.pushOpened('/pages/b/b', 2);
    history.written(() => lengths.push(history.length()));
    frame();
    expect(calls).toEqual(['push #/pages/a/a', 'push #/pages/b/b']);
    expect(lengths).toEqual([2, 3]);
  });

  it('runs what waits for the entries at once when none waits, else once written', () => {
    const { history, frame } = start();
    const seen: string[] = [];
    history.written(() => seen.push('now'));
    history.pushOpened('/pages/a/a', 1);
    history.written(() => seen.push(`written ${history.current().hash}`));
    expect(seen).toEqual(['now']);
    frame();
    expect(seen).toEqual(['now', 'written /pages/a/a']);
  });

  // The tab's entries before the page being opened: home, a hall, a list, maybe a framed page's covers.
  const stamped = (hash: string, position: number, frame = 0) => ({ state: frame ? { qvPosition: position, qvFrame: frame } : { qvPosition: position }, url: `#${hash}` });
  const opened = (w: ReturnType<typeof start>, covers: number) => {
    const covered = Array.from({ length: covers }, (_, f) => stamped('/pages/list/list', 2, f + 1));
    w.seed([stamped('/home', 0), stamped('/pages/hall/hall', 1), stamped('/pages/list/list', 2), ...covered]);
    w.history.pushOpened('/pages/a/a', 3);
  };

  // A back pressed before the opened page's frame: the browser left the list's entry, but the
  // member left the page being opened. Only that page closes: the list's entry is on top again.
  // A longer move, picked from the browser's list, is followed as the browser made it.
  const backs: [string, number, number, { hash: string; position: number; frame: number }, string[]][] = [
    ['back from a list', 0, -1, { hash: '/pages/list/list', position: 2, frame: 0 }, ['#/home', '#/pages/hall/hall', '#/pages/list/list']],
    ['back from a framed page\'s cover', 2, -1, { hash: '/pages/list/list', position: 2, frame: 2 }, ['#/home', '#/pages/hall/hall', '#/pages/list/list', '#/pages/list/list', '#/pages/list/list']],
    ['move two entries back', 0, -2, { hash: '/home', position: 0, frame: 0 }, ['#/home', '#/pages/hall/hall', '#/pages/list/list']],
    ['move from a framed page\'s cover to its own entry', 2, -2, { hash: '/pages/list/list', position: 2, frame: 0 }, ['#/home', '#/pages/hall/hall', '#/pages/list/list', '#/pages/list/list', '#/pages/list/list']],
  ];
  it.each(backs)('a %s while the opened page waits for its frame', (_name, covers, delta, reported, urls) => {
    const w = start();
    opened(w, covers);
    const moves: unknown[] = [];
    const after: number[] = [];
    w.history.listen((to) => moves.push(to));
    w.history.written(() => after.push(w.history.length()));
    const at = w.at() + delta;
    w.back(delta);
    expect(moves).toEqual([reported]);
    // The browser's entries mirror the pages again, and the one reported is the current one.
    expect(w.entries.map((e) => e.url)).toEqual(urls);
    expect(w.at()).toBe(reported.position === 2 && reported.frame === covers ? urls.length - 1 : at);
    expect(w.entries[w.at()].state).toEqual(stamped('', reported.position, reported.frame).state);
    expect(after).toEqual([w.entries.length]);
    // Nothing waits any more: the frame writes nothing, and a later push goes over the list.
    const before = w.calls.length;
    w.frame();
    expect(w.calls).toHaveLength(before);
    const current = w.entries[w.at()];
    w.history.pushOpened('/pages/b/b', reported.position + 1);
    w.frame();
    expect(w.entries.slice(-2)).toEqual([current, stamped('/pages/b/b', reported.position + 1)]);
  });

  // Any other move goes over the page being opened: its entry goes in below where the browser landed.
  const others: [string, (w: ReturnType<typeof start>) => void, string][] = [
    ['an address followed', (w) => w.visit('#/pages/c/c'), '#/pages/c/c'],
    ['forward to an entry left earlier', (w) => w.back(1), '#/pages/old/old'],
  ];
  it.each(others)('%s while the opened page waits keeps its entry below the new one', (_name, move, url) => {
    const w = start();
    w.seed([stamped('/home', 0), stamped('/pages/list/list', 1), stamped('/pages/old/old', 2)], 1);
    w.history.pushOpened('/pages/a/a', 2);
    const moves: unknown[] = [];
    const after: number[] = [];
    w.history.listen((to) => moves.push(to));
    w.history.written(() => after.push(w.history.length()));
    move(w);
    expect(moves).toEqual([{ hash: url.slice(1), position: null, frame: 0 }]);
    expect(w.entries.map((e) => e.url)).toEqual(['#/home', '#/pages/list/list', '#/pages/a/a', url]);
    expect(w.entries[2].state).toEqual({ qvPosition: 2 });
    expect(w.at()).toBe(3);
    expect(after).toEqual([3]);
    const before = w.calls.length;
    w.frame();
    expect(w.calls).toHaveLength(before);
  });

  it('reports a move made while nothing waits as the browser made it', () => {
    const w = start();
    w.seed([stamped('/home', 0), stamped('/pages/list/list', 1, 1)]);
    const moves: unknown[] = [];
    w.history.listen((to) => moves.push(to));
    w.back(-1);
    expect(moves).toEqual([{ hash: '/home', position: 0, frame: 0 }]);
    expect(w.calls).toEqual([]);
  });
});

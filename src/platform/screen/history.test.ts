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
  /** The user's Back: the browser moves, then tells the page. */
  const back = () => {
    index -= 1;
    listeners.forEach((fn) => fn({ state: entries[index].state } as PopStateEvent));
  };
  return { win: win as unknown as Window, calls, back };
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

  it('drops a waiting entry when the user moves before it is written, and reports the move', () => {
    const { history, calls, frame, back } = start();
    history.pushOpened('/pages/a/a', 1);
    frame();
    const moves: unknown[] = [];
    history.listen((to) => moves.push(to));
    history.pushOpened('/pages/b/b', 2);
    const after: string[] = [];
    history.written(() => after.push('run'));
    back();
    expect(moves).toEqual([{ hash: '/home', position: null, frame: 0 }]);
    expect(after).toEqual(['run']);
    frame();
    expect(calls).toEqual(['push #/pages/a/a']);
  });
});

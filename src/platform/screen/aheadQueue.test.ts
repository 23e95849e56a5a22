import { describe, expect, it } from 'vitest';
import { createAheadQueue, type AheadFile } from './aheadQueue';
import type { IdleTime } from './idle';

/** A queue over fake fetches and idle moments that the test runs by hand. */
function setUp(limit = 2, idleMs = 50) {
  const asked: string[] = [];
  const finish = new Map<string, (ok: boolean) => void>();
  const idle: ((idle: IdleTime) => void)[] = [];
  const told: [string, boolean][] = [];
  const q = createAheadQueue({
    fetchFile: (href, done) => {
      asked.push(href);
      finish.set(href, done);
    },
    whenIdle: (fn) => idle.push(fn),
    limit,
    idleMsKept: 6,
  });
  const files = (...hrefs: string[]): AheadFile[] => hrefs.map((href) => ({ href, arrived: (ok) => told.push([href, ok]) }));
  const runIdle = (ms = idleMs) => {
    for (const fn of idle.splice(0)) fn({ timeRemaining: () => ms });
  };
  return { q, asked, finish, told, files, runIdle, idle };
}

describe('files fetched ahead', () => {
  it('asks in the order queued, never more in flight than the limit, and only in idle moments', () => {
    const t = setUp(2);
    t.q.add(t.files('a', 'b', 'c'));
    t.q.add(t.files('d'));
    expect(t.asked).toEqual([]);
    t.runIdle();
    expect(t.asked).toEqual(['a', 'b']);
    t.runIdle();
    expect(t.asked).toEqual(['a', 'b']);
    t.finish.get('b')?.(true);
    expect(t.told).toEqual([['b', true]]);
    t.runIdle();
    expect(t.asked).toEqual(['a', 'b', 'c']);
    t.finish.get('a')?.(false);
    t.finish.get('a')?.(true); // told once only
    t.runIdle();
    expect(t.asked).toEqual(['a', 'b', 'c', 'd']);
    expect(t.told).toEqual([['b', true], ['a', false]]);
    expect(t.q.size()).toEqual({ queued: 0, inFlight: 2 });
  });

  it('asks for one file in a short idle moment, more in a long one', () => {
    const t = setUp(4);
    t.q.add(t.files('a', 'b', 'c'));
    t.runIdle(2);
    expect(t.asked).toEqual(['a']);
    t.runIdle(50);
    expect(t.asked).toEqual(['a', 'b', 'c']);
  });

  it('gives up the queued files of a page being opened, which are told they are here', () => {
    const t = setUp(1);
    t.q.add(t.files('a', 'b', 'c', 'd'));
    t.runIdle();
    t.q.take(['a', 'c', 'x']);
    // In flight already: left to arrive by itself.
    expect(t.told).toEqual([['c', true]]);
    t.finish.get('a')?.(true);
    t.runIdle();
    t.finish.get('b')?.(true);
    t.runIdle();
    expect(t.asked).toEqual(['a', 'b', 'd']);
  });
});

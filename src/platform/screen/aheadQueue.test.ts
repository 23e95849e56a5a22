/*
 * Drives the queue with no network or clock: a test ends fetches through the finish map and grants
 * idle moments with runIdle. The order of hrefs in asked shows what was fetched and when, and told
 * shows what each file's owner heard. Everything runs synchronously, so assertions can follow each
 * step directly.
 */
import { describe, expect, it } from 'vitest';
import { createAheadQueue, type AheadFile } from './aheadQueue';
import type { IdleTime } from './idle';

/** A queue over fake fetches and idle moments that the test runs by hand. */
function setUp(limit = 2, idleMs = 50) {
  const asked: string[] = [];
  // Callbacks stay here after use, so a test can report the same file twice.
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
    // splice(0) empties the list first, so a callback scheduled during this run waits for the next
    // runIdle. The time remaining never shrinks within a moment.
    for (const fn of idle.splice(0)) fn({ timeRemaining: () => ms });
  };
  return { q, asked, finish, told, files, runIdle, idle };
}

describe('files fetched ahead', () => {
  it('asks in the order queued, first in an idle moment, then one for each that comes, never more in flight than the limit', () => {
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
    // The connection it freed is used at once, without waiting for an idle moment.
    expect(t.asked).toEqual(['a', 'b', 'c']);
    t.finish.get('a')?.(false);
    t.finish.get('a')?.(true); // told once only
    expect(t.asked).toEqual(['a', 'b', 'c', 'd']);
    expect(t.told).toEqual([['b', true], ['a', false]]);
    // c and d are in flight. Had the repeated report for a been counted, this would be 1.
    expect(t.q.size()).toEqual({ queued: 0, inFlight: 2 });
  });

  it('while a page is being opened, asks for the next file only in an idle moment', () => {
    const t = setUp(1);
    t.q.add(t.files('a', 'b', 'c'));
    t.runIdle();
    // x is not queued, so nothing is removed, but the call still holds back the next file until an
    // idle moment.
    t.q.take(['x']);
    t.finish.get('a')?.(true);
    expect(t.asked).toEqual(['a']);
    t.runIdle();
    expect(t.asked).toEqual(['a', 'b']);
    // Once idle again, the files that come make room at once as before.
    t.finish.get('b')?.(true);
    expect(t.asked).toEqual(['a', 'b', 'c']);
  });

  it("moves the files of the shown page's links to the front, in their order, leaving the others behind", () => {
    const t = setUp(1);
    t.q.add(t.files('old1', 'old2', 'b', 'old3', 'a'));
    // A file named twice goes where it is first named.
    t.q.first(['a', 'b', 'gone', 'a']);
    t.runIdle();
    // Each finish starts the next file synchronously, which puts its callback in the map in time
    // for the next turn of the loop.
    for (const next of ['a', 'b', 'old1', 'old2']) t.finish.get(next)?.(true);
    expect(t.asked).toEqual(['a', 'b', 'old1', 'old2', 'old3']);
  });

  it('asks for one file in a short idle moment, more in a long one', () => {
    const t = setUp(4);
    t.q.add(t.files('a', 'b', 'c'));
    // 2ms is under the 6ms kept, so only the one file granted to every idle moment starts, though
    // the limit leaves room for three more.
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
    // Finishing a started nothing because of the take; this moment starts b and lifts the hold, so
    // d follows b directly. c is never fetched.
    t.runIdle();
    t.finish.get('b')?.(true);
    expect(t.asked).toEqual(['a', 'b', 'd']);
  });
});

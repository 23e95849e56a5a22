/*
 * Checks the order in which buildTabsAhead builds pages, with idle moments held in a queue that
 * the helper empties on demand. The list's order decides only among the pages waiting when a
 * moment comes.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { buildTabsAhead } from './tabsBuiltAhead';

const ORDER = ['me', 'contract', 'delivery'];
const page = (name: string) => ({ name }) as Component;

/** The tabs, run ahead in `runs` order (idle moments run only when `idleAfter` says), built in which order. */
function built(runs: string[], idleAfterEach: boolean, failing: string[] = []): string[] {
  const moments: (() => void)[] = [];
  const done: string[] = [];
  const tabs = buildTabsAhead(
    ORDER,
    (route, p) => {
      done.push(`${route}:${(p as { name: string }).name}`);
      // The build is logged before it rejects, so a failed tab still appears in the result.
      return failing.includes(route) ? Promise.reject(new Error('gone')) : Promise.resolve(true);
    },
    (fn) => moments.push(() => fn({ timeRemaining: () => 10 })),
  );
  // The queue is emptied before its callbacks run, so a moment asked for meanwhile would wait for
  // the next call.
  const idle = () => moments.splice(0).forEach((m) => m());
  for (const route of runs) {
    tabs.ranAhead(route, page(route));
    if (idleAfterEach) idle();
  }
  idle();
  return done;
}

describe('tabs built ahead', () => {
  it.each([
    ['all run before an idle moment: in the given order', ['contract', 'delivery', 'me'], false, ['me:me', 'contract:contract', 'delivery:delivery']],
    ['each run with an idle moment after it: as they were run', ['delivery', 'me'], true, ['delivery:delivery', 'me:me']],
    ['a page not in the list: not built', ['news', 'contract'], false, ['contract:contract']],
    ['a page run twice: built once', ['contract', 'contract', 'me'], true, ['contract:contract', 'me:me']],
  ] as const)('%s', (_what, runs, idleAfterEach, expected) => {
    // In the first row three moments are queued before one runs; the first then picks me, although
    // it was run last.
    expect(built([...runs], idleAfterEach)).toEqual(expected);
  });

  it('goes on with the next tab when a build fails', () => {
    expect(built(['me', 'contract'], false, ['me'])).toEqual(['me:me', 'contract:contract']);
  });
});

// Turns the measured runs into the figures, the budget verdicts and the printed table.
import { summary } from './probe';
import type { ColdLoad, PushRun } from './measure';
import { BUDGETS, type PushScenario } from './scenarios';

/**
 * Divides by 1024 and keeps one decimal, so 1536 bytes prints as "1.5 kB".
 */
const kB = (b: number) => `${(b / 1024).toFixed(1)} kB`;
/**
 * An empty sample has NaN figures, which print as a dash. Rounding is for display only: 99.6
 * prints as "100 ms", while the verdicts compare the unrounded number.
 */
const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '—');
/**
 * coldLoad puts NaN where a paint was never seen. NaN has to go before the sort inside summary,
 * whose comparator cannot order it. If nothing is left, the median is NaN.
 */
const med = (xs: number[]) => summary(xs.filter(Number.isFinite)).median;

/** Medians over the cold loads (counts of long tasks: the worst load; files: the last load). */
export interface LoadFigures extends Omit<ColdLoad, 'shownAt' | 'quietAt' | 'lateTasks'> {
  runs: number;
  /**
   * Median start of the first 500 ms stretch without long tasks. Loads that never reached one are
   * left out, and it is NaN when none did.
   */
  quiet: number;
  /** Per cold load, the long tasks after the first frame (ms after it, duration). */
  lateTasks: ColdLoad['lateTasks'][];
  /** Per cold load, its largest contentful paint (the loads alternate with the floor's). */
  lcps: number[];
}

const mostCommon = (xs: string[]) => {
  // A Map keeps insertion order and the sort is stable, so a tie goes to the value seen first: a,
  // b, b, a gives a.
  const n = new Map<string, number>();
  for (const x of xs) n.set(x, (n.get(x) ?? 0) + 1);
  return [...n].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '—';
};

/**
 * Each median is taken on its own, so the parts need not add up to the total: JS 10, 20, 30 with
 * CSS 5, 1, 3 gives 20 and 3, but totals 15, 21, 33 give 21. The per-load lists keep the order of
 * the runs, because worstLcpRatio pairs them with the floor's by index.
 */
export function loadFigures(runs: ColdLoad[]): LoadFigures {
  const last = runs[runs.length - 1];
  return {
    runs: runs.length,
    files: med(runs.map((r) => r.files)),
    bytes: med(runs.map((r) => r.bytes)),
    jsBytes: med(runs.map((r) => r.jsBytes)),
    cssBytes: med(runs.map((r) => r.cssBytes)),
    fileList: last?.fileList ?? [],
    lcpElement: mostCommon(runs.map((r) => r.lcpElement)),
    fcp: med(runs.map((r) => r.fcp)),
    lcp: med(runs.map((r) => r.lcp)),
    quiet: med(runs.map((r) => r.quietAt ?? NaN)),
    longAfterFirstFrame: Math.max(0, ...runs.map((r) => r.longAfterFirstFrame)),
    longestAfterFirstFrame: Math.max(0, ...runs.map((r) => r.longestAfterFirstFrame)),
    lateTasks: runs.map((r) => r.lateTasks),
    lcps: runs.map((r) => r.lcp),
    heapBytes: med(runs.map((r) => r.heapBytes)),
  };
}

export interface PushFigures {
  name: string;
  from: string;
  to: string;
  missing: boolean;
  /** A first visit of a tab (no warm pushes). */
  tab: boolean;
  /**
   * The 95th percentile is by nearest rank, so under 20 samples it is simply the slowest one: with
   * 3 values the index is ceil(2.85) - 1 = 2, the last.
   */
  first: { median: number; p95: number; n: number };
  warm: { median: number; p95: number; n: number };
  /** The first push to the page's own first frame (past the framework's stand-in, if any). */
  firstWhole: { median: number; p95: number; n: number };
  /** Most JS and CSS files a first push asked for before the page's own frame. */
  firstFiles: number;
  /**
   * Decided by the 95th percentiles of `first` and `warm` alone; the medians, `firstWhole` and
   * `firstFiles` are only reported.
   */
  over: boolean;
}

export function pushFigures(s: PushScenario, runs: PushRun[]): PushFigures {
  // `every` is true for an empty list, so the length check keeps a scenario without runs from
  // counting as a missing link.
  const missing = runs.length > 0 && runs.every((r) => r.missing);
  // Warm pushes of all the loads are pooled into one sample rather than averaged per load.
  const warm = summary(runs.flatMap((r) => r.warm));
  // A run whose link was missing has a null `first` and adds no sample.
  const first = summary(runs.flatMap((r) => (r.first === null ? [] : [r.first])));
  const tab = s.tab === true;
  // Written as "not below the limit" so that NaN, from an empty sample, counts as over, as does a
  // value equal to the limit. Tabs skip the warm check: they have no warm pushes, and their NaN
  // would always fail it.
  const over = !missing && (tab ? !(first.p95 < BUDGETS.firstTabVisit) : !(first.p95 < BUDGETS.firstPushP95) || !(warm.p95 < BUDGETS.warmPushP95));
  return {
    name: s.name,
    from: s.from,
    to: s.to,
    missing,
    tab,
    first,
    warm,
    firstWhole: summary(runs.flatMap((r) => (r.firstWhole === null || r.firstWhole === undefined ? [] : [r.firstWhole]))),
    firstFiles: Math.max(0, ...runs.map((r) => r.firstFiles ?? 0)),
    over,
  };
}

/**
 * One row of the budget table. The texts are for display; `ok` is worked out from the raw numbers
 * beforehand.
 */
export interface Verdict {
  budget: string;
  limit: string;
  value: string;
  ok: boolean;
}

const longTasks = (f: LoadFigures) => (f.longAfterFirstFrame ? `${f.longAfterFirstFrame} (longest ${ms(f.longestAfterFirstFrame)})` : 'none');

/** The start budgets of one cold start (the home tab, or the shell on its plain page). */
function startVerdicts(what: string, f: LoadFigures, floor: LoadFigures): Verdict[] {
  // Takes the highest of the per-round ratios and the ratio of the medians. App 2000 and 3000 over
  // floor 1000 and 2000 gives 2, 1.5 and 2500/1500 = 1.67, so 2 is judged.
  const ratio = worstLcpRatio(f, floor);
  return [
    { budget: `${what} JS+CSS (gzip)`, limit: `≤ ${kB(BUDGETS.homeBytes)}`, value: kB(f.bytes), ok: f.bytes <= BUDGETS.homeBytes },
    { budget: `${what} LCP / floor LCP (worst run)`, limit: `≤ ${BUDGETS.lcpRatio}×`, value: `${ratio.toFixed(2)}×`, ok: ratio <= BUDGETS.lcpRatio },
    { budget: `${what} long tasks after first frame`, limit: `none over ${BUDGETS.longTaskAfterFirstFrame} ms`, value: longTasks(f), ok: f.longAfterFirstFrame === 0 },
  ];
}

/** The worst run's LCP over the floor's of the same round (the loads alternate). */
const worstLcpRatio = (f: LoadFigures, floor: LoadFigures) =>
  Math.max(...f.lcps.map((l, i) => l / (floor.lcps[i] ?? floor.lcp)).filter(Number.isFinite), f.lcp / floor.lcp);

/**
 * Every `ok` is a plain comparison that is false for NaN, so a figure that could not be measured
 * fails its budget. Without `shell` the shell rows are left out.
 */
export function verdicts(app: LoadFigures, floor: LoadFigures, pushes: PushFigures[], shell: LoadFigures | null = null): Verdict[] {
  const ratio = worstLcpRatio(app, floor);
  const heap = app.heapBytes / floor.heapBytes;
  // Tab visits are kept apart because they have a limit of their own and no warm pushes.
  const measured = pushes.filter((p) => !p.missing && !p.tab);
  const tabs = pushes.filter((p) => !p.missing && p.tab);
  const worst = (ps: PushFigures[], fig: (p: PushFigures) => number) => {
    // Keeps the earlier page on a tie, so the name shown is the first of equals.
    const w = ps.reduce<PushFigures | null>((m, p) => (m && fig(m) >= fig(p) ? m : p), null);
    // With no page to judge, NaN makes the comparison fail; the tab row avoids this by being added
    // only when there are tab visits.
    return w ? { v: fig(w), value: `${ms(fig(w))} (${w.name})` } : { v: NaN, value: 'no page' };
  };
  const firstPush = worst(measured, (p) => p.first.p95);
  const warmPush = worst(measured, (p) => p.warm.p95);
  const tabVisit = worst(tabs, (p) => p.first.p95);
  // Found by the start of the name, which must stay the same as the one shellPush in run.ts gives.
  // These pushes also count among `measured`.
  const framework = pushes.filter((p) => !p.missing && p.name.startsWith('shell only'));
  const shellChecks = shell
    ? [
        ...startVerdicts('shell', shell, floor),
        ...framework.map((p) => ({ budget: 'shell warm push p95', limit: `< ${BUDGETS.warmPushP95} ms`, value: ms(p.warm.p95), ok: p.warm.p95 < BUDGETS.warmPushP95 })),
      ]
    : [];
  return [
    { budget: 'home tab JS+CSS (gzip)', limit: `≤ ${kB(BUDGETS.homeBytes)}`, value: kB(app.bytes), ok: app.bytes <= BUDGETS.homeBytes },
    { budget: 'home tab LCP / floor LCP (worst run)', limit: `≤ ${BUDGETS.lcpRatio}×`, value: `${ratio.toFixed(2)}×`, ok: ratio <= BUDGETS.lcpRatio },
    { budget: 'JS heap after the start / floor', limit: `≤ ${BUDGETS.heapRatio}×`, value: `${heap.toFixed(2)}× (${kB(app.heapBytes)})`, ok: heap <= BUDGETS.heapRatio },
    { budget: 'first push p95 (worst page)', limit: `< ${BUDGETS.firstPushP95} ms`, value: firstPush.value, ok: firstPush.v < BUDGETS.firstPushP95 },
    { budget: 'warm push p95 (worst page)', limit: `< ${BUDGETS.warmPushP95} ms`, value: warmPush.value, ok: warmPush.v < BUDGETS.warmPushP95 },
    ...(tabs.length ? [{ budget: 'first tab visit (worst tab)', limit: `< ${BUDGETS.firstTabVisit} ms`, value: tabVisit.value, ok: tabVisit.v < BUDGETS.firstTabVisit }] : []),
    {
      budget: 'long tasks after first frame',
      limit: `none over ${BUDGETS.longTaskAfterFirstFrame} ms`,
      value: longTasks(app),
      ok: app.longAfterFirstFrame === 0,
    },
    ...shellChecks,
  ];
}

function table(head: string[], rows: string[][]): string {
  // A column is as wide as its longest cell or its heading; a row with too few cells counts as
  // blank there.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  // The two extra dashes cover the spaces that `line` puts on either side of a cell.
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

export function render(app: LoadFigures, floor: LoadFigures, pushes: PushFigures[], checks: Verdict[], shell: LoadFigures | null = null): string {
  // A floor figure of zero or NaN gives no finite ratio and prints as a dash.
  const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : '—');
  const tasks = (f: LoadFigures) => (f.longAfterFirstFrame ? `${f.longAfterFirstFrame}, longest ${ms(f.longestAfterFirstFrame)}` : 'none');
  // Each row: label, a figure of one cold start, and whether the ratio to the floor is shown.
  const rows: [string, (f: LoadFigures) => string, ((f: LoadFigures) => number) | null][] = [
    ['JS+CSS before it shows', (f) => `${kB(f.bytes)} in ${f.files} files`, (f) => f.bytes],
    ['  of which JS / CSS', (f) => `${kB(f.jsBytes)} / ${kB(f.cssBytes)}`, null],
    ['first contentful paint', (f) => ms(f.fcp), (f) => f.fcp],
    ['largest contentful paint', (f) => ms(f.lcp), (f) => f.lcp],
    ['  drawn by (most runs)', (f) => f.lcpElement, null],
    ['first 500 ms free of long tasks', (f) => ms(f.quiet), (f) => f.quiet],
    ['long tasks after first frame (worst run)', tasks, null],
    ['JS heap after load', (f) => kB(f.heapBytes), (f) => f.heapBytes],
  ];
  // The shell's two columns are spread into the headings and into each row under the same
  // condition and at the same places; change both together or the cells shift.
  const start = table(
    ['cold start (median)', 'home tab', ...(shell ? ['shell only'] : []), 'floor', 'home/floor', ...(shell ? ['shell/floor'] : [])],
    rows.map(([label, fig, num]) => [
      label,
      fig(app),
      ...(shell ? [fig(shell)] : []),
      fig(floor),
      num ? ratio(num(app), num(floor)) : '',
      ...(shell ? [num ? ratio(num(shell), num(floor)) : ''] : []),
    ]),
  );
  // A missing link still fills all eight cells, so its row stays in line with the headings, and it
  // gets no budget mark. Tabs leave the warm cells blank instead of showing a dash.
  const push = table(
    ['page push (tap → first frame)', 'first median', 'first p95', 'warm median', 'warm p95', 'first: page drawn, median / p95', 'files waited for', 'budget'],
    pushes.map((p) =>
      p.missing
        ? [p.name, 'link missing', '', '', '', '', '', '']
        : [
            p.name,
            ms(p.first.median),
            ms(p.first.p95),
            p.tab ? '' : ms(p.warm.median),
            p.tab ? '' : ms(p.warm.p95),
            `${ms(p.firstWhole.median)} / ${ms(p.firstWhole.p95)}`,
            String(p.firstFiles),
            p.over ? 'OVER' : 'ok',
          ],
    ),
  );
  const budget = table(['budget', 'limit', 'measured', ''], checks.map((c) => [c.budget, c.limit, c.value, c.ok ? 'ok' : 'OVER']));
  return `${start}\n\n${push}\n\n${budget}\n\nhome tab files: ${app.fileList.join(', ')}\n`;
}

// `npm run bench`: builds the app and the floor page, serves both gzip-compressed (the app
// over the simulated market), and measures them in one chromium run at 4× CPU slowdown on a
// Fast-3G-like network. Prints the table and writes the figures to bench/results.json.
//
// Settings (environment): BENCH_RUNS cold loads of each (5), BENCH_PUSH_LOADS cold loads per
// push scenario (3), BENCH_WARM warm pushes after each first push (6), BENCH_SKIP_BUILD=1 to
// measure the builds already there, BENCH_OUT another results file, BENCH_PUSHES=<words,…>
// only the push scenarios whose names hold one of the words (the budgets then judge those).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startSim } from '../sim/server';
import { MARKET_PREFIX, findChromium, storedEntry } from '../e2e/harness';
import { startFrontServer, type FrontServer } from './server';
import { routesOfTable } from '../vite.config';
import { existsSync, readFileSync } from 'node:fs';
import { ADDRESS_LINK, coldLoad, openTab, pushes, type ColdLoad, type PushRun } from './measure';
import { loadFigures, pushFigures, render, verdicts } from './report';
import { APP_SHOWN, CONDITIONS, FLOOR_SHOWN, HOME_ROUTE, PUSHES, SHELL_PUSH_FROM, TAB_VISITS, type PushScenario } from './scenarios';

const ROOT = resolve(import.meta.dirname, '..');
const APP_DIST = resolve(ROOT, 'dist');
const FLOOR_DIST = resolve(ROOT, 'node_modules', '.cache', 'bench', 'floor');
const num = (name: string, fallback: number) => {
  const v = Number(process.env[name]);
  return Number.isInteger(v) && v > 0 ? v : fallback;
};
const RUNS = num('BENCH_RUNS', 5);
const PUSH_LOADS = num('BENCH_PUSH_LOADS', 3);
const WARM = num('BENCH_WARM', 6);
const OUT = process.env.BENCH_OUT ? resolve(process.env.BENCH_OUT) : resolve(import.meta.dirname, 'results.json');
// The whole run stops by itself: a hung page cannot keep it going.
const RUN_LIMIT_MS = 25 * 60 * 1000;

function build(): void {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  console.log('building the app …');
  execFileSync(npx, ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  console.log('building the floor …');
  execFileSync(npx, ['vite', 'build', '--config', resolve(import.meta.dirname, 'floor', 'vite.config.ts')], { cwd: ROOT, stdio: 'inherit' });
}

function gitHead(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

/** The storage entries of a seeded member's kept session. */
function sessionOf(sim: Awaited<ReturnType<typeof startSim>>, firmId: string): [string, string][] {
  const m = sim.state.memberById(firmId);
  if (!m) throw new Error(`no member ${firmId}`);
  const token = sim.state.issueToken(m);
  return [
    [`${MARKET_PREFIX}_token`, storedEntry(token)],
    [`${MARKET_PREFIX}_userInfo`, storedEntry({ FIRMID: m.FIRMID, FIRMNAME: m.FIRMNAME, FIRMKIND: m.FIRMKIND, USERID: m.USERID, MOVETEL: m.MOVETEL, token })],
  ];
}

/** The framework-only push: to the first non-tab route that has no page file. */
function shellPush(): PushScenario[] {
  const table = readFileSync(resolve(ROOT, 'src', 'pagesJson.ts'), 'utf8');
  const tabs = new Set([...table.matchAll(/pagePath:\s*'([^']+)'/g)].map((m) => m[1]));
  const routes = routesOfTable(table);
  const empty = routes.find((r) => !tabs.has(r) && !existsSync(resolve(ROOT, 'src', `${r}.vue`)));
  return empty ? [{ name: `shell only → empty page (${empty})`, from: SHELL_PUSH_FROM, link: ADDRESS_LINK, to: empty }] : [];
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  const sim = await startSim({ port: 0 });
  const servers: FrontServer[] = [];
  let browser: Browser | undefined;
  const watchdog = setTimeout(() => {
    console.error('the benchmark ran past its limit and was stopped');
    process.exit(2);
  }, RUN_LIMIT_MS);
  try {
    const app = await startFrontServer(APP_DIST, sim.url);
    const floor = await startFrontServer(FLOOR_DIST);
    servers.push(app, floor);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const appLoads: ColdLoad[] = [];
    const floorLoads: ColdLoad[] = [];
    // The shell's own share: a start on a route without a page file (its plain page).
    const shellRoute = shellPush()[0]?.to;
    const shellLoads: ColdLoad[] = [];
    // Alternate the two so that a slow moment of the machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      const targets: [string, string, string, ColdLoad[]][] = [
        [`${floor.url}/`, FLOOR_DIST, FLOOR_SHOWN, floorLoads],
        [`${app.url}/#/${HOME_ROUTE}`, APP_DIST, APP_SHOWN, appLoads],
      ];
      if (shellRoute) targets.push([`${app.url}/#/${shellRoute}`, APP_DIST, `.qv-page[data-route="${shellRoute}"]`, shellLoads]);
      for (const [url, root, shown, into] of targets) {
        const tab = await openTab(browser, shown);
        try {
          into.push(await coldLoad(tab, url, root));
        } finally {
          await tab.close();
        }
      }
      process.stdout.write(`cold loads ${i + 1}/${RUNS}\r`);
    }
    console.log('');
    const pushRuns = new Map<string, PushRun[]>();
    const only = (process.env.BENCH_PUSHES ?? '').split(',').map((w) => w.trim()).filter(Boolean);
    const scenarios = [...PUSHES, ...TAB_VISITS, ...shellPush()].filter((s) => !only.length || only.some((w) => s.name.includes(w)));
    for (const s of scenarios) {
      const runs: PushRun[] = [];
      for (let i = 0; i < PUSH_LOADS; i++) {
        sim.reset();
        const tab = await openTab(browser, APP_SHOWN);
        try {
          const run = await pushes(tab, app.url, s, WARM, s.member ? sessionOf(sim, s.member) : []);
          runs.push(run);
          if (run.missing) break;
        } finally {
          await tab.close();
        }
      }
      pushRuns.set(s.name, runs);
      console.log(`pushes: ${s.name}`);
    }
    const appFig = loadFigures(appLoads);
    const floorFig = loadFigures(floorLoads);
    const shellFig = shellLoads.length ? loadFigures(shellLoads) : null;
    const pushFig = scenarios.map((s) => pushFigures(s, pushRuns.get(s.name) ?? []));
    const checks = verdicts(appFig, floorFig, pushFig, shellFig);
    console.log(`\n${render(appFig, floorFig, pushFig, checks, shellFig)}`);
    writeFileSync(
      OUT,
      `${JSON.stringify({ at: new Date().toISOString(), commit: gitHead(), conditions: CONDITIONS, runs: { cold: RUNS, pushLoads: PUSH_LOADS, warm: WARM }, app: appFig, floor: floorFig, shell: shellFig ? { route: shellRoute, ...shellFig } : null, pushes: pushFig, budgets: checks }, null, 2)}\n`,
    );
    console.log(`figures written to ${OUT}`);
  } finally {
    clearTimeout(watchdog);
    await browser?.close().catch(() => undefined);
    for (const s of servers) await s.close();
    await sim.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

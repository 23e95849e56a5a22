// `npm run record:start-functions`: records which functions a start of the home tab runs, for
// the build to compile those with their scripts (build/eagerFunctions.ts). It builds the app
// as it is before that step (a function's key is read from that code; into a folder of its
// own, dist/ stays as it is), serves it over the simulated market as the benchmark does, and
// starts it in chromium at the benchmark's phone conditions twice, signed out and signed in as
// a seeded member, each time up to a settled start (the benchmark's own wait); the engine's
// coverage then says which functions both starts ran, in the start chunks and in the chunks
// loaded later, and which of the start chunks' either ran before its first frame. Their keys go
// to build/start-functions.json. After each start it opens two pages from the home tab by their
// links and goes back: what every one of those pushes ran in the start chunks (the screen's push
// path, the platform bar, Vue's event handling) is recorded too, since the first push of every
// session would otherwise compile it in its tap. Run it again when the build says the record is
// out of date, or after changing what a start or a push runs.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startSim } from '../sim/server';
import { MARKET_PREFIX, findChromium, storedEntry } from '../e2e/harness';
import { startFrontServer } from '../bench/server';
import { coldLoad, openTab, type Tab } from '../bench/measure';
import { APP_SHOWN, HOME_ROUTE } from '../bench/scenarios';
import { parseAst } from 'vite';
import { RECORDING, keysAt, ranByEveryStart, type RunRange, type StartFunctionRecord } from './eagerFunctions';
import { scriptsOf } from './startCompileHints';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, 'node_modules', '.cache', 'start-functions');
const OUT = resolve(import.meta.dirname, 'start-functions.json');
/**
 * Two links of the home tab to pages with the platform bar, opened after each start: of what
 * their pushes ran in the start chunks, only what all of them ran is recorded (the push path,
 * not the pages' own commands).
 */
const PUSHED: readonly { link: string; to: string }[] = [
  { link: '[data-test="notice-title"]', to: 'subPackages/notice/detail' },
  { link: '[data-test="notice-more"]', to: 'subPackages/notice/index' },
];
/** The seeded member whose kept session the signed-in start runs with (the benchmark's member). */
const MEMBER = 'P000001';

/** The built start chunks: the app page's scripts and what they import statically. */
function startFiles(): Set<string> {
  const files = new Set<string>();
  const stack = scriptsOf(readFileSync(resolve(DIST, 'index.html'), 'utf8')).map((name) => `assets/${name}`);
  while (stack.length) {
    const file = stack.pop() as string;
    if (files.has(file)) continue;
    files.add(file);
    for (const node of parseAst(readFileSync(resolve(DIST, file), 'utf8')).body) {
      const from = 'source' in node && node.source && typeof node.source.value === 'string' ? node.source.value : null;
      if (from?.startsWith('./')) stack.push(`assets/${from.slice(2)}`);
    }
  }
  return files;
}

interface Coverage {
  result: { url: string; functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[] }[];
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', DIST, '--emptyOutDir'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, [RECORDING]: '1' } });
  const sim = await startSim({ port: 0 });
  const app = await startFrontServer(DIST, sim.url);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  const start = startFiles();
  // The functions each start ran, by start: in the start chunks and in the chunks loaded later.
  const ranStart: Map<string, RunRange[]>[] = [];
  const ranLater: Map<string, RunRange[]>[] = [];
  // And those of the start chunks each ran before its first frame was seen.
  const ranFirst: Map<string, RunRange[]>[] = [];
  // The functions of the start chunks each push ran, by push.
  const ranByPush: Map<string, RunRange[]>[] = [];
  try {
    for (const member of [null, MEMBER]) {
      sim.reset();
      const tab = await openTab(browser, APP_SHOWN);
      try {
        if (member) {
          const m = sim.state.memberById(member);
          if (!m) throw new Error(`no member ${member}`);
          const token = sim.state.issueToken(m);
          const entries = [
            [`${MARKET_PREFIX}_token`, storedEntry(token)],
            [`${MARKET_PREFIX}_userInfo`, storedEntry({ FIRMID: m.FIRMID, FIRMNAME: m.FIRMNAME, FIRMKIND: m.FIRMKIND, USERID: m.USERID, MOVETEL: m.MOVETEL, token })],
          ];
          await tab.page.addInitScript((kept) => { for (const [k, v] of kept) localStorage.setItem(k, v); }, entries);
        }
        await tab.cdp.send('Profiler.enable');
        await tab.cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
        const ran = new Map<string, RunRange[]>();
        const later = new Map<string, RunRange[]>();
        const first = new Map<string, RunRange[]>();
        ranStart.push(ran);
        ranLater.push(later);
        ranFirst.push(first);
        // Each take counts the calls since the one before.
        const take = async (alsoInto?: Map<string, RunRange[]>) => {
          for (const [file, called] of await takeCalled(tab)) {
            for (const byFile of start.has(file) ? [ran, alsoInto] : [later]) if (byFile) byFile.set(file, [...(byFile.get(file) ?? []), ...called]);
          }
        };
        await coldLoad(tab, `${app.url}/#/${HOME_ROUTE}`, DIST, () => take(first));
        await take();
        for (const { link, to } of PUSHED) ranByPush.push(await pushRun(tab, link, to, start));
      } finally {
        await tab.close();
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    await app.close();
    await sim.close();
  }
  // What both starts ran, in every chunk: a function only a member's start runs would otherwise
  // be compiled, and kept, at every visitor's start too; a member's start compiles those as first
  // called, after its first frame (those before it, a few small ones, are kept, so that no start
  // compiles on the main thread before its first frame).
  const keysOf = (byFile: Map<string, RunRange[]>) => new Set([...byFile].flatMap(([file, ranges]) => keysAt(readFileSync(resolve(DIST, file), 'utf8'), ranges)));
  const keys = new Set([...ranByEveryStart(ranStart.map(keysOf)), ...ranFirst.flatMap((byFile) => [...keysOf(byFile)])]);
  const later = ranByEveryStart(ranLater.map(keysOf)).filter((key) => !keys.has(key));
  // What every push ran that the starts did not.
  const push = ranByEveryStart(ranByPush.map(keysOf)).filter((key) => !keys.has(key));
  const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  const record: StartFunctionRecord = {
    recorded: `home tab started signed out and signed in (${MEMBER}), settled, then ${PUSHED.length} pushes from it each; build of ${commit}, ${new Date().toISOString().slice(0, 10)}`,
    keys: [...keys].sort(),
    later: later.sort(),
    push: push.sort(),
  };
  writeFileSync(OUT, `${JSON.stringify(record, null, 1)}\n`);
  console.log(`${keys.size} functions of the start chunks (${[...(ranStart[0]?.keys() ?? [])].join(", ")}), ${later.length} of the chunks loaded later and ${push.length} more that every push ran recorded in ${OUT}`);
}

/** The functions called since the coverage was last taken, by the app's script they are in. */
async function takeCalled(tab: Tab): Promise<Map<string, RunRange[]>> {
  const coverage = (await tab.cdp.send('Profiler.takePreciseCoverage')) as Coverage;
  const called = new Map<string, RunRange[]>();
  for (const script of coverage.result) {
    const file = /\/(assets\/[^/?#]+\.js)$/.exec(script.url)?.[1];
    // A function's first range is the function itself; count is its calls.
    if (file) called.set(file, script.functions.filter((f) => f.ranges[0]?.count > 0).map((f) => ({ start: f.ranges[0].startOffset, end: f.ranges[0].endOffset })));
  }
  return called;
}

/**
 * Opens `to` from the home tab by a tap on `link`, once its own frame is drawn and its answers
 * have had a moment, goes back: answers the functions of the start chunks that push ran (the
 * coverage is taken before the tap, so that what ran before does not count, and after the back,
 * which is not the push's).
 */
async function pushRun(tab: Tab, link: string, to: string, start: ReadonlySet<string>): Promise<Map<string, RunRange[]>> {
  const page = `.qv-page[data-route="${to}"]`;
  await tab.cdp.send('Profiler.takePreciseCoverage');
  await tab.page.locator(`.qv-page[data-route="${HOME_ROUTE}"] ${link}`).first().click({ timeout: 30000 });
  await tab.page.locator(`${page}:not([data-pending])`).waitFor({ state: 'visible', timeout: 30000 });
  await tab.page.waitForTimeout(1500);
  const ran = new Map([...(await takeCalled(tab))].filter(([file]) => start.has(file)));
  await tab.page.evaluate(() => history.back());
  await tab.page.locator(page).waitFor({ state: 'detached', timeout: 30000 });
  await tab.page.waitForTimeout(1000);
  return ran;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

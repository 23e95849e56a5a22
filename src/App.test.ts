/*
 * Checks what the application component asks of the back end at launch, when its polling stops,
 * and how the update check treats each answer. Every test builds a fresh platform with a fake back
 * end, sets its replies, then mounts App and launches the screen, or calls checkVer directly.
 * Results are read from the recorded requests, page stack, modals, toasts and logs. Replies and
 * stored values have to be in place before the launch, since requests start with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setStorageSync } from '@/common/utils/system';
import { installUpdateService, type UpdatePackage } from '@/platform/update';
import { unloadApp, unloadAppOnPageLeave } from '@/platform/screen';
import type { SystemInfo } from '@/platform/device';
import { ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import App, { checkVer } from './App.vue';

// Some tests switch to fake timers, so the real ones are restored here, before the platform is
// torn down and the next test sets up its own.
afterEach(() => {
  vi.useRealTimers();
  teardownPlatform();
});

/**
 * AUTH_TOKEN has a recognisable value because the first launch test searches the logs for it.
 */
const USER = { FIRMID: 'F1001', FIRMKIND: '1', AUTH_TOKEN: 'chat-key' };

/** Mounts the application object and launches the screen, as the shell does. */
async function launch(device: Partial<SystemInfo> = {}, before?: (env: Awaited<ReturnType<typeof setupPlatform>>) => void) {
  // The launch is held back so that default replies, the caller's `before` and the mount all come
  // first.
  const env = await setupPlatform(device, { launch: false });
  env.backend.command('PA1000', (p) => ok({ ...USER, token: p.TOKEN }));
  env.backend.other('upgrade/file', () => ({ code: 0, data: {} }));
  // Runs after the default replies are registered, so a test can replace one of them as well as
  // fill the storage.
  before?.(env);
  const wrapper = mount(App, { global: { plugins: [env.pinia] } });
  await env.screen.launch();
  return { ...env, wrapper };
}

/** Commands and app-service paths in the order sent; requests to the basis quote services read "basis". */
function commands(env: { backend: { codes(): string[] } }): string[] {
  // Folds differing quote addresses into one word, so an expected order can be written without
  // their paths.
  return env.backend.codes().map((c) => (c.includes('/go-service/') ? 'basis' : c));
}

describe('launch', () => {
  it('with a stored token starts every step in order, each without waiting for the others', async () => {
    const env = await launch({ platform: 'android' }, () => setStorageSync('token', 'T-stored'));
    // MT1120 is the last of the fifteen expected entries, so once it has been sent the slice below
    // is complete.
    await vi.waitFor(() => expect(commands(env)).toContain('MT1120'));

    // What answers start later (the profile after the token sign-in, the basis tables that need
    // the field layout) follows the steps the launch itself started.
    expect(commands(env).slice(0, 15)).toEqual([
      'BM0106',
      'MT1113',
      'PA1000',
      'GP0051',
      'GP900A',
      'GP9001',
      'GP9004',
      'GP9008',
      'GP9013',
      'GP2458',
      'basis',
      'basis',
      'basis',
      'upgrade/file',
      'MT1120',
    ]);
    // The system parameters are read once for both stores that take them.
    expect(commands(env).filter((c) => c === 'MT1113')).toHaveLength(1);
    expect(env.backend.find('PA1000')!.params).toEqual({ TOKEN: 'T-stored' });
    expect(env.backend.find('upgrade/file')!.params).toMatchObject({ tp: 'a', flag: '2007', ver: '1.0.0' });
    expect(env.logs).toContain('[quorvane] App Launch');
    // Neither the stored token nor the AUTH_TOKEN of the profile may appear in any log line.
    expect(env.logs.join('\n')).not.toMatch(/T-stored|chat-key/);
  });

  it('without a stored token signs nobody in, and off Android checks for no update', async () => {
    const env = await launch({ platform: 'ios', osName: 'ios' });
    // Waiting for a request of the launch first gives the two absence checks meaning; before
    // anything was sent they would pass trivially.
    await vi.waitFor(() => expect(commands(env).filter((c) => c === 'MT1113')).toHaveLength(1));
    expect(commands(env)).not.toContain('PA1000');
    expect(commands(env)).not.toContain('upgrade/file');
  });

  it.each(['PA1001', 'GB2006'])(
    'a stored token refused with %s and no temporary identity ends on the SMS sign-in page, silently',
    async (result) => {
      const env = await launch({}, (e) => {
        setStorageSync('token', 'T-expired');
        e.backend.command('PA1000', () => refuse(result, '令牌失效'));
      });
      // The whole stack is compared, so the sign-in page must be the sole page left, with nothing
      // to go back to.
      await vi.waitFor(() => expect(env.stack()).toEqual(['pages/login/login']));
      expect(env.ui.modals).toEqual([]);
      expect(commands(env)).not.toContain('PA0005');
      expect(commands(env)).not.toContain('MT1120');
    },
  );

  it('polls the open state until the application object unloads', async () => {
    const env = await setupPlatform({}, { launch: false });
    // Faked before the mount, so that the timers the application starts are the ones the test
    // advances.
    vi.useFakeTimers();
    mount(App, { global: { plugins: [env.pinia] } });
    await env.screen.launch();
    // Advancing by zero lets pending promises and due timers run, so the baseline count already
    // includes the launch's own request.
    await vi.advanceTimersByTimeAsync(0);
    const count = (code: string) => env.backend.codes().filter((c) => c === code).length;
    const polls = count('GP0051');
    await vi.advanceTimersByTimeAsync(3000);
    expect(count('GP0051')).toBe(polls + 1);

    unloadApp();
    // Counted after the unload. The next 60000 ms are twenty times the span in which the poll
    // fired once above, so a surviving timer would show.
    const [open, clock] = [count('GP0051'), count('GP2458')];
    await vi.advanceTimersByTimeAsync(60000);
    expect(count('GP0051')).toBe(open);
    expect(count('GP2458')).toBe(clock);
  });
});

describe('leaving the page', () => {
  // A plain Event has no `persisted`, so the property is defined by hand.
  function pageHide(persisted: boolean): Event {
    const e = new Event('pagehide');
    Object.defineProperty(e, 'persisted', { value: persisted });
    return e;
  }

  // Each row gives a name, the `persisted` flags of the pagehide events in order, and whether both
  // counts must then stand still. With [true] at least one of them has to grow within the 60000
  // ms.
  it.each([
    ['really left', [false], true],
    ['only kept in the back-forward cache', [true], false],
    ['left twice', [false, false], true],
  ])('when the page is %s, the open-state poll and the clock resynchronisation stop accordingly', async (_name, events, stops) => {
    const env = await setupPlatform({}, { launch: false });
    vi.useFakeTimers();
    mount(App, { global: { plugins: [env.pinia] } });
    await env.screen.launch();
    // A bare event target takes the place of the window, so the events reach just the listener
    // under test.
    const target = new EventTarget() as unknown as Window;
    const stop = unloadAppOnPageLeave(target);
    await vi.advanceTimersByTimeAsync(0);
    const count = (code: string) => env.backend.codes().filter((c) => c === code).length;
    for (const persisted of events) target.dispatchEvent(pageHide(persisted));
    const [open, clock] = [count('GP0051'), count('GP2458')];
    await vi.advanceTimersByTimeAsync(60000);
    expect(count('GP0051') === open && count('GP2458') === clock).toBe(stops);
    stop();
  });
});

describe('update check', () => {
  // Runs checkVer without mounting App, so the recorded requests come from the check alone. The
  // answer is wrapped as a success with code 0, and packages are collected instead of installed.
  // `device` is spread last and can therefore override the Android default.
  async function check(answer: Record<string, unknown>, tellUpToDate = false, device: Partial<SystemInfo> = {}) {
    const env = await setupPlatform({ platform: 'android', ...device }, { launch: false });
    const installed: UpdatePackage[] = [];
    installUpdateService({ installUpdate: async (p) => void installed.push(p) });
    env.backend.other('upgrade/file', () => ({ code: 0, data: answer }));
    await checkVer(tellUpToDate);
    return { env, installed };
  }

  // The flag may come as text or number: '1' and 1 both give true, while '0' and a missing value
  // give false.
  it.each([
    { force: '1', forced: true },
    { force: 1, forced: true },
    { force: '0', forced: false },
    { force: undefined, forced: false },
  ])('hands a newer package to the update facility (force $force)', async ({ force, forced }) => {
    const { installed } = await check({ file: 'pkg/app-2.apk', version: '2.0.0', remark: '修复', force });
    expect(installed).toEqual([
      { url: expect.stringMatching(/\/app\/pkg\/app-2\.apk$/), version: '2.0.0', notes: '修复', force: forced },
    ]);
  });

  it('encodes each segment of the package path it was given', async () => {
    // The slash between pkg and the file name stays, while the space, ?, = and # become %20, %3F,
    // %3D and %23. Left as they are, ? and # would cut the path short and the address would name
    // another file.
    const { installed } = await check({ file: 'pkg/app 2?x=1#y.apk', version: '2.0.0' });
    expect(installed[0]?.url).toMatch(/\/app\/pkg\/app%202%3Fx%3D1%23y\.apk$/);
  });

  it('tells the user the app is up to date only when asked to', async () => {
    const silent = await check({ file: '', version: '' });
    expect(silent.env.ui.toasts).toEqual([]);
    // The second check sets up a platform again, so the first is torn down here; afterEach runs
    // just once, at the end.
    teardownPlatform();
    const told = await check({}, true);
    expect(told.env.ui.toasts).toEqual([{ title: '当前已是最新版本!', icon: 'none', duration: 3000 }]);
    expect(told.installed).toEqual([]);
  });

  it('a refused check is told by the command client and installs nothing', async () => {
    // Set up by hand because the helper above always answers with code 0.
    const env = await setupPlatform({ platform: 'android' }, { launch: false });
    const installed: UpdatePackage[] = [];
    installUpdateService({ installUpdate: async (p) => void installed.push(p) });
    env.backend.other('upgrade/file', () => ({ code: 1, msg: '服务维护中' }));
    // The promise resolves although the check was refused, so callers need not catch. The message
    // appears once as a modal, and no up-to-date toast follows even though telling was requested.
    await expect(checkVer(true)).resolves.toBeUndefined();
    expect(env.ui.modals.map((m) => m.content)).toEqual(['服务维护中']);
    expect(env.ui.toasts).toEqual([]);
    expect(installed).toEqual([]);
  });

  it('does nothing on iOS, also when asked to tell', async () => {
    // The answer offers a package, yet nothing is sent: the platform is tested before the back end
    // is asked.
    const { env, installed } = await check({ file: 'x.apk', version: '2' }, true, { platform: 'ios' });
    expect(env.backend.sent).toEqual([]);
    expect(env.ui.toasts).toEqual([]);
    expect(installed).toEqual([]);
  });
});

/*
 * Checks what the global store measures and reads at start-up against a fake platform and backend.
 * Each test works on a fresh `env`, installs the device or the command answers it needs, runs a
 * store action and then looks at the store's fields. A handler can be replaced between two calls
 * of the same action, which is how the tests compare a first read with a later one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDevice } from '@/platform/device';
import { ok, refuse, setupPlatform, systemInfo, teardownPlatform } from './fakeBackend.testkit';
import { deviceNameOf, useGlobalStore } from './global';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

beforeEach(async () => {
  env = await setupPlatform();
});
afterEach(() => teardownPlatform());

describe('global store', () => {
  it.each([
    { platform: 'android', statusBarHeight: 24, CustomBar: 74 },
    { platform: 'ios', statusBarHeight: 44, CustomBar: 89 },
    { platform: 'ios', statusBarHeight: 0, CustomBar: 45 },
  ] as const)('$platform with status bar $statusBarHeight gives CustomBar $CustomBar', ({ platform, statusBarHeight, CustomBar }) => {
    // A status bar above zero gives 24 + 50 = 74 on android and 44 + 45 = 89 on ios. With 0 the
    // action leaves CustomBar alone, so the 45 of the last case is the initial state.
    installDevice({ getSystemInfoSync: () => systemInfo({ platform, statusBarHeight, screenHeight: 844 }) });
    const global = useGlobalStore();
    global.getGlobalInfo();
    expect(global.StatusBar).toBe(statusBarHeight);
    expect(global.CustomBar).toBe(CustomBar);
    expect(global.safeAreaHeight).toBe('34px');
  });

  it.each([
    ['ios', 'IOS'],
    ['android', 'AND'],
    ['harmonyos', 'HM'],
    ['web', 'AND'],
  ])('operating system "%s" gives device name %s', (os, name) => {
    expect(deviceNameOf(os)).toBe(name);
  });

  it('takes the chat address from the first socket row of the market parameters', async () => {
    env.backend.command('BM0106', () =>
      ok({
        DATA: [
          { PARACODE: 'other', PARAVALUE: 'x' },
          { PARACODE: 'x-app-socket-address', PARAVALUE: 'ws://a/chat' },
          { PARACODE: 'x-app-socket-address', PARAVALUE: 'ws://b/chat' },
        ],
      }),
    );
    const global = useGlobalStore();
    await global.getMarketConfig();
    expect(global.websocketUrl).toBe('ws://a/chat');
    expect(env.backend.find('BM0106')!.params).toEqual({});

    // No row matches now, so the loop assigns nothing and the address from the first read stays.
    env.backend.command('BM0106', () => ok({ DATA: [{ PARACODE: 'other', PARAVALUE: 'x' }] }));
    await global.getMarketConfig();
    expect(global.websocketUrl).toBe('ws://a/chat');
  });

  it('shows the loading indicator for the market parameters and hides it with the answer', async () => {
    let answer: (v: unknown) => void = () => undefined;
    env.backend.command('BM0106', () => new Promise((r) => (answer = r)));
    const running = useGlobalStore().getMarketConfig();
    // This timer turn lets the request reach the handler, which puts the real resolver into
    // `answer`. Answering sooner would call the placeholder and `running` would never settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(env.ui.loading).toMatchObject({ mask: true });
    answer(ok({}));
    await running;
    expect(env.ui.loading).toBeNull();
  });

  it.each([
    { params: {}, open: false },
    { params: { OOO: { '103317': '1' } }, open: true },
    { params: { OOO: { '103317': 1 } }, open: true },
    { params: { OOO: { '103317': '0' } }, open: false },
    { params: { OOO: { '103317': '' } }, open: false },
    { params: { OOO: {} }, open: false },
  ])('voiding of delivery applications is $open for $params', async ({ params, open }) => {
    env.backend.command('MT1113', () => ok(params));
    const global = useGlobalStore();
    expect(global.isOpenJSApplyCancel).toBe(false);
    await global.querySystemParams();
    // The getter compares Number(v) with 1, so the text '1' and the number 1 both open it.
    expect(global.isOpenJSApplyCancel).toBe(open);
  });

  it('a failed system-parameter read leaves the parameters as they were', async () => {
    const global = useGlobalStore();
    env.backend.command('MT1113', () => ok({ OOO: { '103317': '1' } }));
    await global.querySystemParams();
    env.backend.command('MT1113', () => refuse());
    // The action assigns only after its await, so a refusal never touches the state. The shared
    // promise is dropped once settled, which is why this call sends a read of its own.
    await expect(global.querySystemParams()).rejects.toBeTruthy();
    expect(global.systemParams).toEqual({ OOO: { '103317': '1' } });
  });
});

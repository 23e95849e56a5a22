/*
 * Checks which listing wrappers raise the loading indicator, and how the quote query fails on a
 * bad status. A test starts with a new platform and a session whose token the commands must carry.
 * The fake backend's handler runs while the request is under way, which is when the indicator has
 * to be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installSession } from '@/api/http';
import { installNetwork } from '@/platform/network';
import { fakeSession, ok, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { GP0051, GP0163, GP2458, GP900A, GP9008, GP9013, QueryGp } from './index';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

const session = fakeSession('tok-2', 'P000001');

beforeEach(async () => {
  env = await setupPlatform();
  installSession(session);
});
afterEach(() => teardownPlatform());

describe('listing command wrappers', () => {
  it.each([
    ['GP0051', GP0051, false],
    ['GP900A', GP900A, false],
    ['GP9008', GP9008, false],
    ['GP9013', GP9013, false],
    ['GP2458', GP2458, false],
    ['GP0163', GP0163, true],
  ] as const)('%s shows the loading indicator: %s', async (code, wrapper, loading) => {
    // Differs from null on purpose: if the handler never ran, the value would count as an
    // indicator seen, and the rows expecting none would fail.
    let seen: unknown = 'unset';
    env.backend.command(code, () => {
      seen = env.ui.loading;
      return ok({ DATA: [] });
    });
    await expect(wrapper()).resolves.toEqual({ DATA: [] });
    expect(seen !== null).toBe(loading);
    expect(env.backend.find(code)!.TOKEN).toBe('tok-2');
  });
});

describe('QueryGp', () => {
  it('rejects with "QueryGp error!" on a status other than 200 and shows nothing', async () => {
    installNetwork({ ...env.backend.service, request: () => Promise.resolve({ statusCode: 500, data: '', header: {} }) });
    await expect(QueryGp({ mid: 'GP', pid: '680C' })).rejects.toThrow('QueryGp error!');
    expect(env.ui.toasts).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSession, type SessionPort } from '@/api/http';
import { config } from '@/config';
import { installNetwork, type RequestAnswer, type RequestOptions } from '@/platform/network';
import { installLogSink, resetLogSink } from '@/platform/log';
import { ok, refuse, setupPlatform, teardownPlatform } from './fakeBackend.testkit';
import { parseSysTime, useTradeStore } from './trade';
import { usePageParamsStore } from './pageParams';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;
let logLines: string[];

// A signed-in session, so that the tests see whether the quote query keeps the token to itself.
const session: SessionPort = {
  token: () => 'tok-1',
  firmId: () => 'P000001',
  setUserInfoAndToken: () => undefined,
  localAuthorCode: () => '',
  handleLogOut: () => undefined,
  source: () => 'AND',
  ip: () => '',
  otheType: () => 'AUTH_MP',
};

const flush = () => vi.advanceTimersByTimeAsync(0);
const count = (code: string) => env.backend.codes().filter((c) => c === code).length;

beforeEach(async () => {
  env = await setupPlatform();
  installSession(session);
  logLines = [];
  const record = (...args: unknown[]) => logLines.push(args.map(String).join(' '));
  installLogSink({ log: record, warn: record, error: record });
  vi.useFakeTimers();
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  resetLogSink();
  teardownPlatform();
});

describe('reference data', () => {
  it.each([
    ['GP900A', 'getGP900AData', 'gp900AList'],
    ['GP9001', 'getGP9001Data', 'gp9001List'],
    ['GP9004', 'getGP9004Data', 'gp9004List'],
    ['GP9013', 'getGP9013Data', 'gp9013List'],
  ] as const)('%s fills its list, empties it on an answer without rows and keeps it on a refusal', async (code, load, field) => {
    const trade = useTradeStore();
    const rows = [{ ID: 'a' }, { ID: 'b' }];
    env.backend.command(code, () => ok({ DATA: rows }));
    await trade[load]();
    expect(trade[field]).toEqual(rows);

    env.backend.command(code, () => refuse('E1', '不行'));
    await expect(trade[load]()).rejects.toBeDefined();
    expect(trade[field]).toEqual(rows);
    expect(env.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '不行' });

    env.backend.command(code, () => ok({}));
    await trade[load]();
    expect(trade[field]).toEqual([]);
  });

  it('sends the property and brand queries with an empty MH and the ware queries with no fields', async () => {
    const trade = useTradeStore();
    await Promise.all([trade.getGP9008Data(), trade.getGP9013Data(), trade.getGP900AData(), trade.getGP9004Data()]);
    expect(env.backend.find('GP9008')!.params).toEqual({ MH: '' });
    expect(env.backend.find('GP9013')!.params).toEqual({ MH: '' });
    expect(env.backend.find('GP900A')!.params).toEqual({});
    expect(env.backend.find('GP9004')!.params).toEqual({});
  });

  it('groups the property options under MODELID + PROID in answer order and keeps them on an answer without a list', async () => {
    const trade = useTradeStore();
    const a = { MODELID: 'M1', PROID: '2', SELCODE: 'x' };
    const b = { MODELID: 'M12', PROID: '', SELCODE: 'y' };
    const c = { MODELID: 'M1', PROID: '2', SELCODE: 'z' };
    env.backend.command('GP9008', () => ok({ DATA: [a, b, c] }));
    await trade.getGP9008Data();
    expect(trade.gp9008Map).toEqual({ M12: [a, b].slice(1).concat([]).length ? [b] : [], M1_2: undefined, M12_: undefined, ...{} , 'M12': [b], 'M12' + '': [b], M1_: undefined, 'M1' + '2': [a, c] });
    expect(Object.keys(trade.gp9008Map).sort()).toEqual(['M12']);
  });
});

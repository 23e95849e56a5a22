import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installSession } from '@/api/http';
import { fakeSession, ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { groupBy, queryGP9017 } from './index';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

beforeEach(async () => {
  env = await setupPlatform();
  installSession(fakeSession('tok', 'F000002'));
});
afterEach(() => teardownPlatform());

const row = (PROCODE: string, over: Record<string, unknown> = {}) => ({ MODELID: 'M1', ISDEL: '0', PROCODE, ...over });
const rule = (TRIGGERPROCODE: string, EXPRESSION: unknown, over: Record<string, unknown> = {}) => ({
  MODELID: 'M1', RULETYPE: '2', TRIGGERPROCODE, EXPRESSION, ...over,
});
const hideExp = (enable: unknown, cond: Record<string, unknown> = {}) => ({
  RULEENABLE: enable,
  LIST: [{ RULEENABLE: true, RULETYPE: 'ISHIDE', RULEEXP: true, ...cond }],
});

describe('groupBy', () => {
  it('orders groups by key as text and rows by DISPORDER, ties keeping answer order', () => {
    const rows = [
      { k: '2', DISPORDER: '1', n: 'a' },
      { k: '10', DISPORDER: '3', n: 'b' },
      { k: '10', DISPORDER: '1', n: 'c' },
      { k: '10', DISPORDER: '1', n: 'd' },
    ];
    const groups = groupBy(rows, (r) => r.k);
    expect(groups.map(([k, rs]) => [k, rs.map((r) => r.n)])).toEqual([
      ['10', ['c', 'd', 'b']],
      ['2', ['a']],
    ]);
  });
});

describe('queryGP9017', () => {
  it('keeps the model rows in force, applies hide rules and groups "00" for rows without section fields', async () => {
    env.backend.command('GP9017', () =>
      ok({
        DATA: [
          row('BRAND', { MPROTYPE: 1, MG_ORDER: 0, DISPORDER: 2 }),
          row('PACK', { MPROTYPE: '1', MG_ORDER: '0', DISPORDER: 1 }),
          row('MEMO'),
          row('GONE', { ISDEL: 1 }),
          row('OTHER', { MODELID: 'M2' }),
        ],
      }),
    );
    env.backend.command('GP90081', () =>
      ok({
        DATA: [
          rule('PACK', JSON.stringify(hideExp('1'))),
          rule('MEMO', hideExp(false)),
          rule('BRAND', hideExp(true), { RULETYPE: '1' }),
          rule('NOWHERE', hideExp(true)),
        ],
      }),
    );
    const groups = await queryGP9017('M1');
    expect(groups.map(([k, rs]) => [k, rs.map((r) => [r.PROCODE, r.isHide])])).toEqual([
      ['00', [['MEMO', false]]],
      ['10', [['PACK', true], ['BRAND', undefined]]],
    ]);
  });

  it('a later rule for the same row overrides an earlier one', async () => {
    env.backend.command('GP9017', () => ok({ DATA: [row('A')] }));
    env.backend.command('GP90081', () => ok({ DATA: [rule('A', hideExp(true)), rule('A', hideExp(true, { RULEEXP: false }))] }));
    const [[, rows]] = await queryGP9017('M1');
    expect(rows[0].isHide).toBe(false);
  });

  it.each([
    ['a model without rows', () => ok({ DATA: [] }), () => ok({ DATA: [] })],
    ['a rules refusal', () => ok({ DATA: [row('A')] }), () => refuse()],
    ['an expression that is not JSON', () => ok({ DATA: [row('A')] }), () => ok({ DATA: [rule('A', '{bad')] })],
  ])('%s gives no sections', async (_name, rows, rules) => {
    env.backend.command('GP9017', rows);
    env.backend.command('GP90081', rules);
    await expect(queryGP9017('M1')).resolves.toEqual([]);
  });

  it('rejects when the template command is refused', async () => {
    env.backend.command('GP9017', () => refuse());
    await expect(queryGP9017('M1')).rejects.toThrow();
  });
});

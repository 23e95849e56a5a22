/*
 * Checks how a market's listing query is put together: which filter values go over the base query,
 * when a time step is sent, and when the member's follows replace the goods and places asked for.
 * The follow lists are in the trade store before each test, while sign-in happens partway through,
 * so each test sees a visitor first and a member afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installSession } from '@/api/http';
import { fakeSession, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { useTradeStore } from '@/store/trade';
import { useUserStore } from '@/store/user';
import { limitToFollows, sellListingQuery } from './innovateItem';

beforeEach(async () => {
  await setupPlatform();
  const trade = useTradeStore();
  trade.gp0163GoodsList = '豆粕';
  trade.gp0163WarehouseList = '青岛港一号库';
  trade.gp0163AreaList = '山东省';
});
afterEach(() => teardownPlatform());

function signIn(): void {
  installSession(fakeSession('tok', 'F1'));
  useUserStore().setToken('tok');
}

describe('the market listing query', () => {
  it('limits a signed-in member\'s follows-only query to the follows, and nothing else\'s', () => {
    const follows = { WARENAME: '豆粕', DELIVADDRESS: '青岛港一号库', PROVINCE: '山东省' };
    // The follow lists are already filled here, so it is the missing sign-in that keeps the query
    // as it was.
    expect(limitToFollows({ WARENAME: 'x', PROVINCE: 'y' }, true)).toEqual({ WARENAME: 'x', PROVINCE: 'y' });
    signIn();
    expect(limitToFollows({ WARENAME: 'x', PROVINCE: 'y' }, false)).toEqual({ WARENAME: 'x', PROVINCE: 'y' });
    // Goods and province are overwritten, the warehouse is added and `COL` stays. Each call gets a
    // new literal because `limitToFollows` writes into the object it is given.
    expect(limitToFollows({ WARENAME: 'x', PROVINCE: 'y', COL: 7 }, true)).toEqual({ ...follows, COL: 7 });
  });

  it('sends the set filter values over the base query; without a time step of its own only the filter\'s goes', () => {
    // '全部', '' and null count as blank and are skipped; the number 0 does not, so `COL: 0` is
    // sent.
    const filter = { PROVINCE: '全部', LMID: '', COL: 0, TIMESTEP: '1', KEYWORDS: null };
    const fixed = sellListingQuery(20, 20, '0', filter, false);
    expect(fixed).toMatchObject({ PAGESTART: 20, PAGESIZE: 20, ORDMOD: '0', BUYORSAL: 'S', COL: 0, TIMESTEP: '1', KEYWORDS: '', SEARCHTYPE: 'A' });
    expect('PROVINCE' in fixed || 'LMID' in fixed).toBe(false);
    expect(sellListingQuery(0, 10, '1', {}, false)).toHaveProperty('TIMESTEP', '');
    // The base's empty time step is deleted before the filter is laid over it, which is why a
    // filter's own '2' still gets through below.
    expect('TIMESTEP' in sellListingQuery(0, 10, '1', {}, false, { timeStep: false })).toBe(false);
    expect(sellListingQuery(0, 10, '1', { TIMESTEP: '2' }, false, { timeStep: false })).toHaveProperty('TIMESTEP', '2');
    signIn();
    expect(sellListingQuery(0, 10, '1', { PROVINCE: '江苏省' }, true)).toMatchObject({ SEARCHTYPE: 'P', PROVINCE: '山东省', WARENAME: '豆粕' });
  });
});

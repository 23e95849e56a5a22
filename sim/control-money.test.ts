// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from './testkit';
import { listingKey } from './commands/bidding';
import { CONTROL_KEY_HEADER } from './controlEndpoint';

const rig = useSim();

/**
 * Resolves to the HTTP status alone: 200 once `apply` has returned, 400 when it threw. Both
 * headers are needed, since a wrong key would give 403 and a post not typed as JSON 415.
 */
async function control(body: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${rig.sim.url}/__sim/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [CONTROL_KEY_HEADER]: rig.sim.controlKey },
    body: JSON.stringify(body),
  });
  return res.status;
}

describe('the control answers with chosen data and moves the bidding over HTTP', () => {
  it('answers a command with chosen data, the given number of times', async () => {
    expect(await control({ action: 'answer', code: 'MT1113', data: { DATA: [] }, times: 1 })).toBe(200);
    expect((await rig.command('MT1113')).data).toEqual({ DATA: [] });
    // `take` counted the rule from 1 down to 0 and dropped it, so this second answer is the
    // command's own.
    expect((await rig.command<{ OOO: unknown }>('MT1113')).data?.OOO).toBeDefined();
  });

  it('with "run" carries the command out and replaces only its answer', async () => {
    const token = rig.tokenOf('F000002');
    const before = rig.sim.state.fixedMarket.shares.size;
    // With `run` the rule runner lets the request go on to its handler; the share count grows by
    // one although the reply's data is null.
    expect(await control({ action: 'answer', code: 'FD0602', data: null, run: true, times: 1 })).toBe(200);
    const reply = await rig.command('FD0602', { THIRDUSERID: 'F000002', TITLE: '一口价分享', SHARECONTENT: '{}' }, token);
    expect(reply).toMatchObject({ result: '000000', data: null });
    expect(rig.sim.state.fixedMarket.shares.size).toBe(before + 1);
  });

  it('sets the bidding clock, a count-down and the newest price', async () => {
    const l = rig.sim.state.bidding.listings[0];
    const key = listingKey(l);
    expect(await control({ action: 'biddingClock', at: '2030-01-02 10:00:00', frozen: true })).toBe(200);
    expect(rig.sim.state.bidding.clock).toMatchObject({ base: new Date(2030, 0, 2, 10, 0, 0).getTime(), frozen: true });
    expect(await control({ action: 'countdown', key, secs: 30 })).toBe(200);
    // Exact only because the clock is frozen: `countdown` then starts from `base`, and 10:00:00
    // plus 30 * 1000 ms is 10:00:30. A running clock would add the time passed since it was set.
    expect(l.downEnd).toBe(new Date(2030, 0, 2, 10, 0, 30).getTime());
    expect(await control({ action: 'newPrice', key, price: '3125.5' })).toBe(200);
    expect(rig.sim.state.bidding.newPrice.get(key)).toBe('3125.5');
    expect(await control({ action: 'newPrice', key, price: '' })).toBe(200);
    expect(rig.sim.state.bidding.newPrice.has(key)).toBe(false);
  });

  // "soon" passes the type check of `apply`, so `setBiddingClock` has to throw. The exponent fails
  // the price pattern before key "x" is looked up.
  it.each([
    ['a clock that is no time', { action: 'biddingClock', at: 'soon' }],
    ['an unknown listing', { action: 'countdown', key: 'nope', secs: 5 }],
    ['a price with an exponent', { action: 'newPrice', key: 'x', price: '1e3' }],
    ['a switch without a value', { action: 'switch', name: '40261' }],
    ['an answer without a code', { action: 'answer', data: {} }],
  ])('refuses %s', async (_n, body) => {
    expect(await control(body)).toBe(400);
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { allSeeders, defineCommand, findCommand, type CommandContext } from '../registry';
import type { SimState } from '../state';
import { useSim } from '../testkit';
import { claimCommand, claimInterfaceCall } from './shared-codes';

const rig = useSim();

/**
 * Gives the result code of a thrown refusal. 'none' stands for a run that did not throw, so a
 * missing refusal shows up as a plain mismatch in the assertion.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    return (e as { result: string }).result;
  }
  return 'none';
}

describe('claims of a shared code', () => {
  it('tries the claims in order, a last claim after the others, then the earlier handler', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    claimCommand('TS0001', () => true, () => 'catch-all', { last: true, auth: false });
    claimCommand('TS0001', (c) => c.fields.k === 'a', () => 'a', { auth: false });
    // No options are passed, so this claim takes the default and needs a session, unlike the 'a'
    // claim above; the signed-out runs below rely on that difference.
    claimCommand('TS0001', (c) => c.fields.k === 'b', () => 'b');
    claimCommand('TS0002', (c) => c.fields.k === 'a', () => 'a', { auth: false });
    // Defined before the claim on the same code, so it becomes the earlier handler that unclaimed
    // requests fall through to.
    defineCommand('TS0003', () => 'base', { auth: false });
    claimCommand('TS0003', (c) => c.fields.k === 'a', () => 'a', { auth: false });
    for (const seed of allSeeders()) seed(rig.sim.state as SimState);
    // Seeding a second time must not wrap the dispatcher in itself or define the code again with a
    // warning, which the spy would record.
    for (const seed of allSeeders()) seed(rig.sim.state as SimState);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();

    const member = rig.sim.state.members.values().next().value;
    // Calls the handler directly with a minimal context, so a session refusal seen here comes from
    // the dispatcher's own check per claim.
    const run = (code: string, fields: Record<string, unknown>, signedIn = true) =>
      findCommand(code)!.handler({ code, fields, member: signedIn ? member : null } as unknown as CommandContext);
    expect(run('TS0001', { k: 'a' })).toBe('a');
    expect(run('TS0001', { k: 'b' })).toBe('b');
    expect(run('TS0001', { k: 'z' })).toBe('catch-all');
    expect(refusal(() => run('TS0001', { k: 'b' }, false))).toBe('GB2006');
    expect(run('TS0001', { k: 'a' }, false)).toBe('a');
    // Nothing but the 'a' claim answers TS0002, so a request it does not pick ends as an unknown
    // command even for a signed-in member.
    expect(refusal(() => run('TS0002', { k: 'z' }))).toBe('GB0404');
    expect(run('TS0003', { k: 'z' })).toBe('base');
  });

  it('passes a claimed interface call its parsed parameters, narrowed by `when`', () => {
    claimInterfaceCall('T901', (_c, p) => ({ narrow: p.n }), { when: (_c, p) => p.n === 1, auth: false });
    claimInterfaceCall('T901', (_c, p) => ({ wide: p.n }), { last: true, auth: false });
    for (const seed of allSeeders()) seed(rig.sim.state as SimState);
    const run = (para: string) =>
      findCommand('GP0057')!.handler({ code: 'GP0057', fields: { IFACECODE: 'T901', IFACEPARA: para }, member: null } as unknown as CommandContext);
    expect(run('{"n":1}')).toEqual({ narrow: 1 });
    expect(run('{"n":2}')).toEqual({ wide: 2 });
    // Unreadable parameters must end in a refusal with a code, not in a raw JSON syntax error.
    expect(refusal(() => run('not json'))).toBe('GP0058');
  });
});

describe('the generic interface call', () => {
  it('refuses a call without a session, with bad parameters or of a code nobody answers', async () => {
    const token = rig.tokenOf('P000001');
    // The parameters are valid here, so the empty token is the only reason left to refuse.
    expect((await rig.command('GP0057', { IFACECODE: '1004', IFACEPARA: '{}' }, '')).result).toBe('GB2006');
    expect((await rig.command('GP0057', { IFACECODE: '1006', IFACEPARA: 'nope' }, token)).result).toBe('GP0058');
    // The text is valid JSON but holds a string, which must be refused just like text that does
    // not parse.
    expect((await rig.command('GP0057', { IFACECODE: '1004', IFACEPARA: '"x"' }, token)).result).toBe('GP0058');
    expect((await rig.command('GP0057', { IFACECODE: '7777', IFACEPARA: '{}' }, token)).result).toBe('GP0059');
  });

  it('keeps the follows of a bidding listing apart from those of a fixed-price listing', async () => {
    const token = rig.tokenOf('P000001');
    // The non-null assertion means the seed has to contain at least one listing that fits this
    // filter.
    const l = rig.sim.state.bidding.listings.find((x) => x.ISCHK !== 'N' && x.ISCHK !== 'C' && !x.ORDNO.includes('X'))!;
    const bidding = JSON.stringify({ FDATE: l.FDATE, SERIALNO: l.SERIALNO });
    const call = (iface: string, para: string) => rig.data<{ isNotice?: boolean } | null>('GP0057', { IFACECODE: iface, IFACEPARA: para }, token);
    expect(await call('1001', bidding)).toEqual({ isNotice: true });
    expect(await call('1004', bidding)).toEqual({ isNotice: true });
    // Shares its SERIALNO with the bidding listing, so only FDATE tells the two apart; follows
    // kept by SERIALNO alone would fail the next assertion.
    const fixed = JSON.stringify({ FDATE: 'no-such', SERIALNO: l.SERIALNO });
    expect(await call('1004', fixed)).toEqual({ isNotice: false });
    await call('1001', fixed);
    expect(await call('1004', fixed)).toEqual({ isNotice: true });
    // Dropping the bidding follow must leave the fixed-price one in place, which the last call
    // confirms.
    expect(await call('1002', bidding)).toEqual({ isNotice: false });
    expect(await call('1004', fixed)).toEqual({ isNotice: true });
  });
});

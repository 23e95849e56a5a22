// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';


const rig = useSim();

/**
 * Checks the result code before handing back DATA, so a refused call fails here with its code
 * instead of as a confusing mismatch in the caller's list.
 */
async function counts(actor: string): Promise<unknown> {
  const reply = await rig.command<{ DATA?: unknown }>('JS0031', { SEARCHTYPE: 'B' }, rig.tokenOf(actor));
  expect(reply.result).toBe('000000');
  return reply.data?.DATA;
}

describe('contract to-do counts', () => {
  it('counts by the to-do codes the contract tab reads, not by contract state', async () => {
    // Seed: contracts 1-3 await confirmation, 4-6 are in force; 4 and 5 have an application
    // waiting for confirmation.
    expect(await counts('P000001')).toEqual([
      { SETSTATE: '100', NUM: 3 },
      { SETSTATE: '101', NUM: 1 },
      { SETSTATE: '1', NUM: 2 },
    ]);
  });

  it('leaves out an application once it is revoked', async () => {
    rig.sim.state.contractsCore.applications[0].SETSTATE = '9';
    // The sum stays at 6 as in the test above, but one contract has moved from '1' (2 to 1) to
    // '101' (1 to 2).
    expect(await counts('F000002')).toEqual([
      { SETSTATE: '100', NUM: 3 },
      { SETSTATE: '101', NUM: 2 },
      { SETSTATE: '1', NUM: 1 },
    ]);
  });
});

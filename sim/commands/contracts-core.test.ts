// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type Sim } from '../server';

let sim: Sim;

async function counts(actor: string): Promise<unknown> {
  const m = sim.state.memberById(actor);
  if (!m) throw new Error(`no member ${actor}`);
  const token = sim.state.issueToken(m);
  const res = await fetch(`${sim.url}/merx-service/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    body: new URLSearchParams({ directives: JSON.stringify([{ api: 'JS0031', params: { SEARCHTYPE: 'B' } }]), TOKEN: token }).toString(),
  });
  const [reply] = (await res.json()) as { result: string; data?: { DATA?: unknown } }[];
  expect(reply.result).toBe('000000');
  return reply.data?.DATA;
}

beforeAll(async () => {
  sim = await startSim({ port: 0 });
});

afterEach(() => {
  sim.reset();
});

afterAll(async () => {
  await sim.close();
});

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
    sim.state.contractsCore.applications[0].SETSTATE = '9';
    expect(await counts('F000002')).toEqual([
      { SETSTATE: '100', NUM: 3 },
      { SETSTATE: '101', NUM: 2 },
      { SETSTATE: '1', NUM: 1 },
    ]);
  });
});

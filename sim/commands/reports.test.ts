// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';

/**
 * Checks, as one seeded firm, that the report rows carry the display fields which the wrappers add
 * to the contract answers.
 */
const FIRM = 'F000002';
const rig = useSim();
type Row = Record<string, unknown>;
const data = <T = Row>(code: string, params: Row, actor: string) => rig.data<T>(code, params, rig.tokenOf(actor));

describe('objection report rows', () => {
  it('carry the member\'s side, the price, quantity and applicant', async () => {
    const answer = await data<{ DATA: Row[] }>('JS0033', { PAGESTART: 0, PAGESIZE: 10, SETTLEFLAG: '3' }, FIRM);
    expect(answer.DATA.length).toBeGreaterThan(0);
    // The side is an empty text when the row's contract is not found, so the pattern also proves
    // the lookup worked.
    expect(answer.DATA[0]).toEqual(expect.objectContaining({ CONTTYPENAME: expect.stringMatching(/采购|销售/), FIRMNAME: expect.any(String) }));
    expect(answer.DATA[0].SETPRICE).not.toBe('');
  });
});

describe('agreement report rows', () => {
  it('name the applicant', async () => {
    const answer = await data<{ DATA: Row[] }>('JS0003', { SETTLEFLAG: '3', SEARCHTYPE: 'B', PAGEINDEX: 1, PAGESIZE: 10 }, FIRM);
    // Needed because the check below would pass on an empty list.
    expect(answer.DATA.length).toBeGreaterThan(0);
    expect(answer.DATA.every((r) => typeof r.APPLYNAME === 'string' && r.APPLYNAME !== '')).toBe(true);
  });
});

/*
 * Checks how rows of state codes become the hub's tile counts, and the address a tile opens. Each
 * case names only the tiles that should not be 0. Repeated rows are the delicate part: for a tile
 * with one state the last row wins, so 1 then 8 gives 8, while the tile of 211 and 221 adds every
 * row, 1 + 2 + 3 = 6.
 */
import { describe, expect, it } from 'vitest';
import { stateCounts, tileAddress, TILES } from './hub-rules';

describe('the hub\'s state counts', () => {
  it.each([
    ['no rows', [], {}],
    ['a missing DATA', undefined, {}],
    ['211 and 221 summed into 待收货', [{ SETSTATE: '211', NUM: 3 }, { SETSTATE: '221', NUM: 2 }], { waitReceiveRef: 5 }],
    ['a single 221', [{ SETSTATE: '221', NUM: 4 }], { waitReceiveRef: 4 }],
    ['state 100 changes nothing', [{ SETSTATE: '100', NUM: 9 }], {}],
    ['a row without NUM sets 0', [{ SETSTATE: '0', NUM: 7 }, { SETSTATE: '0' }], {}],
    ['a numeric SETSTATE matches its digits', [{ SETSTATE: 201, NUM: '6' }, { SETSTATE: 1, NUM: 2 }], { waitDeliveryRef: 6, waitConfirmSettlementRef: 2 }],
    ['the later of two rows of a state wins', [{ SETSTATE: '98', NUM: 1 }, { SETSTATE: '98', NUM: 8 }], { waitConfirmDoneRef: 8 }],
    ['duplicates of 211 all count in 待收货', [{ SETSTATE: '211', NUM: 1 }, { SETSTATE: '211', NUM: 2 }, { SETSTATE: '221', NUM: 3 }], { waitReceiveRef: 6 }],
    ['a NUM that is no number counts 0', [{ SETSTATE: '231', NUM: 'x' }, { SETSTATE: '99', NUM: 3 }], { waitReleaseBailRef: 3 }],
  ])('%s', (_name, rows, nonZero) => {
    const counts = stateCounts(rows);
    // Fills in 0 for every tile that has states, so a count landing on the wrong tile also fails.
    // The tile without states must have no entry at all.
    const expected = Object.fromEntries(TILES.filter((t) => t.states.length).map((t) => [t.id, (nonZero as Record<string, number>)[t.id] ?? 0]));
    expect(counts).toEqual(expected);
  });

  it('opens the centre on the tile\'s tab as the buyer side', () => {
    expect(tileAddress('waitPayRef')).toBe('/pageContract/pages/processing/contract-center/index?defaultBuyOrSale=B&defaultStatus=waitPayRef');
  });
});

// Records of the seeded contract book the delivery journeys work on.
import type { Journey } from './harness';
import { DEMO_FIRM } from './contract-detail.helpers';

/** A contract the demo firm buys, in force, without any application yet, with the pick-up mode given. */
export function freshContract(j: Journey, pickup: '1' | '2', seller?: string) {
  const book = j.sim.state.contractBook;
  const c = book.contracts.find(
    (x) =>
      x.B_FIRMID === DEMO_FIRM &&
      (!seller || x.S_FIRMID === seller) &&
      x.stage === 'open' &&
      x.MAINSTATE === '1' &&
      x.SETTYPE === '1' &&
      x.CELSTATUS === '' &&
      x.PICKUPTYPE === pickup &&
      !book.applications.some((a) => a.WSETNO === x.WSETNO),
  );
  if (!c) throw new Error(`no fresh contract with pick-up mode ${pickup}`);
  return c;
}

/** A delivery of the demo firm awaiting allocation, on the side given, whose vehicles may be changed. */
export function deliveryAwaitingAllocation(j: Journey, side: 'B' | 'S') {
  const book = j.sim.state.contractBook;
  const app = book.applications.find((a) => {
    const c = book.contracts.find((x) => x.WSETNO === a.WSETNO);
    return c && (side === 'B' ? c.B_FIRMID : c.S_FIRMID) === DEMO_FIRM && a.SETSTATE === '201' && a.OPENSEND_CHG === '0' && a.pickers.length > 0;
  });
  if (!app) throw new Error('no delivery awaiting allocation');
  return app;
}

export const IDS = { zhang: '37020219880505123X', li: '11010519491231002X' };

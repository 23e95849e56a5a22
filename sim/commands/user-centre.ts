// The user centre's demo members: profiles in every review state, funds with a credit below
// and at one yuan, and bank-signing states, for the accounts seeded in ../state.
//
// P000001 and F000002 stay approved (the trade pages need that); F000003 is rejected with a
// reason, F000004 is unfinished, P000005 (no bound phone) has filled nothing.
import { defineSeed } from '../registry';
import type { SimState } from '../state';
import type { EssentialInfo } from './members';

function profile(state: SimState, firmId: string, isPerfect: string, flag: string, reason = ''): void {
  const m = state.memberById(firmId);
  if (!m) return;
  const info: EssentialInfo = {
    isPerfect,
    CHECKFLAG: flag,
    rejectedReason: reason,
    detail: { FIRMKIND: m.FIRMKIND, FIRMNAME: m.FIRMNAME, name: m.FIRMNAME, MOVETEL: m.MOVETEL, IMAGE: [], EXTENDDATA: {} },
  };
  state.memberTables.profiles.set(firmId, info);
}

function credit(state: SimState, firmId: string, amount: number): void {
  const account = state.funds.accounts.get(firmId)?.get('20102');
  if (account) {
    account.USEMONEY = amount;
    account.STARTMONEY = amount;
  }
}

function bankState(state: SimState, firmId: string, custState: string): void {
  const bank = state.funds.bank.get(firmId);
  if (bank) bank.CUSTSTATE = custState;
}

defineSeed((state) => {
  profile(state, 'F000003', '1', '3', '营业执照照片不清晰');
  profile(state, 'F000004', '1', '0');
  profile(state, 'P000005', '0', '0');
  credit(state, 'F000003', 0.99);
  credit(state, 'F000004', 1);
  bankState(state, 'F000004', '0');
});

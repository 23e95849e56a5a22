// Applications their applicant withdrew, kept by number with their pick-up rows: an adjustment
// withdraws the application first and then reads its rows back to fill the new one.
import { defineSeed } from '../registry';
import type { SimState } from '../state';
import type { BookApplication } from './book';

declare module '../state' {
  interface SimState {
    withdrawnApplications: Map<string, BookApplication>;
  }
}

defineSeed((state) => {
  state.withdrawnApplications = new Map();
});

export function rememberWithdrawn(state: SimState, app: BookApplication): void {
  state.withdrawnApplications.set(app.SETNO, app);
}

export function withdrawnApplication(state: SimState, setNo: string): BookApplication | undefined {
  return state.withdrawnApplications.get(setNo);
}

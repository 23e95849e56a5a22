// The session's command wrappers and what the app reads at start-up: the token sign-in, the
// member's profile, the agreements, the system and market parameters and the accounts of the
// signed-in phone. The sign-in pages' own commands are in ./signIn.
//
// One stateless function per command: it maps its arguments to the command's fields in the
// command's order, adds fixed values and defaults and returns the command client's result
// unchanged. A field without value is left out (the client's JSON text drops it); null travels
// as null.

import { http, sessionSource } from './http';
import type { FieldValue } from './fields';

type Rec = Record<string, unknown>;


/** Token sign-in; answers the user record. */
export function PA1000<T = Rec>(token?: FieldValue) {
  return http.POST<T>({ code: 'PA1000', data: { TOKEN: token } });
}

/** The member's profile; answers `essentialInfo`. */
export function MT1120<T = Rec>() {
  return http.POST<T>({ code: 'MT1120', data: {} });
}

/** A service agreement by number. */
export function FD0312<T = Rec>(EXLINKID?: FieldValue) {
  return http.POST<T>({
    code: 'FD0312',
    data: { EXLINKID, ISHTML: 'Y', STATE: 'Y', COMPID: 'E001' },
  });
}

/** Switches to another account of the signed-in phone; answers its `token`. */
export async function PA9996<T = Rec>(userId?: FieldValue): Promise<T> {
  const source = await sessionSource();
  return http.CMD<T>({ code: 'PA9996', data: { SOURCE: source, USER_ID: userId } });
}

/** The system parameters. */
export function MT1113<T = Rec>() {
  return http.POST<T>({ code: 'MT1113', data: {} });
}

/** The accounts of the signed-in phone. */
export function PA9994<T = Rec>() {
  return http.POST<T>({ code: 'PA9994', data: {} });
}

export interface BM0106Args {
  PAGEINDEX?: FieldValue;
  PAGESIZE?: FieldValue;
  MARKETID?: FieldValue;
}

/** The market parameters. */
export function BM0106<T = Rec>(args?: BM0106Args) {
  const data: Rec = args ? { PAGEINDEX: args.PAGEINDEX, PAGESIZE: args.PAGESIZE, MARKETID: args.MARKETID } : {};
  return http.CMD<T>({ code: 'BM0106', data });
}

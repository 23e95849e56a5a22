// The command client's way to the session stores: a small port the login store provides as it
// loads (tests install a fake), so that the client, the login store and the user store never
// import one another in a cycle.

/** What the client needs of the session stores. */
export interface SessionPort {
  /** The session token held now ('' when signed out). */
  token(): string;
  /** `FIRMID` of the user record, if any. */
  firmId(): string | undefined;
  /** Keeps a sign-in answer as the user record and its token as the session token. */
  setUserInfoAndToken(answer: Record<string, unknown>): void;
  /** The stored temporary identity ('' when none). */
  localAuthorCode(): string;
  /** The sign-out. */
  handleLogOut(): void | Promise<void>;
  /** The device name sent as SOURCE. */
  source(): string;
  /** The placeholder address sent as LOGINIP. */
  ip(): string;
  /** OTHE_TYPE of the renewal ("AUTH_MP"). */
  otheType(): string;
}

let installedSession: SessionPort | null = null;
let storesSession: SessionPort | null = null;

// Before the stores have provided their port (nothing is signed in yet) the client sends no token.
const NO_SESSION: SessionPort = {
  token: () => '',
  firmId: () => undefined,
  setUserInfoAndToken: () => undefined,
  localAuthorCode: () => '',
  handleLogOut: () => undefined,
  source: () => '',
  ip: () => '',
  otheType: () => 'AUTH_MP',
};

/**
 * The stores' port, provided by the login store as it loads (see store/session.ts): the client
 * imports no store, so the stores and the client never import one another in a cycle.
 */
export function provideSession(port: SessionPort): void {
  storesSession = port;
}

export async function session(): Promise<SessionPort> {
  return installedSession ?? storesSession ?? NO_SESSION;
}

/** The device name the sign-ins send as SOURCE, read now from the login store. */
export async function sessionSource(): Promise<string> {
  return (await session()).source();
}

/** Tests: replace the session stores by a fake. */
export function installSession(port: SessionPort): void {
  installedSession = port;
}

/** Tests: back to the real stores. */
export function resetSessionPort(): void {
  installedSession = null;
}

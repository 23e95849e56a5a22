// The account the account sign-in page remembers, with its password: the account in storage,
// the password only in protected credential storage. Only the sign-in pages use it (the account
// page fills its fields from it; a reset or a new registration forgets it), so the credential
// storage comes with their files, not with the start. A sign-out keeps it.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/common/utils/system';
import { getSecret, removeSecret, setSecret } from '@/platform/credentials';

/** The remembered account of the account sign-in page. */
export interface RememberedAccount {
  account: string;
  pwd: string;
}

/** Name of the remembered-account record and of its password in credential storage. */
export const LOGIN_HISTORY = 'loginHistory';

/** Remembers the account with its password, or forgets both when no account is given. */
export async function saveAccountAndPwd(account?: string | number | null, pwd?: string | null): Promise<void> {
  if (account === undefined || account === null || account === '') {
    removeStorageSync(LOGIN_HISTORY);
    await removeSecret(LOGIN_HISTORY);
    return;
  }
  setStorageSync(LOGIN_HISTORY, { account: String(account) });
  if (pwd) await setSecret(LOGIN_HISTORY, String(pwd));
  else await removeSecret(LOGIN_HISTORY);
}

/** The remembered account and its password, or null when none is remembered. */
export async function getRememberedAccount(): Promise<RememberedAccount | null> {
  const stored = getStorageSync(LOGIN_HISTORY);
  let account = '';
  if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
    const kept = (stored as Record<string, unknown>).account;
    if (kept !== undefined && kept !== null && kept !== '') account = String(kept);
  } else if (typeof stored === 'string' || typeof stored === 'number') account = String(stored);
  if (!account) return null;
  let pwd = '';
  try {
    pwd = await getSecret(LOGIN_HISTORY);
  } catch {
    // An unreadable secret leaves the password field empty; the account is still offered.
  }
  return { account, pwd };
}

// Small rules shared by the account and SMS sign-in pages.

/**
 * The account as the sign-in command carries it: digits without a leading zero travel as a
 * number; anything else (a leading zero, letters, a number too long to be exact) travels as
 * the text typed, so no zero and no digit is ever lost.
 */
export function accountForSignIn(account: string): string | number {
  if (/^[1-9]\d*$/.test(account)) {
    const n = Number(account);
    if (Number.isSafeInteger(n)) return n;
  }
  return account;
}

/** Whether the app-service answer of "wxlogin" turns the WeChat entry on. */
export function isWxLoginShown(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const items = (answer as Record<string, unknown>).items;
  if (!Array.isArray(items) || items.length === 0) return false;
  const first: unknown = items[0];
  if (typeof first !== 'object' || first === null) return false;
  const value = (first as Record<string, unknown>).app_value;
  return value === 1 || value === '1';
}

/**
 * The address of the other sign-in page, handing on where to go after the sign-in:
 * `page` + "?needBack=" + needBack, and "&fromPage=" + fromPage when there is one.
 */
export function signInReturnAddress(page: string, needBack: string, fromPage: string): string {
  let url = `${page}?needBack=${encodeURIComponent(needBack)}`;
  if (fromPage) url += `&fromPage=${encodeURIComponent(fromPage)}`;
  return url;
}

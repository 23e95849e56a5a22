// The address of the market's fund web app and who may talk to the fund web view.
import { config } from '@/config';

/** The root under which the market's own fund pages lie. */
export function fundRoot(root: string = config.URL_ROOT): string {
  return root + '/fund/';
}

/**
 * The fund web app's address. The session token goes only to an address under the market's own
 * root + "/fund/"; every value is URI-encoded.
 */
export function fundAddress(token: string, target: string, now: number, root: string = config.URL_ROOT): string {
  const base = fundRoot(root) + '#/pages/fund-h5/my-fund-common-2';
  const mayHaveToken = base.startsWith(fundRoot(root)) && /^https?:\/\//.test(base);
  return (
    base +
    '?source=inApp' +
    '&token=' + encodeURIComponent(mayHaveToken ? token : '') +
    '&targetSubFunction=' + encodeURIComponent(target) +
    '&timeStamp=' + String(now)
  );
}

/** Whether a document at `href` lies under the fund root (same origin, path under "/fund/"). */
export function isUnderFundRoot(href: string, root: string = config.URL_ROOT): boolean {
  try {
    const page = new URL(href);
    const fund = new URL(fundRoot(root));
    return page.origin === fund.origin && page.pathname.startsWith(fund.pathname);
  } catch {
    return false;
  }
}

/** The action of a message from the fund pages: the first entry's `action` of the list. */
export function fundAction(data: unknown): 'goBack' | 'tokenExpire' | null {
  const first = Array.isArray(data) ? (data[0] as Record<string, unknown> | undefined) : undefined;
  const action = first && typeof first === 'object' ? first.action : undefined;
  return action === 'goBack' || action === 'tokenExpire' ? action : null;
}

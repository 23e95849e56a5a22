// Which signature-service addresses the app opens. The back end hands them out; an address that
// does not lead to the service (or is not https) is not shown, so a tampered answer cannot put
// another site in front of the user.
import { env } from '@/config/env';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function signServiceHosts(list = env.ESIGN_HOSTS): string[] {
  return list
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

/**
 * True for an https address on one of the service's hosts, or for a page at the market's own
 * root (the origin `root` names, with its own scheme), which serves the local signing pages of
 * the demo and the tests.
 */
export function maySignAt(url: string, hosts: string[] = signServiceHosts(), root: string = env.URL_ROOT): boolean {
  const u = parse(url);
  if (!u) return false;
  const own = parse(root);
  if (own && u.origin === own.origin) return true;
  return u.protocol === 'https:' && (hosts.includes(u.host.toLowerCase()) || hosts.includes(u.hostname.toLowerCase()));
}

/** Opens an address in the system browser (a new browsing context without access to the app). */
export function openInBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

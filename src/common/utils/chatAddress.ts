// Which addresses the chat connection may open a socket to, judged against the app's own.

/** The part of the app's own address that decides which chat addresses it may use. */
export interface AppLocation {
  protocol: string;
  hostname: string;
}

function appLocation(): AppLocation | null {
  const loc = (globalThis as { location?: AppLocation }).location;
  return loc && typeof loc.protocol === 'string' && typeof loc.hostname === 'string' ? loc : null;
}

function bareHost(host: string): string {
  return host.replace(/^\[|\]$/g, '').toLowerCase();
}

/**
 * Whether the client may open a socket to this address. The chat key and the messages travel
 * encrypted (wss://). Plain ws:// is taken only to the very host name the app itself was loaded
 * from, and only when the app came over plain http itself (the demo on the simulated market),
 * so an app served over https never falls back to an unencrypted chat.
 */
export function chatAddressAllowed(url: string, app: AppLocation | null = appLocation()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'wss:') return true;
  if (parsed.protocol !== 'ws:' || !app || app.protocol !== 'http:') return false;
  const host = bareHost(parsed.hostname);
  return host !== '' && host === bareHost(app.hostname);
}

/**
 * Which addresses a web view may show, and which of them may receive the
 * session token or a script: only http(s) addresses, and for the token and
 * scripts only hosts on the allow-list (settings plus the app's own root).
 */
import { env } from '@/config/env';

function parse(url: string): URL | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  // Only absolute addresses: a relative text must not be resolved against the app's own page.
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const u = new URL(text);
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !u.hostname) return null;
    return u;
  } catch {
    return null;
  }
}

/** True only for an absolute http: or https: address with a host. */
export function isWebAddress(url: string): boolean {
  return parse(url) !== null;
}

function hostOf(entry: string): string {
  const text = entry.trim().toLowerCase();
  if (!text) return '';
  const u = parse(text);
  if (u) return u.host;
  return text.replace(/\/.*$/, '');
}

let hostOverride: string[] | null = null;

/** Test hook: replaces the configured allow-list. */
export function setTrustedHostsForTest(hosts: string[] | null): void {
  hostOverride = hosts;
}

/**
 * The allow-listed hosts: the comma list of VITE_WEBVIEW_TRUSTED_HOSTS and the
 * host of the configured URL_ROOT. An entry with a port only matches that port.
 */
export function trustedHosts(): string[] {
  const entries = hostOverride ?? [...env.WEBVIEW_TRUSTED_HOSTS.split(','), env.URL_ROOT];
  const hosts = new Set<string>();
  for (const e of entries) {
    const h = hostOf(e);
    if (h) hosts.add(h);
  }
  return [...hosts];
}

function isTrusted(url: string): boolean {
  const u = parse(url);
  if (!u) return false;
  const hosts = trustedHosts();
  // Exact match on host:port, or on the bare host name when the entry names no port.
  return hosts.includes(u.host.toLowerCase()) || hosts.includes(u.hostname.toLowerCase());
}

/** May the session token be put into this address or sent to its page? */
export function mayReceiveToken(url: string): boolean {
  return isTrusted(url);
}

/** May the app run a script in (or post a message to) this page? */
export function mayRunScript(url: string): boolean {
  return isTrusted(url);
}

/**
 * The sandbox of a framed page of an allow-listed host: it may run its scripts, send its forms,
 * open its dialogs and keep its own origin (sign-in cookies of a signing service), but it can
 * never navigate or replace the app around it (no top navigation, no pop-ups that escape the
 * sandbox).
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-modals allow-downloads';

/**
 * The sandbox of every other page, and always of a page of the app's own origin: kept origin
 * would make such a page the app's equal, able to read the session token from the app's storage,
 * lay itself over the app or replace it. It runs in an origin of its own (opaque): its scripts
 * and forms work, the app is out of reach. (A page of any host may redirect the frame to the
 * app's origin, so only allow-listed hosts keep theirs.)
 */
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-modals allow-downloads';

function appOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/** Whether the address is a page of the origin the app itself runs in. */
export function isOwnOrigin(url: string): boolean {
  const origin = parse(url)?.origin ?? '';
  return origin !== '' && origin === appOrigin();
}

/** The signature service's hosts, whose pages keep their origin for their own sign-in. */
function signServiceHosts(): string[] {
  return env.ESIGN_HOSTS.split(',').map(hostOf).filter(Boolean);
}

/** Whether a framed page keeps its own origin: only on an allow-listed host that is not the app's. */
export function keepsOrigin(url: string): boolean {
  const u = parse(url);
  if (!u || isOwnOrigin(url)) return false;
  const host = u.host.toLowerCase();
  const name = u.hostname.toLowerCase();
  return isTrusted(url) || signServiceHosts().some((h) => h === host || h === name);
}

/** The sandbox a frame showing `url` gets. */
export function sandboxFor(url: string): string {
  return keepsOrigin(url) ? WEB_VIEW_SANDBOX : OWN_ORIGIN_SANDBOX;
}

/** The origin of an http(s) address, '' for anything else. */
export function originOf(url: string): string {
  return parse(url)?.origin ?? '';
}

/**
 * Whether a window message comes from the page shown at `src`, inside the given frame. A page that
 * does not keep its origin sends from the opaque origin "null".
 */
export function isMessageFromPage(e: Pick<MessageEvent, 'source' | 'origin'>, frame: Window | null | undefined, src: string): boolean {
  if (!frame || e.source !== frame) return false;
  const origin = originOf(src);
  if (origin === '') return false;
  return e.origin === (keepsOrigin(src) ? origin : 'null');
}

/**
 * Posts to the page shown at `src` when it is trusted; false when nothing was sent. A trusted
 * page framed without its origin (one of the app's own) can only be addressed as "*": what is
 * posted to it is what any page that frame later shows could read, so such messages never carry
 * a secret (the token, where a page needs it, goes in its address).
 */
export function postToPage(frame: Window | null | undefined, src: string, data: unknown): boolean {
  if (!frame || !mayRunScript(src)) return false;
  frame.postMessage(data, keepsOrigin(src) ? originOf(src) : '*');
  return true;
}

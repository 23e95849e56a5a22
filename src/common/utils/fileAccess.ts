// Reads of the file service carry the session token, as its uploads do: a stored file is served
// only to a party of the record it belongs to. The token goes in as the query field `TOKEN` (the
// name the uploads' form uses), so that a picture in an <img>, which can send no header, is read
// the same way as a document or a download. It is added only when the address is read, never to
// an address that is kept, put into a route query or shared, and only on the file service's own
// addresses: no other site ever sees the token.
import { config } from '@/config';
import { useUserStore } from '@/store/user';

function fileServiceRoot(): URL | null {
  try {
    return new URL(`${config.URL_UPLOAD}/`, typeof window !== 'undefined' ? window.location.href : undefined);
  } catch {
    return null;
  }
}

/** Whether the address is one of the file service's (its origin and below its root). */
export function isFileServiceAddress(address: string): boolean {
  const root = fileServiceRoot();
  if (!root || typeof address !== 'string' || !/^https?:\/\//i.test(address.trim())) return false;
  try {
    const u = new URL(address.trim());
    return u.origin === root.origin && u.pathname.startsWith(root.pathname);
  } catch {
    return false;
  }
}

/**
 * The address to read a stored file at: the file service's address with the session token as
 * `TOKEN` (any `TOKEN` already in it replaced); any other address, or no sign-in, unchanged.
 */
export function fileReadAddress(address: string, token: string = useUserStore().token): string {
  if (!token || !isFileServiceAddress(address)) return address;
  const text = address.trim();
  const hash = text.indexOf('#');
  const base = hash < 0 ? text : text.slice(0, hash);
  const q = base.indexOf('?');
  const path = q < 0 ? base : base.slice(0, q);
  // The other fields stay exactly as written; only a `TOKEN` of the address's own is dropped.
  const fields = (q < 0 ? '' : base.slice(q + 1)).split('&').filter((f) => f !== '' && !/^TOKEN(=|$)/i.test(f));
  fields.push(`TOKEN=${encodeURIComponent(token)}`);
  return `${path}?${fields.join('&')}${hash < 0 ? '' : text.slice(hash)}`;
}

/** Each address of a list made readable (the picture preview's list). */
export function fileReadAddresses(addresses: readonly string[]): string[] {
  const token = useUserStore().token;
  return addresses.map((a) => fileReadAddress(a, token));
}

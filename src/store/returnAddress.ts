// Where a sign-in may return to. The address arrives in a query field that anyone can put into a
// link, so it is taken only when it names a route of the app's own route table; another origin,
// a scheme, an unknown path or a path that climbs out of the app gives null. Routes that show an
// address from their query in a frame (web views, the document pages, the signing pages) are
// never one either: a link could otherwise put any page under the app's own bar after a real
// sign-in.
import { findRoute, resolveAddress } from '@/platform/screen';

/** The routes whose page is a web view or a document, which a sign-in never returns to. */
export const FRAMED_ROUTES: readonly string[] = Object.freeze([
  'pages/webview',
  'pages/pdf-online-view',
  'subPackages/webview/webview',
  'pageContract/pages/webview',
  'pageContract/pages/processing/contract-center/contract-sign-agreement',
  'subPackages/basis-spread/trade/basis-spread-sign-agreement',
  'pageUser/fund-manage/fund-manage-web-view',
]);

/** The app address ("/route?query") to relaunch at, or null when `fromPage` names none. */
export function appReturnAddress(fromPage: unknown): string | null {
  if (typeof fromPage !== 'string') return null;
  const text = fromPage.trim();
  // Only an absolute app path: "//host", "\\host", "https:" and the like are never one.
  if (!text.startsWith('/') || text.startsWith('//') || /[\\\s]/.test(text.split('?')[0])) return null;
  let path: string;
  let queryString: string;
  try {
    ({ path, queryString } = resolveAddress(text));
  } catch {
    return null;
  }
  if (!path || !findRoute(path) || FRAMED_ROUTES.includes(path)) return null;
  return queryString ? `/${path}?${queryString}` : `/${path}`;
}

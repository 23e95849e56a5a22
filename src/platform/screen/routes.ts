// The route table built from the page configuration, and address resolution.
import type { PagesJson, PageStyle, Route } from './types';

/** Turns the page configuration into routes, in configuration order. */
export function buildRoutes(pagesJson: PagesJson): Route[] {
  const entries: { path: string; style: PageStyle; pkg: string }[] = [];
  for (const page of pagesJson.pages) entries.push({ path: page.path, style: page.style, pkg: 'main' });
  for (const sub of pagesJson.subPackages) {
    for (const page of sub.pages) entries.push({ path: `${sub.root}/${page.path}`, style: page.style, pkg: sub.root });
  }
  const tabIndexOf = new Map<string, number>();
  pagesJson.tabBar.list.forEach((item, index) => tabIndexOf.set(item.pagePath, index));

  return entries.map((entry, i): Route => {
    const tabIndex = tabIndexOf.get(entry.path);
    const route: Route = {
      path: entry.path,
      address: `/${entry.path}`,
      pkg: entry.pkg,
      style: { ...pagesJson.globalStyle, ...entry.style },
      quitsOnBack: tabIndex !== undefined,
      entry: i === 0,
      ownBarColours:
        entry.style.navigationBarBackgroundColor !== undefined ||
        entry.style.navigationBarTextStyle !== undefined ||
        entry.style.navigationBarTitleColor !== undefined,
      nativeDrawn: entry.style.nativeDrawn === true,
    };
    if (tabIndex !== undefined) route.tabIndex = tabIndex;
    return route;
  });
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as typed rather than failing the whole navigation.
    return text;
  }
}

/** Query text ("a=1&b=2") to fields; every value is a text, decoded once. */
export function parseQuery(queryString: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const part of queryString.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decodeOnce(eq < 0 ? part : part.slice(0, eq));
    if (name === '') continue;
    fields[name] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1));
  }
  return fields;
}

export interface ResolvedAddress {
  /** Route path without a leading "/". */
  path: string;
  /** The query text as given (still encoded), '' when none. */
  queryString: string;
  query: Record<string, string>;
}

/**
 * Resolves an address against the folder of the current page's route path.
 * "/a/b" is absolute; "./x", "x" and "../y/z" are relative to the folder of `currentPath`.
 */
export function resolveAddress(url: string, currentPath?: string): ResolvedAddress {
  if (typeof url !== 'string' || url.trim() === '') throw new Error('empty address');
  const qi = url.indexOf('?');
  const pathPart = qi < 0 ? url : url.slice(0, qi);
  const queryString = qi < 0 ? '' : url.slice(qi + 1);
  const segments = pathPart.startsWith('/') || !currentPath ? [] : currentPath.split('/').slice(0, -1);
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (segments.length === 0) throw new Error(`address leaves the app: ${url}`);
      segments.pop();
      continue;
    }
    segments.push(seg);
  }
  return { path: segments.join('/'), queryString, query: parseQuery(queryString) };
}

// The home tab's first-screen reads of the app service: its banners (the screen's largest
// picture), its grid and its notices. They depend on nobody being signed in, so the page that
// loads the app can start them while the app's own files are still on their way (see
// `src/platform/startEarlyReads.ts`); the home tab's requests then take their answers.
// This module imports nothing: the build reads it too.

export interface AppServiceRead {
  /** The path below the app service's "/app/". */
  code: string;
  /** The query's fields, in the order the command wrapper sends them. */
  fields: Record<string, string | number>;
}

/** The route whose first screen these are: the entry page, where the app starts. */
export const FIRST_SCREEN_ROUTE = 'pages/index/home';

export const BANNER_READ: AppServiceRead = { code: 'picture/list', fields: { api: 'app', pcno: '01', offset: 1, limit: 5 } };
export const GRID_READ: AppServiceRead = { code: 'picture/list', fields: { api: 'app', pcno: '002', offset: 1, limit: 5 } };
export const NOTICE_READ: AppServiceRead = { code: 'announcement/list', fields: { offset: 1, limit: 10 } };

/** In the order they should leave: the banners first, their picture is the one that counts. */
export const FIRST_SCREEN_READS: readonly AppServiceRead[] = [BANNER_READ, GRID_READ, NOTICE_READ];

/** The read's address below the app service's root, its query encoded as the network layer does. */
export function readPath(read: AppServiceRead): string {
  const query = Object.entries(read.fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `/app/${read.code}${query ? `?${query}` : ''}`;
}

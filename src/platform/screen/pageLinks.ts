// Route → the routes its page links to, for fetching those pages' chunks while the browser
// is idle. The build fills this table in from the page files (vite.config.ts, "page-links");
// without the build (tests) it is empty and nothing is fetched ahead.
export const PAGE_LINKS: Readonly<Record<string, readonly string[]>> = {};

// Route → the routes its page links to, for fetching those pages' chunks while the browser
// is idle. The development server fills this table in from the page files (vite.config.ts,
// "page-links"); the built app reads the same table from its file of page files instead, and
// without either (tests) it is empty and nothing is fetched ahead.
export const PAGE_LINKS: Readonly<Record<string, readonly string[]>> = {};

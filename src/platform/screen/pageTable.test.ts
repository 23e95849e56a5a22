/*
 * Runs the table's writer and reader against each other: the round-trip cases encode a source,
 * pass it through JSON as a stored file would be, and compare the reader's answers with that
 * source. The other cases hand the reader raw objects, to pin which shapes it turns down and how
 * it treats positions out of range. The cases share only constants, which none of them changes.
 */
import { describe, expect, it } from 'vitest';
import { encodePageTable, readPageTable } from './pageTable';

/**
 * The entries are uneven on purpose of coverage: `pages/t` has an empty file list, `pages/b` no
 * link list, and `pages/x` is only linked to. The routes are listed as a, b, t, x, so the links
 * are written `1,2,3;;0;` and the files `0,1;2,1,3;;`.
 */
const SOURCE = {
  files: { 'pages/a': ['assets/a.js', 'assets/kit.js'], 'pages/b': ['assets/b.js', 'assets/kit.js', 'assets/b.css'], 'pages/t': [] },
  links: { 'pages/a': ['pages/b', 'pages/t', 'pages/x'], 'pages/t': ['pages/a'] },
  tabs: ['pages/t', 'pages/a'],
};

describe('the table of page files', () => {
  it('reads back what was written: each page\'s files and links in their order, and the tabs', () => {
    const written = JSON.parse(JSON.stringify(encodePageTable(SOURCE))) as unknown;
    const t = readPageTable(written);
    expect(t).not.toBeNull();
    for (const route of ['pages/a', 'pages/b', 'pages/t']) expect(t?.filesOf(route)).toEqual(SOURCE.files[route as keyof typeof SOURCE.files]);
    expect(t?.linksOf('pages/a')).toEqual(['pages/b', 'pages/t', 'pages/x']);
    expect(t?.linksOf('pages/t')).toEqual(['pages/a']);
    expect(t?.linksOf('pages/b')).toEqual([]);
    // An unknown route gets position -1, which must give an empty list, not the first route's.
    expect(t?.filesOf('pages/unknown')).toEqual([]);
    expect(t?.tabs).toEqual(['pages/t', 'pages/a']);
  });

  it('names every file and route once', () => {
    const written = encodePageTable(SOURCE);
    // Assets are stored without their common folder, so it is put back before comparing; two pages
    // use this file.
    expect(written.assets.filter((a) => written.folder + a === 'assets/kit.js')).toHaveLength(1);
    expect(new Set(written.routes).size).toBe(written.routes.length);
  });

  it('reads back a table of many routes and files, whose positions take more than one digit', () => {
    // Sixty routes and 127 files go past 35, the last position that base 36 writes in one digit.
    // Route 10, for one, links to positions 10 and 49, written `a,1d`.
    const many = Array.from({ length: 60 }, (_, i) => `pages/p${i}`);
    const source = {
      files: Object.fromEntries(many.map((r, i) => [r, [`assets/own-${i}.js`, `assets/kit-${i % 7}.js`, `assets/own-${i}.css`]])),
      links: Object.fromEntries(many.map((r, i) => [r, [many[(i * 13) % 60], many[59 - i]]])),
      tabs: [many[59], many[0]],
    };
    const t = readPageTable(JSON.parse(JSON.stringify(encodePageTable(source))) as unknown);
    for (const r of many) {
      expect(t?.filesOf(r)).toEqual(source.files[r]);
      expect(t?.linksOf(r)).toEqual(source.links[r]);
    }
    expect(t?.tabs).toEqual(source.tabs);
  });

  it("names the routes the app holds by the app's own texts, asked for once each as the table is read", () => {
    const asked: string[] = [];
    // The app's text for a route is the same text; a different one here shows whose is kept.
    const app: Record<string, string> = { 'pages/a': 'app:pages/a', 'pages/t': 'app:pages/t' };
    // The callback notes each question, then answers undefined for `pages/b` and `pages/x`, which
    // therefore keep the file's text.
    const t = readPageTable(JSON.parse(JSON.stringify(encodePageTable(SOURCE))) as unknown, (route) => (asked.push(route), app[route]));
    expect(asked.sort()).toEqual(['pages/a', 'pages/b', 'pages/t', 'pages/x']);
    // The app's text replaces the file's in the route list, so a lookup has to use it as well.
    expect(t?.linksOf('app:pages/a')).toEqual(['pages/b', 'app:pages/t', 'pages/x']);
    expect(t?.filesOf('app:pages/a')).toEqual(SOURCE.files['pages/a']);
    expect(t?.filesOf('pages/b')).toEqual(SOURCE.files['pages/b']);
    expect(t?.tabs).toEqual(['app:pages/t', 'app:pages/a']);
    // Still four after the lookups above: they ask the app nothing more.
    expect(asked).toHaveLength(4);
  });

  it('keeps file names whole that lie in no common folder', () => {
    const source = { files: { 'pages/a': ['assets/a.js', 'other/b.js'] }, links: {}, tabs: [] };
    expect(readPageTable(JSON.parse(JSON.stringify(encodePageTable(source))) as unknown)?.filesOf('pages/a')).toEqual(['assets/a.js', 'other/b.js']);
  });

  // A valid table, so that each case spreading it fails on the fields it replaces and on nothing
  // else.
  const good = { routes: ['pages/a'], folder: 'assets/', assets: ['x.js'], files: '0', links: '', tabs: [] };
  it.each([
    ['nothing', null],
    ['a table of the earlier shape', { files: SOURCE.files, links: SOURCE.links }],
    ['a table of lists of positions', { ...good, files: [[0]], links: [[]] }],
    ['names that are not texts', { ...good, routes: [1] }],
    ['lists that are not positions', { ...good, files: '0.5' }],
    ['no folder', { ...good, folder: undefined }],
  ])('takes %s for no table', (_what, raw) => {
    expect(readPageTable(raw)).toBeNull();
  });

  it('leaves out a position that names nothing', () => {
    // Position 7 is past the one asset, and 3 and 5 are past the one route; their valid neighbours
    // must survive.
    const t = readPageTable({ routes: ['pages/a'], folder: '', assets: ['a.js'], files: '0,7', links: '0,3', tabs: [5] });
    expect(t?.filesOf('pages/a')).toEqual(['a.js']);
    expect(t?.linksOf('pages/a')).toEqual(['pages/a']);
    expect(t?.tabs).toEqual([]);
  });
});

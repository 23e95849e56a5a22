import { describe, expect, it } from 'vitest';
import { encodePageTable, readPageTable } from './pageTable';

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
    expect(t?.filesOf('pages/unknown')).toEqual([]);
    expect(t?.tabs).toEqual(['pages/t', 'pages/a']);
  });

  it('names every file and route once', () => {
    const written = encodePageTable(SOURCE);
    expect(written.assets.filter((a) => a === 'assets/kit.js')).toEqual(['assets/kit.js']);
    expect(new Set(written.routes).size).toBe(written.routes.length);
  });

  it.each([
    ['nothing', null],
    ['a table of the earlier shape', { files: SOURCE.files, links: SOURCE.links }],
    ['names that are not texts', { routes: [1], assets: [], files: [], links: [], tabs: [] }],
    ['positions that are not whole numbers', { routes: ['pages/a'], assets: ['x.js'], files: [[0.5]], links: [[]], tabs: [] }],
  ])('takes %s for no table', (_what, raw) => {
    expect(readPageTable(raw)).toBeNull();
  });

  it('leaves out a position that names nothing', () => {
    const t = readPageTable({ routes: ['pages/a'], assets: ['a.js'], files: [[0, 7]], links: [[0, 3]], tabs: [5] });
    expect(t?.filesOf('pages/a')).toEqual(['a.js']);
    expect(t?.linksOf('pages/a')).toEqual(['pages/a']);
    expect(t?.tabs).toEqual([]);
  });
});

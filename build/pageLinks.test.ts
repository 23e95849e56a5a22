// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileURLToPath, URL } from 'node:url';
import { pageLinks } from '../vite.config';

const SRC = fileURLToPath(new URL('../src', import.meta.url));
const TABS = ['pages/index/home', 'pages/contract/contract', 'pages/delivery/delivery', 'pages/news/news', 'pages/user/user'];

describe('the links between pages, fetched ahead in their order', () => {
  const links = pageLinks(SRC);

  it('keeps the order in which a page names its links: the home tab\'s market grid first', () => {
    const home = links['pages/index/home'];
    expect(home.slice(0, 3)).toEqual(['subPackages/fixed-price/fixed-price-list', 'subPackages/basis-spread/basis-spread-list', 'subPackages/bidding-list/bidding-list']);
    expect(new Set(home).size).toBe(home.length);
  });

  it('links every tab page to the other tabs, after the pages it names itself', () => {
    for (const tab of TABS) {
      const own = links[tab];
      const others = TABS.filter((t) => t !== tab);
      expect(own.filter((r) => TABS.includes(r)).sort()).toEqual([...others].sort());
      // The tabs come last: the page's own links keep their turn.
      expect(own.slice(own.findIndex((r) => TABS.includes(r))).every((r) => TABS.includes(r))).toBe(true);
    }
  });
});

// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { pageLinks } from '../vite.config';

const SRC = fileURLToPath(new URL('../src', import.meta.url));
const TABS = ['pages/index/home', 'pages/contract/contract', 'pages/delivery/delivery', 'pages/news/news', 'pages/user/user'];
const CENTRE = 'pageContract/pages/processing/contract-center';

describe('the links between pages, fetched ahead in their order', () => {
  const links = pageLinks(SRC);

  it('keeps the order in which a page draws its links: the home tab\'s top bar, then its market grid', () => {
    const home = links['pages/index/home'];
    expect(home.slice(0, 5)).toEqual([
      'pageUser/chat/index',
      'pageUser/message/index',
      'subPackages/fixed-price/fixed-price-list',
      'subPackages/basis-spread/basis-spread-list',
      'subPackages/bidding-list/bidding-list',
    ]);
    expect(new Set(home).size).toBe(home.length);
    // The me tab: the icons at its top before the account pages its lower rows open.
    const me = links['pages/user/user'];
    expect(me.indexOf('pageUser/message/index')).toBeLessThan(me.indexOf('pageUser/my-info/info'));
    expect(me.indexOf('pageUser/chat/index')).toBeLessThan(me.indexOf('pageUser/message/index'));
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

  it.each([
    // A card's tap and its buttons, through the shared dispatcher outside the page folders.
    ['pages/contract/contract', `${CENTRE}/contract-detail/index`],
    ['pages/delivery/delivery', `${CENTRE}/contract-apply-buy`],
    ['pages/delivery/delivery', `${CENTRE}/contract-detail/index`],
    // The report hub's rows: a folder constant and a row's key.
    ['pageContract/pages/report/index', 'pageContract/pages/processing/agreement-contract/index'],
    ['pageContract/pages/report/index', 'pageContract/pages/report/settlement-details/index'],
  ])('%s links %s, though the route is put together at run time', (page, linked) => {
    expect(links[page]).toContain(linked);
  });
});

describe('reading the links out of the source', () => {
  const root = mkdtempSync(join(tmpdir(), 'page-links-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  const WIDE = ['p', 'q', 'r', 's', 't', 'u', 'v', 'w', 'x'].map((n) => `pages/hub/wide/${n}/index`);
  const ROUTES = ['pages/hub/hub', 'pages/other/other', 'pages/other/later', 'pages/login/login', 'pages/hub/report/a/index', 'pages/hub/report/b/index', 'pages/hub/report/c/detail', ...WIDE];
  write('pagesJson.ts', ['pages: [', ...ROUTES.map((r) => `  { path: '${r}' },`), ']'].join('\n'));
  for (const r of ROUTES) if (r !== 'pages/hub/hub') write(`${r}.vue`, '<template><div /></template>');
  // The start: what it imports names the sign-in page for every page, which links no page.
  write('main.ts', "import { SIGN_IN } from './store/session';\nexport const x = SIGN_IN;\n");
  write('store/session.ts', "export const SIGN_IN = '/pages/login/login';\n");
  // A shared part outside the page folders, with a folder constant of its own module.
  write('common/folders.ts', "export const REPORT = '/pages/hub/report';\n");
  write('hooks/dispatch.ts', [
    "import { REPORT as R } from '@/common/folders';",
    "import { SIGN_IN } from '@/store/session';",
    'const open = (key: string) => `${R}/${key}/index?x=1`;',
    // Nine routes would fit this one: too vague to name any.
    'const vague = (k: string) => `/pages/hub/wide/${k}/index`;',
    'export { open, vague, SIGN_IN };',
  ].join('\n'));
  write('pages/hub/components/row.vue', [
    '<script setup lang="ts">',
    "import { open, vague } from '@/hooks/dispatch';",
    "const go = (k: string) => (k ? open(k) : vague(k));",
    '</script>',
    '<template><div @click="go(\'a\')" /></template>',
  ].join('\n'));
  write('pages/hub/hub.vue', [
    '<script setup lang="ts">',
    "import Row from './components/row.vue';",
    "import { REPORT } from '@/common/folders';",
    // Named first, but reached from no template use (as a redirect on load would be).
    "function whenLoaded() { return '/pages/other/later'; }",
    "function toOther() { return '/pages/other/other'; }",
    'const DETAIL = `${REPORT}/c/detail`;',
    'function lower() { return DETAIL; }',
    '</script>',
    '<template>',
    '  <div @click="lower()">drawn first, though its route is named last</div>',
    '  <Row />',
    '  <div @click="toOther()" />',
    '</template>',
  ].join('\n'));

  it('puts constants into template texts, a part left unknown standing for one segment of known routes', () => {
    const hub = pageLinks(root)['pages/hub/hub'];
    expect(hub).toEqual(expect.arrayContaining(['pages/hub/report/a/index', 'pages/hub/report/b/index', 'pages/hub/report/c/detail', 'pages/other/other']));
    // A pattern matching more routes than a handful names none of them.
    expect(hub.filter((r) => r.startsWith('pages/hub/wide/'))).toEqual([]);
    // What the start imports is no page's link; the start's module is not read through a page.
    expect(hub).not.toContain('pages/login/login');
  });

  it('lists the routes in the order they are drawn: a handler\'s routes where the template uses it, a part\'s where it is drawn, then what no template use leads to', () => {
    expect(pageLinks(root)['pages/hub/hub']).toEqual(['pages/hub/report/c/detail', 'pages/hub/report/a/index', 'pages/hub/report/b/index', 'pages/other/other', 'pages/other/later']);
  });

  it('keeps the links of a page the start imports as it is (the entry page), its parts\' too', () => {
    write('entry.ts', "import { SIGN_IN } from './store/session';\nimport Hub from './pages/hub/hub.vue';\nexport const x = [SIGN_IN, Hub];\n");
    const hub = pageLinks(root, join(root, 'entry.ts'))['pages/hub/hub'];
    expect(hub).toEqual(pageLinks(root)['pages/hub/hub']);
    expect(hub).not.toContain('pages/login/login');
  });
});

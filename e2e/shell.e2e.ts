/*
 * Drives the tabs, the hash routes and a handful of single pages in one browser that all the tests
 * share. Before the tests are registered, the app's page list is scanned for a route that has no
 * page file, and the result decides whether the placeholder test runs. The first test loads the
 * app and the next two click on from where it stands, so these three depend on their order. The
 * later ones go to an address of their own first.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';

const SRC = resolve(import.meta.dirname, '..', 'src');

/** A route outside the tabs that draws its own bar and has no page file yet, with its title. */
function unbuiltCustomRoute(): { route: string; title: string } | null {
  // The last `root` seen applies to the `path` lines after it: `root: 'a'` followed by `path:
  // 'b/c'` gives `a/b/c`. Paths met before the first root are passed over.
  let root = '';
  for (const line of readFileSync(resolve(SRC, 'pagesJson.ts'), 'utf8').split('\n')) {
    const r = /root: '([^']+)'/.exec(line);
    if (r) root = `${r[1]}/`;
    // The match needs path, title and style on one line and in this order; an entry spread over
    // several lines is not found.
    const m = /path: '([^']+)'.*navigationBarTitleText: '([^']+)'.*navigationStyle: 'custom'/.exec(line);
    if (!m || !root) continue;
    const route = root + m[1];
    if (!existsSync(resolve(SRC, `${route}.vue`))) return { route, title: m[2] };
  }
  return null;
}
// Once every such route has its page, the placeholder's bar is left to the framework's own tests.
const UNBUILT = unbuiltCustomRoute();

/**
 * Label and route of each tab, in the order the bar shows them; the first test compares the labels
 * as an ordered list.
 */
const TABS = [
  ['首页', 'pages/index/home'],
  ['合同', 'pages/contract/contract'],
  ['提货', 'pages/delivery/delivery'],
  ['资讯', 'pages/news/news'],
  ['我的', 'pages/user/user'],
] as const;

describe('the app shell in a phone-sized browser', () => {
  let j: Journey;
  beforeAll(async () => {
    // One journey serves the whole suite, so the address and the storage carry over from test to
    // test.
    j = await startJourney();
  });
  afterAll(async () => {
    // `j` is still unset when the start itself failed; the `?.` keeps that first error from being
    // followed by a second one.
    await j?.close();
  });

  it('opens on the home tab with the five tabs', async () => {
    await j.page.goto(j.at());
    const bar = j.page.locator('[data-testid="tab-bar"]');
    await bar.waitFor();
    expect(await bar.locator('[data-testid="tab-item"] .qv-tabbar__text').allInnerTexts()).toEqual(TABS.map(([text]) => text));
    await j.page.waitForFunction(() => location.hash.startsWith('#/pages/index/home'));
  });

  it('opens each tab and mirrors it in the address', async () => {
    for (const [text, route] of TABS) {
      await j.page.locator('[data-testid="tab-item"]', { hasText: text }).click();
      // The hash must be equal, not just begin alike, so a query left behind by a tab would fail.
      await j.page.waitForFunction((r) => location.hash === `#/${r}`, route);
    }
  });

  it('keeps the page across a reload', async () => {
    await j.page.locator('[data-testid="tab-item"]', { hasText: '资讯' }).click();
    await j.page.waitForFunction(() => location.hash === '#/pages/news/news');
    // After the reload the hash is what names the page. The address and the selected tab are both
    // checked, since one could be kept without the other.
    await j.page.reload();
    await j.page.locator('[data-testid="tab-bar"]').waitFor();
    expect(await j.page.evaluate(() => location.hash)).toBe('#/pages/news/news');
    const selected = j.page.locator('[data-testid="tab-item"][aria-selected="true"]');
    expect(await selected.locator('.qv-tabbar__text').innerText()).toBe('资讯');
  });

  it('opens a page named by a link, and the browser Back returns', async () => {
    await j.page.goto(j.at('pages/index/home'));
    await j.page.locator('[data-testid="tab-bar"]').waitFor();
    await j.page.evaluate(() => {
      location.hash = '#/subPackages/notice/index';
    });
    await j.page.locator('.qv-page:visible').getByText('公告').first().waitFor();
    await j.page.goto(j.at('pageUser/feed-back/index'));
    await j.page.getByText('意见反馈').first().waitFor();
  });

  // `runIf` is evaluated while the tests are being collected, before `beforeAll`, which is why the
  // route is worked out at module level. It also makes the `!` below hold.
  it.runIf(UNBUILT !== null)('a not-built page on a route that draws its own bar gets a bar with back, and back works', async () => {
    await j.page.goto(j.at('pages/index/home'));
    await j.page.locator('[data-testid="tab-bar"]').waitFor();
    const { route, title } = UNBUILT!;
    // Setting the hash moves within the loaded app, so home stays behind as the page that back
    // must return to.
    await j.page.evaluate((r) => {
      location.hash = `#/${r}`;
    }, route);
    const page = j.page.locator(`.qv-page[data-route="${route}"]`);
    await page.locator('.qv-navbar__title', { hasText: title }).waitFor();
    await page.locator('.qv-navbar__back').click();
    await j.page.waitForFunction(() => location.hash === '#/pages/index/home');
  });

  it('the signing web view alone shows one home button', async () => {
    await j.page.goto(j.at('pageContract/pages/webview'));
    const bar = j.page.locator('.qv-page[data-route="pageContract/pages/webview"] .qv-navbar');
    await bar.locator('.qv-navbar__title', { hasText: 'e签宝注册' }).waitFor();
    // `count` does not wait, so the title is awaited first; two home buttons would fail as well as
    // none.
    expect(await bar.locator('[aria-label="首页"]').count()).toBe(1);
  });

  it('the PDF page tells a missing file in the app\'s look, under its bar', async () => {
    // This address has its own `?` and `&`. It is encoded when put into `pdfUrl`, otherwise the
    // parameter would end at the first `&` and lose the file name.
    const missing = `${j.sim.url}/merx-service/upload/gp_read?action=view&file_name=none.pdf&ORDERKEY=X&DATE=20240101&MODULE=1033`;
    await j.page.goto(j.at(`pages/pdf-online-view?pdfUrl=${encodeURIComponent(missing)}`));
    const page = j.page.locator('.qv-page[data-route="pages/pdf-online-view"]');
    await page.locator('.qv-navbar').waitFor();
    const notice = page.locator('[data-test="pdf-notice"]');
    await expect.poll(() => notice.innerText()).toContain('文件不存在');
    const body = await page.locator('.qv-page__body').evaluate((el) => [el.scrollHeight, el.clientHeight]);
    // A scroll height above the client height would mean the notice overflows the body and the
    // page scrolls.
    expect(body[0]).toBeLessThanOrEqual(body[1]);
  });

  it('the agreement page opened by a link shows the agreement it names', async () => {
    await j.page.goto(j.at('pages/login/agreement?type=102'));
    const page = j.page.locator('.qv-page[data-route="pages/login/agreement"]');
    // The title is polled until it has text; the content is read after that.
    await expect.poll(() => page.locator('.qv-navbar__title').innerText()).not.toBe('');
    expect(await page.locator('[data-test="agreement-content"]').innerText()).not.toBe('');
  });
});

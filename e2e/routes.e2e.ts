// Walks every route of the route table, signed in, each opened from the home tab as a link
// would open it, and checks the rules every page keeps, whatever the page is (built or the
// plain not-built page): a bar with a way back (or the tab bar), no scrolling when the content
// fits under the bar, and no error in the console.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleMessage } from 'playwright-core';
import { quiet, signInAs, startJourney, type Journey } from './harness';

/** The route paths of the route table, in its order, read from its source. */
function routeTable(): { path: string; tab: boolean }[] {
  const source = readFileSync(resolve(import.meta.dirname, '..', 'src', 'pagesJson.ts'), 'utf8');
  const tabs = new Set([...source.matchAll(/pagePath: '([^']+)'/g)].map((m) => m[1]));
  const found: { path: string; tab: boolean }[] = [];
  let root = '';
  for (const line of source.split('\n')) {
    const pkg = /root: '([^']+)'/.exec(line);
    if (pkg) root = pkg[1];
    const page = /\{ path: '([^']+)'/.exec(line);
    if (page) {
      const path = root ? `${root}/${page[1]}` : page[1];
      found.push({ path, tab: tabs.has(path) });
    }
  }
  return found;
}

const ROUTES = routeTable();
const TAB_ROUTES = new Set(ROUTES.filter((r) => r.tab).map((r) => r.path));

interface PageFacts {
  route: string | null;
  tabBar: boolean;
  ways: string[];
  scrollHeight: number;
  clientHeight: number;
  contentBottom: number;
}

let j: Journey;
const errors: string[] = [];
const onConsole = (m: ConsoleMessage) => {
  if (m.type() === 'error') errors.push(m.text());
};

beforeAll(async () => {
  j = await startJourney();
  j.page.on('console', onConsole);
  j.page.on('pageerror', (e) => errors.push(String(e)));
  await signInAs(j, 'F000002');
});
afterAll(async () => {
  await j?.close();
});

/** What the page now shown offers and how its scroll container measures. */
function factsOfShownPage(): Promise<PageFacts> {
  return j.page.evaluate(() => {
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const pages = [...document.querySelectorAll<HTMLElement>('.qv-page')].filter((p) => p.style.display !== 'none' && !p.inert);
    const shown = pages[pages.length - 1];
    const body = shown?.querySelector<HTMLElement>('.qv-page__body');
    // The platform bar's buttons, the title bar's, or a back arrow a page draws itself.
    const ways = [
      '.qv-navbar__back',
      '.qv-navbar__home',
      '.qv-navbar__button',
      '.qx-title-bar-back',
      '.qx-title-bar-home',
      '[aria-label="返回"]',
      '[data-test$="back"]',
      '.van-icon-arrow-left',
    ].filter((sel) => [...(shown?.querySelectorAll(sel) ?? [])].some(visible));
    let contentBottom = 0;
    if (body) {
      const bodyRect = body.getBoundingClientRect();
      const top = bodyRect.top - body.scrollTop;
      // A bar fixed to the bottom covers the end of the content: the content may scroll clear of it.
      let footer = 0;
      for (const el of body.querySelectorAll('*')) {
        if (!visible(el)) continue;
        if (getComputedStyle(el).position === 'fixed') {
          const r = el.getBoundingClientRect();
          if (r.bottom >= bodyRect.bottom - 1 && r.height < bodyRect.height / 2) footer = Math.max(footer, r.height);
          continue;
        }
        if (el.children.length > 0 && !['svg', 'img', 'input', 'textarea', 'iframe', 'video', 'canvas', 'button'].includes(el.tagName.toLowerCase())) continue;
        contentBottom = Math.max(contentBottom, el.getBoundingClientRect().bottom - top);
      }
      contentBottom += footer;
    }
    return {
      route: shown?.dataset.route ?? null,
      tabBar: [...document.querySelectorAll('[data-testid="tab-bar"]')].some(visible),
      ways,
      scrollHeight: body?.scrollHeight ?? 0,
      clientHeight: body?.clientHeight ?? 0,
      contentBottom: Math.ceil(contentBottom),
    };
  });
}

describe('every route of the route table, signed in', () => {
  it('holds all of them', () => {
    expect(ROUTES).toHaveLength(124);
  });

  it.each(ROUTES.map((r) => [r.path, r.tab] as const))('%s: a way back or the tab bar, no needless scroll, no error', async (route, tab) => {
    const { page } = j;
    // A fresh app each time, on the home tab, then the route opened over it as a link opens it.
    await page.goto(`${j.sim.url}/?walk=${encodeURIComponent(route)}#/pages/index/home`);
    await page.locator('.qv-page[data-route="pages/index/home"]').waitFor();
    errors.length = 0;
    await page.evaluate((r) => {
      location.hash = `#/${r}`;
    }, route);
    // The page opens, or (opened without what it needs) closes itself again at once.
    await page.waitForFunction(
      (r) => document.querySelector(`.qv-page[data-route="${r}"]`) !== null || !location.hash.startsWith(`#/${r}`),
      route,
    );
    await quiet(j);

    const facts = await factsOfShownPage();
    // A page opened without what it needs may close itself: then the page shown is checked.
    if (tab || TAB_ROUTES.has(facts.route ?? '')) expect(facts.tabBar, 'a tab page shows the tab bar').toBe(true);
    else expect(facts.ways, `the page shown (${facts.route}) offers a way back`).not.toEqual([]);
    if (facts.contentBottom <= facts.clientHeight) {
      expect(facts.scrollHeight, `content ends at ${facts.contentBottom} px: the page must not scroll`).toBeLessThanOrEqual(facts.clientHeight + 1);
    }
    expect(errors, 'the console stays free of errors').toEqual([]);
  });
});

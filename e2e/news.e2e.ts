/*
 * Drives the news tab in a real browser against the simulated back end, checking both what is
 * drawn and what was asked. An article's markup is altered in the sim's state before the app
 * loads, then the list, the opened article and the data sub-tab are followed in one continuous
 * visit, so each step starts from the page the last one left. A second test covers the data
 * sub-tab without a sign-in.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, signInAs, useJourney } from './harness';
import { route, sent } from './contract-lists.kit';

const journey = useJourney();
/**
 * Limits the lookup to the visible page, because pages lower in the stack stay in the document and
 * could hold the same test names.
 */
const shown = (page: Page, name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`);

describe('the news tab', () => {
  it('lists each category, opens an article harmlessly, and shows the data site to a signed-in member', async () => {
    const j = journey();
    const { page } = j;
    // The first article of 行业动态 is written to harm the app: a layer over the whole screen and a script.
    const hostile = j.sim.state.news.articles.find((a) => a.ITEMSCODE === '90019')!;
    // The text is appended, not replaced, so the article's own image and link remain for the
    // checks further down. It must happen before the article is fetched.
    hostile.CONTENT += '<div style="position:fixed;inset:0;z-index:9999;background:#fff">覆盖层</div><script>window.__hacked = 1</script>';
    await page.goto(`${j.sim.url}/static/logo.png`);
    await signInAs(j, 'P000001', 'pages/news/news');
    await expect.poll(() => shown(page, 'news-row').count()).toBe(10);
    // The first request is the one that filled the list: ten rows from row 0 of category 101001,
    // the tab chosen on arrival.
    expect(sent(j, 'FD0002')[0]).toMatchObject({ COMPID: 'E001', CLIENTTYPE: '10', PAGESTART: 0, PAGESIZE: 10, ITEMSCODE: '101001' });
    await expect.poll(() => shown(page, 'news-row').first().textContent()).toContain('市场资讯第1期');

    await shown(page, 'news-tab').nth(1).click();
    await expect.poll(() => shown(page, 'news-row').first().textContent()).toContain('行业动态第1期');
    // Changing the category starts again at row 0 instead of carrying on from the previous list.
    expect(sent(j, 'FD0002').at(-1)).toMatchObject({ ITEMSCODE: '90019', PAGESTART: 0 });
    await expect.poll(() => shown(page, 'news-row').count()).toBe(10);

    await shown(page, 'news-row').first().click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/news/detail'));
    await expect.poll(() => shown(page, 'article-title').textContent()).toContain('行业动态第1期');
    const content = shown(page, 'article-content');
    await expect.poll(() => content.locator('img').count()).toBe(1);
    expect(await content.locator('img').evaluate((img: HTMLImageElement) => img.style.width)).toBe('100%');
    // The overlay is a plain block, the script gone, the link opens outside.
    expect(await content.locator('script').count()).toBe(0);
    // The computed position is read, not the style attribute, so a layer placed by any rule would
    // show up here.
    expect(await content.locator('div').evaluateAll((els) => els.map((e) => getComputedStyle(e).position))).not.toContain('fixed');
    expect(await content.locator('a').getAttribute('target')).toBe('_blank');
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    await screenshot(page, 'records/news-article');

    await page.goBack();
    await shown(page, 'news-tab').nth(3).click();
    await shown(page, 'news-data').locator('iframe').waitFor();
    expect(await shown(page, 'news-data').locator('iframe').getAttribute('src')).toContain('/static/data-site.html');
    await screenshot(page, 'records/news-data');
    // Returning from the frame to the first category asks for its list afresh, again from row 0.
    await shown(page, 'news-tab').first().click();
    await expect.poll(() => shown(page, 'news-row').count()).toBe(10);
    expect(sent(j, 'FD0002').at(-1)).toMatchObject({ ITEMSCODE: '101001', PAGESTART: 0 });
  });

  it('sends a member who is not signed in to the SMS sign-in from the data sub-tab', async () => {
    const j = journey();
    const { page } = j;
    await page.goto(j.at('pages/news/news'));
    await shown(page, 'news-row').first().waitFor();
    await shown(page, 'news-tab').nth(3).click();
    // The poll waits for the redirect. The address carries the news page in fromPage.
    await expect.poll(() => route(page)).toBe('pages/login/login?needBack=0&fromPage=/pages/news/news');
  });
});

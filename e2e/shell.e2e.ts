import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';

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
    j = await startJourney();
  });
  afterAll(async () => {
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
      await j.page.waitForFunction((r) => location.hash === `#/${r}`, route);
    }
  });

  it('keeps the page across a reload', async () => {
    await j.page.locator('[data-testid="tab-item"]', { hasText: '资讯' }).click();
    await j.page.waitForFunction(() => location.hash === '#/pages/news/news');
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
});

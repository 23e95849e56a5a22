/*
 * Drives the video grid and the full-screen pager in the browser against the simulated back end.
 * The grid grows from 20 tiles to 24 on scrolling; a tapped tile passes its index to the pager,
 * which holds five cells with the current video in the middle. Tests read the cells' data-idx
 * values to see which videos are loaded, and move the pager by setting its scroll position.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, useJourney } from './harness';
import { reachBottom, route, sent } from './contract-lists.kit';

const journey = useJourney();
const shown = (page: Page, name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`);
const windowOf = (page: Page) => shown(page, 'video-cell').evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.idx)));

describe('videos', () => {
  it('pages the grid, opens the tapped video in the pager and swipes to the next', async () => {
    const j = journey();
    const { page } = j;
    await page.goto(j.at('subPackages/video/video-list'));
    await expect.poll(() => shown(page, 'video-tile').count()).toBe(20);
    // Two queries are expected, in either order: one for the first page of 20, and one without
    // paging fields.
    expect(sent(j, 'FD0014')).toEqual(
      expect.arrayContaining([
        { ISPUB: '1', COMPID: 'E001', VIDEOTYPE: '101002', PAGESIZE: 20, PAGESTART: 0 },
        { ISPUB: '1', COMPID: 'E001', VIDEOTYPE: '101002' },
      ]),
    );
    await reachBottom(page);
    await expect.poll(() => shown(page, 'video-tile').count()).toBe(24);
    await expect.poll(() => shown(page, 'list-status').textContent()).toBe('没有更多了');
    // An image can be complete and still have failed, with a natural width of 0, so the poll asks
    // for a width above 0.
    await expect.poll(() => shown(page, 'video-tile').first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'records/video-list');

    // Tile 21 (index 21 of the full list as well).
    await shown(page, 'video-tile').nth(21).click();
    await expect.poll(() => route(page)).toBe('subPackages/video/fullscreen-video?currentIndex=21');
    await expect.poll(() => windowOf(page)).toEqual([19, 20, 21, 22, 23]);
    const middle = shown(page, 'video-cell').nth(2);
    expect(await middle.getAttribute('data-id')).toBe('V022');
    // A short clip may already have finished when polled, so ended counts as played.
    await expect.poll(() => middle.locator('video').evaluate((v: HTMLVideoElement) => !v.paused || v.ended)).toBe(true);
    await screenshot(page, 'records/video-pager');

    // A swipe up to the next video: the window is rebuilt around it, wrapping at the end.
    await shown(page, 'video-pager').evaluate((el) => {
      el.scrollTop = el.clientHeight * 3;
      el.dispatchEvent(new Event('scroll'));
    });
    // Cell 3 of 19 to 23 is video 22, which becomes the new middle; after 23, the last of 24,
    // comes 0.
    await expect.poll(() => windowOf(page)).toEqual([20, 21, 22, 23, 0]);
    await shown(page, 'video-pager').evaluate((el) => {
      el.scrollTop = el.clientHeight * 4;
      el.dispatchEvent(new Event('scroll'));
    });
    // Cell 4 of the previous window is video 0, so the new one runs from two before it, 22, to two
    // after.
    await expect.poll(() => windowOf(page)).toEqual([22, 23, 0, 1, 2]);
    await expect.poll(() => shown(page, 'video-cell').nth(2).locator('video').evaluate((v: HTMLVideoElement) => !v.paused || v.ended)).toBe(true);
  });

  it('switches to past broadcasts, where a video without an address shows no picture', async () => {
    const j = journey();
    const { page } = j;
    await page.goto(j.at('subPackages/video/video-list'));
    await shown(page, 'video-tile').first().waitFor();
    await shown(page, 'video-tab').nth(1).click();
    await expect.poll(() => shown(page, 'video-tile').count()).toBe(4);
    expect(await shown(page, 'video-tile').last().locator('img').count()).toBe(0);
  });
});

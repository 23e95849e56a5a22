// The list pages whose filter panel is built at the first tap on "筛选" rather than with the
// page: nothing of the panel is there before that tap, the tap opens it, "确定" sends what was
// typed, and the panel opened again shows the filter in force, not an empty one built anew.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { quiet, signInAs } from './harness';
import { lastFields, sent, useJourney } from './contract-detail.helpers';

const ROWS: { route: string; field: string; sure: string; code: string; sends: string }[] = [
  { route: 'pageContract/pages/processing/contract-center/index', field: 'filter-wsetno', sure: 'filter-sure', code: 'JS0002', sends: 'LIKEWSETNO' },
  { route: 'pageContract/pages/report/settlement-contract/index', field: 'filter-warename', sure: 'filter-sure', code: 'JS0002', sends: 'WARENAME' },
  { route: 'pageContract/pages/report/agreement-contract/index', field: 'report-filter-text', sure: 'report-filter-sure', code: 'JS0003', sends: 'SETNO' },
  { route: 'pageContract/pages/processing/agreement-contract/index', field: 'filter-wsetno', sure: 'filter-sure', code: 'JS0003', sends: 'LIKEWSETNO' },
  { route: 'pageUser/my-deal/index', field: 'filter-text', sure: 'filter-sure', code: 'GP0056', sends: 'WARENAME' },
  { route: 'pageContract/pages/processing/objection-contract/index', field: 'filter-wsetno', sure: 'filter-sure', code: 'JS0033', sends: 'LIKEWSETNO' },
  { route: 'pageContract/pages/processing/uniform-invoice/index', field: 'filter-WSETNO', sure: 'filter-sure', code: 'JS00B0', sends: 'WSETNO' },
];

const inPanel = (page: Page, name: string) => page.locator(`.van-popup.filter-sheet:visible [data-test="${name}"]`);

describe('a filter panel built at the first tap on "筛选"', () => {
  const journey = useJourney();

  it.each(ROWS)('$route', async ({ route, field, sure, code, sends }) => {
    const j = journey();
    const { page } = j;
    await signInAs(j, 'F000002', route);
    const button = page.locator('.qv-page:visible .qx-title-bar-button').last();
    await button.waitFor();
    await quiet(j);
    // Neither the panel nor its sheet's anchor in the page before the tap.
    expect(await page.locator('.filter-sheet, .filter-sheet-anchor').count()).toBe(0);

    await button.click();
    await inPanel(page, field).waitFor();
    // Built first, then opened: placed under the page's bar like at every later opening.
    await page.waitForFunction(() => !document.querySelector('.van-popup-slide-top-enter-active'));
    const place = await page.evaluate(() => ({
      bar: document.querySelector('.qv-page:not([style*="display: none"]):not([inert]) .qx-title-bar-inner')?.getBoundingClientRect().bottom ?? -1,
      top: document.querySelector('.van-popup.filter-sheet')?.getBoundingClientRect().top ?? -1,
    }));
    expect(place.bar).toBeGreaterThan(0);
    expect(Math.abs(place.top - place.bar)).toBeLessThanOrEqual(1);
    await inPanel(page, field).fill('HT77');
    const before = sent(j, code);
    await inPanel(page, sure).click();
    await expect.poll(() => sent(j, code)).toBeGreaterThan(before);
    expect(lastFields(j, code)[sends]).toBe('HT77');
    await page.locator('.van-popup.filter-sheet').waitFor({ state: 'hidden' });
    await quiet(j);

    await button.click();
    await inPanel(page, field).waitFor();
    expect(await inPanel(page, field).inputValue()).toBe('HT77');
  });
});

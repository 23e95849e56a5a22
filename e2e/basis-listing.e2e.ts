import { describe, expect, it } from 'vitest';
import { DEMO_PERSON, confirmDialog, openAs, tid, useJourney } from './contract-detail.helpers';

const DETAIL = 'subPackages/basis-spread/basis-spread-detail';
const LINK = `${DETAIL}?fdate=20240105&serialno=000101&refwareid=M2409`;
const visible = `.qv-page[data-route="${DETAIL}"]`;

describe('basis listing detail: sections and anchor bar', () => {
  const journey = useJourney();

  it('shows the listing sections with their rules, and the anchor bar follows the scroll and jumps to a section', async () => {
    const j = journey();
    const { page } = j;
    // A longer template than the seed's, so that both sections can be scrolled to the top.
    const template = j.sim.state.basisTrade.templates.get('M101')!;
    for (let i = 0; i < 14; i++) {
      template.push({ ...template[1], PROID: String(100 + i), PROCODE: `EXTRA${i}`, PRONAME: `说明${i}`, DISPORDER: String(10 + i) });
      template.push({ ...template[0], PROID: String(200 + i), PROCODE: `TERM${i}`, PRONAME: `条款${i}`, DISPORDER: String(10 + i) });
    }
    await openAs(j, DEMO_PERSON, LINK);
    const groups = page.locator(`${visible} [data-test="detail-group"]`);
    await groups.nth(1).waitFor();
    expect(await groups.locator('.oi-name').allInnerTexts()).toEqual(['商品信息', '交收信息']);
    // At the top only the round back button shows; the title bar is not yet drawn.
    expect(await tid(page, 'detail-title-bar').count()).toBe(0);
    const floatOpacity = () => page.locator(`${visible} [data-test="detail-back"]`).evaluate((el) => getComputedStyle(el.parentElement!).opacity);
    expect(await floatOpacity()).toBe('1');
    const sectionTop = (i: number) => groups.nth(i).evaluate((el) => el.getBoundingClientRect().top);

    // The delivery group starts closed; opened, it shows its dates but never the internal note its rule hides.
    expect(await groups.nth(1).locator('.oi-line').count()).toBe(0);
    await groups.nth(1).locator('[data-test="detail-group-head"]').click();
    await groups.nth(1).locator('[data-test="detail-item-BEGDATE"]').waitFor();
    // The seed's pick-up starts a week after the day the sim started.
    const begins = new Date(j.sim.state.time() + 7 * 86_400_000);
    const shownDate = `${begins.getFullYear()}.${String(begins.getMonth() + 1).padStart(2, '0')}.${String(begins.getDate()).padStart(2, '0')}`;
    expect(await groups.nth(1).locator('[data-test="detail-item-BEGDATE"]').innerText()).toMatch(new RegExp(`${shownDate.replace(/\./g, '\\.')}$`));
    expect(await groups.nth(1).locator('[data-test="detail-item-INNERMEMO"]').count()).toBe(0);
    expect(await groups.nth(0).locator('[data-test="detail-picture"]').innerText()).toBe('预览图片>');

    // Until the sections are measured (a second after the page shows) their anchors sit at the
    // top, so the last is chosen; once placed, the goods anchor is chosen above the first
    // section. They are measured while the page is scrolled, as page offsets all the same.
    const body = page.locator(`${visible} .qv-page__body`);
    await body.evaluate((el) => el.scrollTo({ top: 150 }));
    const bar = page.locator(`${visible} [data-test="detail-title-bar"]`);
    await bar.waitFor();
    const anchors = bar.locator('[data-test="detail-anchor"]');
    expect(await anchors.allInnerTexts()).toEqual(['商品信息', '商品信息', '交收信息']);
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-test="detail-anchor"]`)[0]?.classList.contains('chosen'), visible);
    const fade = Number(await bar.evaluate((el) => getComputedStyle(el).opacity));
    expect(fade).toBeGreaterThan(0);
    expect(fade).toBeLessThan(1);

    // The jump is a smooth scroll; the body says when it has come to rest, however slowly the
    // loaded machine draws its frames.
    await body.evaluate((el) => {
      const mark = el as HTMLElement & { scrollRested?: boolean };
      mark.scrollRested = false;
      el.addEventListener('scrollend', () => { mark.scrollRested = true; }, { once: true });
    });
    await anchors.nth(2).click();
    // The jump leaves the section just under the bar (status bar, bar and the anchor's margin).
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-test="detail-anchor"]`)[2]?.classList.contains('chosen'), visible);
    await page.waitForFunction((sel) => (document.querySelector(`${sel} .qv-page__body`) as (HTMLElement & { scrollRested?: boolean }) | null)?.scrollRested === true, visible);
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const settledTop = await sectionTop(1);
    expect(settledTop).toBeGreaterThan(200);
    expect(settledTop).toBeLessThan(320);
    expect(await anchors.nth(2).getAttribute('class')).toContain('chosen');
    expect(Number(await page.locator(`${visible} [data-test="detail-title-bar"]`).evaluate((el) => getComputedStyle(el).opacity))).toBe(1);
    expect(await floatOpacity()).toBe('0');

    // A little above that section the goods section's anchor is chosen again.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollTop - 60 }));
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-test="detail-anchor"]`)[1]?.classList.contains('chosen'), visible);

    await body.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForFunction((sel) => getComputedStyle(document.querySelector(`${sel} [data-test="detail-back"]`)!.parentElement!).opacity === '1', visible);
    expect(await anchors.nth(0).getAttribute('class')).toContain('chosen');
  });

  it('asks a visitor to sign in before showing a restricted shared listing', async () => {
    const j = journey();
    const { page } = j;
    j.sim.state.fixedMarket.shares.set('BK1', {
      SHARECONTENT: JSON.stringify({ fdate: '20240109', serialno: '000501', refwareid: 'M2409', authorUserId: 'F000002', isSpecialGoods: true, shareType: 'basisShare' }),
      THIRDUSERID: 'F000002',
      TITLE: '基差分享',
    });
    // A visitor: no session kept from the journey before.
    await page.goto(`${j.sim.url}/static/logo.png`);
    await page.evaluate(() => localStorage.clear());
    await page.goto(j.at(`${DETAIL}?shareKeyId=BK1`));
    await confirmDialog(page, '未登录,不可查看该商品');
    await page.waitForFunction(() => location.hash.includes('pages/login/login'));
    expect(j.sim.requests().some((r) => r.code === 'DJ100043')).toBe(false);
  });

  it('keeps a futures row in view as the hall ticker turns, and that row opens its quote detail', async () => {
    const j = journey();
    const { page } = j;
    const hall = '.qv-page[data-route="subPackages/basis-spread/basis-spread-list"]';
    await openAs(j, DEMO_PERSON, 'subPackages/basis-spread/basis-spread-list');
    await page.locator(`${hall} [data-test="basis-ticker-row"]`).first().waitFor();
    // Once the ticker has turned past its first row, what shows in it is still a row.
    await page.waitForFunction((sel) => !/calc\(-?0% /.test((document.querySelector(`${sel} .qx-carousel__track`) as HTMLElement | null)?.style.transform ?? 'calc(0% '), hall, { timeout: 10000 });
    const rowShown = () =>
      page.evaluate((sel) => {
        const box = document.querySelector(`${sel} [data-test="basis-ticker"]`)!.getBoundingClientRect();
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('[data-test="basis-ticker-row"]')?.querySelector('.ref')?.textContent ?? null;
      }, hall);
    await expect.poll(rowShown).toMatch(/^[A-Z]+\d+$/);
    // The row in view is read and tapped in one step: the ticker may turn between two steps of
    // the journey, and a tap then opens the row that has come into view.
    const tapped = await page.evaluate((sel) => {
      const box = document.querySelector(`${sel} [data-test="basis-ticker"]`)!.getBoundingClientRect();
      const row = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest<HTMLElement>('[data-test="basis-ticker-row"]');
      row?.click();
      return row?.querySelector('.ref')?.textContent ?? null;
    }, hall);
    expect(tapped).toMatch(/^[A-Z]+\d+$/);
    await page.waitForFunction((ref) => location.hash.includes(`basis-spread-contract-detail?REFWAREID=${ref}`), tapped);
  });
});


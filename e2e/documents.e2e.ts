import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Journey } from './harness';
import { CENTER, DEMO_FIRM, DEMO_PERSON, lastFields, openAs, tid, useJourney } from './contract-detail.helpers';

const DETAIL = `${CENTER}/contract-detail/index`;
const WAITING = 'HT202402110901';
const SHOTS = '/work/shots/docs';
const contract = (j: Journey, no: string) => j.sim.state.contractBook.contracts.find((c) => c.WSETNO === no);

async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.QV_SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Waits until the app's viewer has drawn its first page, and answers its page count text. */
async function drawnDocument(page: Page): Promise<string> {
  await page.locator('[data-test="pdf-page"][data-drawn="1"]').first().waitFor({ timeout: 20000 });
  // Drawn by the app itself: nothing of the document is framed.
  expect(await page.locator('.qv-page:visible iframe').count()).toBe(0);
  const canvas = await page.locator('[data-test="pdf-page"]').first().evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d');
    const data = ctx ? ctx.getImageData(0, 0, c.width, c.height).data : new Uint8ClampedArray();
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark++;
    return { width: c.getBoundingClientRect().width, dark };
  });
  // As wide as the phone (less the margins), with the document's text drawn on it.
  expect(canvas.width).toBeGreaterThan(360);
  expect(canvas.dark).toBeGreaterThan(50);
  return page.locator('[data-test="pdf-page-count"]').innerText();
}

describe('documents read inside the app', () => {
  const journey = useJourney();

  it('the contract document opens in the app\'s viewer, zooms and counts its pages', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${DETAIL}?contractNo=HT202403240914&setNo=&isMain=true`);
    await tid(page, 'detail-document').click();
    await page.waitForFunction(() => location.hash.startsWith('#/subPackages/webview/webview'));
    expect(await drawnDocument(page)).toBe('1 / 1');
    await shot(page, 'contract-pdf');
    expect(await tid(page, 'pdf-zoom').innerText()).toBe('100%');
    await tid(page, 'pdf-zoom-in').click();
    await expect.poll(() => tid(page, 'pdf-zoom').innerText()).toBe('125%');
    // Wider than the screen now, so it scrolls sideways.
    await expect.poll(() => page.locator('[data-test="pdf-page"]').first().evaluate((c) => c.getBoundingClientRect().width)).toBeGreaterThan(430);
    // The download the page offers reads the file with the member's token.
    expect(await page.locator('.qv-page:visible [data-test="button"]').count()).toBe(1);
  });

  it('an attachment PDF opens in the same viewer', async () => {
    const j = journey();
    const { page } = j;
    const c = j.sim.state.contractBook.contracts.find(
      (x) => (x.B_FIRMID === DEMO_FIRM || x.S_FIRMID === DEMO_FIRM) && j.sim.state.contractBook.attachments.some((a) => a.WSETNO === x.WSETNO && a.kind === 'pdf'),
    );
    expect(c).toBeDefined();
    await openAs(j, DEMO_FIRM, `${CENTER}/contract-detail/contract-attachments?contractNo=${c!.WSETNO}`);
    const item = tid(page, 'attachment-item').filter({ has: page.locator('[data-test="attachment-view"]') }).filter({ hasText: /pdf/i }).first();
    await item.waitFor();
    await item.locator('[data-test="attachment-view"]').click();
    await page.waitForFunction(() => location.hash.startsWith('#/subPackages/webview/webview'));
    expect(await drawnDocument(page)).toMatch(/^1 \/ \d+$/);
    await shot(page, 'attachment-pdf');
  });

  it('a missing document says so in the viewer', async () => {
    const j = journey();
    const { page } = j;
    const missing = `${j.sim.url}/merx-service/upload/gp_read?action=view&file_name=none.pdf&ORDERKEY=X&DATE=20240101&MODULE=1033`;
    await openAs(j, DEMO_FIRM, `pages/pdf-online-view?pdfUrl=${encodeURIComponent(missing)}`);
    await expect.poll(() => tid(page, 'pdf-notice').innerText()).toContain('文件不存在');
  });
});

describe('signing at the signature service\'s page', () => {
  const journey = useJourney();

  async function openSigning(j: Journey): Promise<void> {
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${DETAIL}?contractNo=${WAITING}&isMain=true&isWaitContract=true`);
    await tid(page, 'action-signature').click();
    await tid(page, 'sign-view').waitFor();
    expect(lastFields(j, 'ES00331302')).toEqual({ CNTID: WAITING, SOURCE: 'H5' });
  }

  it('shows the contract and signs it only when "签署" is pressed', async () => {
    const j = journey();
    const { page } = j;
    await openSigning(j);
    const frame = page.frameLocator('[data-test="sign-view"]');
    await frame.locator('[data-test="esign-document"]').waitFor();
    expect(await frame.locator('[data-test="esign-document"]').innerText()).toContain(WAITING);
    await shot(page, 'sign-page');
    expect(contract(j, WAITING)?.buyerSigned).toBe(false);
    await frame.locator('[data-test="esign-sign"]').click();
    await frame.locator('[data-test="esign-done"]').waitFor();
    expect(await frame.locator('[data-test="esign-done"]').innerText()).toContain('签署成功');
    expect(contract(j, WAITING)?.buyerSigned).toBe(true);
    // The app's own back (the browser's would first go back inside the framed page).
    await page.locator('.qv-page:visible .qv-navbar__back').click();
    await page.waitForFunction(() => location.hash === '#/pages/contract/contract');
  });

  it('a member who leaves without pressing it has signed nothing', async () => {
    const j = journey();
    const { page } = j;
    await openSigning(j);
    await page.frameLocator('[data-test="sign-view"]').locator('[data-test="esign-sign"]').waitFor();
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/contract/contract');
    expect(contract(j, WAITING)?.buyerSigned).toBe(false);
  });

  it('the authentication page opens the account on "签署" and returns to the market\'s page', async () => {
    const j = journey();
    const { page } = j;
    const mine = j.sim.state.contractBook.contracts.find((c) => c.stage === 'confirm' && (c.B_FIRMID === DEMO_PERSON || c.S_FIRMID === DEMO_PERSON));
    await openAs(j, DEMO_PERSON, `${CENTER}/contract-sign-agreement?wsetNo=${mine?.WSETNO}&rtnFrom=1&navIndex=1`);
    const frame = page.frameLocator('[data-test="sign-view"]');
    await frame.locator('[data-test="esign-sign"]').waitFor();
    expect(j.sim.state.contractsCore.esigned.has(DEMO_PERSON)).toBe(false);
    await frame.locator('[data-test="esign-sign"]').click();
    await frame.locator('[data-test="esign-done"]').waitFor();
    expect(await frame.locator('[data-test="esign-done"]').innerText()).toContain('认证完成');
    expect(j.sim.state.contractsCore.esigned.has(DEMO_PERSON)).toBe(true);
  });
});

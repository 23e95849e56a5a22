/*
 * Drives the running app in a browser and checks both what the screen shows and what the simulated
 * back end holds afterwards. The first group opens documents from a contract, an attachment or a
 * direct address, then judges the viewer by the pixels on its canvas and by its page count. The
 * second works inside the framed signing page and reads the signed state from the simulator before
 * and after the button is pressed. Tests get their browser page and simulator from the journey,
 * and wait for a route, a drawn page or a finished frame before reading anything that depends on
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, type Journey } from './harness';
import { CENTER, DEMO_FIRM, DEMO_PERSON, lastFields, openAs, tid, useJourney } from './contract-detail.helpers';

const DETAIL = `${CENTER}/contract-detail/index`;
/**
 * Three signing tests expect this contract to be unsigned by the buyer before the button is
 * pressed, although two of them end with it signed. They therefore need simulator state that does
 * not carry over from one test to the next.
 */
const WAITING = 'HT202402110901';
/**
 * Looks the contract up anew on each call, so a check after signing sees the current record. An
 * unknown number gives undefined, which fails both toBe(false) and toBe(true), so a missing
 * contract cannot pass as an unsigned one.
 */
const contract = (j: Journey, no: string) => j.sim.state.contractBook.contracts.find((c) => c.WSETNO === no);

async function shot(page: Page, name: string): Promise<void> {
  // Without QV_SHOTS the call does nothing, so no assertion may depend on a picture having been
  // written.
  if (!process.env.QV_SHOTS) return;
  await screenshot(page, `docs/${name}`);
}

/** Waits until the app's viewer has drawn its first page, and answers its page count text. */
async function drawnDocument(page: Page): Promise<string> {
  // The canvas can exist before anything is painted on it, and reading its pixels earlier would
  // count a blank page.
  await page.locator('[data-test="pdf-page"][data-drawn="1"]').first().waitFor({ timeout: 20000 });
  // Drawn by the app itself: nothing of the document is framed.
  expect(await page.locator('.qv-page:visible iframe').count()).toBe(0);
  // Counts dark pixels in RGBA data, four bytes to a pixel, taking the red byte as the measure.
  // The alpha test matters because an untouched canvas pixel is 0,0,0,0 and would otherwise count
  // as dark. If there is no 2D context the array is empty, the count stays 0 and the check below
  // fails.
  const canvas = await page.locator('[data-test="pdf-page"]').first().evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d');
    const data = ctx ? ctx.getImageData(0, 0, c.width, c.height).data : new Uint8ClampedArray();
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark++;
    // The width is the laid-out one in CSS pixels, not c.width, which is the size of the pixel
    // buffer and may differ from what the member sees.
    return { width: c.getBoundingClientRect().width, dark };
  });
  // As wide as the phone (less the margins), with the document's text drawn on it.
  expect(canvas.width).toBeGreaterThan(360);
  expect(canvas.dark).toBeGreaterThan(50);
  return page.locator('[data-test="pdf-page-count"]').innerText();
}

/** A PDF of `n` pages, each naming its number (the built-in font needs no file). */
function manyPages(n: number): Buffer {
  // An object's number is its index plus one: 1 is the catalog, 2 the page tree and 3 the font.
  // Slot 2 is left empty because the tree must list page numbers that are not known until the loop
  // has run.
  const objects: string[] = ['<< /Type /Catalog /Pages 2 0 R >>', '', '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'];
  const kids: string[] = [];
  for (let i = 1; i <= n; i++) {
    const text = `BT /F1 28 Tf 80 700 Td (Page ${i} of ${n}) Tj ET`;
    // The length is a count of characters, which equals the byte count the format requires because
    // the text is plain ASCII.
    objects.push(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`);
    // The template is evaluated before the push, so objects.length is still the number of the
    // content stream just added. For page 1 the stream is object 4 and the page itself becomes
    // object 5, which the next line records as "5 0 R".
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${objects.length} 0 R >>`);
    kids.push(`${objects.length} 0 R`);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${n} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the body is appended, so it marks where the object starts. The header is 9
    // characters long, so object 1 is at offset 9, written below as 0000000009.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // Each entry must be exactly 20 bytes, which is why there is a space before the line break.
  // Entry 0 is the head of the free list, so the table has one entry more than there are objects:
  // 40 pages make 83 objects and a size of 84.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the offsets measured on the string valid in
  // the buffer.
  return Buffer.from(out, 'latin1');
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
    expect(await page.locator('.qv-page:visible [data-test="button"]').count()).toBe(1);

    // Two fingers spread apart zoom in as well; the page is drawn anew when they lift.
    await tid(page, 'pdf-zoom-out').click();
    // The pinch is measured against the current zoom, so it has to start from a settled 100%.
    await expect.poll(() => tid(page, 'pdf-zoom').innerText()).toBe('100%');
    await page.locator('.pdfv__scroll').evaluate((el) => {
      const box = el.getBoundingClientRect();
      const at = (id: number, x: number) => new Touch({ identifier: id, target: el, clientX: box.left + x, clientY: box.top + 300 });
      const fire = (type: string, touches: Touch[]) => el.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }));
      // The fingers start 80 pixels apart and end 160 apart, a ratio of 2, which takes 100% to the
      // 200% expected below. The empty touch list in the last event means that both have lifted.
      fire('touchstart', [at(1, 150), at(2, 230)]);
      fire('touchmove', [at(1, 110), at(2, 270)]);
      fire('touchend', []);
    });
    await expect.poll(() => tid(page, 'pdf-zoom').innerText()).toBe('200%');
  });

  it('a contract document that is a picture opens in the picture preview, read with the member\'s token', async () => {
    const j = journey();
    const { page } = j;
    const c = j.sim.state.contractBook.contracts.find((x) => (x.B_FIRMID === DEMO_FIRM || x.S_FIRMID === DEMO_FIRM) && x.file.kind === 'png');
    // Fails here if the seed holds no such contract, before the non-null assertions below are
    // relied on.
    expect(c).toBeDefined();
    await openAs(j, DEMO_FIRM, `${DETAIL}?contractNo=${c!.WSETNO}&isMain=true`);
    await tid(page, 'detail-document').click();
    const img = page.locator('.van-image-preview img').first();
    await img.waitFor();
    // A broken image also reports complete, but with a natural width of 0, so the width is what
    // proves that the picture was decoded.
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBeGreaterThan(0);
    // An img element cannot send an authorization header, so the token has to travel in the
    // address.
    expect(await img.getAttribute('src')).toContain('&TOKEN=');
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
    // The attachment comes from whichever seeded contract matches first, so its total is left open
    // and only the starting page is fixed.
    expect(await drawnDocument(page)).toMatch(/^1 \/ \d+$/);
    await shot(page, 'attachment-pdf');
  });

  it('a long document draws only the pages near the view, and counts them as it scrolls', async () => {
    const j = journey();
    const { page } = j;
    // The route must be in place before the page opens, since the viewer asks for the file as it
    // loads.
    await j.context.route(/\/long\.pdf$/, (r) => r.fulfill({ status: 200, contentType: 'application/pdf', body: manyPages(40) }));
    await openAs(j, DEMO_FIRM, `pages/pdf-online-view?pdfUrl=${encodeURIComponent(`${j.sim.url}/long.pdf`)}`);
    expect(await drawnDocument(page)).toBe('1 / 40');
    // All 40 page elements exist from the start although few are drawn, which is what lets the
    // view scroll to the end and report page 40.
    expect(await page.locator('[data-test="pdf-page"]').count()).toBe(40);
    const drawn = () => page.locator('[data-test="pdf-page"][data-drawn="1"]').count();
    expect(await drawn()).toBeLessThan(8);
    await page.locator('.pdfv__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => tid(page, 'pdf-page-count').innerText()).toBe('40 / 40');
    await page.locator('[data-test="pdf-page"][data-page="40"][data-drawn="1"]').waitFor();
    // The first pages have let go of their pixels.
    await expect.poll(() => page.locator('[data-test="pdf-page"][data-page="1"]').getAttribute('data-drawn')).toBeNull();
    expect(await drawn()).toBeLessThan(8);
    await j.context.unroute(/\/long\.pdf$/);
  });

  it('a missing document says so in the viewer', async () => {
    const j = journey();
    const { page } = j;
    const missing = `${j.sim.url}/merx-service/upload/gp_read?action=view&file_name=none.pdf&ORDERKEY=X&DATE=20240101&MODULE=1033`;
    // The address has its own & separators; unencoded, everything after the first would be read as
    // parameters of the viewer page.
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
    // Opening the frame must have sent this contract's number and the source, so the tests that
    // follow start from a request made for the right contract.
    expect(lastFields(j, 'ES00331302')).toEqual({ CNTID: WAITING, SOURCE: 'H5' });
  }

  it('shows the contract and signs it only when "签署" is pressed', async () => {
    const j = journey();
    const { page } = j;
    await openSigning(j);
    // Elements inside an iframe are out of reach of the page's own locators. The frame locator is
    // resolved again at each use, so it still works after the frame moves to its result page.
    const frame = page.frameLocator('[data-test="sign-view"]');
    await frame.locator('[data-test="esign-document"]').waitFor();
    expect(await frame.locator('[data-test="esign-document"]').innerText()).toContain(WAITING);
    await shot(page, 'sign-page');
    // Checked once the document is on display, which shows that viewing it does not sign it.
    expect(contract(j, WAITING)?.buyerSigned).toBe(false);
    await frame.locator('[data-test="esign-sign"]').click();
    await frame.locator('[data-test="esign-done"]').waitFor();
    expect(await frame.locator('[data-test="esign-done"]').innerText()).toContain('签署成功');
    expect(contract(j, WAITING)?.buyerSigned).toBe(true);
    // The app's own back (the browser's would first go back inside the framed page).
    await page.locator('.qv-page:visible .qv-navbar__back').click();
    await page.waitForFunction(() => location.hash === '#/pages/contract/contract');
  });

  it('after signing, the system back leaves the signing page instead of going back inside it to an expired page', async () => {
    const j = journey();
    const { page } = j;
    await openSigning(j);
    const frame = page.frameLocator('[data-test="sign-view"]');
    await frame.locator('[data-test="esign-sign"]').click();
    await frame.locator('[data-test="esign-done"]').filter({ hasText: '签署成功' }).waitFor();
    expect(contract(j, WAITING)?.buyerSigned).toBe(true);
    // The framed page's move is covered once the frame has loaded it.
    await page.waitForFunction(() => (history.state as { qvFrame?: number } | null)?.qvFrame === 1);
    // This must come after the wait above; going back sooner could move the frame through its own
    // history instead of leaving the page.
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/contract/contract');
    expect(await page.locator('[data-test="sign-view"]').count()).toBe(0);
    // One more back goes on as ever: nothing of the signing page is left in between.
    await page.goBack();
    await page.waitForFunction(() => !location.hash.startsWith('#/pageContract/pages/processing/contract-center/contract-sign-agreement'));
    expect(await page.locator('[data-test="sign-view"]').count()).toBe(0);
  });

  it('a member who leaves without pressing it has signed nothing', async () => {
    const j = journey();
    const { page } = j;
    await openSigning(j);
    // Waits until signing is really on offer, so that leaving is a choice not to press and not an
    // exit from a half-loaded page.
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
    // Opening the page must not register the member; the same set is read again after the press,
    // once the frame reports completion.
    expect(j.sim.state.contractsCore.esigned.has(DEMO_PERSON)).toBe(false);
    await frame.locator('[data-test="esign-sign"]').click();
    await frame.locator('[data-test="esign-done"]').waitFor();
    expect(await frame.locator('[data-test="esign-done"]').innerText()).toContain('认证完成');
    expect(j.sim.state.contractsCore.esigned.has(DEMO_PERSON)).toBe(true);
  });
});

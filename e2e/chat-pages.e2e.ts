/*
 * Runs one chat between two members on two phones and checks it from both ends. The first phone
 * opens the chat from its contact list, pages back, and sends two texts, a face and a picture; the
 * second phone shows what arrives. Frames sent by the first page are collected from before its
 * sign-in, and the checks on the history pull and on leaving the chat read that growing list. The
 * picture upload is checked in the sim's own request log instead.
 */
import { describe, expect, it } from 'vitest';
import type { Page, WebSocket } from 'playwright-core';
import { anotherPhone, screenshot, signInAs, useJourney, type Journey } from './harness';
import { pngBytes } from './chat-pages.kit';

const journey = useJourney();
/**
 * Looks inside a visible page container, so an element with the same data-test on a page that is
 * still in the document but hidden does not match.
 */
const shown = (page: Page, name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`);

/** A second phone beside the journey's own, signed in as another member. */
async function secondPhone(j: Journey, firmId: string, route: string): Promise<Page> {
  // The caller gets the page alone, so it ends this phone through the page's own browser context,
  // as the last step of the test does.
  const other = await anotherPhone(j);
  await signInAs(other, firmId, route);
  return other.page;
}

/**
 * Call this before the page opens its socket: the event reports new sockets, not ones already
 * open. The returned array is live and goes on filling, so callers can poll it.
 */
function frames(page: Page): string[] {
  const sent: string[] = [];
  page.on('websocket', (ws: WebSocket) => ws.on('framesent', (f) => sent.push(String(f.payload))));
  return sent;
}

describe('chat between two firms', () => {
  it('lists the contact with its unread badge, pages back, and carries a text, a face and a picture both ways', async () => {
    const j = journey();
    const { page } = j;
    const sentA = frames(page);
    await signInAs(j, 'P000001', 'pageUser/chat/index');
    const contact = shown(page, 'chat-contact').filter({ has: page.locator('[data-test="contact-name"]', { hasText: j.sim.state.memberById('F000002')?.FIRMNAME ?? '' }) });
    await contact.waitFor();
    await expect.poll(() => contact.locator('[data-test="contact-badge"]').textContent()).toBe('2');
    await expect.poll(() => contact.locator('[data-test="contact-preview"]').textContent()).toBe('明天上午给您回复。');

    await contact.click();
    await page.waitForFunction(() => location.hash.startsWith('#/pageUser/chat/detail'));
    // The route and its query sit behind the "#", where URL.searchParams does not see them, so the
    // id is cut out by hand: "...?id=F000002&name=..." gives "F000002&name=..." and then
    // "F000002".
    expect(decodeURIComponent(new URL(page.url()).hash.split('id=')[1].split('&')[0])).toBe('F000002');
    // The first history: 20 records, newest at the bottom.
    await expect.poll(() => shown(page, 'chat-item').count()).toBe(20);
    await expect(shown(page, 'chat-item').first()).toBeTruthy();
    // The first item in the document is the newest message, the same text the contact preview
    // showed. The later checks with first() rely on this order.
    expect(await shown(page, 'chat-item').first().textContent()).toContain('明天上午给您回复。');
    // Pulled at the top: the older ones before the oldest shown.
    await shown(page, 'chat-area').evaluate((el) => {
      // The area scrolls from 0 at the newest message to negative values further up. With a
      // scrollHeight of 2000 and a clientHeight of 600, the oldest end is at -1400.
      el.scrollTop = -(el.scrollHeight - el.clientHeight);
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => shown(page, 'chat-item').count()).toBe(29);
    // Not every frame is strict JSON, so those that do not begin with {" are dropped before
    // JSON.parse can throw on them. A TID marks a pull for older records and tells it from the
    // first history request.
    const older = sentA.filter((f) => f.startsWith('{"')).map((f) => JSON.parse(f) as { CD: string; DATA: Record<string, string> }).find((f) => f.CD === 'HISTORY' && f.DATA.TID);
    expect(older?.DATA).toEqual({ NUM: '20', FIRM: 'F000002', TID: '910' });

    // The firm opens the same chat, its name with "&" and "#" reaching the title whole.
    const other = await secondPhone(j, 'F000002', `pageUser/chat/detail?id=P000001&name=${encodeURIComponent('张三&李四#1')}`);
    await shown(other, 'chat-page').waitFor();
    // A failed read counts as an empty title, so the poll tries again instead of ending the test.
    await expect.poll(() => other.locator('.qv-nav__title:visible, .qv-navbar__title:visible').first().textContent().catch(() => '')).toContain('张三&李四#1');
    // With its history loaded, the second phone has the chat open before the first text is sent.
    await expect.poll(() => shown(other, 'chat-item').count()).toBeGreaterThan(0);

    // Text: "test" passes any look test for Base64 and shows as typed.
    await shown(page, 'chat-input').fill('test');
    await shown(page, 'chat-send').click();
    await expect.poll(() => shown(other, 'chat-bubble').first().textContent()).toBe('test');
    await expect.poll(() => shown(page, 'chat-bubble').first().textContent()).toBe('test');
    // Markup has no effect.
    await shown(page, 'chat-input').fill('<b>粗</b>');
    await shown(page, 'chat-send').click();
    // Had the tags been parsed as markup, textContent would give the bare character without them.
    await expect.poll(() => shown(other, 'chat-bubble').first().textContent()).toBe('<b>粗</b>');

    // A face.
    await shown(page, 'chat-emoji').click();
    await shown(page, 'chat-faces').locator('[data-face="emo_07.gif"]').click();
    await expect.poll(() => shown(other, 'chat-face').first().getAttribute('src')).toBe('/pageUser/static/chat/img/emo/emo_07.gif');

    // A picture: uploaded with the token, shown to the other firm from the picture store.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is set up before this tap and awaited after it. Awaiting it
    // first would hang, since the tap is what opens the chooser.
    await shown(page, 'chat-picture-button').click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: pngBytes() });
    const pic = shown(other, 'chat-picture').first();
    await pic.waitFor();
    // A broken image also counts as complete, but with a naturalWidth of 0. A width above 0 shows
    // that the picture was loaded and decoded.
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const upload = j.sim.requests().find((r) => r.path?.includes('/upload/gp'));
    expect(upload?.token).toBeTruthy();
    await screenshot(other, 'records/chat-detail');

    // Leaving ends the live pushes of this counterparty.
    await page.goBack();
    await expect.poll(() => sentA.some((f) => f.includes('"FIRMS":"x123456789x"'))).toBe(true);
    await other.context().close();
  });
});

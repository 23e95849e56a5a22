import { describe, expect, it } from 'vitest';
import type { Page, WebSocket } from 'playwright-core';
import { signInAs, toastSays, useJourney, type Journey } from './harness';
import { cutChat } from '../sim/chat';

const journey = useJourney();
const shown = (page: Page, name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`);

/** Every frame the page's chat sockets send, parsed when it is JSON. */
function framesSent(page: Page): Array<{ CD?: string; DATA?: Record<string, unknown> }> {
  const sent: Array<{ CD?: string; DATA?: Record<string, unknown> }> = [];
  page.on('websocket', (ws: WebSocket) =>
    ws.on('framesent', (f) => {
      try {
        sent.push(JSON.parse(String(f.payload)) as { CD?: string });
      } catch {
        sent.push({});
      }
    }),
  );
  return sent;
}

const chatOpenings = (j: Journey) => j.sim.requests().filter((r) => r.path === '/chat').length;
const stored = (j: Journey, text: string) => j.sim.state.chat.messages.filter((m) => m.M === encodeURIComponent(text)).length;

describe('a chat whose socket drops', () => {
  it('comes back by itself, keeps the text typed meanwhile unsent in the input, and sends it once back', async () => {
    const j = journey();
    const { page } = j;
    const sent = framesSent(page);
    await signInAs(j, 'P000001', 'pageUser/chat/index');
    const firm = j.sim.state.memberById('F000002')?.FIRMNAME ?? '';
    const contact = shown(page, 'chat-contact').filter({ has: page.locator('[data-test="contact-name"]', { hasText: firm }) });
    await contact.waitFor();
    await contact.click();
    await expect.poll(() => shown(page, 'chat-item').count()).toBe(20);
    const openings = chatOpenings(j);

    // The service goes away and refuses the first two attempts to come back.
    cutChat(j.sim, 2);
    await shown(page, 'chat-strip').waitFor();
    await shown(page, 'chat-input').fill('断线时写的一句');
    await shown(page, 'chat-send').click();
    await toastSays(page, '连接已断开，消息未发送');
    expect(await shown(page, 'chat-input').inputValue()).toBe('断线时写的一句');
    expect(sent.filter((f) => f.CD === 'SEND')).toHaveLength(0);

    // Back by itself, after the refused attempts: the strip goes and the chat is asked for again.
    await shown(page, 'chat-strip').waitFor({ state: 'detached', timeout: 20000 });
    expect(chatOpenings(j) - openings).toBe(3);
    await expect.poll(() => sent.filter((f) => f.CD === 'RECEIVE' && f.DATA?.FIRMS === 'F000002').length).toBe(2);
    expect(stored(j, '断线时写的一句')).toBe(0);

    await shown(page, 'chat-send').click();
    await expect.poll(() => shown(page, 'chat-bubble').first().textContent()).toBe('断线时写的一句');
    expect(stored(j, '断线时写的一句')).toBe(1);
    expect(await shown(page, 'chat-input').inputValue()).toBe('');

    // The contact list shows it as the last message, and it too comes back after a drop.
    await page.goBack();
    await expect.poll(() => contact.locator('[data-test="contact-preview"]').textContent()).toBe('断线时写的一句');
    cutChat(j.sim, 1);
    await shown(page, 'chat-strip').waitFor();
    await shown(page, 'chat-strip').waitFor({ state: 'detached', timeout: 20000 });
    await expect.poll(() => contact.locator('[data-test="contact-preview"]').textContent()).toBe('断线时写的一句');
    expect(stored(j, '断线时写的一句')).toBe(1);
  });

  it('ends the history at the oldest message: the indicator goes and the last record is asked for once', async () => {
    const j = journey();
    const { page } = j;
    const sent = framesSent(page);
    await signInAs(j, 'P000001', `pageUser/chat/detail?id=F000002&name=x`);
    await expect.poll(() => shown(page, 'chat-item').count()).toBe(20);
    const toTop = () =>
      shown(page, 'chat-area').evaluate((el) => {
        el.scrollTop = -(el.scrollHeight - el.clientHeight);
        el.dispatchEvent(new Event('scroll'));
      });
    await toTop();
    await expect.poll(() => shown(page, 'chat-item').count()).toBe(29);
    await shown(page, 'chat-pulling').waitFor({ state: 'detached' });
    // At the top again: nothing older exists, nothing is asked.
    await toTop();
    await toTop();
    // A text sent after them: frames leave in order, so any pull asked above is seen by now.
    await shown(page, 'chat-input').fill('到顶了');
    await shown(page, 'chat-send').click();
    await expect.poll(() => sent.some((f) => f.CD === 'SEND')).toBe(true);
    const pulls = sent.filter((f) => f.CD === 'HISTORY' && f.DATA?.TID !== undefined);
    expect(pulls.map((f) => f.DATA?.TID)).toEqual(['910']);
    expect(await shown(page, 'chat-pulling').count()).toBe(0);
  });
});

/*
 * Follows one member's message list from its first page of ten through marking a single message
 * and then the rest. The test is one chain: the unread dots go from 3 to 2 to 1, and the mark
 * requests from 1 to 3, so each step relies on the one before. The sim supplies the expected texts
 * and is told to refuse one mark.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, signInAs, useJourney } from './harness';
import { sent } from './contract-lists.kit';

const journey = useJourney();
const shown = (page: Page, name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`);

describe('system messages', () => {
  it('marks one message read, then all loaded ones, keeping the dot of a refused mark', async () => {
    const j = journey();
    const { page } = j;
    await j.page.goto(`${j.sim.url}/static/logo.png`);
    await signInAs(j, 'P000001', 'pageUser/message/index');
    await expect.poll(() => shown(page, 'system-message').count()).toBe(10);
    // Seeded: the first three are unread.
    await expect.poll(() => shown(page, 'unread-dot').count()).toBe(3);
    // The first read asks from offset 0 for ten messages, with the read filter left empty.
    expect(sent(j, 'UCS0504')[0]).toMatchObject({ USERCODE: 'P000001', PAGESTART: 0, PAGESIZE: 10, DATAFROMARRAY: '', ISREADED: '' });
    // The time loses its last two characters.
    expect(await shown(page, 'system-message').first().locator('.sys-msg__time').textContent()).toBe('2024-03-01 08:30:00');

    // Each message shows its own text in full.
    const first = j.sim.state.news.messages.get('P000001')![0];
    expect(first.CONTENT).toContain('待签章');
    expect(await shown(page, 'system-message').first().locator('.sys-msg__content').innerText()).toBe(first.CONTENT);
    const texts = await shown(page, 'system-message').locator('.sys-msg__content').allInnerTexts();
    // More than five different texts among ten cards: some may repeat, but cards that all drew the
    // same message would fail.
    expect(new Set(texts).size).toBeGreaterThan(5);

    await shown(page, 'system-message').first().locator('.sys-msg__body').click();
    await expect.poll(() => shown(page, 'unread-dot').count()).toBe(2);
    expect(sent(j, 'UCS0501').at(-1)).toMatchObject({ USERCODE: 'P000001', MESSAGID: 'P000001-M1' });

    // The refusal has to be in place before the dialog is confirmed, as the confirmation sends the
    // marks.
    j.sim.control.refuse('UCS0501', 'UCS0599', '消息暂不能标记', 1);
    await shown(page, 'read-all').click();
    await page.locator('.van-dialog:visible').getByText('标记全部消息已读吗？').waitFor();
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    // One of the two was refused: its dot stays and the failure is told once.
    await page.locator('.van-dialog:visible').getByText('1条消息未能标记为已读：消息暂不能标记').waitFor();
    await expect.poll(() => shown(page, 'unread-dot').count()).toBe(1);
    // One request from the single tap and two from the confirmation. The refused one is among
    // them, so it was not sent a second time.
    expect(sent(j, 'UCS0501')).toHaveLength(3);
    await screenshot(page, 'records/system-messages');
  });
});

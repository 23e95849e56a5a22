// A basis order bought in the hall, finished to its end with the counterparty's agreement, leaves
// the order list and is found on the completed-order list, its handled requests and the
// completed finishes with the goods and money it was bought and finished with.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_FIRM, DEMO_PERSON, confirmDialog, lastFields, openAs, useJourney } from './contract-detail.helpers';
import { BASIS, buyInHall, finishFromCard, orderCard } from './basis.helpers';

const DATA = `${BASIS}/data`;
const LIST = `${BASIS}/basis-spread-trade-list`;

const visible = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);

const dotted = (d: Date) => `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;

describe('a completed basis order', () => {
  const journey = useJourney();

  it('is bought in the hall, finished to its end with the counterparty\'s agreement and found on the completed records alike', async () => {
    const j = journey();
    const { page } = j;
    const made = await buyInHall(j, DEMO_PERSON, '10');
    expect(await orderCard(page, made.WSETNO).locator('[data-test="basis-order-unum"]').innerText()).toBe('10');

    // The finish of all 10, raised from the order's card through the finish form.
    const finishNo = await finishFromCard(j, made.WSETNO, '10', '-12.5');
    expect(lastFields(j, 'DJ0014')).toMatchObject({ WSETNO: made.WSETNO, SETNUM: 10, SETINOUT: -12.5, OPPID: DEMO_FIRM });

    // The counterparty agrees from its to-do list.
    await openAs(j, DEMO_FIRM, `${BASIS}/basis-spread-todo-list`);
    await page.locator('[data-test="todo-tab"]').nth(1).click();
    const todo = page.locator('[data-test="todo-card"]:visible', { hasText: finishNo });
    await todo.waitFor();
    await todo.locator('[data-test="todo-agree"]').click();
    await confirmDialog(page, '确定同意该了结单');
    await todo.waitFor({ state: 'detached' });
    expect(lastFields(j, 'DJ0016')).toMatchObject({ OVERNO: finishNo, ISAGREE: 'Y', OPPID: DEMO_PERSON });

    // Nothing is left to price: the order has left the buyer's order list.
    await openAs(j, DEMO_PERSON, LIST);
    await visible(page, 'basis-order').first().waitFor();
    expect(await orderCard(page, made.WSETNO).count()).toBe(0);

    // The completed-order list shows it first, with the goods, basis, quantities and counterparty it was bought with.
    await openAs(j, DEMO_PERSON, `${DATA}/complete-order-list`);
    const card = visible(page, 'order-card').filter({ hasText: made.WSETNO });
    await card.waitFor();
    expect(await visible(page, 'order-card').first().innerText()).toContain(made.WSETNO);
    const text = await card.innerText();
    for (const shown of ['采购', '豆粕', '青岭粮油贸易有限公司']) expect(text).toContain(shown);
    expect(await card.locator('[data-test="order-basis"]').innerText()).toBe('M2409+95.5');
    expect(await card.locator('.co-deal b').innerText()).toBe('10');
    expect(await card.locator('.co-grid span').allInnerTexts()).toEqual(['0', '10', '0', '0']);
    expect(await card.locator('[data-test="order-hdate"]').innerText()).toBe(dotted(new Date()));
    // Its contract is still to be signed by the buyer.
    expect(await card.locator('[data-test="order-contract"]').innerText()).toBe('签署合同');

    // Its handled requests: the one finish, of 10 at the agreed price difference.
    await card.locator('[data-test="order-handled"]').click();
    const request = visible(page, 'request-card');
    await request.first().waitFor();
    expect(await request.count()).toBe(1);
    expect(await visible(page, 'order-head').innerText()).toContain('M2409');
    expect(await visible(page, 'order-head-basis').innerText()).toBe('+95.5');
    expect(await request.innerText()).toContain(finishNo);
    expect(await request.locator('[data-test="request-tag"]').innerText()).toBe('了结单');
    expect(await request.locator('[data-test="request-cell"]').allInnerTexts()).toEqual([dotted(new Date()), '10', '']);
    expect(await request.locator('[data-test="request-bottom"]').innerText()).toBe('-12.50');
    expect(lastFields(j, 'DJ100013')).toMatchObject({ WSETNO: made.WSETNO, BUYORSAL: 'B', HANGTYPE: 'S' });

    // The completed finishes across the buyer's orders show the same finish.
    await openAs(j, DEMO_PERSON, `${DATA}/completed-detail-list`);
    await visible(page, 'tab-O').click();
    const record = visible(page, 'record-card').filter({ hasText: finishNo });
    await record.waitFor();
    expect(await record.locator('[data-test="record-basis"]').innerText()).toBe('+95.5');
    expect(await record.locator('[data-test="record-third"]').innerText()).toBe('10');
    expect(await record.locator('[data-test="record-fourth"]').innerText()).toBe('-12.50');
    expect(await record.locator('[data-test="record-opp"]').innerText()).toBe('青岭粮油贸易有限公司');
    expect(await record.locator('[data-test="record-state"]').innerText()).not.toBe('');
  });
});

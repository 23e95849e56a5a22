// Steps the basis journeys share: a purchase in the hall as a member makes it, and a finish raised
// from an order's card through the operation page's form.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { Journey } from './harness';
import { confirmDialog, openAs } from './contract-detail.helpers';
import type { BasisOrder } from '../sim/basis/book';

export const BASIS = 'subPackages/basis-spread';

export const orderCard = (page: Page, no: string) => page.locator(`[data-test="basis-order"][data-no="${no}"]:visible`);

/** Types into a number box of a form and leaves it, so the box reports the value. */
export async function enter(page: Page, box: string, value: string): Promise<void> {
  const input = page.locator(`[data-test="${box}"]:visible [data-test="field"]`);
  await input.fill(value);
  await input.blur();
}

/**
 * Signs `firmId` in on the basis hall, buys `qty` of the hall's listing 000301 (sold by the demo
 * firm) from its card and follows the result to the order list; the new order, shown there.
 */
export async function buyInHall(j: Journey, firmId: string, qty: string): Promise<BasisOrder> {
  const { page } = j;
  await openAs(j, firmId, `${BASIS}/basis-spread-list`);
  const listing = page.locator('[data-test="basis-card"][data-key="20240107000301"]:visible');
  await listing.locator('[data-test="basis-qty"]').fill(qty);
  await listing.locator('[data-test="basis-buy"]').click();
  await expect.poll(() => page.locator('[data-test="basis-buy-total"]:visible').innerText()).not.toBe('0');
  await page.locator('[data-test="basis-buy-confirm"]:visible').click();
  await page.locator('[data-test="basis-buy-result"]:visible').waitFor();
  await page.locator('[data-test="basis-buy-to-trade"]:visible').click();
  const made = j.sim.state.basisBook.orders[0];
  await orderCard(page, made.WSETNO).waitFor();
  return made;
}

/**
 * On the order list: raises a finish of `num` at the price difference `price` through the order
 * card's "更多" entry and the finish form, and comes back to the list; the request's number.
 */
export async function finishFromCard(j: Journey, no: string, num: string, price: string): Promise<string> {
  const { page } = j;
  await orderCard(page, no).locator('[data-test="basis-order-more"]').selectOption({ label: '了结' });
  await page.locator('[data-test="request-form-lj"]:visible').waitFor();
  await enter(page, 'form-num', num);
  await enter(page, 'form-price', price);
  await page.locator('[data-test="form-confirm"]:visible').click();
  await confirmDialog(page, '确定要发起了结吗？');
  await confirmDialog(page, '发起了结成功');
  await orderCard(page, no).waitFor();
  const raised = j.sim.state.basisBook.requests.at(-1)!;
  expect(raised).toMatchObject({ TYPE: 'O', WSETNO: no, REQNUM: num });
  return raised.REQNO;
}

// What a member leaves in the browser's storage: a record one page hands to the next (a note with
// both parties and its amounts) is there while its page is open, and gone after the sign-out.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PERSON, confirmDialog, openAs, tid, useJourney } from './contract-detail.helpers';

const SS = 'pageContract/pages/report/second-settlement';

/** Every key and value of the page's local storage. */
function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));
}

describe('the sign-out', () => {
  const journey = useJourney();

  it('leaves no record of the member\'s data in storage', async () => {
    const j = journey();
    const { page } = j;
    const note = j.sim.state.contractBook.notes.find((n) => n.PAYER === DEMO_PERSON && n.CHECKSTATE === '3' && n.PAYSTATE === '0');
    if (!note) throw new Error('no note to pay');
    await openAs(j, DEMO_PERSON, `${SS}/receive-settlement-list`);
    await tid(page, 'tab-topay').click();
    await tid(page, 'note-card').first().click();
    await tid(page, 'note-detail').waitFor();
    // While the note's page is open, its record is in storage.
    const during = await storage(page);
    const handed = Object.keys(during).filter((k) => k === 'settlementData' || k.endsWith('_settlementData'));
    expect(handed).toHaveLength(1);
    const keyId = (JSON.parse(during[handed[0]]) as { v?: { KEYID?: string } }).v?.KEYID;
    expect(keyId).toBeTruthy();

    await page.evaluate(() => {
      location.hash = '#/pageUser/my-setting/index';
    });
    await tid(page, 'setting-logout').click();
    await confirmDialog(page, '确定要退出登录吗?');
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'));

    const after = await storage(page);
    for (const name of ['settlementData', 'contractConfirmItemData', 'myDealItem', 'mt1120UserInfo', 'accountList']) {
      expect(Object.keys(after).filter((k) => k === name || k.endsWith(`_${name}`)), name).toEqual([]);
    }
    const all = JSON.stringify(after);
    expect(all).not.toContain(String(keyId));
    expect(all).not.toContain(String(note.ALLMONEY));
  });
});

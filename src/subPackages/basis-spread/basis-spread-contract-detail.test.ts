// The futures quote page is drawn once as what its address names: the quote lines under the
// contract's title, or "nothing to show" without a contract, never the one and then the other.
import { afterEach, describe, expect, it } from 'vitest';
import { fakeBackend } from '@/store/fakeBackend.testkit';
import { setupLoginPages, type LoginPagesRig } from '@/pages/login/login-pages.testkit';
import FuturesDetail from './basis-spread-contract-detail.vue';

const PAGE = 'subPackages/basis-spread/basis-spread-contract-detail';
let rig: LoginPagesRig;
afterEach(() => rig?.close());

describe('futures quote page: its first drawing', () => {
  it.each([
    ['a contract named', '?REFWAREID=M2409', 'M2409详情', false],
    ['no contract named', '', '详情', true],
  ])('%s: drawn once as its address says', async (_n, query, title, nothing) => {
    rig = await setupLoginPages({ [PAGE]: FuturesDetail }, fakeBackend());
    // Every "nothing to show" put in the document and every change of a drawn title's text.
    const nothingAdded: Element[] = [];
    const titleChanges: string[] = [];
    const watcher = new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          nothingAdded.push(...(n.matches('[data-test="nothing-to-show"]') ? [n] : n.querySelectorAll('[data-test="nothing-to-show"]')));
        }
        // A title's text set anew (its node's data, or its nodes replaced) once it was drawn.
        const changed = r.type === 'characterData' || r.removedNodes.length > 0;
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        if (changed && el?.closest('[data-test="title"]')) titleChanges.push(el.textContent ?? '');
      }
    });
    watcher.observe(rig.wrapper.element, { subtree: true, childList: true, characterData: true });
    await rig.open(`/${PAGE}${query}`);
    await rig.settle(100);
    watcher.disconnect();
    expect(rig.text('title')).toBe(title);
    expect(titleChanges).toEqual([]);
    expect(nothingAdded).toHaveLength(nothing ? 1 : 0);
    expect(rig.has('futures-detail')).toBe(!nothing);
    expect(rig.has('nothing-to-show')).toBe(nothing);
  });
});

/*
 * Mounts the card's summary block, its button bar and the list of completed settlements, then
 * checks the drawn text and the emitted events. The summary names the other party by comparing the
 * record with the firm id in the user store, so that store is filled before a component mounts.
 * The bar tests take their buttons from buttonsFor, so they also depend on the order keys of the
 * real action table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useUserStore } from '@/store/user';
import { useBtnsAction } from '@/hooks/useBtnsAction';
import SubContractListItemInfo from './sub-contract-list-item-info.vue';
import SubContractListItemActions from './sub-contract-list-item-actions.vue';
import Completed from '@/pages/delivery/components/completed.vue';
import { buttonsFor } from './card-rules';

const ME = 'F1';
// The new Pinia must be active before useUserStore() is called, because the store is resolved
// against the active instance.
beforeEach(() => {
  setActivePinia(createPinia());
  useUserStore().userInfo = { FIRMID: ME } as ReturnType<typeof useUserStore>['userInfo'];
});

/**
 * SETNUM's trailing zeros must vanish in the display (33.5), and the undefined SENDNUM leaves just
 * the unit where the sent quantity is drawn.
 */
const base = { WSETNO: 'HT1', SETNUM: '33.50000', SENDNUM: undefined, RECNUM: '31', SETMONEY: '1000', PRICE_DIFF: '50', UNIT: '吨', JPUNIT: '元', B_FIRMID: ME, S_FIRMNAME: '卖方', B_FIRMNAME: '买方' };

describe('application summary block', () => {
  // DIFF_BUYORSAL gives the price difference its sign: 2 subtracts (1000 - 50 = 950), 1 adds (1000
  // + 50 = 1050), and a missing PRICE_DIFF changes nothing. With waitRecv and received both set,
  // waitRecv decides the quantity label while the amount is still the real one.
  it.each([
    [{}, base, '提货数量', '33.5吨', '总金额', '1,000.00元'],
    [{ waitRecv: true, received: true }, { ...base, DIFF_BUYORSAL: 2 }, '发货数量', '吨', '实际货款', '950.00元'],
    [{ received: true }, { ...base, DIFF_BUYORSAL: '1' }, '收货数量', '31吨', '实际货款', '1,050.00元'],
    [{ received: true }, { ...base, PRICE_DIFF: undefined }, '收货数量', '31吨', '实际货款', '1,000.00元'],
  ])('form %o', (form, detail, qtyLabel, qty, moneyLabel, money) => {
    const w = mount(SubContractListItemInfo, { props: { detail, ...form } });
    expect(w.text()).toContain(qtyLabel);
    expect(w.find('[data-test="info-qty"]').text()).toBe(qty);
    expect(w.text()).toContain(moneyLabel);
    expect(w.find('[data-test="info-money"]').text()).toBe(money);
    expect(w.find('[data-test="info-other"]').text()).toBe('卖方');
  });

  it('shows driver lines only with a load, and a number tap asks for the document alone', async () => {
    // The member is not the buyer here and the record has no S_FIRMID, so there is no other party
    // to name. An empty MORERESOURCE has to count as no load.
    const w = mount(SubContractListItemInfo, { props: { detail: { ...base, B_FIRMID: 'X', MORERESOURCE: [] } } });
    expect(w.find('[data-test="driver-line"]').exists()).toBe(false);
    expect(w.find('[data-test="info-other"]').text()).toBe('--');
    await w.setProps({ detail: { ...base, MORERESOURCE: [{ CARNO: '苏A1' }] } });
    expect(w.find('[data-test="driver-line"]').text()).toContain('--');
    await w.find('[data-test="contract-no"]').trigger('click');
    expect(w.emitted('doAction')).toEqual([['contractPdf']]);
  });
});

describe('card button bar', () => {
  it('shows three main buttons and reports the chosen menu entry by its id', async () => {
    const btns = buttonsFor(['apply', 'signature', 'contractPdf', 'attachments', 'contractChange', 'talk'], useBtnsAction());
    const w = mount(SubContractListItemActions, { props: { btns } });
    // The signature and contractPdf buttons tie on their order key, so they stand in the order
    // asked for above.
    expect(w.findAll('.card-action').map((b) => b.text())).toEqual(['申请交收', '签章', '合同']);
    await w.find('[data-test="more-trigger"]').trigger('click');
    const options = w.findAll('[data-test="more-option"]');
    expect(options.map((o) => o.text())).toEqual(['附件', '合同变更']);
    await options[1].trigger('click');
    await w.find('[data-test="action-apply"]').trigger('click');
    expect(w.emitted('doAction')).toEqual([['contractChange'], ['apply']]);
  });

  it('keeps its taps from the card beneath: a button reports its own id, the bar between buttons nothing', async () => {
    const btns = buttonsFor(['apply', 'signature', 'contractPdf', 'attachments'], useBtnsAction());
    const cardTaps: string[] = [];
    const reported: string[] = [];
    // A click bubbles from the bar to this div, so cardTaps stays empty only if the bar stops it,
    // even on its own background and on the menu trigger.
    const Host = defineComponent(() => () => h('div', { onClick: () => cardTaps.push('card') }, [h(SubContractListItemActions, { btns, onDoAction: (id: string) => reported.push(id) })]));
    const w = mount(Host, { attachTo: document.body });
    await w.find('[data-test="action-contractPdf"]').trigger('click');
    await w.find('[data-test="action-signature"]').trigger('click');
    await w.find('[data-test="card-actions"]').trigger('click');
    await w.find('[data-test="more-trigger"]').trigger('click');
    expect(reported).toEqual(['contractPdf', 'signature']);
    expect(cardTaps).toEqual([]);
    w.unmount();
  });

  // A card that confines its drawing to its box would clip the open menu and hold its mask
  // inside the card (a tap beside the card would then not close it).
  it.each(['contained-card', 'drawn-in-view'])('lifts the confinement of a "%s" card while its menu is open', async (confining) => {
    const btns = buttonsFor(['apply', 'signature', 'contractPdf', 'attachments', 'contractChange'], useBtnsAction());
    // The extra div between card and bar means the card must be found among the ancestors, not as
    // the direct parent.
    const Host = defineComponent(() => () => h('div', { class: `contract-card ${confining}` }, [h('div', [h(SubContractListItemActions, { btns })])]));
    const w = mount(Host, { attachTo: document.body });
    const card = () => w.element.classList;
    expect(card().contains(`${confining}--open`)).toBe(false);
    await w.find('[data-test="more-trigger"]').trigger('click');
    expect(card().contains(`${confining}--open`)).toBe(true);
    await w.find('[data-test="more-mask"]').trigger('click');
    expect(card().contains(`${confining}--open`)).toBe(false);
    await w.find('[data-test="more-trigger"]').trigger('click');
    await w.findAll('[data-test="more-option"]')[0].trigger('click');
    expect(card().contains(`${confining}--open`)).toBe(false);
    await w.find('[data-test="more-trigger"]').trigger('click');
    expect(card().contains(`${confining}--open`)).toBe(true);
    // The element is held so its classes can be read after unmounting, which happens with the menu
    // open and must lift the class too.
    const el = w.element;
    w.unmount();
    expect(el.classList.contains(`${confining}--open`)).toBe(false);
  });

  it('draws nothing for "talk" alone', () => {
    const w = mount(SubContractListItemActions, { props: { btns: buttonsFor(['talk'], useBtnsAction()) } });
    expect(w.find('[data-test="card-actions"]').exists()).toBe(false);
  });
});

describe('completed settlements', () => {
  it('show the received quantity and the real amount', () => {
    // The amount is 1000 - 12.5 = 987.50, and the quantity is RECNUM 39.5, not the SETNUM of 40.
    const w = mount(Completed, { props: { list: [{ ...base, SETNUM: '40', RECNUM: '39.5', DIFF_BUYORSAL: '2', PRICE_DIFF: '12.5' }] } });
    expect(w.find('[data-test="received"]').text()).toBe('39.5吨');
    expect(w.find('[data-test="real-money"]').text()).toBe('987.50元');
  });
});

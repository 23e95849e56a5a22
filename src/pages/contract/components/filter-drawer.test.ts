/*
 * Exercises the filter drawer in a real document: opening it, typing, picking dates and an audit
 * state, then confirming, resetting or closing. The helpers work on document elements by their
 * data-test names, and the results are read from the emitted "sure" events. Typed values are a
 * draft until "确定" hands them over, so several cases reopen the panel to see which values it kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import FilterDrawer from './filter-drawer.vue';
import { createFakeUi, installUi, resetUi, type FakeUi } from '@/platform/ui';

let ui: FakeUi;

beforeEach(() => {
  setActivePinia(createPinia());
  ui = createFakeUi();
  installUi(ui);
});
// Mounted drawers are attached to the body and not unmounted, so their elements are cleared here;
// otherwise the next case's lookups could find an old field.
afterEach(() => {
  resetUi();
  document.body.innerHTML = '';
});

function mountDrawer(props: Record<string, unknown> = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  return mount(FilterDrawer, { props, attachTo: document.body, global: { plugins: [pinia] } });
}

type Drawer = { open(): void; reset(): void };

/**
 * Waits two ticks so that the opening, and what is rendered in response to it, are in the document
 * before a field is looked up.
 */
async function openDrawer(w: ReturnType<typeof mountDrawer>) {
  (w.vm as unknown as Drawer).open();
  await nextTick();
  await nextTick();
}

/**
 * The cast hides a null: a field that is not drawn shows up as an error at its first use, so
 * absence is tested with querySelector directly.
 */
function field(name: string): HTMLInputElement {
  return document.querySelector(`[data-test="${name}"]`) as HTMLInputElement;
}

/**
 * Setting the value alone fires nothing; the input event is what tells the component of the new
 * text.
 */
async function type(name: string, text: string) {
  const input = field(name);
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

async function tap(name: string) {
  (document.querySelector(`[data-test="${name}"]`) as HTMLElement).click();
  await nextTick();
}

describe('filter-drawer', () => {
  it('tab variant: empty "确定" carries empty values; texts are sent as typed, dates without dashes', async () => {
    const w = mountDrawer();
    await openDrawer(w);
    expect(field('filter-wsetno').placeholder).toBe('请输入合同编号');
    expect(document.querySelector('[data-test="filter-dffirmname"]')).toBeNull();
    await tap('filter-sure');
    expect(w.emitted('sure')?.[0]).toEqual([{ dateRange: [], westNo: '', wareName: '' }]);

    // Confirming has closed the panel, so it is opened again; the second confirmation is then the
    // event at index 1.
    await openDrawer(w);
    await type('filter-wsetno', ' HT01 ');
    await type('filter-warename', '豆粕');
    // Emits the popup's own event instead of working the picker. The tab variant must turn
    // 2024-01-05 into 20240105, while the centre variant hands it on unchanged.
    w.findComponent({ name: 'DateRangePopup' }).vm.$emit('confirm', ['2024-01-05', '2024-02-10']);
    await nextTick();
    await tap('filter-sure');
    expect(w.emitted('sure')?.[1]).toEqual([{ dateRange: ['20240105', '20240210'], westNo: ' HT01 ', wareName: '豆粕' }]);
  });

  it('centre variant: five fields always, dates as picked, audit state only on the change-request tab', async () => {
    const w = mountDrawer({ variant: 'centre', refId: 'waitApplyRef' });
    await openDrawer(w);
    expect(field('filter-wsetno').placeholder).toBe('');
    expect(document.querySelector('[data-test="filter-audit"]')).toBeNull();
    w.findComponent({ name: 'DateRangePopup' }).vm.$emit('confirm', ['2024-01-05', '2024-02-10']);
    await type('filter-dffirmname', '乙方');
    await tap('filter-sure');
    // The audit state is part of the centre value even where its field is not drawn, and stands at
    // '0', the first of the audit states.
    expect(w.emitted('sure')?.[0]).toEqual([
      { wsetDateRange: ['2024-01-05', '2024-02-10'], dfFirmname: '乙方', wareName: '', likeWsetNo: '', checkState: '0' },
    ]);

    await w.setProps({ refId: 'waitChangeRecordRef' });
    await openDrawer(w);
    expect(document.querySelector('[data-test="filter-dates"]')).toBeNull();
    // The answer is queued before the tap that asks for it. It is an index into the choices: 2
    // picks "已驳回", whose value is '2'.
    ui.sheetAnswers.push(2);
    await tap('filter-audit');
    await Promise.resolve();
    await nextTick();
    expect(document.querySelector('[data-test="filter-audit"]')?.textContent).toContain('已驳回');
    await tap('filter-sure');
    expect((w.emitted('sure')?.[1]?.[0] as { checkState: string }).checkState).toBe('2');
  });

  it('"重置" empties the inputs and the audit state without an event; closing drops the draft', async () => {
    const w = mountDrawer({ variant: 'centre', refId: 'waitChangeRecordRef' });
    await openDrawer(w);
    await type('filter-wsetno', 'HT9');
    // Index 1 moves the state to "已审核" first, so that "未审核" after the reset proves a change and
    // not just the starting value.
    ui.sheetAnswers.push(1);
    await tap('filter-audit');
    await Promise.resolve();
    await tap('filter-reset');
    expect(w.emitted('sure')).toBeUndefined();
    expect(field('filter-wsetno').value).toBe('');
    expect(document.querySelector('[data-test="filter-audit"]')?.textContent).toContain('未审核');

    // Left without "确定", the typed text is a draft only: the panel opens again on the filter in force.
    await type('filter-wsetno', 'HT7');
    (w.vm as unknown as { close(): void }).close();
    await nextTick();
    await openDrawer(w);
    expect(field('filter-wsetno').value).toBe('');
    expect(w.emitted('sure')).toBeUndefined();

    // What "确定" handed over is what the panel opens on next time.
    await type('filter-wsetno', 'HT8');
    await tap('filter-sure');
    // HT8 is now in force and HT9 a draft over it. Closing must drop the draft but keep the
    // confirmed value, not fall back to an empty field.
    await type('filter-wsetno', 'HT9');
    (w.vm as unknown as { close(): void }).close();
    await nextTick();
    await openDrawer(w);
    expect(field('filter-wsetno').value).toBe('HT8');
  });
});

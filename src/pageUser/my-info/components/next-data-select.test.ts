/*
 * Mounts the searchable select with short option lists, taps it through its data-test hooks and
 * checks both the drawn text and the emitted events. Emitted payloads pile up over a test, so
 * index 0 is the first choice and index 1 the clearing after it. The choosing tests never feed an
 * emitted value back as a prop, so the text shown after a tap comes from the component's own
 * state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NextDataSelect from './next-data-select.vue';

/**
 * One value is a number among strings, so a select that turned values into text would fail the
 * check for 103.
 */
const options = [
  { text: '工商银行', value: '102' },
  { text: '农业银行', value: 103 },
  { text: '建设银行', value: '105', disabled: true },
];
/**
 * Row texts in drawn order, formatting included.
 */
const rows = (w: ReturnType<typeof mount>) => w.findAll('[data-test="nds-row"]').map((r) => r.text());

describe('the searchable select', () => {
  it('filters by the exact label, chooses, and clears reporting in its order', async () => {
    const w = mount(NextDataSelect, { props: { options, filterable: true, format: '{text}（{value}）' } });
    await w.find('[data-test="nds-box"]').trigger('click');
    await w.find('[data-test="nds-filter"]').setValue('农业');
    expect(rows(w)).toEqual(['农业银行（103）']);
    // The drawn row does contain this string, so finding nothing shows that the filter does not
    // search the formatted text.
    await w.find('[data-test="nds-filter"]').setValue('（103）');
    expect(w.text()).toContain('无选项');
    // Brings all three rows back; the row indexes below count on the whole list.
    await w.find('[data-test="nds-filter"]').setValue('');
    // A disabled option neither chooses nor closes.
    await w.findAll('[data-test="nds-row"]')[2].trigger('click');
    expect(w.emitted('change')).toBeUndefined();
    await w.findAll('[data-test="nds-row"]')[1].trigger('click');
    expect(w.emitted('update:modelValue')?.[0]).toEqual([103]);
    expect(w.emitted('change')?.[0]).toEqual([options[1]]);
    expect(w.find('[data-test="nds-text"]').text()).toBe('农业银行（103）');
    await w.find('[data-test="nds-clear"]').trigger('click');
    // Clearing reports an empty string as the value but undefined as the option.
    expect(w.emitted('input')?.[1]).toEqual(['']);
    expect(w.emitted('change')?.[1]).toEqual([undefined]);
    // The clearing tap also opened the list.
    expect(w.findAll('[data-test="nds-row"]')).toHaveLength(3);
  });

  it('takes a model value of 0 or one no option has, and refuses everything while disabled', async () => {
    // Zero is falsy, yet it must find its option and not count as no choice.
    const w = mount(NextDataSelect, { props: { options: [{ text: 'zero', value: 0 }], modelValue: 0 } });
    expect(w.find('[data-test="nds-text"]').text()).toBe('zero');
    await w.setProps({ modelValue: '77' });
    expect(w.find('[data-test="nds-text"]').text()).toBe('77');
    const d = mount(NextDataSelect, { props: { options, modelValue: '102', disabled: true } });
    expect(d.find('[data-test="nds-clear"]').exists()).toBe(false);
    await d.find('[data-test="nds-box"]').trigger('click');
    expect(d.findAll('[data-test="nds-row"]')).toHaveLength(0);
  });

  it('in multiple choice toggles options, reports values in the order chosen and options in list order, and collapses tags', async () => {
    const w = mount(NextDataSelect, { props: { options: [...options.slice(0, 2), { text: '中国银行', value: '104' }], multiple: true, collapseTags: true } });
    // Chooses 104, 102, then 103, so that the order of choice differs from the list order and the
    // two reports can be told apart.
    for (const i of [2, 0, 1]) {
      await w.find('[data-test="nds-box"]').trigger('click');
      await w.findAll('[data-test="nds-row"]')[i].trigger('click');
    }
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([['104', '102', 103]]);
    expect((w.emitted('change')?.at(-1)?.[0] as { value: unknown }[]).map((o) => o.value)).toEqual(['102', 103, '104']);
    // The first chosen keeps its tag and the other two fold into "+2".
    expect(w.findAll('.nds-tag').map((t) => t.text())).toEqual(['中国银行', '+2']);
    await w.find('[data-test="nds-box"]').trigger('click');
    // A second tap on 104 takes it out and leaves the others in their order.
    await w.findAll('[data-test="nds-row"]')[2].trigger('click');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([['102', 103]]);
  });
});

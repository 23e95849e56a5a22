import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import DatePickerPopup from './DatePickerPopup.vue';
import DateRangePopup from './DateRangePopup.vue';

describe('date pickers', () => {
  it('the date picker confirms the shown value as yyyy-MM-dd and closes', async () => {
    const w = mount(DatePickerPopup, { props: { show: true, value: '2024-05-03', minDate: '2020-01-01', maxDate: '2030-12-31' } });
    await nextTick();
    await w.find('.van-picker__confirm').trigger('click');
    expect(w.emitted('confirm')).toEqual([['2024-05-03']]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });

  it('the range picker confirms both ends as yyyy-MM-dd', async () => {
    const w = mount(DateRangePopup, {
      props: { show: true, value: ['2024-03-01', '2024-03-09'], minDate: '2024-01-01', maxDate: '2024-06-30' },
      attachTo: document.body,
    });
    await nextTick();
    await w.find('.van-calendar__confirm').trigger('click');
    expect(w.emitted('confirm')).toEqual([[['2024-03-01', '2024-03-09']]]);
    await new Promise((r) => setTimeout(r, 0));
    w.unmount();
  });
});

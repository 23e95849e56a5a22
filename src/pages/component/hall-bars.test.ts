/*
 * Mounts the two bars with fixed kinds and sorts and checks which entries are marked for the given
 * props, where the slot content lands and what a tap emits. The `test` prop is the prefix of the
 * data-test names, so the lookups use the same prefix that was passed in.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HallBars from './hall-bars.vue';

const KINDS = [
  { WAREKIND: '', WAREKINDNAME: '全部' },
  { WAREKIND: '01', WAREKINDNAME: '豆粕' },
];
const SORTS = [
  { id: '00', label: '关注', arrows: false, up: false },
  { id: '02', label: '价格', arrows: true, up: true },
  { id: '03', label: '成交量', arrows: true, up: false },
];

function bars(test: string, chosenKind: number, chosenSort: string) {
  return mount(HallBars, { props: { test, kinds: KINDS, chosenKind, sorts: SORTS, chosenSort }, slots: { default: '<i data-test="between" />' } });
}
const lit = (w: ReturnType<typeof bars>) => w.findAll('.arrow.lit').map((a) => a.attributes('data-test'));

describe('the goods-kind strip and sort bar of a hall', () => {
  // Kind -1 matches no entry, so no chosen text is found. Sort 02 has `up: true` and lights its up
  // arrow, 03 has `up: false` and lights the down one, and 00 has no arrows to light.
  it.each([
    ['fp', 1, '02', '豆粕', '价格', ['fp-sort-02-up']],
    ['basis', 0, '03', '全部', '成交量', ['basis-sort-03-down']],
    ['fp', -1, '00', undefined, '关注', []],
  ])('%s: kind %i and sort %s chosen', (test, kind, sort, kindShown, sortShown, arrows) => {
    const w = bars(test, kind, sort);
    expect(w.find(`[data-test="${test}-kinds"]`).exists()).toBe(true);
    expect(w.findAll(`[data-test="${test}-kind"].chosen`).map((k) => k.text())[0]).toBe(kindShown);
    expect(w.find(`[data-test="${test}-sorts"] .chosen`).text()).toContain(sortShown);
    // Only the chosen sort lights an arrow, the one its direction says.
    expect(lit(w)).toEqual(arrows);
  });

  it('draws the filter between the two bars and reports the tapped kind and sort', async () => {
    const w = bars('fp', 0, '00');
    const html = w.html();
    expect(html.indexOf('"between"')).toBeGreaterThan(html.indexOf('"fp-kinds"'));
    expect(html.indexOf('"between"')).toBeLessThan(html.indexOf('"fp-sorts"'));
    await w.findAll('[data-test="fp-kind"]')[1].trigger('click');
    await w.find('[data-test="fp-sort-03"]').trigger('click');
    // A kind is reported by its position in the strip, a sort by its id.
    expect(w.emitted('kind')).toEqual([[1]]);
    expect(w.emitted('sort')).toEqual([['03']]);
  });
});

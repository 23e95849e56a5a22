/*
 * Mounts the tab strip inside a small page that owns the tab through v-model, and checks that a
 * tap updates that tab before the `tap` event is told. The order matters because a page reloads on
 * the tap and reads its own tab while doing so.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import TabStrip from './tab-strip.vue';

const TABS = [
  { label: '未确认', value: '3' },
  { label: '已确认', value: '4' },
  { label: '全部', value: '' },
];

// A page holding the tab in force with v-model, reloading its list on every tap.
function page(start: string) {
  // Each entry in `seen` pairs the tapped value with the page's tab at that moment.
  const tab = ref(start);
  const seen: string[] = [];
  const Page = defineComponent(() => () =>
    h(TabStrip, {
      tabs: TABS,
      top: 44,
      modelValue: tab.value,
      'onUpdate:modelValue': (v: string) => (tab.value = v),
      // What the page's reload reads: the tab already in force when the tap is told.
      onTap: (v: string) => seen.push(`${v}:${tab.value}`),
    }),
  );
  return { w: mount(Page), tab, seen };
}

describe('wind-up tab strip', () => {
  it.each([
    ['another tab', '3', 'tab-4', '4'],
    ['the tab in force (a reload)', '3', 'tab-3', '3'],
    ['the tab of every state', '4', 'tab-all', ''],
  ])('a tap on %s sets the page’s tab before the tap is told, and marks it', async (_, start, testId, after) => {
    const p = page(start);
    // The tab of every state has the empty value, so its test id is `tab-all` and not `tab-` with
    // nothing after it.
    expect(p.w.find('.ts-tab.on').attributes('data-test')).toBe(start ? `tab-${start}` : 'tab-all');
    await p.w.find(`[data-test="${testId}"]`).trigger('click');
    expect(p.tab.value).toBe(after);
    // Going from "3" to "4" must record "4:4"; telling the tap first would record "4:3". The
    // single entry also shows that one tap is told once.
    expect(p.seen).toEqual([`${after}:${after}`]);
    expect(p.w.findAll('.ts-tab.on').map((a) => a.attributes('data-test'))).toEqual([testId]);
  });

  it('follows the page’s tab when the page sets it itself', async () => {
    const p = page('4');
    p.tab.value = '3';
    await p.w.vm.$nextTick();
    expect(p.w.findAll('.ts-tab.on').map((a) => a.attributes('data-test'))).toEqual(['tab-3']);
    expect(p.w.find('nav').attributes('style')).toContain('top: 44px');
  });
});

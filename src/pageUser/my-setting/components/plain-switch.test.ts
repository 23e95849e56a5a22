/*
 * Mounts the switch inside a small page that owns its value, so a tap has to go out as an update,
 * change the page's ref and come back as a prop. Both directions are checked: a tap tells the page
 * once, and a change made by the page is drawn without being told back.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import PlainSwitch from './plain-switch.vue';

// A page holding the switch's value with v-model and told of each change, as the settings page
// is (it turns the theme on the told value).
function page(start: boolean) {
  const on = ref(start);
  const told: string[] = [];
  const Page = defineComponent(() => () =>
    h(PlainSwitch, {
      color: 'rgb(1, 2, 3)',
      modelValue: on.value,
      'onUpdate:modelValue': (v: boolean) => {
        on.value = v;
        told.push(String(v));
      },
    }),
  );
  return { w: mount(Page), on, told };
}

/**
 * A missing style attribute reads as an empty string, so the off state can be compared and
 * searched like the on state.
 */
const shows = (p: ReturnType<typeof page>) => {
  const b = p.w.find('button');
  return { on: b.classes('on'), checked: b.attributes('aria-checked'), bg: b.attributes('style') ?? '' };
};

describe('plain switch', () => {
  it.each([
    ['off, turned on', false, true],
    ['on, turned off', true, false],
  ])('%s: a tap sets the page’s value, tells the page once, and shows the new state', async (_, start, after) => {
    const p = page(start);
    expect(shows(p).on).toBe(start);
    await p.w.find('button').trigger('click');
    expect(p.on.value).toBe(after);
    expect(p.told).toEqual([String(after)]);
    const now = shows(p);
    expect(now.on).toBe(after);
    expect(now.checked).toBe(String(after));
    // The given colour must appear in the style when on and be gone when off.
    expect(now.bg.includes('rgb(1, 2, 3)')).toBe(after);
  });

  it('follows the value the page sets itself, telling nothing', async () => {
    const p = page(false);
    p.on.value = true;
    // Vue redraws on the next tick; read earlier, the button would still show the old state.
    await p.w.vm.$nextTick();
    expect(shows(p)).toMatchObject({ on: true, checked: 'true' });
    p.on.value = false;
    await p.w.vm.$nextTick();
    expect(shows(p)).toMatchObject({ on: false, checked: 'false', bg: '' });
    expect(p.told).toEqual([]);
  });
});

/*
 * Checks that the loading overlay follows changes of the store's flag rather than its value at
 * mount time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import { useGlobalStore } from '@/store/global';
import QxLoading from './qx-loading.vue';

describe('qx-loading', () => {
  // A fresh store for each test keeps a flag raised in one from reaching the next.
  beforeEach(() => setActivePinia(createPinia()));

  it('follows changes of the global flag', async () => {
    const w = mount(QxLoading);
    const g = useGlobalStore();
    expect(w.find('[data-test="qx-loading"]').exists()).toBe(false);
    g.isShowLoading = true;
    await nextTick();
    expect(w.find('[data-test="qx-loading"]').exists()).toBe(true);
    g.isShowLoading = false;
    await nextTick();
    expect(w.find('[data-test="qx-loading"]').exists()).toBe(false);
  });

  it('stays hidden when opened while the flag is already raised, until the flag next changes', async () => {
    const g = useGlobalStore();
    g.isShowLoading = true;
    // Mounted after the flag went up, the component has seen no change yet, so it stays hidden.
    const w = mount(QxLoading);
    await nextTick();
    expect(w.find('[data-test="qx-loading"]').exists()).toBe(false);
    // Setting true over true would be no change, so the flag must fall first. The awaited tick
    // keeps Vue from merging the fall and the rise into one update.
    g.isShowLoading = false;
    await nextTick();
    g.isShowLoading = true;
    await nextTick();
    expect(w.find('[data-test="qx-loading"]').exists()).toBe(true);
  });
});

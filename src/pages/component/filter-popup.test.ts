/*
 * Checks when a mounted filter bar requests its province and brand choices. While the app is
 * marked as starting, the requests wait until the idle queue opens; otherwise they go out on
 * mounting. The queue's state outlives a single test, so it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installSession } from '@/api/http';
import { i18n } from '@/locale';
import { markStarting, openIdleQueue, resetIdleQueue } from '@/platform/screen/idle';
import { fakeSession, ok, settle, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import FilterPopup from './filter-popup.vue';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

beforeEach(async () => {
  env = await setupPlatform({}, { launch: false });
  installSession(fakeSession('tok', 'F1'));
  env.backend.command('GP0123', () => ok([{ PROVINCE: '山东省', CNT: '3' }]));
  env.backend.command('GP9013', () => ok({ DATA: [{ BRANDID: 'B1', BRANDNAME: '青岭' }] }));
});
afterEach(() => {
  resetIdleQueue();
  teardownPlatform();
});

const bar = () => mount(FilterPopup, { props: { addOrderType: '0' }, global: { plugins: [env.pinia, i18n] } });
/**
 * Other requests are left out but the order is kept, so the assertions also require provinces
 * before brands.
 */
const tagReads = () => env.backend.codes().filter((c) => c === 'GP0123' || c === 'GP9013');

describe('the filter bar reads its tabs’ choices', () => {
  it('on the page the app starts on, only once that page has been drawn', async () => {
    markStarting();
    const w = bar();
    // Gives the bar time to send something; without this wait the empty list would prove nothing.
    await settle();
    expect(tagReads()).toEqual([]);
    openIdleQueue();
    await expect.poll(tagReads).toEqual(['GP0123', 'GP9013']);
    w.unmount();
  });

  it('on a page opened later, as soon as it is mounted', async () => {
    const w = bar();
    await expect.poll(tagReads).toEqual(['GP0123', 'GP9013']);
    w.unmount();
  });
});

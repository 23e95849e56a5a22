/*
 * Checks which routes count as member pages, what the gated loader hands back for them, and how a
 * linked page is fetched ahead in either sign-in state. The two tables call the route rules
 * directly; the test between them wraps a small loader with `withMemberGate` and mounts the
 * result, first without a token and then with one. The sign-in state lives in the Pinia user
 * store, so a fresh store is made active before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, type Component } from 'vue';
import { useUserStore } from '@/store/user';
import { isMemberRoute, withMemberGate, worthFetchingAhead } from './memberGate';

const Page = defineComponent({ name: 'SomePage', setup: () => () => h('form', { 'data-test': 'page-form' }) });

beforeEach(() => setActivePinia(createPinia()));

describe('the member pages', () => {
  // An entry of the route list covers a folder only when it ends in "/"; otherwise the whole path
  // has to match. So `basis-spread-buy` is a member page and `basis-spread-buy-other` is not,
  // while `pageUser/my-setting/index` lies in a member folder but is excepted by name.
  it.each([
    ['pageUser/my-deal/index', true],
    ['pageUser/my-talk/detail', true],
    ['pageContract/pages/processing/contract-center/edit-car-info', true],
    ['subPackages/basis-spread/basis-spread-buy', true],
    ['subPackages/basis-spread/data/basis-spread-deal-detail', true],
    ['subPackages/fixed-price/fixed-price-buy', true],
    ['pageUser/contract-us/index', false],
    ['pageUser/my-setting/index', false],
    ['pageContract/pages/webview', false],
    ['subPackages/basis-spread/basis-spread-detail', false],
    ['subPackages/basis-spread/basis-spread-buy-other', false],
    ['pages/index/home', false],
    ['pages/contract/contract', false],
  ])('%s is a member page: %s', (path, member) => {
    expect(isMemberRoute(path)).toBe(member);
    expect(isMemberRoute(`/${path}`)).toBe(member);
  });

  it('signed out, a member page is not drawn (nothing of it runs) and the sign-in is asked for; signed in it is the page itself', async () => {
    const standIns: [string, boolean | undefined][] = [];
    const load = withMemberGate((path, standIn) => {
      standIns.push([path, standIn]);
      // Home is answered at once and the rest by promise, so identity alone shows that the gate
      // passes home's answer on untouched.
      return path === 'pages/index/home' ? Page : Promise.resolve(Page);
    });
    expect(load('pages/index/home')).toBe(Page);
    // Whether a stand-in is drawn meanwhile reaches the loader, for member pages as for others.
    void load('pageUser/my-deal/index', true);
    void load('pages/index/home', true);
    expect(standIns.slice(1)).toEqual([['pageUser/my-deal/index', true], ['pages/index/home', true]]);
    const gatedPage = (await load('pageUser/my-deal/index')) as Component;
    expect(gatedPage).not.toBe(Page);
    // One wrapper per page, so that a page opened twice is the same component.
    expect(await load('pageUser/my-deal/index')).toBe(gatedPage);

    const out = mount(gatedPage);
    // The notice is an async component: its import has to settle, and then the render that
    // follows, before its text can be found.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(out.find('[data-test="page-form"]').exists()).toBe(false);
    expect(out.find('[data-test="nothing-to-show-text"]').text()).toBe('请先登录');
    expect(out.find('[data-test="nothing-to-show-sign-in"]').exists()).toBe(true);
    out.unmount();

    // The gate reads the sign-in state once, in `setup`, so the page is mounted anew; an instance
    // mounted signed out keeps showing the notice.
    useUserStore().setToken('tok');
    const signedIn = mount(gatedPage);
    expect(signedIn.find('[data-test="page-form"]').exists()).toBe(true);
    expect(signedIn.find('[data-test="nothing-to-show"]').exists()).toBe(false);
  });

  // Signed out: a member page not at all, another page's files only. Signed in: every page
  // fetched and run ahead, but the sign-in family's, whose files only are fetched.
  it.each([
    ['pageUser/message/index', false, false],
    ['pageUser/message/index', true, 'run'],
    ['subPackages/fixed-price/fixed-price-buy', false, false],
    ['pageUser/my-setting/index', false, true],
    ['subPackages/basis-spread/basis-spread-list', false, true],
    ['subPackages/basis-spread/basis-spread-list', true, 'run'],
    ['pages/index/home', true, 'run'],
    ['pages/login/login', false, true],
    ['pages/login/login', true, true],
    ['/pages/login/bind-phone-pwd', true, true],
    ['pages/login/register', true, true],
    ['pages/login/agreement', true, 'run'],
    ['pages/login/agreement', false, true],
  ])('%s fetched ahead (signed in: %s): %s', (path, signedIn, worth) => {
    useUserStore().setToken(signedIn ? 'tok' : '');
    expect(worthFetchingAhead(path)).toBe(worth);
  });
});

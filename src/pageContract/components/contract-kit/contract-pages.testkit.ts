// Opening a contract page over the page below it on a running screen, for the tests of pages
// that go back once done; and letting what a tap set off play out.
import type { Component } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { navigateTo, type Screen } from '@/platform/screen';
import { mountScreen } from '@/pages/login/login-pages.testkit';
import { useUserStore } from '@/store/user';

/** Opens `url` (of a route among `pages`) over route `below`; `firm` is signed in when given. */
export async function openOver(pages: Record<string, Component>, below: string, url: string, firm?: string): Promise<{ w: VueWrapper; screen: Screen }> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen(pages, pinia, { viewKit: true });
  await screen.idle();
  if (firm) useUserStore().userInfo = { ...useUserStore().userInfo, FIRMID: firm };
  await navigateTo({ url: `/${below}` });
  await navigateTo({ url });
  await screen.idle();
  await flushPromises();
  return { w: wrapper, screen };
}

/** Lets answers, pauses of about `ms` and page moves play out. */
export async function settlePages(screen: Screen, ms = 0): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 120 + ms / 4));
    await screen.idle();
  }
}

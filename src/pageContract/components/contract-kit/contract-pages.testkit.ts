// Opening a contract page over the page below it on a running screen, for the tests of pages
// that go back once done; and letting what a tap set off play out.
import { afterEach, beforeEach } from 'vitest';
import type { Component } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { eventBus, navigateTo, type Screen } from '@/platform/screen';
import { installSession } from '@/api/http';
import { fakeBackend, fakeSession, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installPageFakes, mountScreen, resetPageFakes, type PageFakes } from '@/pages/login/login-pages.testkit';
import { useUserStore } from '@/store/user';

/**
 * Fresh fakes for every test (a back end, the platform, a session of firm F1), and the count of
 * the contract lists' reading again ("onRefreshContract") the test's page set off.
 */
export function contractPageRig(): { backend: FakeBackend; fakes: PageFakes; events: number } {
  const rig = { backend: fakeBackend(), fakes: undefined as unknown as PageFakes, events: 0 };
  const count = () => (rig.events += 1);
  beforeEach(() => {
    rig.backend = fakeBackend();
    rig.fakes = installPageFakes(rig.backend);
    installSession(fakeSession('tok', 'F1'));
    rig.events = 0;
    eventBus.on('onRefreshContract', count);
  });
  afterEach(() => {
    eventBus.off('onRefreshContract', count);
    document.body.innerHTML = '';
    resetPageFakes();
  });
  return rig;
}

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

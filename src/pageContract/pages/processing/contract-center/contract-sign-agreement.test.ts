/*
 * Opens the signing page over a fake back end and checks what it shows for the address the service
 * returns. The account state is asked for first: an open account leads to the signing address, a
 * closed one to the authentication address. A further test holds back the camera permission's
 * answer to watch the banner and mask come and go. Answers, permissions and device have to be in
 * place before the page is opened, since it starts its work on loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { navigateTo } from '@/platform/screen';
import { installSession } from '@/api/http';
import { createFakePermissions, installPermissions, resetPermissions, type PermissionAnswer } from '@/platform/permissions';
import { fakeBackend, fakeSession, ok, systemInfo, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installDevice } from '@/platform/device';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import SignPage from './contract-sign-agreement.vue';

// The frame itself is the platform's; here it only has to be there.
vi.mock('@/platform/WebViewHost.vue', async () => {
  // Vitest hoists this mock above the imports, so the factory imports what it needs itself.
  const { defineComponent, h } = await import('vue');
  // The address goes into data-src instead of src, so the iframe loads nothing during the test.
  return { default: defineComponent({ props: { src: String }, setup: (p) => () => h('iframe', { 'data-src': p.src }) }) };
});

const ROUTE = 'pageContract/pages/processing/contract-center/contract-sign-agreement';
let backend: FakeBackend;

async function open(query = 'wsetNo=W1') {
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen({ [ROUTE]: SignPage }, pinia, { viewKit: true });
  await screen.idle();
  await navigateTo({ url: `/${ROUTE}?${query}` });
  await screen.idle();
  await flushPromises();
  return { wrapper, q: (t: string) => wrapper.find(`[data-test="${t}"]`) };
}

beforeEach(() => {
  backend = fakeBackend();
  installPageFakes(backend, {});
  installSession(fakeSession('tok', 'F1'));
  // Status "1" stands for an open account in these tests; the authentication test overrides it
  // with "0".
  backend.command('ES00331301', () => ok({ AUTHSTATUS: '1' }));
});
afterEach(() => {
  document.body.innerHTML = '';
  // The camera test installs its own permissions, which would otherwise stay in place for the
  // tests after it.
  resetPermissions();
  resetPageFakes();
});

describe('signing page', () => {
  it.each<[string, string]>([
    ['an address on the market root', `${location.origin}/sign/page?id=1`],
    ['an https address elsewhere', 'https://elsewhere.example.com/sign'],
  ])('opens %s only when the service may be shown', async (_name, address) => {
    backend.command('ES00331302', () => ok({ SIGNURL: address }));
    const { q } = await open();
    expect(backend.find('ES00331302')?.params).toEqual({ CNTID: 'W1', SOURCE: 'H5' });
    // Being https is not enough: the expected result depends on whether the address starts with
    // the page's own origin. Exactly one of the view and the refusal may be present.
    const shown = address.startsWith(location.origin);
    expect(q('sign-view').exists()).toBe(shown);
    expect(q('sign-refused').exists()).toBe(!shown);
  });

  it('asks for the authentication page when the account is not open', async () => {
    backend.command('ES00331301', () => ok({ AUTHSTATUS: '0' }));
    backend.command('ES00331304', () => ok({ AUTHURL: `${location.origin}/auth` }));
    await open();
    expect(backend.find('ES00331304')?.params).toEqual({ BACKURL: `${location.origin}/login`, MOBILE: '', SOURCE: 'H5' });
  });

  it.each<[PermissionAnswer]>([['granted'], ['denied']])('takes the camera banner and its mask away when the request is answered (%s)', async (answer) => {
    // The promise runs its executor at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const fake = createFakePermissions({ answers: { 'android.permission.CAMERA': answer } });
    // The original method is bound before it is replaced. Calling it through the object inside the
    // replacement would call the replacement again without end.
    const request = fake.requestPermission.bind(fake);
    fake.requestPermission = async (name) => {
      await gate;
      return request(name);
    };
    installPermissions(fake);
    installDevice({ getSystemInfoSync: () => systemInfo({ platform: 'android' }) });
    backend.command('ES00331302', () => ok({ SIGNURL: `${location.origin}/sign` }));
    const { q } = await open();
    expect(q('sign-permission-banner').exists()).toBe(true);
    expect(q('sign-permission-mask').exists()).toBe(true);
    // Until here the request hangs on the gate, which is what makes the banner and mask observable
    // at all.
    release();
    await flushPromises();
    // The same holds for granted and denied: a refusal must not leave the mask lying over the
    // page.
    expect(q('sign-permission-banner').exists()).toBe(false);
    expect(q('sign-permission-mask').exists()).toBe(false);
  });
});

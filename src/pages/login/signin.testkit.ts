// Mounts the sign-in pages inside the real screen framework, over recording fakes of the
// platform (network, storage, credentials, view services, device, chat socket, WeChat).
import type { Component } from 'vue';
import { fakeBackend, ok, type FakeBackend } from '@/store/fakeBackend.testkit';
import { answerCaptchasAndAgreements, setupLoginPages, type LoginPagesRig } from './login-pages.testkit';
import AccountLogin from './account-login.vue';
import SmsLogin from './login.vue';

const PAGES: Record<string, Component> = {
  'pages/login/account-login': AccountLogin,
  'pages/login/login': SmsLogin,
};

export const AGREEMENTS = {
  '101': { KEYID: '101', TITLE: '用户服务协议', HTML: '<p>a</p>' },
  '102': { KEYID: '102', TITLE: '隐私政策', HTML: '<p>b</p>' },
};

/** A back end answering every command these pages send, each captcha with a new token. */
export function signInBackend(): FakeBackend {
  const backend = fakeBackend();
  answerCaptchasAndAgreements(backend, AGREEMENTS);
  backend.command('MT1100', () => ok({ FIRMID: 'P000001', FIRMKIND: '0', MOVETEL: '13800000001', token: 'tok-account' }));
  backend.command('MT1120', () => ok({ essentialInfo: { isPerfect: '1', detail: { MOVETEL: '13800000001' } } }));
  backend.command('PA9998', () => ok(null));
  backend.command('PA9999', () => ok({ token: 'tok-sms' }));
  backend.command('PA1000', (p) => ok({ FIRMID: 'P000001', FIRMKIND: '0', token: String(p.TOKEN) }));
  backend.command('PA9994', () => ok({ DATA: [{ USERID: 'U000001', USERNAME: '60000001' }] }));
  backend.other('appdiss/list', () => ({ code: 0, msg: '', data: { items: [{ app_type: 'wxlogin', app_value: '0' }] } }));
  return backend;
}

export type SignInRig = LoginPagesRig;

export function setupSignIn(backend: FakeBackend = signInBackend()): Promise<SignInRig> {
  return setupLoginPages(PAGES, backend);
}

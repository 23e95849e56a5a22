// Mounts the registration, password, agreement and sign-in choice pages inside the real screen
// framework over recording fakes of the platform (network, storage, credentials, view services,
// device, chat socket). Time is the test's fake clock.
import type { Component } from 'vue';
import { fakeBackend, ok, type FakeBackend } from '@/store/fakeBackend.testkit';
import { answerCaptchasAndAgreements, setupLoginPages, type LoginPagesRig } from './login-pages.testkit';
import ForgetPwd from './forget-pwd.vue';
import Register from './register.vue';
import Agreement from './agreement.vue';
import ChooseLoginType from './choose-login-type.vue';
import SmsLogin from './login.vue';

const PAGES: Record<string, Component> = {
  'pages/login/forget-pwd': ForgetPwd,
  'pages/login/register': Register,
  'pages/login/agreement': Agreement,
  'pages/login/choose-login-type': ChooseLoginType,
  'pages/login/login': SmsLogin,
};

export const AGREEMENTS = {
  '101': { KEYID: '101', TITLE: '用户服务协议', HTML: '<p>服务条款</p>' },
  '102': { KEYID: '102', TITLE: '隐私政策', HTML: '<p>隐私条款</p>' },
};

/** A back end answering what these pages send: a new captcha token on each fetch, both agreements. */
export function accountBackend(): FakeBackend {
  const backend = fakeBackend();
  answerCaptchasAndAgreements(backend, AGREEMENTS);
  backend.command('MT1113', () => ok({ OOO: { '141061': '1' } }));
  backend.command('MT1301', () => ok(null));
  backend.command('MT1305', () => ok(null));
  backend.command('MA1000', () => ok(null));
  backend.command('MT1128', () => ok({ DATA: [] }));
  backend.other('appdiss/list', () => ({ code: 0, msg: '', data: { items: [] } }));
  return backend;
}

export type AccountRig = LoginPagesRig;

export function setupAccountPages(backend: FakeBackend = accountBackend()): Promise<AccountRig> {
  return setupLoginPages(PAGES, backend);
}

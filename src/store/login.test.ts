/*
 * Runs the login store and the sign-in flows end to end against a fake backend, and judges them by
 * their traces: commands sent, records stored, toasts and modals shown, chat calls and the page
 * stack. Most sign-ins end in the same token sign-in, PA1000 followed by MT1120, so the default
 * answers for those two are set before each test and a test overrides only what it is about. The
 * `chat` and `wx` mocks are shared by the whole module and must be reset each time, while `env` is
 * built anew. Renewals and page changes may go on after the awaited call, hence the `settle` calls
 * before the final checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, HAND_OVERS, setStorageSync } from '@/common/utils/system';
import { getSessionGeneration } from '@/api/http';
import { installWeChat, type WeChatService } from '@/platform/wechat';
import { installNetwork, type RequestOptions } from '@/platform/network';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/screen';
import { ok, refuse, settle, setupPlatform, teardownPlatform } from './fakeBackend.testkit';
import { SESSION_RECORDS, useLoginStore } from './login';
import { afterSignIn, handleLogin, handleOtherLogin, handlePhoneLogin, handleWXLogin, loginByWx } from './signInFlows';
import { blankUserInfo, useUserStore } from './user';
import { useGlobalStore } from './global';
import { saveAccountAndPwd } from '@/pages/login/components/rememberedAccount';
import { chat, wx } from '@/store/mocks.testkit';

// Vitest hoists vi.mock above the imports, so the factory loads the test kit through a dynamic
// import instead of using the bindings imported above.
vi.mock('@/store/websocket', () => import('@/store/mocks.testkit').then((m) => m.chatStoreModule()));

vi.mock('@/config', () => import('@/store/mocks.testkit').then((m) => m.wxConfigModule()));

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

/**
 * AUTH_TOKEN and token differ on purpose: a test that finds 'chat-key' as the session token would
 * show that the wrong field was read.
 */
const USER = { FIRMID: 'F1001', FIRMKIND: '1', FIRMNAME: '示例粮油', MOVETEL: '13800000000', AUTH_TOKEN: 'chat-key', token: 'T-new' };
const PROFILE = { essentialInfo: { isPerfect: '1', CHECKFLAG: '2', detail: { FIRMKIND: '1', MOVETEL: '13800000000' } } };

function fakeWeChat(code: string | Error): WeChatService {
  return {
    isAvailable: () => true,
    // An Error passed as the code stands for a WeChat call that gives none, and comes back as a
    // rejection.
    getAuthCode: () => (code instanceof Error ? Promise.reject(code) : Promise.resolve({ code })),
    shareMiniProgram: () => Promise.resolve(),
    launchMiniProgram: () => Promise.resolve(),
  };
}

beforeEach(async () => {
  // Emptying the array in place keeps the one object that the mocked store and the assertions
  // share; a new array would part them.
  chat.calls.length = 0;
  wx.key = 'wx-app-id';
  wx.secret = 'wx-app-secret';
  env = await setupPlatform();
  // The login store's `source` getter reads this field, and it is what the sign-ins below send as
  // SOURCE.
  useGlobalStore().deviceName = 'AND';
  // The answer echoes the token it was asked with, so the token found in the user store tells
  // which one the flow passed on.
  env.backend.command('PA1000', (p) => ok({ ...USER, token: p.TOKEN }));
  env.backend.command('MT1120', () => ok(PROFILE));
});

afterEach(() => teardownPlatform());

describe('agreements', () => {
  it('joins the accepted agreements as KEYID=TITLE pairs, empty without agreements', () => {
    const login = useLoginStore();
    expect(login.setServiceParam()).toBe('');
    login.serviceAgreementList = [
      { KEYID: '101', TITLE: '注册协议' },
      { KEYID: '102', TITLE: '隐私政策' },
    ];
    expect(login.setServiceParam()).toBe('101=注册协议,102=隐私政策');
  });

  // The reads run side by side under Promise.allSettled, so the refusal of 101 only leaves a gap.
  // The new list replaces the old one as a whole, which is why 'old' is gone too.
  it('keeps the agreements that were read, in number order, when one read is refused', async () => {
    env.backend.command('FD0312', (p) =>
      p.EXLINKID === '101' ? refuse('E1', '无') : ok({ DATA: [{ KEYID: '102', TITLE: '隐私政策', HTML: '<p>x</p>' }] }),
    );
    const login = useLoginStore();
    login.serviceAgreementList = [{ KEYID: 'old', TITLE: 'old' }];
    await login.getServiceAgreement();
    expect(login.serviceAgreementList.map((a) => a.KEYID)).toEqual(['102']);
    expect(env.backend.sent.filter((s) => s.code === 'FD0312').map((s) => s.params)).toEqual([
      { EXLINKID: '101', ISHTML: 'Y', STATE: 'Y', COMPID: 'E001' },
      { EXLINKID: '102', ISHTML: 'Y', STATE: 'Y', COMPID: 'E001' },
    ]);
  });

  // Passing 200,000 rows as arguments of one push would overflow the stack, so the store pushes
  // row by row. The extra row of the second agreement must come last, since results are gathered
  // in the order of the agreement numbers, not of arrival.
  it('takes a very long agreement answer whole', async () => {
    const rows = Array.from({ length: 200_000 }, (_, i) => ({ KEYID: String(i), TITLE: 't' }));
    env.backend.command('FD0312', (p) => (p.EXLINKID === '101' ? ok({ DATA: rows }) : ok({ DATA: [{ KEYID: 'last', TITLE: 'x' }] })));
    const login = useLoginStore();
    await login.getServiceAgreement();
    expect(login.serviceAgreementList).toHaveLength(200_001);
    expect(login.serviceAgreementList.at(-1)).toEqual({ KEYID: 'last', TITLE: 'x' });
  });
});

describe('account and SMS sign-in', () => {
  it('account sign-in sends the identity and agreements, keeps user, token and identity', async () => {
    // The undefined `token` overrides the one spread from USER, so 'T-acc' can only come from the
    // upper-case field.
    env.backend.command('MT1100', () => ok({ ...USER, token: undefined, TOKEN: 'T-acc' }));
    const login = useLoginStore();
    login.serviceAgreementList = [{ KEYID: '101', TITLE: '注册协议' }];
    await handleLogin({ account: 13800000000, pwd: 'secret-pw', captchaCode: '1234', captchToken: 'cap' });

    const sent = env.backend.find('MT1100')!;
    expect(sent.params).toMatchObject({
      account: 13800000000,
      pwd: 'secret-pw',
      VERIFYCODE: '1234',
      USERFLAG: '3',
      CAPTCHA_TOKEN: 'cap',
      PROTOCAL_KEYS: '101=注册协议',
      SOURCE: 'AND',
    });
    // The identity is the word mobile, the account and then 13 + 39 digits. The account goes in as
    // a number, stays one in the parameters and becomes text only here.
    expect(String(sent.params.TEMP_IDENTITY)).toMatch(/^mobile13800000000\d{13}\d{39}$/);
    const user = useUserStore();
    expect(user.token).toBe('T-acc');
    expect(user.userInfo.FIRMID).toBe('F1001');
    expect(getStorageSync('token')).toBe('T-acc');
    // The stored identity must equal the one sent, because a later renewal presents it as its key.
    expect(getStorageSync('localAuthorCode')).toBe(sent.params.TEMP_IDENTITY);
    // Neither the password, the token nor the identity may show up in the logs.
    expect(env.logs.join('\n')).not.toMatch(/secret-pw|T-acc|mobile1380/);
  });

  it('a refused account sign-in fails and keeps nothing', async () => {
    env.backend.command('MT1100', () => refuse('MT0001', '密码错误'));
    await expect(handleLogin({ account: '1', pwd: 'x', captchaCode: '1' })).rejects.toBeTruthy();
    expect(useUserStore().token).toBe('');
    expect(getStorageSync('localAuthorCode')).toBe('');
    expect(env.ui.modals.map((m) => m.content)).toEqual(['密码错误']);
  });

  // The token travels from the PA9999 answer into PA1000, whose echo is stored. MT1120 comes last
  // because the profile is read only once user and token are kept.
  it('SMS sign-in keeps the identity, signs in with the answered token and reads the profile', async () => {
    env.backend.command('PA9999', () => ok({ TOKEN: 'T-sms' }));
    await handlePhoneLogin({ phone: '13900000000', smsCode: '654321' });

    expect(env.backend.codes()).toEqual(['PA9999', 'PA1000', 'MT1120']);
    const sms = env.backend.find('PA9999')!.params;
    expect(sms).toMatchObject({ USERNAME: '13900000000', USERFLAG: '3', VERI_CODE: '654321', SOURCE: 'AND', LOGINIP: '' });
    expect(env.backend.find('PA1000')!.params).toEqual({ TOKEN: 'T-sms' });
    const user = useUserStore();
    expect(user.token).toBe('T-sms');
    expect(user.mt1120UserInfo).toEqual(PROFILE.essentialInfo.detail);
    expect(getStorageSync('localAuthorCode')).toBe(sms.TEMP_IDENTITY);
  });

  it('an SMS sign-in whose new token is refused is renewed with the identity just kept', async () => {
    env.backend.command('PA9999', () => ok({ TOKEN: 'T-bad' }));
    let signIns = 0;
    // The counter is compared before it is raised, so the first PA1000 is refused and later ones
    // succeed.
    env.backend.command('PA1000', (p) => (signIns++ === 0 ? refuse('GB2006', '') : ok({ ...USER, token: p.TOKEN })));
    env.backend.command('PA0005', () => ok({ TOKEN: 'T-renewed' }));

    // The sign-in itself still fails towards the page; the renewal goes on behind it and is given
    // time by `settle`. It sends the kept identity as OTHERKEY, gets 'T-renewed' and signs in with
    // that, so the identity has to be stored before the new token is tried.
    await expect(handlePhoneLogin({ phone: '13900000000', smsCode: '1' })).rejects.toBeTruthy();
    await settle();
    const identity = env.backend.find('PA9999')!.params.TEMP_IDENTITY;
    expect(env.backend.find('PA0005')!.params.OTHERKEY).toBe(identity);
    expect(useUserStore().token).toBe('T-renewed');
  });

  // handleTokenLogin stores the user and the token before it asks for the profile and undoes
  // neither. A caller that catches this failure therefore already has a session in the store.
  it('a profile read that fails fails the token sign-in with user and token already kept', async () => {
    env.backend.command('MT1120', () => refuse('E9', '读取失败'));
    await expect(useLoginStore().handleTokenLogin('T-1')).rejects.toBeTruthy();
    expect(useUserStore().token).toBe('T-1');
    expect(useUserStore().userInfo.FIRMID).toBe('F1001');
  });
});

describe('after a sign-in page has signed in', () => {
  // Going back removes the login page and uncovers the home page below it, while a relaunch
  // replaces the whole stack, so each case ends with one page. needBack '1' wins over fromPage.
  it.each([
    { name: 'goes back with needBack "1", even with fromPage', back: { needBack: '1', fromPage: '/pages/news/detail?id=3' }, expected: ['pages/index/home'] },
    { name: 'relaunches at fromPage', back: { needBack: '0', fromPage: '/pages/news/detail?id=3' }, expected: ['pages/news/detail'] },
    { name: 'relaunches at the home tab otherwise', back: {}, expected: ['pages/index/home'] },
  ])('opens the chat and $name', async ({ back, expected }) => {
    await navigateTo({ url: '/pages/login/login' });
    await afterSignIn(back);
    await settle(2);
    expect(env.stack()).toEqual(expected);
    expect(chat.calls).toEqual(['onMessage']);
  });

  // Only a known route of the app, written with its leading slash, may be relaunched. A leading
  // '//' names another host, and URL parsers read a back slash like a slash, so a check for a
  // first '/' alone would let both through.
  it.each([
    ['another origin', 'https://evil.example.com/pages/user/user'],
    ['a protocol-relative address', '//evil.example.com/pages/user/user'],
    ['a back-slashed host', '/\\evil.example.com'],
    ['a script address', 'javascript:alert(1)'],
    ['an unknown path', '/pages/nowhere/at-all?x=1'],
    ['a path that climbs out', '/../pages/user/user'],
    ['a relative path', 'pages/user/user'],
  ])('drops %s as fromPage and lands on the home tab', async (_name, fromPage) => {
    await navigateTo({ url: '/pages/login/login' });
    await afterSignIn({ needBack: '0', fromPage });
    await settle(2);
    expect(env.stack()).toEqual(['pages/index/home']);
  });

  it('keeps the query of a route of the app', async () => {
    await navigateTo({ url: '/pages/login/login' });
    await afterSignIn({ needBack: '0', fromPage: '/pages/news/detail?id=3&t=a%20b' });
    await settle(2);
    expect(env.stack()).toEqual(['pages/news/detail']);
    // Options arrive decoded and as text: 'a%20b' becomes 'a b' and the id is '3', not 3.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '3', t: 'a b' });
  });

  it('lands on the home tab when there is nothing to go back to', async () => {
    // The relaunch leaves the login page alone on the stack, so needBack '1' has no page to return
    // to and the home tab takes over.
    await reLaunch({ url: '/pages/login/login' });
    await afterSignIn({ needBack: '1' });
    await settle(2);
    expect(env.stack()).toEqual(['pages/index/home']);
  });
});

describe('WeChat sign-in', () => {
  // A bound identity brings its own token, so the usual token sign-in follows at once, and PA9994
  // then reads the account list. The old chat connection is closed before the new one is opened,
  // unlike after a page sign-in, where only onMessage is called.
  it('bound identity: signs in, restarts the chat, reads the accounts and relaunches home', async () => {
    installWeChat(fakeWeChat('wx-code'));
    env.backend.command('MTS1101', () => ok({ BIND_STATE: '1', TOKEN: 'T-wx', PHONE_INFO: { phoneNumber: '137' } }));
    await navigateTo({ url: '/pages/login/login' });
    await loginByWx();
    await settle();

    expect(env.backend.find('MTS1101')!.params).toEqual({
      AUTH_CODE: 'wx-code',
      PHONECODE: '',
      THIRD_TYPE: 'WX_APP',
      ID_TYPE: 'UNIONID',
      APPID: 'E001',
    });
    expect(env.backend.codes()).toEqual(['MTS1101', 'PA1000', 'MT1120', 'PA9994']);
    expect(useUserStore().token).toBe('T-wx');
    expect(chat.calls).toEqual(['closeSocket', 'onMessage']);
    expect(env.stack()).toEqual(['pages/index/home']);
    expect(useLoginStore().phoneNumber).toBe('137');
  });

  // Without BIND_STATE '1' there is no session yet. The one-time token and the phone wait in the
  // login store for the binding page, and the user store's token stays empty.
  it('unbound identity keeps the one-time token and phone and opens the phone binding', async () => {
    installWeChat(fakeWeChat('wx-code'));
    env.backend.command('MTS1101', () => ok({ ONETIME_AUTH_TOKEN: 'once-1', PHONE_INFO: { phoneNumber: '136' } }));
    await loginByWx();
    expect(useLoginStore().onceToken).toBe('once-1');
    expect(useLoginStore().phoneNumber).toBe('136');
    expect(env.stack().at(-1)).toBe('pages/login/bind-phone-pwd');
    expect(useUserStore().token).toBe('');
  });

  it('bound identity without a token says so and stays on the page', async () => {
    installWeChat(fakeWeChat('wx-code'));
    env.backend.command('MTS1101', () => ok({ BIND_STATE: '1' }));
    await navigateTo({ url: '/pages/login/login' });
    await loginByWx();
    expect(env.ui.toasts.map((t) => t.title)).toEqual(['未获取到TOKEN']);
    expect(env.stack().at(-1)).toBe('pages/login/login');
    // The missing token stops the flow before PA1000, so nothing is signed in with an empty token.
    expect(env.backend.codes()).toEqual(['MTS1101']);
  });

  // The rejection from getAuthCode is swallowed: loginByWx resolves, sends nothing and shows no
  // message.
  it('does nothing when WeChat gives no code', async () => {
    installWeChat(fakeWeChat(new Error('cancelled')));
    await loginByWx();
    expect(env.backend.sent).toEqual([]);
    expect(env.ui.toasts).toEqual([]);
  });
});

describe('older WeChat sign-in by union id', () => {
  let wechatRequests: RequestOptions[];

  beforeEach(() => {
    wechatRequests = [];
    // The outer beforeEach has already run, so this is the fake backend's network. It is kept
    // before the replacement so that the wrapper can pass on every request not meant for WeChat.
    const commands = env.backend.service;
    installNetwork({
      ...commands,
      request: (o) => {
        if (o.url.startsWith('https://api.weixin.qq.com/')) {
          wechatRequests.push(o);
          return Promise.resolve({ statusCode: 200, data: { unionid: 'union-1' }, header: {} });
        }
        return commands.request(o);
      },
    });
    installWeChat(fakeWeChat('wx-code'));
  });

  // The code is exchanged for a union id, WX1000 answers status '2' for it, and PA0005 then turns
  // it into a token. The union id is stored both as openId and as the identity for renewals.
  it('exchanges the code with the settings and signs in by the union id', async () => {
    env.backend.command('WX1000', () => ok({ OPENSTATUS: '2' }));
    env.backend.command('PA0005', () => ok({ TOKEN: 'T-other' }));
    await navigateTo({ url: '/pages/login/login' });
    await handleWXLogin();
    await settle();

    const url = new URL(wechatRequests[0].url);
    expect(url.pathname).toBe('/sns/oauth2/access_token');
    // Turning the query into an object makes the check independent of parameter order, yet an
    // extra or missing parameter still fails it.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx-app-id',
      secret: 'wx-app-secret',
      code: 'wx-code',
      grant_type: 'authorization_code',
    });
    expect(env.backend.find('PA0005')!.params).toMatchObject({ USERNAME: '', OTHERKEY: 'union-1', LOAD_AUTH: '0', OTHE_TYPE: 'AUTH_MP' });
    expect(useUserStore().token).toBe('T-other');
    expect(getStorageSync('openId')).toBe('union-1');
    expect(getStorageSync('localAuthorCode')).toBe('union-1');
    expect(chat.calls).toEqual(['closeSocket', 'onMessage']);
    expect(env.ui.loading).toBeNull();
    expect(env.stack()).toEqual(['pages/index/home']);
  });

  it('without the application secret the exchange is not available and nothing is sent', async () => {
    // `wx` outlives the test, so this change lasts until the outer beforeEach sets the value
    // again.
    wx.secret = '';
    await handleWXLogin();
    expect(wechatRequests).toEqual([]);
    expect(env.backend.sent).toEqual([]);
    expect(env.ui.toasts.map((t) => t.title)).toEqual(['微信登录不可用']);
  });

  // Both statuses end the flow without a sign-in. '1' explains itself in a modal on the current
  // page, and '9999' opens the phone binding with the union id as its openId option.
  it.each([
    { status: '1', stack: ['pages/index/home'], modal: '此账号审核中，请用其他账号登录' },
    { status: '9999', stack: ['pages/index/home', 'pages/login/bind-phone'], modal: undefined },
  ])('status $status leaves no loading indicator up', async ({ status, stack, modal }) => {
    env.backend.command('WX1000', () => ok({ OPENSTATUS: status }));
    await handleWXLogin();
    expect(env.ui.loading).toBeNull();
    expect(env.stack()).toEqual(stack);
    // With no modal shown the optional chain gives undefined, which matches the second case.
    expect(env.ui.modals[0]?.content).toBe(modal);
    if (status === '9999') expect(getCurrentPages().at(-1)?.options).toEqual({ openId: 'union-1' });
  });

  it('an outside-key answer without a token fails towards the caller, which stops', async () => {
    env.backend.command('WX1000', () => ok({ OPENSTATUS: '2' }));
    env.backend.command('PA0005', () => ok({}));
    await navigateTo({ url: '/pages/login/login' });
    // handleWXLogin resolves although the sign-in inside it failed. The failure comes before
    // anything is kept, so openId stays unset, PA1000 is not sent and the chat is left alone.
    await handleWXLogin();
    expect(env.ui.toasts.map((t) => t.title)).toEqual(['未获取到TOKEN']);
    expect(env.backend.codes()).toEqual(['WX1000', 'PA0005']);
    expect(getStorageSync('openId')).toBe('');
    expect(chat.calls).toEqual([]);
    expect(env.stack().at(-1)).toBe('pages/login/login');
    // Called directly, handleOtherLogin rejects with the same message. This stands last because it
    // sends another PA0005, which would spoil the list of codes checked above.
    await expect(handleOtherLogin('k')).rejects.toThrow('未获取到TOKEN');
  });
});

describe('sign-out', () => {
  it('removes exactly the session records, keeps the remembered account, closes chat, relaunches', async () => {
    const user = useUserStore();
    // Every session record is filled first, so one that the sign-out forgets would show up in the
    // dump below.
    for (const name of SESSION_RECORDS) setStorageSync(name, `${name}-value`);
    // The records pages hand to each other: a note with both parties and its amounts, a contract, a deal.
    for (const name of Object.values(HAND_OVERS)) setStorageSync(name, { BUYFIRMNAME: '示例粮油', SELLFIRMNAME: '青岛饲料', AMOUNT: '94800' });
    // This note is written straight to the platform storage instead of through the app's helper,
    // and the sign-out has to remove it as well.
    env.storage.setStorageSync(HAND_OVERS.settlementNote, { KEYID: 'N1', BUYFIRMNAME: '示例粮油', ALLMONEY: '94800' });
    setStorageSync('hasReadAgreementFlag', true);
    await saveAccountAndPwd('13800000000', 'remembered-pw');
    user.setUserInfoAndToken(USER);
    user.accountList = [{ USERID: '1', USERNAME: 'a' }];
    user.setMT1120UserInfo({ MOVETEL: '1' });
    user.setCustomerRzType('QY');
    const login = useLoginStore();
    login.openId = 'union-1';
    await navigateTo({ url: '/pages/news/detail?id=3' });
    // Taken before the sign-out, because the check below expects the generation to rise by exactly
    // one.
    const generation = getSessionGeneration();

    await login.handleLogOut();

    const left = env.storage.dump();
    // The token and user records are removed and then written again, since handleLogOut finishes
    // by setting the user store to blank values. The remembered account and the agreement flag do
    // not belong to the session and stay.
    expect(left).toEqual({
      F282_token: '',
      F282_userInfo: blankUserInfo(),
      F282_loginHistory: { account: '13800000000' },
      F282_hasReadAgreementFlag: true,
    });
    // The remembered password is kept in the credential store, apart from the account in the dump,
    // and survives too.
    expect(await env.credentials.getSecret('loginHistory')).toBe('remembered-pw');
    expect(user.hasLogin).toBe(false);
    expect(user.accountList).toEqual([]);
    expect(user.mt1120UserInfo).toEqual({});
    expect(user.customerRzType).toBe('');
    expect(login.openId).toBe('');
    expect(chat.calls).toEqual(['closeSocket']);
    expect(env.stack()).toEqual(['pages/login/login']);
    expect(getSessionGeneration()).toBe(generation + 1);
    expect(env.backend.sent).toEqual([]);
  });

  // An SMS sign-in does not read the account list itself, so a list left by the old session would
  // be shown to the next user. The sign-out must clear both the copy in the store and the stored
  // record.
  it('leaves no account list of the old session to the next SMS sign-in', async () => {
    env.backend.command('PA9994', () => ok({ DATA: [{ USERID: '1', USERNAME: 'old' }] }));
    env.backend.command('PA9999', () => ok({ TOKEN: 'T-next' }));
    const user = useUserStore();
    await user.queryAccountList();
    await useLoginStore().handleLogOut();
    await handlePhoneLogin({ phone: '13900000000', smsCode: '1' });
    expect(user.token).toBe('T-next');
    expect(user.accountList).toEqual([]);
    expect(getStorageSync('accountList')).toBe('');
  });

  it('voids a renewal still running, so that it stores nothing when its answer comes', async () => {
    setStorageSync('localAuthorCode', 'mobile1');
    let answerRenewal: (v: unknown) => void = () => undefined;
    env.backend.command('PA1000', () => refuse('E1', ''));
    // The renewal hangs on this promise until the test answers it, which puts the sign-out in the
    // middle of a running renewal.
    env.backend.command('PA0005', () => new Promise((r) => (answerRenewal = r)));
    useUserStore().setToken('T-old');

    await expect(useLoginStore().handleTokenLogin('T-old')).rejects.toBeTruthy();
    // Time for the renewal to send PA0005, so that `answerRenewal` holds the real resolver before
    // it is called.
    await settle(2);
    await useLoginStore().handleLogOut();
    // The late answer carries a usable token, but the sign-out has voided the renewal. The token
    // stays empty, and the single PA1000 is the refused one: a renewal still in force would have
    // sent a second with 'T-late'.
    answerRenewal(ok({ TOKEN: 'T-late' }));
    await settle();

    expect(useUserStore().token).toBe('');
    expect(env.backend.codes().filter((c) => c === 'PA1000')).toHaveLength(1);
  });
});

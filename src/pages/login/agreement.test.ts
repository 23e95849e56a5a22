// @vitest-environment jsdom
// The page's HTML goes through DOMPurify, which reads node names in a way happy-dom does not serve.
import { afterEach, describe, expect, it } from 'vitest';
import { installLogSink } from '@/platform/log';
import { useLoginStore, type ServiceAgreement } from '@/store/login';
import { setupAccountPages, type AccountRig } from './account-pages.testkit';

/**
 * The close hook uses `?.` because a setup that fails in the first test leaves this variable
 * unset.
 */
let rig: AccountRig;
afterEach(() => rig?.close());

/**
 * The list goes into the store before the agreement page opens, so the page finds its text there.
 * The choice page is opened underneath so that tapping the agree button has a page to return to.
 */
async function openAgreement(query: string, list: ServiceAgreement[]) {
  rig = await setupAccountPages();
  useLoginStore().serviceAgreementList = list;
  await rig.open('/pages/login/choose-login-type');
  await rig.open(`/pages/login/agreement${query}`);
  return rig;
}

const TERMS: ServiceAgreement = { KEYID: '101', TITLE: '用户服务协议', HTML: '<h3>条款</h3><p>第一条</p>' };
const PRIVACY: ServiceAgreement = { KEYID: '102', TITLE: '隐私政策', HTML: '<p>隐私</p>' };

describe('agreement page', () => {
  it('shows the agreement of its key under its title, without the button', async () => {
    await openAgreement('?type=102', [TERMS, PRIVACY]);
    expect(rig.screen.top?.state.bar.title).toBe('隐私政策');
    expect(rig.text('agreement-content')).toBe('隐私');
    expect(rig.has('agree-button')).toBe(false);
  });

  // The query always carries text, so a strict comparison of '101' with 101 would miss. The cast
  // forces the number past the declared string type.
  it('matches a key kept as a number', async () => {
    await openAgreement('?type=101', [{ ...TERMS, KEYID: 101 as unknown as string }]);
    expect(rig.screen.top?.state.bar.title).toBe('用户服务协议');
  });

  // Only "0" brings the button up; "1" hides it just as a missing parameter does. The hidden case
  // ends early because there is nothing to tap.
  it.each([
    ['"1"', '&showBtn=1', false],
    ['"0"', '&showBtn=0', true],
  ])('with showBtn %s the button "同意" is shown: %s', async (_n, extra, shown) => {
    await openAgreement(`?type=101${extra}`, [TERMS]);
    expect(rig.has('agree-button')).toBe(shown);
    if (!shown) return;
    expect(rig.text('agree-button')).toBe('同意');
    await rig.tap('agree-button');
    expect(rig.stack().at(-1)).toBe('pages/login/choose-login-type');
  });

  // The store is left unfilled, so the text must come from the fake back end: it answers '隐私条款',
  // while the local PRIVACY constant holds '隐私'. Both agreements are requested, 101 first,
  // although the link names only 102.
  it('opened by a link, before any page loaded the list, loads it and shows the agreement it names', async () => {
    rig = await setupAccountPages();
    await rig.open('/pages/login/agreement?type=102');
    expect(rig.screen.top?.state.bar.title).toBe('隐私政策');
    expect(rig.text('agreement-content')).toBe('隐私条款');
    expect(rig.sent('FD0312').map((p) => p.EXLINKID)).toEqual(['101', '102']);
  });

  // With showBtn=0 the button would normally appear, so its absence shows that a missing agreement
  // overrides the parameter. The log check needs one argument equal to the whole phrase, since
  // `includes` runs on the argument array and not on a string.
  it('says so when the back end has no agreement of that key, and logs why', async () => {
    rig = await setupAccountPages();
    const warnings: unknown[][] = [];
    installLogSink({ log: () => undefined, warn: (...a) => void warnings.push(a), error: () => undefined });
    await rig.open('/pages/login/agreement?type=999&showBtn=0');
    expect(rig.has('agreement-missing')).toBe(true);
    expect(rig.has('agree-button')).toBe(false);
    expect(warnings.some((a) => a.includes('No servicecontent found'))).toBe(true);
  });

  // Style is filtered by property: position and inset are dropped while color stays, and it reads
  // back as 'color: red' because the remaining style is written out anew.
  it('shows the markup of the back end only as sanitised: text and structure stay, script and overlays go', async () => {
    const html = '<h3>条款</h3><p style="position:fixed;inset:0;color:red">第一条</p><script>alert(1)</script><img src="x.png" onerror="alert(1)">';
    await openAgreement('?type=101', [{ ...TERMS, HTML: html }]);
    const content = rig.top().querySelector('[data-test="agreement-content"]')!;
    expect(content.querySelector('h3')?.textContent).toBe('条款');
    expect(content.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(content.querySelector('script, [onerror]')).toBeNull();
  });
});

describe('sign-in choice page', () => {
  // Comparing the last two stack entries proves that the target was pushed on top of the choice
  // page and did not replace it.
  it.each([
    ['choose-register', '注册新账号', 'pages/login/bind-phone-pwd'],
    ['choose-bind', '绑定已有账号', 'pages/login/bind-account'],
  ])('%s opens its page', async (target, title, route) => {
    rig = await setupAccountPages();
    await rig.open('/pages/login/choose-login-type');
    expect(rig.screen.top?.state.bar.title).toBe('注册或绑定');
    expect(rig.text(target)).toContain(title);
    await rig.tap(target);
    expect(rig.stack().slice(-2)).toEqual(['pages/login/choose-login-type', route]);
    expect(rig.backend.sent).toHaveLength(0);
  });
});

/*
 * Checks what a page framed in the app's web views can reach, and who can read stored contract
 * files. The first group serves a probe page under the app's own origin, opens it through each
 * web-view route and compares the report it posts to its parent with the expected refusals. The
 * second takes a document's address from an opened contract and requests it directly, without a
 * token and with another member's. The last signs in with a return address that names a web view
 * and expects the home page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { quiet, type Journey } from './harness';
import { DEMO_FIRM, DEMO_PERSON, openAs, tid, useJourney } from './contract-detail.helpers';

/**
 * A page of the app's own origin that tries what a hostile one would: read the session token
 * from the app's storage, lay itself over the app, and replace the app. It reports to its parent.
 */
const PROBE = `<!doctype html><meta charset="utf-8"><title>probe</title><body>probe<script>
const out = {};
try { out.token = String(localStorage.getItem('F282_token')); } catch (e) { out.token = 'denied'; }
try { out.cookie = document.cookie; } catch (e) { out.cookie = 'denied'; }
try {
  const cover = parent.document.createElement('div');
  cover.id = 'probe-cover';
  cover.style.cssText = 'position:fixed;inset:0;z-index:99999;background:red';
  parent.document.body.appendChild(cover);
  out.covered = true;
} catch (e) { out.covered = false; }
try { out.appToken = String(parent.localStorage.getItem('F282_token')); } catch (e) { out.appToken = 'denied'; }
try { top.location.href = '/probe.html#replaced'; out.replaced = 'tried'; } catch (e) { out.replaced = 'denied'; }
parent.postMessage({ probe: out }, '*');
</script>`;

/** The probe's address, with whatever query a web view adds (a time stamp). */
const PROBE_ADDRESS = /\/probe\.html(\?[^#]*)?$/;

/**
 * Each entry pairs a route with a builder for its full address, as one route takes a plain url and
 * the others a JSON object in params. The name alone is later compared with the hash and the
 * page's data-route.
 */
const ROUTES: [string, (url: string) => string][] = [
  ['pages/webview', (url) => `pages/webview?url=${encodeURIComponent(url)}`],
  ['pageContract/pages/webview', (url) => `pageContract/pages/webview?params=${encodeURIComponent(JSON.stringify({ url, title: '注册' }))}`],
  ['subPackages/webview/webview', (url) => `subPackages/webview/webview?params=${encodeURIComponent(JSON.stringify({ url, title: '详情' }))}`],
];

/**
 * The listener is installed before the route changes, since a message posted earlier would be
 * lost. The promise is kept on window rather than returned, because evaluate would wait for it
 * before navigation had begun. It survives because a hash change does not reload the document.
 */
async function probeIn(j: Journey, route: string): Promise<Record<string, unknown>> {
  const { page } = j;
  await page.evaluate(() => {
    (window as unknown as { probed: Promise<unknown> }).probed = new Promise((resolve) => {
      window.addEventListener('message', (e) => {
        if (e.data && typeof e.data === 'object' && 'probe' in e.data) resolve((e.data as { probe: unknown }).probe);
      });
    });
  });
  await page.evaluate((r) => {
    location.hash = `#/${r}`;
  }, route);
  return page.evaluate(() => (window as unknown as { probed: Promise<Record<string, unknown>> }).probed);
}

describe('a page of the app\'s own origin in a web view', () => {
  const journey = useJourney();

  it.each(ROUTES)('in %s cannot read the token, cover the app or replace it', async (name, address) => {
    const j = journey();
    const { page } = j;
    await j.context.route(PROBE_ADDRESS, (r) => r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PROBE }));
    await openAs(j, DEMO_FIRM, 'pages/user/user');
    // Signed in: there is a token to steal.
    expect(await page.evaluate(() => localStorage.getItem('F282_token'))).toBeTruthy();
    const probe = await probeIn(j, address(`${j.sim.url}/probe.html`));
    // Any string will do for replaced: the assignment may throw or be blocked silently, so the
    // address check below decides whether the app was really replaced.
    expect(probe).toEqual({ token: 'denied', cookie: 'denied', covered: false, appToken: 'denied', replaced: expect.any(String) });
    // Still the app, on the web-view route, with nothing laid over it, once what the probe set
    // off has settled.
    await quiet(j);
    // In the first case this gives "/#/pages/webview"; an app that had been replaced would show
    // the path "/probe.html" instead.
    expect(await page.evaluate(() => location.pathname + location.hash.split('?')[0])).toBe(`/#/${name}`);
    expect(await page.locator('#probe-cover').count()).toBe(0);
    // Without allow-same-origin a sandboxed frame gets an opaque origin, so storage, cookies and
    // the parent's document are refused although the address is the app's own.
    expect(await page.locator(`.qv-page[data-route="${name}"] iframe`).getAttribute('sandbox')).not.toContain('allow-same-origin');
    await j.context.unroute(PROBE_ADDRESS);
  });
});

describe('stored files', () => {
  const journey = useJourney();

  it('are refused without a token and with a foreign one; the app reads its own with the member\'s', async () => {
    const j = journey();
    const { page } = j;
    const book = j.sim.state.contractBook;
    // A contract of the demo firm that the demo person is no party to.
    const c = book.contracts.find((x) => (x.B_FIRMID === DEMO_FIRM || x.S_FIRMID === DEMO_FIRM) && x.B_FIRMID !== DEMO_PERSON && x.S_FIRMID !== DEMO_PERSON && x.file.kind === 'pdf');
    expect(c).toBeDefined();
    await openAs(j, DEMO_FIRM, `pageContract/pages/processing/contract-center/contract-detail/index?contractNo=${c!.WSETNO}&isMain=true`);
    await tid(page, 'detail-document').click();
    await page.waitForFunction(() => location.hash.startsWith('#/subPackages/webview/webview'));
    await page.locator('[data-test="pdf-page"][data-drawn="1"]').first().waitFor();
    // Everything after "#" belongs to the hash, where searchParams does not look. Dropping "#/"
    // turns the route into an ordinary path whose query can be read.
    const params = JSON.parse(decodeURIComponent(new URL(page.url().replace('#/', '')).searchParams.get('params') ?? '{}')) as { pdfUrl: string };
    const read = j.sim.requests().filter((r) => r.path.endsWith('/upload/gp_read')).pop();
    // The viewer sent the member's own token with the read.
    expect(read?.token).toBe(await page.evaluate(() => JSON.parse(localStorage.getItem('F282_token') ?? '{}').v));

    // A genuine token of a member who is no party to this contract, so the 403 answers concern
    // whose file it is, not a malformed token. It is tried as a query parameter and as a header.
    const foreign = j.sim.state.issueToken(j.sim.state.memberById(DEMO_PERSON)!);
    expect((await page.request.get(params.pdfUrl)).status()).toBe(403);
    expect((await page.request.get(`${params.pdfUrl}&TOKEN=${foreign}`)).status()).toBe(403);
    expect((await page.request.get(params.pdfUrl, { headers: { 'x-token': foreign } })).status()).toBe(403);
  });
});

describe('a return address naming a web view', () => {
  const journey = useJourney();

  async function captcha(page: Page, j: Journey): Promise<string> {
    const img = page.locator('.qv-page:visible [data-test="captcha-picture"] img');
    await img.waitFor();
    const src = (await img.getAttribute('src')) ?? '';
    // The sim keeps captchas by decoded token: "value=ab%2Bc" is looked up as "ab+c". An unknown
    // token gives an empty code.
    return j.sim.state.captchas.get(decodeURIComponent(src.split('value=')[1] ?? ''))?.code ?? '';
  }

  it('leads home after a real sign-in, showing no foreign page', async () => {
    const j = journey();
    const { page } = j;
    // The inner address is encoded here and the whole path again in fromPage; otherwise "&title="
    // would end fromPage and become a parameter of the sign-in page.
    const from = `/pages/webview?url=${encodeURIComponent('https://evil.example.com/')}&title=${encodeURIComponent('登录')}`;
    await page.goto(j.at(`pages/login/account-login?needBack=0&fromPage=${encodeURIComponent(from)}`));
    const shown = (name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`);
    const code = await captcha(page, j);
    await shown('account-input').locator('input').fill('60000002');
    await shown('password-input').locator('input').fill('Firm@12345');
    await shown('captcha-input').locator('input').fill(code);
    await shown('agreement-tick').locator('.van-checkbox__icon').click();
    await shown('login-button').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/home'));
    // Counted over the whole document, so a web view left on a hidden page would be found too.
    expect(await page.locator('iframe').count()).toBe(0);
  });
});

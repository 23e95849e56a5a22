// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from './testkit';
import { ownReturnAddress } from './esign';

const rig = useSim();
const FIRM = 'F000002';
const PERSON = 'P000001';

/**
 * Swaps the scheme and host of a handed-out address for the running sim's own, leaving path and
 * ticket as they were.
 */
const local = (address: string) => new URL(address.replace(/^http:\/\/[^/]+/, rig.sim.url));
/**
 * Does what the page's button does: the ticket moves from the query into a form body, because the
 * handler reads a POST's fields from the body alone. Redirects are left unfollowed so that a 303
 * and its location can be checked.
 */
const press = (address: string, ticket?: string) => {
  const u = local(address);
  return fetch(`${u.origin}${u.pathname}`, { method: 'POST', body: new URLSearchParams({ ticket: ticket ?? u.searchParams.get('ticket') ?? '' }), redirect: 'manual' });
};

describe('the signature service\'s pages', () => {
  it('show the contract and a "签署" button in plain HTML without script; leaving signs nothing, pressing signs once', async () => {
    // The firm must be the buyer and still unsigned, since the test watches buyerSigned turn from
    // false to true.
    const c = rig.sim.state.contractBook.contracts.find((x) => x.stage === 'confirm' && x.B_FIRMID === FIRM && !x.buyerSigned && x.CELSTATUS !== '101' && x.CELSTATUS !== '201');
    expect(c).toBeDefined();
    const answer = await rig.command('ES00331302', { CNTID: c!.WSETNO, SOURCE: 'H5' }, rig.tokenOf(FIRM));
    const url = String((answer.data as { SIGNURL: string }).SIGNURL);
    // The address names no record: a ticket of 128 random bits.
    expect(url).toMatch(/\/esign\/sign\?ticket=[0-9a-f]{32}$/);
    expect(url).not.toContain(c!.WSETNO);
    const shown = await fetch(local(url));
    const html = await shown.text();
    expect(shown.headers.get('content-type')).toContain('text/html');
    expect(shown.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain(c!.WSETNO);
    expect(html).toContain('>签署</button>');
    // Only looking at the page (twice, as a member who leaves and comes back) signs nothing.
    await fetch(local(url));
    expect(c!.buyerSigned).toBe(false);

    // A ticket of the right shape but not in the table gets 404 before anything is deleted, so the
    // real one still works for the next press.
    expect((await press(url, '0'.repeat(32))).status).toBe(404);
    expect(c!.buyerSigned).toBe(false);
    const signed = await press(url);
    expect(signed.status).toBe(200);
    expect(await signed.text()).toContain('签署成功');
    expect(c!.buyerSigned).toBe(true);
    // The ticket is spent.
    expect((await press(url)).status).toBe(404);
  });

  it('the authentication page opens the account on its button and returns only to the market\'s own host', async () => {
    const host = new URL(rig.sim.url).host;
    const answer = await rig.command('ES00331304', { BACKURL: `http://${host}/wel/index`, MOBILE: '13800000001', SOURCE: 'H5' }, rig.tokenOf(PERSON));
    const url = String((answer.data as { AUTHURL: string }).AUTHURL);
    // The number sent as MOBILE travels in the ticket and is shown in preference to the member's
    // stored MOVETEL.
    expect(await (await fetch(local(url))).text()).toContain('13800000001');
    expect(rig.sim.state.contractsCore.esigned.has(PERSON)).toBe(false);
    const back = await press(url);
    expect(back.status).toBe(303);
    expect(back.headers.get('location')).toBe(`http://${host}/wel/index`);
    expect(rig.sim.state.contractsCore.esigned.has(PERSON)).toBe(true);
    expect((await fetch(`${rig.sim.url}/wel/index`)).status).toBe(200);
  });

  it.each([
    ['http://HOST/login', 'http://HOST/login'],
    ['https://HOST/wel/index?x=1', 'https://HOST/wel/index?x=1'],
    ['https://evil.example.com/login', ''],
    ['http://HOST.evil.example.com/', ''],
    ['javascript:alert(1)//HOST', ''],
    ['/login', ''],
    ['', ''],
  ])('return address %s → %s', (raw, expected) => {
    expect(ownReturnAddress(raw.replace('HOST', '127.0.0.1:9'), '127.0.0.1:9')).toBe(expected.replace('HOST', '127.0.0.1:9'));
  });
});

/*
 * Follows the silent renewal of a session. A refused token sign-in (`PA1000`) leads to an identity
 * sign-in (`PA0005`), whose `TOKEN` feeds a second `PA1000`, whose answer is stored as the new
 * session; a step that fails signs the user out instead. Some cases enter through the refused
 * command, others call `http.doLogin` directly. Held replies stop a renewal midway, so that a
 * second attempt, a sign-out or a new sign-in can happen while it runs. `net.codes()` then shows
 * how far it got.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError } from '@/platform/network';
import { CommandFailure, http, installSession, isRenewing, OFFLINE_TOAST, voidSessionRenewal } from './http';
import { answer, fakeSession, held, net, ok, refused, settle, ui, useFakeClient } from './http.testkit';

useFakeClient();

// ---------------------------------------------------------------- silent renewal

describe('silent renewal', () => {
  it('renews a refused token sign-in with the stored identity, without repeating or re-reading anything', async () => {
    const { s, port } = fakeSession({ token: 'old-token', firmId: 'F000002', identity: 'mobile13900000002-1' });
    installSession(port);
    // Replies are used in order: the refusal goes to the caller's request, the session to the
    // renewal's own sign-in.
    net.on('PA1000', refused('PA1001', '令牌无效'), ok({ FIRMID: 'F000002', token: 'new-token' }));
    net.on('PA0005', ok({ TOKEN: 'fresh-token' }));

    // The caller gets its refusal even though the renewal succeeds, so the rest of the renewal has
    // to be awaited with `settle()`.
    await expect(http.POST({ code: 'PA1000', data: { TOKEN: 'old-token' } })).rejects.toBeInstanceOf(CommandFailure);
    await settle();

    expect(net.codes()).toEqual(['PA1000', 'PA0005', 'PA1000']);
    const [, renew, signIn] = net.sent;
    // The directives are compared as JSON text, so the order of the parameters counts as well as
    // their values. The old token still travels in the body and the header, because no new one
    // exists yet.
    expect(renew.data).toEqual({
      directives: JSON.stringify([
        {
          api: 'PA0005',
          params: { USERNAME: 'F000002', OTHERKEY: 'mobile13900000002-1', LOAD_AUTH: '0', SOURCE: 'AND', LOGINIP: '10.0.0.1', OTHE_TYPE: 'AUTH_MP', MODULE: '' },
        },
      ]),
      TOKEN: 'old-token',
    });
    expect(renew.header?.Authorization).toBe('Bearer old-token');
    // The tokens run in a chain: `old-token` is refused, `PA0005` answers `fresh-token`, and
    // signing in with that yields the stored `new-token`.
    expect(signIn.params).toEqual({ TOKEN: 'fresh-token' });
    expect(s.stored).toEqual([{ FIRMID: 'F000002', token: 'new-token' }]);
    expect(s.logouts).toBe(0);
    expect(ui.modals).toEqual([]);
    expect(isRenewing()).toBe(false);
  });

  it('leaves USERNAME out when there is no user record', async () => {
    installSession(fakeSession({ identity: 'id-1' }).port);
    net.on('PA1000', refused('PA1001'), ok({ token: 'n' }));
    net.on('PA0005', ok({ TOKEN: 't' }));
    await http.POST({ code: 'PA1000' }).catch(() => undefined);
    await settle();
    // Entry 1 is the `PA0005` request, after the refused sign-in at 0. The key itself is checked,
    // since a `USERNAME` sent empty would not count as left out.
    expect(Object.keys(net.sent[1].params ?? {})).not.toContain('USERNAME');
  });

  it.each([
    ['answered "GB2006" still renews, it does not sign out directly', refused('GB2006'), 'id-1', ['PA1000', 'PA0005', 'PA1000'], 0],
    ['without an identity signs out at once', refused('PA1001'), '', ['PA1000'], 1],
  ])('a refused token sign-in %s', async (_name, reply, identity, codes, logouts) => {
    const { s, port } = fakeSession({ identity });
    installSession(port);
    net.on('PA1000', reply, ok({ token: 'n' }));
    net.on('PA0005', ok({ TOKEN: 't' }));
    await expect(http.POST({ code: 'PA1000' })).rejects.toBeInstanceOf(CommandFailure);
    await settle();
    // With an identity the refusal is followed by the two renewal commands and no sign-out. With
    // the empty identity nothing more is sent and the one sign-out follows.
    expect(net.codes()).toEqual(codes);
    expect(s.logouts).toBe(logouts);
    expect(ui.modals).toEqual([]);
  });

  it('runs one renewal for two refusals that arrive together', async () => {
    const { s, port } = fakeSession({ identity: 'id-1' });
    installSession(port);
    // Holding the identity sign-in keeps the first renewal running until both refusals have been
    // handled; answered at once, it could end before the second arrived.
    const renewal = held();
    net.on('PA1000', refused('PA1001'), refused('PA1001'), ok({ token: 'n' }));
    net.on('PA0005', renewal.reply);
    const a = http.POST({ code: 'PA1000' });
    const b = http.POST({ code: 'PA1000' });
    await expect(a).rejects.toBeInstanceOf(CommandFailure);
    await expect(b).rejects.toBeInstanceOf(CommandFailure);
    await settle();
    renewal.release(ok({ TOKEN: 't' }));
    await settle();
    // Two refused requests, then one `PA0005` and one `PA1000`: the second refusal joined the
    // running renewal instead of starting its own.
    expect(net.codes()).toEqual(['PA1000', 'PA1000', 'PA0005', 'PA1000']);
    expect(s.stored).toEqual([{ token: 'n' }]);
    expect(s.logouts).toBe(0);
  });

  it.each([
    ['its own token sign-in is refused', ok({ TOKEN: 't' }), refused('PA1001', '令牌无效'), ['PA0005', 'PA1000'], [], []],
    ['the identity sign-in is refused (its message is shown)', refused('PA0501', '登录凭证无效'), ok({}), ['PA0005'], [{ title: '提示', content: '登录凭证无效', showCancel: false }], []],
    ['the identity sign-in answers no token', ok({}), ok({}), ['PA0005'], [], []],
    ['the identity sign-in answers a server error', answer(502, ''), ok({}), ['PA0005'], [], [{ title: '系统错误！', icon: 'none' }]],
    ['the back end cannot be reached', new NetworkError('request:fail'), ok({}), ['PA0005'], [], [{ title: OFFLINE_TOAST, icon: 'none' }]],
  ])('signs out once when %s', async (_name, pa0005, pa1000, codes, modals, toasts) => {
    const { s, port } = fakeSession({ identity: 'id-1' });
    installSession(port);
    net.on('PA0005', pa0005);
    net.on('PA1000', pa1000);
    // The promise must resolve in every row, as a rejection would fail the case here. A failed
    // renewal shows in the sign-out, not as an error to the caller.
    await http.doLogin('id-1');
    await settle();
    // In the first row the list ends after the refused `PA1000`: a refusal inside a renewal does
    // not start another one, which could otherwise go on without end.
    expect(net.codes()).toEqual(codes);
    expect(s.logouts).toBe(1);
    expect(s.stored).toEqual([]);
    expect(ui.modals).toEqual(modals);
    expect(ui.toasts).toEqual(toasts);
    expect(isRenewing()).toBe(false);
  });

  it('sends nothing when a renewal is already running', async () => {
    installSession(fakeSession().port);
    const renewal = held();
    net.on('PA0005', renewal.reply);
    const first = http.doLogin('id-1');
    await settle();
    // This await returns while the first renewal is still held, so the second call must not wait
    // for it; if it did, the release below would never be reached.
    await http.doLogin('id-1');
    expect(net.codes()).toEqual(['PA0005']);
    renewal.release(ok({ TOKEN: 't' }));
    await first;
  });

  it('stores nothing when the user signed out while the renewal ran', async () => {
    const { s, port } = fakeSession({ identity: 'id-1' });
    installSession(port);
    const renewal = held();
    net.on('PA0005', renewal.reply);
    net.on('PA1000', ok({ token: 'late' }));
    const running = http.doLogin('id-1');
    await settle();
    port.handleLogOut();
    // Signing out ends the renewal at once, although its reply is still outstanding.
    expect(isRenewing()).toBe(false);
    renewal.release(ok({ TOKEN: 't' }));
    await running;
    await settle();
    // The identity sign-in did answer a token, but the voided renewal does not go on to `PA1000`,
    // even with a reply ready for it.
    expect(net.codes()).toEqual(['PA0005']);
    expect(s.stored).toEqual([]);
    expect(s.logouts).toBe(1);
  });

  it('does not sign out a newer session when a voided renewal fails late', async () => {
    const { s, port } = fakeSession({ identity: 'id-1' });
    installSession(port);
    const renewal = held();
    net.on('PA0005', renewal.reply);
    const running = http.doLogin('id-1');
    await settle();
    // Voiding directly, without a sign-out, leaves the count at 0, so a sign-out caused by the
    // late refusal would show.
    voidSessionRenewal();
    s.token = 'signed-in-again';
    renewal.release(refused('PA0501', 'x'));
    await running;
    expect(s.logouts).toBe(0);
    expect(s.token).toBe('signed-in-again');
  });

  // The user signed out while the renewal's own token sign-in was on its way, and then signed in
  // again (by WeChat, which leaves the old identity stored): that late answer belongs to nobody.
  it.each([
    ['refused', refused('PA1001', '令牌无效'), 'PA1000'],
    ['refused with an ended session', refused('GB2006'), 'PA1000'],
    ['answered with a session', ok({ token: 'stale' }), 'PA1000'],
    ['refused, the identity sign-in', refused('PA0501', '登录凭证无效'), 'PA0005'],
    ['answered by a server error, the identity sign-in', answer(500, ''), 'PA0005'],
  ])('changes nothing when its answer comes after a sign-out and a new sign-in: %s', async (_name, late, heldCode) => {
    const { s, port } = fakeSession({ identity: 'id-1' });
    installSession(port);
    const pending = held();
    // `heldCode` picks the step caught in flight. For `PA1000` the identity sign-in answers at
    // once, so the renewal is already waiting on its second command when the user signs out.
    if (heldCode === 'PA1000') {
      net.on('PA0005', ok({ TOKEN: 't' }));
      net.on('PA1000', pending.reply);
    } else {
      net.on('PA0005', pending.reply);
    }
    const running = http.doLogin('id-1');
    await settle();
    port.handleLogOut();
    s.token = 'wechat-session';
    pending.release(late);
    await running;
    await settle();
    // No command follows the late answer. In particular, a late refusal does not start a new
    // renewal from the identity still stored.
    expect(net.codes()).toEqual(heldCode === 'PA1000' ? ['PA0005', 'PA1000'] : ['PA0005']);
    // The single sign-out is the user's own, made above; a second one would have ended the new
    // session.
    expect(s.logouts).toBe(1);
    expect(s.token).toBe('wechat-session');
    expect(s.stored).toEqual([]);
    expect(ui.modals).toEqual([]);
    // The same refusal and a server error do produce a box or a toast when the renewal is still
    // current; here both stay silent.
    expect(ui.toasts).toEqual([]);
    expect(isRenewing()).toBe(false);
  });
});

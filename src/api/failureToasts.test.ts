/*
 * Checks when the generic failure toast appears, how often, and what suppresses it. Each case
 * installs a session, scripts replies by command code on `net`, sends commands through the real
 * wrappers and reads the outcome from `ui`. A failure is first held and only told from a
 * zero-delay timer, so whatever the caller does in its catch comes before `settle()`, and toasts
 * are checked after it. The quiet period is measured with `Date.now`, which is why some cases move
 * the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '@/platform/network';
import { showModal, showToast } from '@/platform/ui';
import { http, installSession, OFFLINE_TOAST, SERVER_ERROR_TOAST, claimFailure, withoutFailureToasts } from './http';
import { answer, fakeSession, held, net, ok, settle, ui, useFakeClient } from './http.testkit';

useFakeClient();

describe('a lost connection', () => {
  const offline = { title: OFFLINE_TOAST, icon: 'none' };

  it('is told once for requests that fail together, and each caller still sees its failure', async () => {
    installSession(fakeSession().port);
    net.on('A', new NetworkError('request:fail timeout'));
    net.on('B', new NetworkError('request:fail net::ERR_CONNECTION_REFUSED'));
    // The three failures fall within the 3000 ms quiet period, so only the first is held; the
    // later two return from `holdFailure` before they are queued.
    const results = await Promise.allSettled([http.CMD({ code: 'A' }), http.POST({ code: 'B' }), http.POST({ code: 'A' })]);
    await settle();
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(results.every((r) => r.status === 'rejected' && r.reason instanceof NetworkError)).toBe(true);
    expect(ui.toasts).toEqual([offline]);
    expect(ui.modals).toEqual([]);
  });

  it('is told again when it is lost again later', async () => {
    installSession(fakeSession().port);
    net.on('A', new NetworkError('request:fail timeout'));
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now');
    try {
      clock.mockReturnValue(now);
      await http.POST({ code: 'A' }).catch(() => undefined);
      await settle();
      // 10,000 ms after the first failure is past the 3000 ms quiet period, so this one is held
      // and told too.
      clock.mockReturnValue(now + 10_000);
      await http.POST({ code: 'A' }).catch(() => undefined);
      await settle();
    } finally {
      clock.mockRestore();
    }
    expect(ui.toasts).toEqual([offline, offline]);
  });

  it('waits for a request with the loading indicator that the caller sends on the failure, which would replace it', async () => {
    installSession(fakeSession().port);
    net.on('A', new NetworkError('request:fail timeout'));
    const captcha = held();
    net.on('CAPTCHA', captcha.reply);
    let again: Promise<unknown> | undefined;
    await http.CMD({ code: 'A' }).catch(() => {
      // The request starts inside the catch, before the zero-delay flush, so the flush finds a
      // loading request running and keeps the failure held. The promise is only stored: awaiting
      // it here would hang, since its reply is released further down.
      again = http.CMD({ code: 'CAPTCHA' });
    });
    await settle();
    expect(ui.loading).not.toBeNull();
    expect(ui.toasts).toEqual([]);
    captcha.release(ok({ CAPTCHA_TOKEN: 't' }));
    await again;
    expect(ui.loading).toBeNull();
    // The indicator came and went in between without counting as a message; otherwise the held
    // failure would have been dropped as already answered.
    expect(ui.toasts).toEqual([offline]);
  });

  it.each([
    ['a toast', () => showToast({ title: '网络异常，出价结果未知，请以出价记录为准', icon: 'none' })],
    ['a box', () => void showModal({ title: '提示', content: '支付结果未知，请稍后在合同列表中查看', showCancel: false })],
  ])('is not told when the caller says something of its own (%s): that stands', async (_name, say) => {
    installSession(fakeSession().port);
    net.on('A', new NetworkError('request:fail timeout'));
    await http.CMD({ code: 'A' }).catch(() => say());
    await settle();
    expect(ui.toasts.map((t) => t.title)).not.toContain(OFFLINE_TOAST);
    // One row fills the toasts and the other the modals, so the sum of 1 covers both: the caller's
    // word is there and nothing was added.
    expect(ui.toasts.length + ui.modals.length).toBe(1);
  });

  it("is not told once the read again that follows the caller's word has ended", async () => {
    installSession(fakeSession().port);
    net.on('A', new NetworkError('request:fail timeout'));
    net.on('READ', ok({}));
    await http.CMD({ code: 'A' }).catch(async () => {
      showToast({ title: '撤销结果未知，正在重新查询', icon: 'none' });
      // This read shows the indicator and so delays the flush. When it ends, the message count has
      // already moved on from the one noted with the failure, which drops it.
      await http.CMD({ code: 'READ' });
    });
    await settle();
    expect(ui.toasts.map((t) => t.title)).toEqual(['撤销结果未知，正在重新查询']);
  });

  // The caller takes the failure over in the turn it catches it, before it reads anything again
  // (a read without the indicator would let the generic toast through first).
  it.each([
    ['a lost answer', () => Promise.reject(new NetworkError('request:fail timeout')), OFFLINE_TOAST],
    ['a gateway error', () => Promise.resolve(answer(502, '')), SERVER_ERROR_TOAST],
  ])('is not told for %s the caller claims, and shows for one it does not', async (_name, reply, generic) => {
    installSession(fakeSession().port);
    // The offline row builds a new error for each request because a claim is tied to the error
    // object; a shared one would still be claimed on the second request.
    net.on('A', reply);
    const caught = await http.POST({ code: 'A' }).catch((err: unknown) => err);
    claimFailure(caught);
    await settle();
    expect(ui.toasts).toEqual([]);
    // A claimed offline failure has started the quiet period although nothing was shown, so the
    // clock must pass it before the second failure can be told.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 10_000);
    try {
      await http.POST({ code: 'A' }).catch(() => undefined);
      await settle();
    } finally {
      vi.restoreAllMocks();
    }
    expect(ui.toasts.map((t) => t.title)).toEqual([generic]);
  });

  it('tells nothing for the failures of a reading made without failure toasts', async () => {
    installSession(fakeSession().port);
    net.on('READ', new NetworkError('request:fail'));
    net.on('SICK', answer(504, ''));
    // Both commands are awaited inside the callback, so they fail while the silence is still on.
    // Nothing is held then, and nothing is left to appear once it is lifted.
    await withoutFailureToasts(async () => {
      await http.POST({ code: 'READ' }).catch(() => undefined);
      await http.CMD({ code: 'SICK' }).catch(() => undefined);
    });
    await settle();
    expect(ui.toasts).toEqual([]);
  });

  it.each([
    ['a caller that reports its own errors', { showError: false }, new NetworkError('request:fail timeout')],
    ['a failure that is not a lost answer', {}, new Error('unexpected')],
  ])('is not told for %s', async (_name, options, err) => {
    installSession(fakeSession().port);
    net.on('A', err);
    // `toBe` requires the very same error object, so the client must not wrap it on the way to the
    // caller.
    await expect(http.POST({ code: 'A', ...options })).rejects.toBe(err);
    await settle();
    expect(ui.toasts).toEqual([]);
  });
});

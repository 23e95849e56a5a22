/*
 * Drives the Vant-backed service itself, without the queue or page handling of ui.ts, and judges
 * it by what stands in the document: visible elements, their classes and their text. The toast
 * cases run on a fake clock because they depend on how long a message stays up, while the modal
 * and action sheet cases use real timers and tap real buttons. Vant draws these pop-ups outside
 * any mounted component, so the toast and modal groups close theirs after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeDialog, closeToast } from 'vant';
import { createVantUi } from './ui/vant-ui';

/** Lets Vue render and, under fake timers, Vant's transitions finish. */
async function flush(): Promise<void> {
  // One render can set off another, so a single tick may be too early to read the document.
  for (let i = 0; i < 3; i++) await nextTick();
  // Under fake timers each flush also uses up 100 ms of a toast's time, which counts in the
  // timelines below. With real timers only the Vue ticks pass.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(100);
}

/** The one Vant toast, as the user sees it (null when hidden). */
function visibleToast(): { text: string; type: string; masked: boolean } | null {
  // A closed toast can stay in the document with `display: none`, so finding the element is not
  // enough to call it visible.
  const el = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).find((e) => e.style.display !== 'none');
  if (!el) return null;
  const type = ['loading', 'success', 'fail', 'text'].find((t) => el.classList.contains('van-toast--' + t)) ?? 'icon';
  // Vant blocks touches through a class on the body, not on the toast, so `masked` is read there.
  // The type is 'icon' when none of the four known classes is present.
  return {
    text: el.textContent?.trim() ?? '',
    type,
    masked: document.body.classList.contains('van-toast--unclickable'),
  };
}

describe('toast and loading indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // Closes every toast and lets the transitions end while the clock is still fake; otherwise a
    // toast or its timer could reach the next case.
    closeToast(true);
    await flush();
    vi.useRealTimers();
  });

  it('is one indicator, not counted: two shows, one hide, and it is gone', async () => {
    const ui = createVantUi();
    ui.showLoading({ title: '加载中', mask: true });
    ui.showLoading({ title: '加载中', mask: true });
    await flush();
    expect(visibleToast()).toMatchObject({ text: '加载中', type: 'loading', masked: true });
    // Two shows are answered by a single hide. A counting indicator would still be up here.
    ui.hideLoading();
    await flush();
    expect(visibleToast()).toBeNull();
  });

  it('is replaced by a toast, and a later hideLoading leaves that toast shown', async () => {
    const ui = createVantUi();
    ui.showLoading({ title: '' });
    ui.showToast({ title: '系统错误！', icon: 'none' });
    await flush();
    expect(visibleToast()).toMatchObject({ text: '系统错误！', type: 'text' });
    ui.hideLoading();
    await flush();
    expect(visibleToast()).toMatchObject({ text: '系统错误！' });
    // The two flushes have already used 200 ms, so the clock now stands at 1700, beyond the 1500
    // ms a toast lasts by default.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(visibleToast()).toBeNull();
  });

  it('does not take the place of a message still up: it shows once the message has had its time, unless hidden first', async () => {
    const ui = createVantUi();
    ui.showToast({ title: '确认收票成功' });
    await vi.advanceTimersByTimeAsync(200);
    // The page went back to one that loads under the indicator.
    ui.showLoading({ title: '', mask: true });
    await flush();
    // At 300 ms the success message still has 1200 ms left. `masked` is false because the mask
    // belongs to the indicator held back, which must not block touches before it is drawn.
    expect(visibleToast()).toMatchObject({ text: '确认收票成功', type: 'success', masked: false });
    // From 300 to 1600 ms, past the message's end at 1500. The flush that follows gives the
    // indicator time to open.
    await vi.advanceTimersByTimeAsync(1300);
    await flush();
    expect(visibleToast()).toMatchObject({ type: 'loading', masked: true });
    ui.hideLoading();
    await flush();
    expect(visibleToast()).toBeNull();

    // Answered while the message was up: the indicator never shows.
    ui.showToast({ title: '撤销成功' });
    ui.showLoading({ title: '' });
    ui.hideLoading();
    await flush();
    expect(visibleToast()).toMatchObject({ text: '撤销成功' });
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(visibleToast()).toBeNull();
    // An indicator that had only been delayed, not dropped, would open shortly after the message
    // closes. The extra second would reveal it.
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(visibleToast()).toBeNull();
  });

  it('held behind a message, is not opened after the message once its command has been answered', async () => {
    const ui = createVantUi();
    ui.showToast({ title: '转让量必须是套保交易单位的整数倍', icon: 'none', duration: 1500 });
    ui.showLoading({ title: '', mask: true });
    await flush();
    // The message's time is up: it closes, and the indicator it held back is due to open a
    // moment later. The command's answer comes in that moment.
    vi.advanceTimersByTime(1400);
    vi.advanceTimersToNextTimer();
    // Plain ticks instead of flush(), whose 100 ms could carry the clock past the short gap in
    // which the hide has to come.
    for (let i = 0; i < 3; i++) await nextTick();
    ui.hideLoading();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(visibleToast()).toBeNull();
    // Checked separately because visibleToast() returns null before it looks at the mask: a touch
    // block left behind with no toast drawn would go unnoticed.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
  });

  // Each row gives the options, the type Vant should draw and whether touches are blocked. With no
  // icon the type is 'success', and the icon 'error' becomes Vant's 'fail'.
  it.each([
    [{ title: '绑定成功', icon: 'success' as const, mask: true }, 'success', true],
    [{ title: '请阅读隐私协议', icon: 'none' as const }, 'text', false],
    [{ title: '撤销成功' }, 'success', false],
    [{ title: '失败', icon: 'error' as const }, 'fail', false],
  ])('shows %o as a %s toast (masked: %s)', async (options, type, masked) => {
    createVantUi().showToast(options);
    await flush();
    expect(visibleToast()).toMatchObject({ text: options.title, type, masked });
  });
});

describe('modal', () => {
  afterEach(async () => {
    closeDialog();
    await flush();
  });

  // Closed dialogs may remain in the document, hence the filter. With two buttons the order is
  // cancel, then confirm; with `showCancel: false` the confirm button is at index 0.
  function buttons(): HTMLButtonElement[] {
    return Array.from(document.querySelectorAll<HTMLButtonElement>('.van-dialog .van-dialog__footer button')).filter(
      (b) => b.closest<HTMLElement>('.van-dialog')?.style.display !== 'none',
    );
  }

  it('answers confirm or cancel from the tapped button, with the given texts', async () => {
    const ui = createVantUi();
    const first = ui.showModal({ title: '温馨提示', content: '确定要撤销吗', confirmText: '好', cancelText: '不' });
    await flush();
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['不', '好']);
    buttons()[0].click();
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });

    const second = ui.showModal({ title: '提示', content: 'x' });
    await flush();
    buttons()[1].click();
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('colours the confirm button in the theme colour when the caller names none', async () => {
    const p = createVantUi().showModal({ title: '提示', content: '失败', showCancel: false });
    await flush();
    // Accepts both notations because a DOM implementation may return a colour as written or turned
    // into rgb().
    expect(buttons()[0].style.color).toMatch(/#e87a0c|rgb\(232, 122, 12\)/);
    buttons()[0].click();
    await p;
  });

  it('shows one button when asked, coloured as asked', async () => {
    const p = createVantUi().showModal({ title: '提示', content: '失败', showCancel: false, confirmColor: '#ff0000' });
    await flush();
    const shown = buttons();
    expect(shown.map((b) => b.textContent?.trim())).toEqual(['确定']);
    expect(shown[0].style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/);
    shown[0].click();
    await expect(p).resolves.toEqual({ confirm: true, cancel: false });
  });

  // Gives the text of the box the user can see, or undefined when none is open.
  function shownMessage(): string | undefined {
    const box = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((e) => e.style.display !== 'none');
    return box?.querySelector('.van-dialog__message')?.textContent?.trim();
  }

  it('shows a box asked for while another is up after it, and answers both', async () => {
    const ui = createVantUi();
    const page = ui.showModal({ title: '提示', content: '该手机号已注册，确定要绑定吗？' });
    // Asked for before the first box has even rendered. Vant has a single shared dialog, so
    // opening this one at once would overwrite the first and leave its caller without an answer.
    const refusal = ui.showModal({ title: '提示', content: '失败', showCancel: false });
    await flush();
    expect(shownMessage()).toBe('该手机号已注册，确定要绑定吗？');
    buttons()[1].click();
    await expect(page).resolves.toEqual({ confirm: true, cancel: false });
    // The next box opens only after the first is answered, so it needs a render of its own before
    // it can be read.
    await flush();
    expect(shownMessage()).toBe('失败');
    buttons()[0].click();
    await expect(refusal).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('answers cancel when the box closes without a tap, and the next box still shows', async () => {
    const ui = createVantUi();
    const first = ui.showModal({ title: '提示', content: 'a' });
    await flush();
    // Closes the box with no button involved. The caller must still get an answer, or its promise
    // would stay pending for good; the second box then shows that the turn was passed on.
    closeDialog();
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    const second = ui.showModal({ title: '提示', content: 'b' });
    await flush();
    expect(shownMessage()).toBe('b');
    buttons()[1].click();
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });
});

describe('action sheet', () => {
  it('answers the tapped index, and rejects on cancel', async () => {
    const ui = createVantUi();
    const p = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] });
    await flush();
    const items = Array.from(document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item'));
    expect(items.map((b) => b.textContent?.trim())).toEqual(['拍照', '从相册选择']);
    // The second item is tapped because its index, 1, cannot be confused with a default of 0.
    items[1].click();
    await expect(p).resolves.toEqual({ tapIndex: 1 });

    const q = ui.showActionSheet({ itemList: ['a'] });
    await flush();
    // The sheet opened first may still be in the document, so the cancel button of the newest one
    // is taken from the end of the list.
    const cancels = document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__cancel');
    cancels[cancels.length - 1].click();
    // Cancelling is a rejection, not a special index, so callers have to handle it as a failure.
    await expect(q).rejects.toThrow(/cancel/);
  });
});

// @vitest-environment jsdom
// The chat page over the store's client: what it asks on opening, what it shows of the pushes,
// and that it stops listening when it is left.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw } from 'vue';
import { fakeBackend } from '@/store/fakeBackend.testkit';
import { navigateBack } from '@/platform/screen';
import { useWebsocketStore } from '@/store/websocket';
import { useUserStore } from '@/store/user';
import type { ChatMessageEvent, WebSocketClient } from '@/common/utils/websocket';
import { setupLoginPages, type LoginPagesRig } from '@/pages/login/login-pages.testkit';
import ChooseLoginType from '@/pages/login/choose-login-type.vue';
import Detail from './detail.vue';

let rig: LoginPagesRig;
// Frames come on the test's clock (jsdom's own come on the real one, whenever the test runs).
beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => setTimeout(() => cb(Date.now()), 16));
});
afterEach(() => {
  rig?.close();
  vi.unstubAllGlobals();
});
// jsdom lays nothing out and has no scrolling into view; the page scrolls to its newest message.
if (!Element.prototype.scrollIntoView) Element.prototype.scrollIntoView = () => undefined;

/** A client that records what the page asks and lets the test push. */
function fakeClient() {
  const listeners = new Map<string, Set<(v: unknown) => void>>();
  const frames: unknown[][] = [];
  const client = {
    on(event: string, cb: (v: unknown) => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(cb);
      return () => listeners.get(event)!.delete(cb);
    },
    startReceiveMessage: (id: string) => frames.push(['RECEIVE', id]),
    loadFirstHistory: (id: string, n: string) => frames.push(['HISTORY', id, n]),
    sendHistory: (code: string, data: unknown) => frames.push([code, data]),
    sendMessage: (id: string, m: unknown, t: string) => frames.push(['SEND', id, m, t]),
    close: () => frames.push(['CLOSE']),
  };
  const push = (data: unknown) => {
    for (const cb of listeners.get('message') ?? []) cb(Object.freeze({ data }) as ChatMessageEvent);
  };
  const count = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { client, frames, push, count };
}

/** The store holds `fake` as its client, its connection open. */
function hold(fake: ReturnType<typeof fakeClient>) {
  const store = useWebsocketStore();
  store.socketTask = markRaw(fake.client as unknown as WebSocketClient);
  store.linkState = 'open';
}

/** The store lost its client and waits to open the next one. */
function drop() {
  const store = useWebsocketStore();
  store.socketTask = null;
  store.linkState = 'waiting';
  store.relinks = 1;
}

/** The message area scrolled to its top edge (it runs bottom-up). */
function scrollToTop(el: Element) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: -600 });
  el.dispatchEvent(new Event('scroll'));
}

async function openChat(query: string) {
  rig = await setupLoginPages({ 'pages/login/choose-login-type': ChooseLoginType, 'pageUser/chat/detail': Detail }, fakeBackend());
  const user = useUserStore();
  user.token = 'T1';
  user.userInfo = { FIRMID: 'P1' };
  const fake = fakeClient();
  hold(fake);
  await rig.open('/pages/login/choose-login-type');
  await rig.open(`/pageUser/chat/detail${query}`);
  // The conversation is asked for once the page's first frame has been drawn.
  await rig.settle(50);
  return fake;
}

const rec = (TID: string, S: string, R: string, M: string, MT = '0') => ({ TID, S, R, M, MT, RT: `2024-01-01 10:00:${TID.padStart(2, '0')}` });

describe('the chat page', () => {
  it('asks for live pushes and the first history of the decoded counterparty, titled by the decoded name', async () => {
    const fake = await openChat(`?id=${encodeURIComponent('F&2')}&name=${encodeURIComponent('张三&李四#1')}`);
    expect(fake.frames).toEqual([['RECEIVE', 'F&2'], ['HISTORY', 'F&2', '20']]);
    expect(rig.screen.top?.state.bar.title).toBe('张三&李四#1');
  });

  it('asks the connection nothing before its first frame, and nothing at all when left before it', async () => {
    rig = await setupLoginPages({ 'pages/login/choose-login-type': ChooseLoginType, 'pageUser/chat/detail': Detail }, fakeBackend());
    const user = useUserStore();
    user.token = 'T1';
    user.userInfo = { FIRMID: 'P1' };
    const fake = fakeClient();
    hold(fake);
    await rig.open('/pages/login/choose-login-type');
    await rig.open('/pageUser/chat/detail?id=F2&name=x');
    expect(fake.frames).toEqual([]);
    expect(fake.count()).toBe(0);
    await navigateBack({ delta: 1 });
    await rig.settle(200);
    expect(fake.frames).toEqual([]);
    expect(fake.count()).toBe(0);
  });

  it('opened without its contact, says so and asks the connection for nothing', async () => {
    const fake = await openChat('');
    await rig.settle();
    expect(fake.frames).toEqual([]);
    expect(rig.top().querySelector('[data-test="nothing-to-show-text"]')?.textContent).toBe('请从列表进入');
    expect(rig.top().querySelector('[data-test="chat-input"]')).toBeNull();
  });

  it('shows live texts as typed, only of this counterparty, and stops listening when left', async () => {
    const fake = await openChat('?id=F2&name=x');
    fake.push({ INTENT: 'H', R_ID: 'LOAD_DEFAULT_HISTORY', DATA: [rec('2', 'P1', 'F2', 'hi'), rec('1', 'F2', 'P1', '%E4%BD%A0%E5%A5%BD')] });
    fake.push({ INTENT: 'M', DATA: rec('3', 'F2', 'P1', 'test') });
    fake.push({ INTENT: 'M', DATA: rec('4', 'F9', 'P1', 'other chat') });
    fake.push({ INTENT: 'M', DATA: rec('5', 'F2', 'P1', encodeURIComponent('<b>x</b>\nline')) });
    await rig.settle();
    const bubbles = [...rig.top().querySelectorAll('[data-test="chat-bubble"]')].map((b) => b.textContent);
    expect(bubbles).toEqual(['<b>x</b>\nline', 'test', 'hi', '你好']);
    expect(rig.top().querySelector('[data-test="chat-bubble"] b')).toBeNull();

    await rig.fill('chat-input', '你好 a&b');
    await rig.tap('chat-send');
    expect(fake.frames.at(-1)).toEqual(['SEND', 'F2', encodeURIComponent('你好 a&b'), '0']);

    expect(fake.count()).toBeGreaterThan(0);
    await navigateBack({ delta: 1 });
    await rig.settle();
    expect(fake.count()).toBe(0);
    expect(fake.frames.at(-1)).toEqual(['RECEIVE', 'x123456789x']);
  });

  it('keeps a text typed while the connection is down, asks a new client for the conversation, and takes back a text never pushed back', async () => {
    const first = await openChat('?id=F2&name=x');
    first.push({ INTENT: 'H', R_ID: 'LOAD_DEFAULT_HISTORY', DATA: [rec('2', 'F2', 'P1', 'hi')] });
    await rig.settle();
    expect(rig.has('chat-strip')).toBe(false);

    drop();
    await rig.settle();
    expect(rig.has('chat-strip')).toBe(true);
    await rig.fill('chat-input', '还在吗');
    await rig.tap('chat-send');
    expect(first.frames.filter((f) => f[0] === 'SEND')).toEqual([]);
    expect(rig.value('chat-input')).toBe('还在吗');
    expect(rig.toasts().at(-1)).toContain('未发送');

    // The store opens a new client: it is asked for the conversation again, and the text goes.
    const second = fakeClient();
    hold(second);
    await rig.settle();
    expect(rig.has('chat-strip')).toBe(false);
    expect(second.frames).toEqual([['RECEIVE', 'F2'], ['HISTORY', 'F2', '20']]);
    // What came while the connection was down is newer than what was shown: it goes in front.
    second.push({ INTENT: 'H', R_ID: 'LOAD_DEFAULT_HISTORY', DATA: [rec('3', 'F2', 'P1', 'meanwhile'), rec('2', 'F2', 'P1', 'hi')] });
    await rig.tap('chat-send');
    expect(second.frames.at(-1)).toEqual(['SEND', 'F2', encodeURIComponent('还在吗'), '0']);
    expect(rig.value('chat-input')).toBe('');
    await rig.settle();
    expect([...rig.top().querySelectorAll('[data-test="chat-bubble"]')].map((b) => b.textContent)).toEqual(['meanwhile', 'hi']);

    // Pushed back: through. Not pushed back before the loss: back in the input.
    second.push({ INTENT: 'M', DATA: rec('4', 'P1', 'F2', encodeURIComponent('还在吗')) });
    await rig.fill('chat-input', '第二条');
    await rig.tap('chat-send');
    drop();
    await rig.settle();
    expect(rig.value('chat-input')).toBe('第二条');
    expect(rig.toasts().at(-1)).toContain('可能未送达');
    expect(first.count() + second.count()).toBe(0);
  });

  it('ends the pull for older messages at the start of the conversation and asks nothing more', async () => {
    const fake = await openChat('?id=F2&name=x');
    fake.push({ INTENT: 'H', R_ID: 'LOAD_DEFAULT_HISTORY', DATA: [rec('50', 'F2', 'P1', 'a'), rec('49', 'P1', 'F2', 'b')] });
    await rig.settle();
    const area = rig.top().querySelector('[data-test="chat-area"]')!;
    const pulls = () => fake.frames.filter((f) => f[0] === 'HISTORY' && typeof f[1] === 'object');

    // A whole page of older records: the pull ends with it, and the next pull may ask again.
    scrollToTop(area);
    await rig.settle();
    expect(rig.has('chat-pulling')).toBe(true);
    for (let t = 48; t > 28; t -= 1) fake.push({ INTENT: 'H', DATA: rec(String(t), 'F2', 'P1', `o${t}`) });
    await rig.settle();
    expect(rig.has('chat-pulling')).toBe(false);
    scrollToTop(area);
    await rig.settle();
    expect(pulls().map((f) => (f[1] as { TID: string }).TID)).toEqual(['49', '29']);

    // Fewer than a page, then silence: the start is reached, the indicator goes, no more asks.
    for (let t = 28; t > 25; t -= 1) fake.push({ INTENT: 'H', DATA: rec(String(t), 'F2', 'P1', `o${t}`) });
    await rig.settle(1000);
    expect(rig.has('chat-pulling')).toBe(false);
    scrollToTop(area);
    await rig.settle(6000);
    expect(pulls()).toHaveLength(2);
    expect(rig.top().querySelectorAll('[data-test="chat-item"]')).toHaveLength(25);
  });

  it('at the oldest message, a pull answered by nothing ends the history', async () => {
    const fake = await openChat('?id=F2&name=x');
    fake.push({ INTENT: 'H', R_ID: 'LOAD_DEFAULT_HISTORY', DATA: [rec('1', 'F2', 'P1', 'a')] });
    await rig.settle();
    const area = rig.top().querySelector('[data-test="chat-area"]')!;
    scrollToTop(area);
    await rig.settle(5000);
    expect(rig.has('chat-pulling')).toBe(false);
    scrollToTop(area);
    await rig.settle(5000);
    expect(fake.frames.filter((f) => f[0] === 'HISTORY' && typeof f[1] === 'object')).toHaveLength(1);
  });
});

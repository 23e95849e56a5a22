// @vitest-environment jsdom
// The chat page over the store's client: what it asks on opening, what it shows of the pushes,
// and that it stops listening when it is left.
import { afterEach, describe, expect, it } from 'vitest';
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
afterEach(() => rig?.close());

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
  };
  const push = (data: unknown) => {
    for (const cb of listeners.get('message') ?? []) cb(Object.freeze({ data }) as ChatMessageEvent);
  };
  const count = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { client, frames, push, count };
}

async function openChat(query: string) {
  rig = await setupLoginPages({ 'pages/login/choose-login-type': ChooseLoginType, 'pageUser/chat/detail': Detail }, fakeBackend());
  const user = useUserStore();
  user.token = 'T1';
  user.userInfo = { FIRMID: 'P1' };
  const fake = fakeClient();
  useWebsocketStore().socketTask = markRaw(fake.client as unknown as WebSocketClient);
  await rig.open('/pages/login/choose-login-type');
  await rig.open(`/pageUser/chat/detail${query}`);
  return fake;
}

const rec = (TID: string, S: string, R: string, M: string, MT = '0') => ({ TID, S, R, M, MT, RT: `2024-01-01 10:00:${TID.padStart(2, '0')}` });

describe('the chat page', () => {
  it('asks for live pushes and the first history of the decoded counterparty, titled by the decoded name', async () => {
    const fake = await openChat(`?id=${encodeURIComponent('F&2')}&name=${encodeURIComponent('张三&李四#1')}`);
    expect(fake.frames).toEqual([['RECEIVE', 'F&2'], ['HISTORY', 'F&2', '20']]);
    expect(rig.screen.top?.state.bar.title).toBe('张三&李四#1');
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

    expect(fake.count()).toBe(3);
    await navigateBack({ delta: 1 });
    await rig.settle();
    expect(fake.count()).toBe(0);
    expect(fake.frames.at(-1)).toEqual(['RECEIVE', 'x123456789x']);
  });
});

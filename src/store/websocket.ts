// The chat store: the application's one chat client, the recent contacts with their last
// message and unread count, and the unread counts per sender with their total.
//
// The user and global stores are obtained inside the actions, never at module load, so that
// the command client, the login store and this store can reach each other without a cycle.
//
// The chat client itself is loaded with the first connection (after a sign-in), not at start.

import { defineStore } from 'pinia';
import { markRaw, type Raw } from 'vue';
import type { ChatPush, MessageBean, WebSocketClient } from '@/common/utils/websocket';
import { log } from '@/platform/log';
import { useUserStore } from '@/store/user';
import { useGlobalStore } from '@/store/global';

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function myFirmId(): string {
  return text(useUserStore().userInfo?.FIRMID);
}

/** The record's counterparty: `R` when the user sent it, else `S`. */
function counterpartOf(record: MessageBean, firmId: string): string {
  return text(record.S) === firmId ? text(record.R) : text(record.S);
}

/** A contact's key: `R` when `S` is empty or the user's own, else `S`. */
function contactKeyOf(record: MessageBean, firmId: string): string {
  const s = text(record.S);
  return s === '' || s === firmId ? text(record.R) : s;
}

/** "yyyy-MM-dd hh:mm:ss" as local time in ms, NaN when it does not read as a time. */
function timeOf(t: string | undefined | null): number {
  if (!t) return NaN;
  return new Date(String(t).replace(/-/g, '/')).getTime();
}

// Clients this store has subscribed to: a second `onMessage` does not add a second set of listeners.
const subscribed = new WeakSet<WebSocketClient>();
// A client is created once per address read, even when several callers wait for the address.
let pendingSocket: Promise<void> | null = null;
// Raised by `closeSocket`: an address read that was waiting when the connection was dropped
// creates no client for a member who has gone.
let generation = 0;

/** How the chat connection stands, for the chat pages' strip. */
export type ChatLinkState = 'off' | 'connecting' | 'open' | 'waiting';

/** The first wait before opening a lost connection again, and the longest, ms. */
export const RELINK_FIRST_MS = 1000;
export const RELINK_MAX_MS = 30000;

// Pages that keep the connection while shown (the contact list, a chat), and the one pending
// attempt to open it again.
let holders = 0;
let relinkTimer: ReturnType<typeof setTimeout> | null = null;

function cancelRelink(): void {
  if (relinkTimer !== null) clearTimeout(relinkTimer);
  relinkTimer = null;
}

type ChatClientModule = typeof import('@/common/utils/websocket');
let chatModule: ChatClientModule | null = null;
async function chatClient(): Promise<ChatClientModule> {
  chatModule ??= await import('@/common/utils/websocket');
  return chatModule;
}

export const useWebsocketStore = defineStore('websocket', {
  state: () => ({
    /** Raw: the client holds sockets and timers and is compared by identity. */
    socketTask: null as Raw<WebSocketClient> | null,
    contactList: [] as MessageBean[],
    unreadmsgMap: {} as Record<string, MessageBean>,
    unreadMsgCount: 0,
    /** Where the connection stands: opened, being opened, waiting to be opened again, or none. */
    linkState: 'off' as ChatLinkState,
    /** Attempts since the connection was last open: it has been lost when above 0. */
    relinks: 0,
  }),

  actions: {
    /** Creates the client when none is held, reading the chat address first when it is not known. */
    async getSocket(): Promise<void> {
      if (this.socketTask) return;
      if (pendingSocket) {
        await pendingSocket;
        return;
      }
      const started = generation;
      const run = async () => {
        log('initwebxocket');
        const global = useGlobalStore();
        if (!global.websocketUrl) {
          await global.getMarketConfig();
          if (this.socketTask || started !== generation) return;
        }
        const { WebSocketClient: Client } = await chatClient();
        if (this.socketTask || started !== generation) return;
        this.socketTask = markRaw(new Client({ url: global.websocketUrl || '' }));
      };
      const pending = run();
      pendingSocket = pending;
      try {
        await pending;
      } finally {
        if (pendingSocket === pending) pendingSocket = null;
      }
    },

    /**
     * Opens the connection for the signed-in user and subscribes the store to it. The
     * counterparty argument is accepted for older callers and not used: the chat page makes
     * its own requests. Callers do not wait and no failure reaches them.
     */
    async onMessage(_counterparty?: string): Promise<void> {
      if (!useUserStore().token) return;
      try {
        await this.getSocket();
      } catch (e) {
        // No address could be read: no client; the next call tries again.
        log('chat address not read', e);
        return;
      }
      // Signed out while the address was read: this member gets no connection.
      if (!useUserStore().token) return;
      const client = this.socketTask;
      if (!client || subscribed.has(client)) return;
      subscribed.add(client);
      this.linkState = client.socketConnected ? 'open' : 'connecting';
      // Loaded already: the client above was made by it.
      const failureCodes = chatModule?.FAILURE_CODES ?? [];

      // Events of a client the store no longer holds are ignored.
      const held = () => this.socketTask === client;
      client.on('open', () => {
        if (!held()) return;
        cancelRelink();
        this.linkState = 'open';
        this.relinks = 0;
        client.getContactList();
      });
      client.on('message', (e) => {
        if (!held()) return;
        const push: Readonly<ChatPush> = isRecord(e?.data) ? e.data : {};
        if (failureCodes.includes(text(push.EC))) {
          this.forget(client);
          return;
        }
        const data = push.DATA;
        if (push.INTENT === 'M' && push.R_ID === 'LAST_CONTACTS') {
          if (isRecord(data)) this.getContact(data as MessageBean);
        } else if (push.INTENT === 'H' && push.R_ID === 'LOAD_DEFAULT_HISTORY') {
          this.contactListUnshiftMsg(push);
        } else if (push.INTENT === 'S') {
          if (isRecord(data)) this.getContactCount(data as MessageBean);
        }
      });
      client.on('close', () => {
        if (!held()) return;
        log('store close');
        this.forget(client);
      });
      client.on('error', () => {
        if (!held()) return;
        log('store error');
        this.forget(client);
      });
    },

    /**
     * Lets go of the held client and ends it, so that it can neither reconnect beside the next
     * client nor bring back data of a member who has signed out.
     */
    forget(client: WebSocketClient): void {
      if (this.socketTask !== client) return;
      this.socketTask = null;
      client.close();
      this.relinkLater();
    },

    /**
     * Keeps the connection while the returned function has not been called: a page that shows
     * chat holds it from its load to its unload. A lost connection is opened again meanwhile,
     * sooner at first and then less often; once no page holds it, no attempt is pending.
     */
    holdLink(): () => void {
      holders += 1;
      if (!this.socketTask && relinkTimer === null) void this.relinkNow();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders > 0) return;
        cancelRelink();
        if (this.linkState === 'waiting') this.linkState = 'off';
      };
    },

    /** Opens the connection now (the strip's tap, or the wait ran out), when there is none. */
    async relinkNow(): Promise<void> {
      cancelRelink();
      if (this.socketTask) return;
      if (!useUserStore().token) {
        this.linkState = 'off';
        return;
      }
      this.linkState = 'connecting';
      const started = generation;
      await this.onMessage();
      if (started !== generation) return;
      if (!this.socketTask) this.relinkLater();
    },

    /** After a loss or a failed attempt: the next attempt, while a page holds the connection. */
    relinkLater(): void {
      cancelRelink();
      if (this.socketTask) return;
      if (holders === 0 || !useUserStore().token) {
        this.linkState = 'off';
        return;
      }
      const wait = Math.min(RELINK_MAX_MS, RELINK_FIRST_MS * 2 ** Math.min(this.relinks, 16));
      this.relinks += 1;
      this.linkState = 'waiting';
      relinkTimer = setTimeout(() => {
        relinkTimer = null;
        void this.relinkNow();
      }, wait);
    },

    /** Drops the connection and everything it brought. */
    closeSocket(): void {
      generation += 1;
      pendingSocket = null;
      cancelRelink();
      const client = this.socketTask;
      this.socketTask = null;
      client?.close();
      this.linkState = 'off';
      this.relinks = 0;
      this.unreadmsgMap = {};
      this.contactList = [];
      this.unreadMsgCount = 0;
    },

    /** An unread-count notice. */
    getContactCount(notice: MessageBean): void {
      this.updateUnreadSessions(notice);
      this.refreshContactCounts();
      const firmId = myFirmId();
      this.socketTask?.loadFirstHistory(counterpartOf(notice, firmId), '20');
    },

    /** A recent contact of the contact request. */
    getContact(record: MessageBean): void {
      const r = text(record.R);
      const sameReceiver = this.contactList.filter((c) => text(c.R) === r).length;
      const s = text(record.S);
      this.socketTask?.loadFirstHistory(s !== '' ? s : r, '10');
      if (sameReceiver === 0 && !this.contactList.some((c) => text(c.S) === r)) {
        // The push is shared by every listener; the list keeps its own copy to update.
        this.contactList.push({ ...record });
      }
    },

    /** A first-history answer: the newest record becomes its contact's last message. */
    contactListUnshiftMsg(push: Readonly<ChatPush>): void {
      const data = push?.DATA;
      const first: unknown = Array.isArray(data) ? data[0] : data;
      if (!isRecord(first)) return;
      const newest = first as MessageBean;
      const firmId = myFirmId();
      const who = counterpartOf(newest, firmId);
      for (const contact of this.contactList) {
        if (contactKeyOf(contact, firmId) !== who) continue;
        for (const k of ['M', 'RT', 'ST', 'TID', 'MT', 'SN', 'RN', 'S', 'R'] as const) (contact as Rec)[k] = newest[k];
      }
      this.refreshContactCounts();
    },

    /** After the user sent a text: it shows at once as the contact's last message. */
    updateContactListDetail(message: string, firmId: string): void {
      const me = myFirmId();
      for (const contact of this.contactList) {
        if (contactKeyOf(contact, me) === text(firmId)) contact.M = message;
      }
    },

    /** Keeps a notice that carries a count under its sender, then recounts. */
    updateUnreadSessions(notice: MessageBean): void {
      if (notice?.N === undefined || notice.N === null) return;
      this.unreadmsgMap = { ...this.unreadmsgMap, [text(notice.S)]: { ...notice } };
      this.getUnreadMsgCount();
    },

    /** Second time minus first in ms; 0 when either is missing or not a time. */
    getTimeDiff(first: string | undefined | null, second: string | undefined | null): number {
      const a = timeOf(first);
      const b = timeOf(second);
      if (Number.isNaN(a) || Number.isNaN(b)) return 0;
      return b - a;
    },

    getUnreadMsgCount(): void {
      let total = 0;
      for (const notice of Object.values(this.unreadmsgMap)) {
        const n = Number(notice?.N ?? 0);
        if (Number.isFinite(n)) total += n;
      }
      this.unreadMsgCount = total;
    },

    /** Every contact's `N` from its counterparty's notice, 0 when there is none. */
    refreshContactCounts(): void {
      const firmId = myFirmId();
      for (const contact of this.contactList) {
        const notice = this.unreadmsgMap[counterpartOf(contact, firmId)];
        contact.N = notice ? (notice.N ?? 0) : 0;
      }
    },
  },
});

export type WebsocketStore = ReturnType<typeof useWebsocketStore>;

// The listing market as every page sees it: reference data (rooms, goods kinds, wares, property
// options, brand logos), whether the market is open, the reference quotes, the server clock and
// the member's follows. The store owns the four timers of the core: the open-state poll, the
// clock resynchronisation, the local clock tick and the reference-quote poll. One slot per timer
// serves every page; no timer queries when it is started, its first tick comes one interval later.

import { defineStore } from 'pinia';
import { ref } from 'vue';
import { GP9001, GP9004 } from '@/api/trading';
import { GP0051, GP0163, GP2458, GP900A, GP9008, GP9013 } from '@/api/innovate/market';
import { QueryGp, type ReferenceQuoteRow } from '@/api/innovate/quote';
import { dateFmt } from '@/common/utils/dateFmt';
import { warn } from '@/platform/log';

type Rec = Record<string, unknown>;

/** Milliseconds between the polls and ticks of the store's timers. */
export const OPEN_STATUS_INTERVAL = 3000;
export const SYS_RESYNC_INTERVAL = 30000;
export const SYS_TICK_INTERVAL = 1000;
export const REF_QUOTE_INTERVAL = 1000;

export const SYS_TIME_FORMAT = 'yyyy-MM-dd hh:mm:ss';

const LOG_AT = 'at store/trade.ts';

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function rowsOf(answer: unknown): Rec[] | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.DATA)) return undefined;
  return answer.DATA as Rec[];
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : text(err);
}

const SYS_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * Milliseconds of a server-time text "yyyy-MM-dd hh:mm:ss" read as local time, or null when
 * the text is not a real date-time of that form.
 */
export function parseSysTime(value: unknown): number | null {
  const m = SYS_TIME.exec(text(value).trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi, s);
  // A day past the month's end rolls over into the next month: not a real date.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date.getTime();
}

export const useTradeStore = defineStore('trade', () => {
  const sysTime = ref('');
  const sysTimeStemp = ref(0);
  const isGPTradeOpen = ref(false);
  const gp900AList = ref<Rec[]>([]);
  const gp9001List = ref<Rec[]>([]);
  const gp9004List = ref<Rec[]>([]);
  const gp9008Map = ref<Record<string, Rec[]>>({});
  const gp9013List = ref<Rec[]>([]);
  const innovateRefDataList = ref<ReferenceQuoteRow[]>([]);
  const gp0163GoodsList = ref('');
  const gp0163AreaList = ref('');
  const gp0163WarehouseList = ref('');

  // The timer slots: each empty or holding one running repeating timer.
  let openStatusTimer: ReturnType<typeof setInterval> | null = null;
  let sysTimer: ReturnType<typeof setInterval> | null = null;
  let oneSysTimer: ReturnType<typeof setInterval> | null = null;
  let innovateTimer: ReturnType<typeof setInterval> | null = null;

  // ------------------------------------------------------------ reference data

  // The start and a page that opens with it ask for the same reference lists: whoever asks
  // while a read of it runs shares that read, so one request answers both.
  function sharedRead(read: () => Promise<void>): () => Promise<void> {
    let running: Promise<void> | null = null;
    return () =>
      (running ??= read().finally(() => {
        running = null;
      }));
  }

  const getGP900AData = sharedRead(async () => {
    gp900AList.value = rowsOf(await GP900A()) ?? [];
  });

  const getGP9001Data = sharedRead(async () => {
    gp9001List.value = rowsOf(await GP9001()) ?? [];
  });

  const getGP9004Data = sharedRead(async () => {
    gp9004List.value = rowsOf(await GP9004()) ?? [];
  });

  /** Property options grouped under `MODELID` + `PROID`, each key's rows in answer order. */
  async function getGP9008Data(): Promise<void> {
    const rows = rowsOf(await GP9008());
    if (!rows) return;
    // Keys come from the back end: a map without a prototype takes "__proto__" or "constructor"
    // as ordinary keys instead of reaching Object.prototype.
    const map = Object.create(null) as Record<string, Rec[]>;
    for (const row of rows) {
      const key = text(row?.MODELID) + text(row?.PROID);
      (map[key] ??= []).push(row);
    }
    gp9008Map.value = map;
  }

  const getGP9013Data = sharedRead(async () => {
    gp9013List.value = rowsOf(await GP9013()) ?? [];
  });

  /** The first ware with the given id, or null. */
  function getWareNameWithWareId(wareId: unknown): Rec | null {
    if (wareId === undefined || wareId === null) return null;
    const wanted = text(wareId);
    return gp9004List.value.find((row) => text(row?.WAREID) === wanted) ?? null;
  }

  // ------------------------------------------------------------ open state

  /** Never fails: a refused or lost answer keeps the last state. */
  async function queryGPOpenStatus(): Promise<void> {
    try {
      const answer = await GP0051();
      isGPTradeOpen.value = isRecord(answer) && answer.TRADESTA === 'C';
    } catch (err) {
      warn(LOG_AT, '查询开市状态失败', message(err));
    }
  }

  function startGpOpenStatusTimer(): void {
    if (openStatusTimer !== null) return;
    openStatusTimer = setInterval(() => void queryGPOpenStatus(), OPEN_STATUS_INTERVAL);
  }

  function stopGpOpenStatusTimer(): void {
    if (openStatusTimer !== null) clearInterval(openStatusTimer);
    openStatusTimer = null;
  }

  // ------------------------------------------------------------ reference quotes

  /** Never fails: a failed query or an empty list keeps the quotes held. */
  async function queryGpQutation(): Promise<void> {
    try {
      const body = await QueryGp({ mid: 'GP', pid: '680C' });
      const rows: unknown = isRecord(body) ? body.data : undefined;
      if (!Array.isArray(rows)) throw new Error('no quote list in the answer');
      if (rows.length > 0) innovateRefDataList.value = rows as ReferenceQuoteRow[];
    } catch (err) {
      warn(LOG_AT, '查询挂牌行情失败', message(err));
    }
  }

  function startInnovateTimer(): void {
    if (innovateTimer !== null) return;
    innovateTimer = setInterval(() => void queryGpQutation(), REF_QUOTE_INTERVAL);
  }

  function stopInnovateTimer(): void {
    if (innovateTimer !== null) clearInterval(innovateTimer);
    innovateTimer = null;
  }

  // ------------------------------------------------------------ server clock

  /**
   * Reads the server time and sets the clock, then starts the local tick. An answer without a
   * valid `SYSTIME` keeps the clock as it was. Fails when `GP2458` fails.
   */
  async function querySysTime(): Promise<void> {
    const rows = rowsOf(await GP2458());
    if (!rows || rows.length === 0) return;
    const first = rows[0];
    const value = text(isRecord(first) ? first.SYSTIME : undefined).trim();
    const stamp = parseSysTime(value);
    if (stamp === null) {
      warn(LOG_AT, '服务器时间无效', value);
      return;
    }
    sysTime.value = value;
    sysTimeStemp.value = stamp;
    startOneSysTimer();
  }

  // Advances the clock by one second from its own text; the device clock is never read.
  function tick(): void {
    const stamp = parseSysTime(sysTime.value);
    if (stamp === null) return;
    const next = stamp + 1000;
    sysTimeStemp.value = next;
    sysTime.value = dateFmt(SYS_TIME_FORMAT, next);
  }

  function startOneSysTimer(): void {
    if (oneSysTimer !== null) return;
    oneSysTimer = setInterval(tick, SYS_TICK_INTERVAL);
  }

  /** Starts the resynchronisation; a running one is replaced, so the period starts again. */
  function startSysTimer(): void {
    stopSysTimer();
    sysTimer = setInterval(() => {
      querySysTime().catch((err: unknown) => warn(LOG_AT, '同步服务器时间失败', message(err)));
    }, SYS_RESYNC_INTERVAL);
  }

  function stopSysTimer(): void {
    if (sysTimer !== null) clearInterval(sysTimer);
    sysTimer = null;
  }

  // ------------------------------------------------------------ follows

  /** The followed wares, areas and depots, each as their names joined by ",". */
  const queryMyCareData = sharedRead(async () => {
    const rows = rowsOf(await GP0163());
    if (!rows) throw new Error('GP0163 answered no follow list');
    const names = (type: string) =>
      rows
        .filter((row) => isRecord(row) && row.OBJECTTYPE === type)
        .map((row) => text(row.OBJECTNAME))
        .join(',');
    gp0163GoodsList.value = names('WARE');
    gp0163AreaList.value = names('AREA');
    gp0163WarehouseList.value = names('DEPOT');
  });

  return {
    sysTime,
    sysTimeStemp,
    isGPTradeOpen,
    gp900AList,
    gp9001List,
    gp9004List,
    gp9008Map,
    gp9013List,
    innovateRefDataList,
    gp0163GoodsList,
    gp0163AreaList,
    gp0163WarehouseList,
    getGP900AData,
    getGP9001Data,
    getGP9004Data,
    getGP9008Data,
    getGP9013Data,
    getWareNameWithWareId,
    queryGPOpenStatus,
    startGpOpenStatusTimer,
    stopGpOpenStatusTimer,
    queryGpQutation,
    startInnovateTimer,
    stopInnovateTimer,
    querySysTime,
    startOneSysTimer,
    startSysTimer,
    stopSysTimer,
    queryMyCareData,
  };
});

export type TradeStore = ReturnType<typeof useTradeStore>;

// One listing with its live price and the side reads a detail, buy or bid screen needs: quality
// rows, the credit line, the follow state, credit-sale packages, contract templates, and the
// identity profile that gates buying and bidding. Each call makes an independent instance.

import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue';
import { GP0048, GP0057, GP0105, GP6007, JS0042, JS0066, ZB0102 } from '@/api/innovate';
import { MT1120 } from '@/api/session';
import { movesFromTop, navigateTo, type PageMoves } from '@/platform/screen';
import { showModal, showToast } from '@/platform/ui';
import { at, log } from '@/platform/log';
import { useTradeStore } from '@/store/trade';
import { useUserStore } from '@/store/user';
import { baseListingQuery, configListItem, isLive, queryYkjItemNewPrice, type ListingRecord } from './innovateItem';

/** One credit-sale package a seller offers for a ware, with the picker's `title`. */
export interface CreditSalePackage {
  TCID?: string;
  TCPRICE?: string | number;
  MEMO?: string;
  PAYDAYS?: string | number;
  PAYTYPE?: string;
  SETTYPE?: string;
  FIRMGRADE?: string;
  title?: string;
  [field: string]: unknown;
}

/**
 * State of the identity profile: 0 not known yet (or could not be read), 1 not completed,
 * 2 rejected, 3 under review, 4 in order.
 */
export type ProfileState = 0 | 1 | 2 | 3 | 4;

export const DETAIL_PRICE_INTERVAL = 2000;
export const PROFILE_UNKNOWN_TOAST = '暂时无法确认您的个人信息，请稍后再试！';
const LOG_AT = at('hooks/useInnovateDetail');

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const rowsOf = (answer: unknown, field = 'DATA'): unknown[] | null => {
  const rows = isRecord(answer) ? answer[field] : undefined;
  return Array.isArray(rows) ? rows : null;
};

/** The profile state of an `MT1120` answer; null when it has no `essentialInfo`. */
export function profileStateOf(answer: unknown): ProfileState | null {
  const info = isRecord(answer) ? answer.essentialInfo : undefined;
  if (!isRecord(info)) return null;
  if (info.isPerfect === '1' || info.isPerfect === 1) {
    const flag = Number(info.CHECKFLAG);
    if (flag === 0) return 1;
    if (flag === 3) return 2;
    if (flag === 1) return 3;
  }
  return 4;
}

export function useInnovateDetail() {
  const trade = useTradeStore();
  const user = useUserStore();

  const nowPriceRef = ref<number | string>(0);
  const zlzbList = ref<Rec[]>([]);
  const canCredit = ref(false);
  const isCollect = ref(false);
  const sheXiaoDataList = ref<CreditSalePackage[]>([]);
  const isUserInfoFull = ref<ProfileState>(0);
  const contractList = ref<unknown>([]);
  let dtlTimer: ReturnType<typeof setInterval> | null = null;

  function stopDtlTimer(): void {
    if (dtlTimer === null) return;
    clearInterval(dtlTimer);
    dtlTimer = null;
    log(LOG_AT, 'dtlTimerId 定时器已关闭');
  }

  // A read answered after the page has gone starts no timer.
  let disposed = false;

  function startDtlTimer(record: ListingRecord): void {
    stopDtlTimer();
    if (disposed) return;
    dtlTimer = setInterval(() => {
      record.NEWPRICE = queryYkjItemNewPrice(record, trade.innovateRefDataList);
      nowPriceRef.value = record.NEWPRICE;
    }, DETAIL_PRICE_INTERVAL);
  }

  /** Reads one listing; an empty record when the back end returns none. A refusal rejects. */
  async function loadOneDtlItem(ordNo: unknown, ordDate: unknown, mode = '0'): Promise<ListingRecord> {
    const answer = await GP0105<Rec>({ ...baseListingQuery(0, 1, mode), ORDNO: ordNo, ORDDATE: ordDate });
    const rows = rowsOf(answer);
    if (!rows || rows.length === 0 || !isRecord(rows[0])) return reactive({}) as ListingRecord;
    const record = reactive(configListItem({ ...(rows[0] as ListingRecord) })) as ListingRecord;
    nowPriceRef.value = record.NEWPRICE ?? 0;
    if (isLive(record) && record.gpAttribResp?.OFFERTYPE === '2') startDtlTimer(record);
    return record;
  }

  async function queryGP0048(fields: Rec): Promise<void> {
    try {
      zlzbList.value = (rowsOf(await GP0048<Rec>(fields)) ?? []) as Rec[];
    } catch {
      // The quality rows stay as they were.
    }
  }

  async function queryZB0102(): Promise<void> {
    try {
      const rows = rowsOf(await ZB0102<Rec>('20100'));
      const first = rows?.[0];
      canCredit.value = isRecord(first) && first.USEMONEY !== undefined && first.USEMONEY !== null && Number(first.USEMONEY) > 0;
    } catch {
      // The credit flag stays as it was.
    }
  }

  async function focusOrUnFocusGoods(code: string, para: Rec): Promise<void> {
    try {
      const answer = await GP0057<Rec>(code, para);
      if (code === '1004') isCollect.value = isRecord(answer) && (answer.isNotice === true || answer.isNotice === '1' || answer.isNotice === 1);
      else if (code === '1001') isCollect.value = true;
      else if (code === '1002') isCollect.value = false;
    } catch {
      // The follow state stays as it was.
    }
  }

  async function queryGP6007(firmId: unknown, wareId: unknown): Promise<void> {
    try {
      const rows = rowsOf(await GP6007<Rec>({ ZFIRMID: firmId, WAREID: wareId }), 'TCDATAS');
      sheXiaoDataList.value = rows && rows.length > 0
        ? (rows.filter(isRecord) as CreditSalePackage[]).map((p) => ({ ...p, title: `${p.MEMO ?? ''}￥${p.TCPRICE ?? ''}` }))
        : [];
    } catch {
      // The packages stay as they were.
    }
  }

  /**
   * Reads the profile state and answers whether the read succeeded; a failure leaves the state
   * as it was (not known until a first answer).
   */
  async function queryMT1120(): Promise<boolean> {
    try {
      const state = profileStateOf(await MT1120<Rec>());
      if (state === null) throw new Error('no essentialInfo in the answer');
      isUserInfoFull.value = state;
      return true;
    } catch (err) {
      log(LOG_AT, '查询mt1120 失败： ', String(err));
      return false;
    }
  }

  /** Opens the verification-type choice for a person whose profile is not completed. */
  function isNeedChooseUserType(from?: PageMoves): boolean {
    const kind = user.userInfo?.FIRMKIND;
    if (kind === '1') {
      user.setCustomerRzType('QY');
      return false;
    }
    if (kind === '0' && isUserInfoFull.value === 1) {
      if (user.isAllowPersonRegister) {
        const go = from?.navigateTo ?? navigateTo;
        void go({ url: '/pageUser/my-info/choose-customer-type' }).catch(() => undefined);
        return true;
      }
      user.setCustomerRzType('QY');
      return false;
    }
    return false;
  }

  /**
   * The profile gate before an order or a bid. The profile is read again first; only a profile
   * this read shows in order lets the action go on, so one that cannot be read stops it.
   */
  async function passProfileGate(): Promise<boolean> {
    // The profile pages open from the page tapped on only: left during the read, nothing opens.
    const from = movesFromTop();
    const read = await queryMT1120();
    const state = read ? isUserInfoFull.value : 0;
    if (state === 4) return true;
    if (state === 1 || state === 2) {
      const content = state === 1 ? '您的个人信息没有完善，请先完善个人信息！' : '您的个人信息已被驳回，请重新完善！';
      const answer = await showModal({ title: '提示', content });
      if (answer.confirm && !isNeedChooseUserType(from)) {
        await from.redirectTo({ url: '/pageUser/my-info/index' }).catch(() => undefined);
      }
      return false;
    }
    if (state === 3) showToast({ title: '您的个人信息正在审核中，请稍后再试！', icon: 'none', mask: true });
    else showToast({ title: PROFILE_UNKNOWN_TOAST, icon: 'none' });
    return false;
  }

  async function queryJS0066(wareId: unknown): Promise<void> {
    try {
      contractList.value = await JS0066({ WAREID: wareId, FIRMID: user.userInfo?.FIRMID ?? '' });
    } catch {
      // The templates stay as they were.
    }
  }

  /** The contract template file of a ware and the listing's firm, or undefined. */
  async function queryJS0042(wareId: unknown, firmId: unknown): Promise<Rec | undefined> {
    try {
      const answer = await JS0042<Rec>({ WAREID: wareId, FIRMID: firmId });
      return isRecord(answer) && Object.keys(answer).length > 0 ? answer : undefined;
    } catch {
      return undefined;
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      stopDtlTimer();
    });
  }

  return {
    nowPriceRef,
    zlzbList,
    canCredit,
    isCollect,
    sheXiaoDataList,
    isUserInfoFull,
    contractList,
    loadOneDtlItem,
    queryGP0048,
    queryZB0102,
    focusOrUnFocusGoods,
    queryGP6007,
    queryMT1120,
    isNeedChooseUserType,
    passProfileGate,
    queryJS0066,
    queryJS0042,
    startDtlTimer,
    stopDtlTimer,
  };
}

export type InnovateDetail = ReturnType<typeof useInnovateDetail>;

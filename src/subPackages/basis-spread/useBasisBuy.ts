// The basis purchase: the listing found by its key, the live basis and reference price, the cost
// trial, and the take order (attributes stored first). The confirm is single-submit: it stays
// busy from the tap until the take order has settled, and a lost answer is never resent.
import { computed, ref, shallowRef, watch } from 'vue';
import { DJ0096, DJAttribBusType, DJN6091, calculateServiceFee, getTradeStatus } from '@/api/basis';
import { load100043Data, type BasisListingRecord } from '@/api/basis/basisBuy';
import { useBusyAction } from '@/hooks/useBusyAction';
import { isUnknownOutcome } from '@/hooks/unknownOutcome';
import { claimFailure, withoutFailureToasts } from '@/api/http';
import { basisQuotation } from '@/store/quotation';
import { useUserStore } from '@/store/user';
import { showModal, showToast } from '@/platform/ui';
import { usePageMoves } from '@/platform/screen';
import { log } from '@/platform/log';
import { costRows, costTotal, referencePrice, sentBasis, shownBasis } from './buyFigures';
import { decimalText } from '@/common/utils/number';
import { checkEntry, quantityRules } from '@/common/utils/entries';

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface BuyQuery {
  fdate: string;
  serialno: string;
  wareid: string;
  refwareid: string;
  quantity: number;
}

export const UNKNOWN_PICK = '网络异常，订购结果未知。已为您重新查询挂单，请到交易列表确认后再决定是否重新购买。';

export function useBasisBuy() {
  // The trade list opens in the buy page's place only while that page is still the one on top.
  const moves = usePageMoves();
  const quotes = basisQuotation();
  const user = useUserStore();
  const q = ref<BuyQuery | null>(null);
  const listing = shallowRef<BasisListingRecord | Rec>({});
  const found = ref<boolean | null>(null);
  const cost = shallowRef<Rec>({});
  const deposit = ref('0');
  const fee = ref('0');
  const total = ref('0');
  const success = ref(false);

  const quoteBasis = computed(() => {
    if (!q.value) return '';
    const row = quotes.insideMarket.find((r) => r.KEY === q.value!.fdate + q.value!.serialno);
    return text(row?.BASIS);
  });
  // Until the listing's quote arrives the listing's own basis stands in for it.
  const basis = computed(() => shownBasis(quoteBasis.value || text((listing.value as Rec).STS)) || '--');
  const price = computed(() => {
    if (!q.value) return '0';
    const row = quotes.futuresMarket.find((r) => r.KEY === q.value!.refwareid);
    return referencePrice(row, (listing.value as Rec).BUYORSAL);
  });
  const rows = computed(() => costRows(cost.value));

  async function loadListing(): Promise<void> {
    if (!q.value) return;
    const { refwareid, fdate, serialno } = q.value;
    const answer = await load100043Data(refwareid, fdate, serialno, user.userInfo?.FIRMID ?? '');
    listing.value = answer.dj100043;
    found.value = text((answer.dj100043 as Rec).FDATE) !== '';
  }

  async function costTrial(): Promise<void> {
    if (!q.value || basis.value === '--') return;
    const l = listing.value as Rec;
    const row = await calculateServiceFee(sentBasis(basis.value), q.value.quantity, q.value.refwareid, q.value.wareid, l.BUYORSAL);
    cost.value = row;
    deposit.value = decimalText(row.BAILMONEY);
    fee.value = decimalText(row.TRADECOMM);
    total.value = costTotal(row.BAILMONEY, row.TRADECOMM);
  }

  async function reload(): Promise<void> {
    try {
      await loadListing();
      await costTrial();
    } catch {
      // The command client has reported it; the figures stay as they were.
    }
  }

  // A cost trial that waited for the listing's first quote runs once the quote is in.
  watch(basis, (now, before) => {
    if (before === '--' && now !== '--' && found.value && text(cost.value.BAILTYPE) === '') void costTrial().catch(() => undefined);
  });

  /** The number at the start of a listing's figure ("800吨" is 800); empty for none. */
  function leadingNumberText(v: unknown): string {
    return /^\s*(\d+(?:\.\d+)?)/.exec(text(v))?.[1] ?? '';
  }

  async function pick(): Promise<void> {
    if (!q.value) return;
    if (!getTradeStatus(quotes.jcStatus)) return;
    const l = listing.value as Rec;
    // The quantity came in the page's address: it is checked again against the listing, on its
    // step and within what is left (the whole remainder may always be taken).
    const left = leadingNumberText(l.UNUM);
    const rules = quantityRules(String(q.value.quantity) === left ? '' : text(l.SWITCHRATIO), { min: 1, ...(left ? { max: left } : {}) });
    const refused = checkEntry(q.value.quantity, '摘单数量', rules);
    if (refused) {
      showToast({ title: refused, icon: 'none' });
      return;
    }
    const order = { WAREID: q.value.wareid, EDATE: q.value.fdate, ESERIAL: q.value.serialno, NUM: q.value.quantity, ATTRIB: l.ATTRIB as unknown };
    let attrs: Rec | undefined = l.ATTRIBOBJ as Rec | undefined;
    if (!attrs && text(l.ATTRIB)) {
      try {
        attrs = JSON.parse(text(l.ATTRIB)) as Rec;
      } catch (err) {
        log('属性字段格式错误', err instanceof Error ? err.message : String(err));
        showToast({ title: '属性字段格式错误', icon: 'none' });
        return;
      }
    }
    try {
      if (attrs) {
        const key = await DJ0096(attrs, DJAttribBusType.Contract);
        if (key !== undefined && key !== null && key !== '') order.ATTRIB = key;
      }
      if (order.ATTRIB === undefined || order.ATTRIB === '') delete (order as Rec).ATTRIB;
      await DJN6091(order as Parameters<typeof DJN6091>[0]);
      success.value = true;
    } catch (err) {
      if (!isUnknownOutcome(err)) return;
      // The box below is the one message: the client's generic word and the reading's are dropped.
      claimFailure(err);
      await withoutFailureToasts(reload);
      const answer = await showModal({ title: '提示', content: UNKNOWN_PICK, confirmText: '去交易列表', cancelText: '留在本页' }).catch(() => ({ confirm: false }));
      if (answer.confirm) await moves.redirectTo({ url: '/subPackages/basis-spread/basis-spread-trade-list' });
    }
  }

  const confirm = useBusyAction(pick);

  return { q, listing, found, cost, deposit, fee, total, basis, price, rows, success, reload, confirm };
}

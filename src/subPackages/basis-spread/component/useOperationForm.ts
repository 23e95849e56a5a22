// The frame every basis operation form stands on (pricing, second pricing, transfer, finish,
// pre-settlement): its input order, the two boxes (price and quantity), the ware record and the
// two templates, the quantity step and trading unit, the live quote copies, the cost preview on
// every change, the ordered check, the confirm dialog, the attribute map stored before the submit,
// and the result. A confirm is single-submit from the dialog's "确定" until the submit command has
// settled; a lost answer is never resent: the order's open requests are read again where the form
// names its request type, and otherwise the outcome is reported as unknown.
import { computed, onMounted, onUnmounted, ref, shallowRef, watch } from 'vue';
import '@/locale/tradeTexts';
import { t } from '@/locale';
import { BASIS_SYSCODE, DJ0096, DJ100012, DJAttribBusType } from '@/api/basis';
import { PK0004AttribGroup, PK0004AttribGroupApplyRules, PK0004AttribGroupLoadValues, type AttribGroup } from '@/api/basis/attribGroup';
import { config } from '@/config';
import { useBusyAction } from '@/hooks/useBusyAction';
import { isUnknownOutcome } from '@/hooks/unknownOutcome';
import { claimFailure, withoutFailureToasts } from '@/api/http';
import { basisQuotation, type FuturesQuoteRow, type GoodsLimit } from '@/store/quotation';
import { eventBus, useSayThenBack } from '@/platform/screen';
import { showModal, showToast } from '@/platform/ui';
import { firstFailure, messageKey, priceBounds, referenceQuote, type CheckSource } from './operationCheck';
import { useBasisQuotePollWhileMounted } from '../useBasisQuotes';
import type { BasisOrder } from '../orderRows';
import { useOrderReads } from '../orderReads';

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface OperationFormOptions {
  /** The event code ("dj", "ecdj", "zr", "lj", "yjs"). */
  code: string;
  /** The message key stem of the check. */
  stem: string;
  /** The ware record's field naming the operation template. */
  templateField: string;
  checksPrice: boolean;
  /** The forms whose second box is an amount of money: its label and whether it may be negative. */
  amount?: { label: string; negative: boolean };
  question: string;
  successText: string;
  /** The preview command's first row, or null (called only when the check passes). */
  preview: (order: BasisOrder, price: unknown, quantity: unknown, referencePrice: string) => Promise<Rec | null>;
  /** The submit command, given the stored attribute key and the map it was stored from. */
  submit: (order: BasisOrder, stored: StoredAttributes, price: unknown, quantity: unknown) => Promise<unknown>;
  /**
   * The `TYPE` of the open request the submit raises on the order ("F", "O", "S"): after a lost
   * answer the order's open requests are read again, and a new one of ours of this type and
   * quantity means the request was taken. Without it a lost answer is reported as unknown.
   */
  requestType?: string;
}

export interface StoredAttributes {
  key: unknown;
  map: Rec;
}

/** The step the quantity box moves by: the quantity step when it is a number above 0, else 1. */
export const stepNumber = (step: string): number => (Number(step) > 0 ? Number(step) : 1);

const EXCLUDED_DISPLAY = ['DELIVERYADDR', 'REFWARE', 'ORDFIRM', 'ORDDATE', 'WAREMPIC'];

/** The order's attribute map with every template item written back (code and, mostly, display). */
export function attributeMap(order: BasisOrder, groups: readonly AttribGroup[]): Rec {
  const map: Rec = { ...(order.ATTRIBOBJ ?? {}) };
  for (const g of groups) {
    for (const c of g.CHILDREN) {
      const code = text(c.PROCODE);
      map[code] = c.ATTRIBVALUECODE;
      const type = text(c.INPUTTYPE);
      if (type !== '4' && type !== '8' && !EXCLUDED_DISPLAY.includes(code)) map[`${code}_V`] = c.ATTRIBVALUE;
    }
  }
  return map;
}

/** The quantity step: the operation template's PICKNUM step, else the ware's SONEMINNUM, else none. */
export function quantityStep(opGroups: readonly AttribGroup[], limits: Record<string, GoodsLimit>, wareId: unknown): string {
  for (const g of opGroups) {
    const child = g.CHILDREN.find((c) => c.PROCODE === 'PICKNUM');
    if (child) {
      const step = text(child.ATTRIBHANDSTEP);
      if (step !== '') return step;
      break;
    }
  }
  return text(limits[text(wareId)]?.SONEMINNUM);
}

export function useOperationForm(order: () => BasisOrder | null, o: OperationFormOptions) {
  const leave = useSayThenBack();
  const quotes = basisQuotation();
  // The order page has read the ware and its detail template already, or is reading them.
  const reads = useOrderReads();
  const price = ref<number | string>('0');
  const buyNum = ref<number | string>('0');
  const ware = shallowRef<Rec | null>(null);
  const detailGroups = shallowRef<AttribGroup[]>([]);
  const opGroups = shallowRef<AttribGroup[]>([]);
  const preview = shallowRef<Rec | null>(null);
  const futures = shallowRef<FuturesQuoteRow[]>(quotes.futuresMarket);
  const limits = shallowRef<Record<string, GoodsLimit>>(quotes.cache6032);

  const quote = computed(() => referenceQuote(futures.value, order()?.REFWAREID));
  const referencePrice = computed(() => text(quote.value?.NEWPRICE));
  const bounds = computed(() => priceBounds(quote.value));
  const step = computed(() => quantityStep(opGroups.value, limits.value, order()?.WAREID));
  const stepNum = computed(() => stepNumber(step.value));
  const unit = computed(() => (ware.value ? text(ware.value.SWITCHRATIO) || '1' : '1'));

  // The price prefill, once, from the copy taken at creation.
  if (o.checksPrice && referencePrice.value !== '') price.value = referencePrice.value;

  watch(
    () => [quotes.futuresMarket, quotes.cache6032] as const,
    ([f, l]) => {
      futures.value = f;
      limits.value = l;
    },
  );

  function judge(source: CheckSource = 'clickConfirm'): boolean {
    const g = order();
    const failure = firstFailure(
      {
        unum: g?.UNUM,
        price: price.value,
        quantity: buyNum.value,
        checksPrice: o.checksPrice,
        lower: bounds.value.lower,
        upper: bounds.value.upper,
        unit: ware.value ? unit.value : null,
        tick: limits.value[text(g?.WAREID)]?.MINPRICE,
        step: step.value,
        ...(o.amount ? { amount: o.amount } : {}),
      },
      source,
    );
    if (!failure) return true;
    if (!failure.silent) showToast({ title: failure.message ?? t(messageKey(o.stem, failure.step)), icon: 'none' });
    return false;
  }

  // Each change sends its own preview; only the answer to the latest one is shown.
  let previewSeq = 0;
  async function costCaculate(): Promise<void> {
    const seq = ++previewSeq;
    const g = order();
    if (!g || !judge('inputCostCaculate')) {
      preview.value = null;
      return;
    }
    try {
      const row = await o.preview(g, price.value, buyNum.value, referencePrice.value);
      if (seq === previewSeq) preview.value = row;
    } catch {
      if (seq === previewSeq) preview.value = null;
    }
  }
  // A box hands a value over as text and again as its number ("15", then 15), and again on
  // leaving: the same entry is one change, previewed once.
  watch([() => text(price.value), () => text(buyNum.value)], () => void costCaculate());

  async function loadWare(): Promise<void> {
    const g = order();
    if (!g) return;
    let rows: Rec[];
    try {
      rows = await reads.ware(text(g.WAREID));
    } catch {
      return;
    }
    if (!rows.length || unmounted) return;
    ware.value = rows[0];
    // The two templates need nothing of each other's answers: they are asked for together (a
    // round trip each on a phone network), and taken in their order, the form's own only with
    // the detail's.
    const detailRead = PK0004AttribGroup(rows[0].PICKDETAILMODLEID, BASIS_SYSCODE, false, true, reads);
    const opRead = PK0004AttribGroup(rows[0][o.templateField], BASIS_SYSCODE, false, true, reads);
    opRead.catch(() => undefined);
    try {
      const detail = await detailRead;
      PK0004AttribGroupLoadValues(detail, g.ATTRIBOBJ);
      detailGroups.value = PK0004AttribGroupApplyRules(detail, [{ k: 'ISHIDE', v: 'ATTRIBHIDE' }]);
      const op = await opRead;
      opGroups.value = PK0004AttribGroupApplyRules(op, [{ k: 'VALUEHANDSTEP', v: 'ATTRIBHANDSTEP' }]);
    } catch {
      // The command client has reported it; the template stays empty.
    }
  }

  let unmounted = false;
  onUnmounted(() => {
    unmounted = true;
  });
  useBasisQuotePollWhileMounted();
  onMounted(() => {
    const g = order();
    const unum = g?.UNUM;
    buyNum.value = unum === undefined || unum === null || unum === '' || unum === 0 || unum === '0' ? '' : (unum as number | string);
    void loadWare();
  });

  /** The numbers of the order's open requests of the form's type (null when they cannot be read). */
  async function openRequests(g: BasisOrder): Promise<Rec[] | null> {
    if (!o.requestType) return null;
    try {
      const answer = await DJ100012({ WSETNO: g.WSETNO, WAREID: g.WAREID, BEGROW: 1, ENDROW: 100 }, { quiet: true });
      return answer.DATA.filter((r) => r.TYPE === o.requestType);
    } catch {
      return null;
    }
  }

  /** After a lost answer: whether a request of ours of this quantity now stands that was not there before. */
  async function requestStands(g: BasisOrder, before: Rec[] | null, quantity: unknown): Promise<boolean> {
    if (!before) return false;
    const known = new Set(before.map((r) => text(r.REQNO)));
    const now = await openRequests(g);
    return !!now?.some((r) => r.FQF_FLAG === 'Y' && !known.has(text(r.REQNO)) && Number(r.REQNUM) === Number(quantity));
  }

  async function succeeded(): Promise<void> {
    eventBus.emit('subPageOperateResult', { operate: o.code, state: 'success' });
    await showModal({ title: t('i18n.message'), content: o.successText, showCancel: false, confirmColor: config.THEME_COLOR }).catch(() => undefined);
    await leave.back().catch(() => undefined);
  }

  async function submitAll(): Promise<void> {
    const g = order();
    if (!g) return;
    const map = attributeMap(g, detailGroups.value);
    let key: unknown;
    try {
      key = await DJ0096(map, DJAttribBusType.Order);
    } catch {
      return;
    }
    // The quantity as it was sent, for finding the request again after a lost answer.
    const quantity = buyNum.value;
    const before = await openRequests(g);
    try {
      await o.submit(g, { key, map }, price.value, quantity);
    } catch (err) {
      if (!isUnknownOutcome(err)) return;
      // The page's own word below is the one message: the client's generic one is dropped.
      claimFailure(err);
      preview.value = null;
      if (await withoutFailureToasts(() => requestStands(g, before, quantity))) return succeeded();
      // The request may have been taken: the order list reads the orders again when shown.
      eventBus.emit('subPageOperateResult', { operate: o.code, state: 'backRefresh' });
      await showModal({ title: t('i18n.message'), content: '网络异常，提交结果未知，请在办理明细中查看后再决定是否重新提交。', showCancel: false, confirmColor: config.THEME_COLOR }).catch(() => undefined);
      return;
    }
    await succeeded();
  }

  /** Check, ask, then submit; busy from the tap to the submit's end. */
  const clickConfirm = useBusyAction(async () => {
    if (!judge('clickConfirm')) return;
    const answer = await showModal({ title: t('i18n.message'), content: o.question, showCancel: true, confirmColor: config.THEME_COLOR }).catch(() => ({ confirm: false }));
    if (!answer.confirm) return;
    await submitAll();
  });

  return { price, buyNum, ware, detailGroups, opGroups, preview, referencePrice, bounds, stepNum, unit, judge, clickConfirm };
}

// State and steps of the fixed-price buy page: the hand-over, the live price of exactly this
// listing, the cost trial, and the order that is sent once, with its outcome told truly.

import { computed, ref, watch } from 'vue';
import { GP2409 } from '@/api/innovate';
import { withoutFailureToasts } from '@/api/http';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useInnovateDetail } from '@/hooks/useInnovateDetail';
import { listingKey } from '@/hooks/innovateItem';
import { eventBus, navigateBack, redirectTo, switchTabWithQuery, usePageMoves } from '@/platform/screen';
import { showModal, showToast } from '@/platform/ui';
import { at, warn } from '@/platform/log';
import { usePageParamsStore } from '@/store/pageParams';
import { useUserStore } from '@/store/user';
import { numberOf } from '@/pages/component/buyQuantity';
import { NOT_A_FIGURE, accAdd } from '@/common/utils/number';
import {
  costTrialFields, depositPart, feePart, frozenMoney, goodsMoney, orderFields, priceCents, surcharge, unitPrice,
  type BuyParams, type CostPart,
} from '../hooks/buyCost';
import { useInnovateBuy } from '../hooks/useInnovateBuy';

const LOG_AT = at('subPackages/fixed-price/fixed-price-buy');
export const ORDER_GONE = '订单信息已失效，请返回重新选择挂单';
export const BAD_FIGURE = '挂单价格或费用数据有误，暂不能下单';
export const UNKNOWN_OUTCOME = '网络异常，订单是否成功未知。已为您重新查询挂单，请到合同列表确认后再决定是否重新下单。';
const EMPTY_PART: CostPart = { way: '', value: '', row: [], desc: '' };

export function useBuyPage() {
  // What the page opens or closes after a message or an answer: only while it is the page on top.
  const moves = usePageMoves();
  const pageParams = usePageParamsStore();
  const user = useUserStore();
  const detail = useInnovateDetail();
  const { downOrder } = useInnovateBuy();

  const optParams = ref<BuyParams>({});
  const buyNum = ref(1);
  const priceFixedLen = ref(0);
  const feeInfo = ref<Record<string, unknown>>({});
  const bond = ref<CostPart>({ ...EMPTY_PART });
  const fee = ref<CostPart>({ ...EMPTY_PART });
  const hasBuySucc = ref(false);
  const isNeedPayBailMoney = ref(false);
  const resultShown = ref(false);
  /** A lost order answer: the listing must be read again before another order goes out. */
  const needsRecheck = ref(false);

  const key = computed(() => listingKey(optParams.value));
  // Only a live price written for this very listing counts.
  const livePrice = computed(() => pageParams.livePriceFor(key.value));
  const punit = computed(() => optParams.value.gpAttribResp?.PUNIT ?? '');
  const nowPrice = computed(() => unitPrice(optParams.value, livePrice.value));
  const costPriceOri = computed(() => priceCents(optParams.value, livePrice.value));
  const priceSum = computed(() => accAdd(nowPrice.value, surcharge(optParams.value)));
  const showNowPriceAndTc = computed(() => (Number.isFinite(priceSum.value) ? priceSum.value : NOT_A_FIGURE));
  const payment = ref('');
  const frozen = computed(() => frozenMoney(bond.value.value, fee.value.value));
  const showPayType = computed(() => (optParams.value.payTypeFlag === 'C' ? '订货许可额度' : '现金'));

  /** Set when the page was opened without a listing handed over (a reload of its address). */
  const handOverMissing = ref(false);

  /** The refusal of the quantity or of a figure that is no number, or '' when it may be ordered. */
  const quantityProblem = computed(() => {
    if (handOverMissing.value) return ORDER_GONE;
    if (!Number.isFinite(priceSum.value) || frozen.value === NOT_A_FIGURE) return BAD_FIGURE;
    const q = buyNum.value;
    if (!Number.isFinite(q) || q <= 0) return '购买量错误，请返回重新选择购买量';
    const left = numberOf(optParams.value.SURPLUSNUM);
    if (Number.isFinite(left) && q > left) return `购买量不能大于可售量${optParams.value.SURPLUSNUM}`;
    return '';
  });

  watch([nowPrice, buyNum, () => optParams.value.sheXiaoTcPrice], () => {
    const money = goodsMoney(nowPrice.value, surcharge(optParams.value), buyNum.value);
    if (money !== null) payment.value = money;
  });

  async function loadCostData(): Promise<void> {
    if (!optParams.value.WAREID || hasBuySucc.value || quantityProblem.value) return;
    let answer: Record<string, unknown>;
    try {
      answer = (await GP2409<Record<string, unknown>>(costTrialFields(optParams.value, costPriceOri.value, buyNum.value))) ?? {};
    } catch (err) {
      warn(LOG_AT, '试算失败', String(err));
      return;
    }
    feeInfo.value = answer;
    if (String(answer.BAILWAY ?? '') !== '') bond.value = depositPart(answer, buyNum.value, costPriceOri.value, punit.value);
    if (String(answer.COMMWAY ?? '') !== '') fee.value = feePart(answer, buyNum.value, nowPrice.value, priceFixedLen.value, punit.value, fee.value);
  }

  function load(): void {
    const handed = pageParams.params as BuyParams | null;
    optParams.value = { ...(handed ?? {}) };
    pageParams.clearParams();
    if (!handed || !optParams.value.ORDNO) {
      // Nothing was handed over: there is no order to confirm here, so say so and go back.
      handOverMissing.value = true;
      void showModal({ title: '提示', content: ORDER_GONE, showCancel: false })
        .catch(() => undefined)
        .then(() => moves.navigateBack())
        .catch((e: unknown) => warn(LOG_AT, '返回失败', String(e)));
      return;
    }
    const scale = Number(optParams.value.gpAttribResp?.PRICE_SCALE);
    priceFixedLen.value = Number.isFinite(scale) ? scale : 0;
    buyNum.value = numberOf(optParams.value.buyNum);
    const money = goodsMoney(nowPrice.value, surcharge(optParams.value), buyNum.value);
    if (money !== null) payment.value = money;
    loaded = true;
    seenLive = livePrice.value;
    void loadCostData();
  }

  let loaded = false;
  let seenLive: unknown = '--';
  // A reference-priced listing is tried again on every change of its live price.
  watch(livePrice, (price) => {
    if (!loaded || price === seenLive) return;
    seenLive = price;
    if (optParams.value.showReferPrice) void loadCostData();
  });

  async function recheck(): Promise<boolean> {
    try {
      // Read without the client's own words for a failure: the page says what it means.
      const fresh = await withoutFailureToasts(() => detail.loadOneDtlItem(optParams.value.ORDNO, optParams.value.ORDDATE));
      if (fresh.ORDNO) optParams.value = { ...optParams.value, SURPLUSNUM: fresh.SURPLUSNUM, STATUS: fresh.STATUS };
      needsRecheck.value = false;
      return true;
    } catch (err) {
      warn(LOG_AT, '重新查询挂单失败', String(err));
      return false;
    }
  }

  /** No order is offered on a page without a listing or on a figure that is no number. */
  const orderBlocked = computed(() => quantityProblem.value === ORDER_GONE || quantityProblem.value === BAD_FIGURE);

  const confirm = useBusyAction(async () => {
    if (orderBlocked.value) {
      showToast({ title: quantityProblem.value, icon: 'none' });
      return;
    }
    if (!user.hasBindPhone) {
      showToast({ title: '未绑定手机号，请先绑定手机号', icon: 'none', duration: 1500 });
      await new Promise((r) => setTimeout(r, 1000));
      await moves.navigateTo({ url: '/pages/login/bind-phone-pwd?goId=SMRZ' });
      return;
    }
    if (needsRecheck.value) {
      // The last order's outcome is unknown: read the listing before anything else goes out.
      if (!(await recheck())) showToast({ title: '网络异常，上一笔订单结果仍未知，请到合同列表确认后再决定是否重新下单', icon: 'none', duration: 3000 });
      else await showModal({ title: '提示', content: '已重新查询挂单，请确认上一笔订单结果后再下单。', showCancel: false });
      return;
    }
    if (quantityProblem.value) {
      showToast({ title: quantityProblem.value, icon: 'none' });
      return;
    }
    if (!(await detail.passProfileGate())) return;
    const outcome = await downOrder(orderFields(optParams.value, costPriceOri.value, buyNum.value));
    if (outcome.status === 'refused') return;
    if (outcome.status === 'unknown') {
      // The box says the listing has been read again: it has, by the time the box shows.
      needsRecheck.value = true;
      await recheck();
      await showModal({ title: '提示', content: UNKNOWN_OUTCOME, showCancel: false });
      return;
    }
    hasBuySucc.value = true;
    const bail = numberOf(outcome.row.BAILMONEY);
    isNeedPayBailMoney.value = Number.isFinite(bail) && bail > 0.001;
    resultShown.value = true;
    eventBus.emit('onRefreshFixedList');
  });

  function onConfirm(): void {
    confirm().catch((err: unknown) => warn(LOG_AT, '确认购买失败', String(err)));
  }

  async function popupClose(): Promise<void> {
    resultShown.value = false;
    await navigateBack({ delta: 2 });
  }

  const goList = () => redirectTo({ url: '/subPackages/fixed-price/fixed-price-list' }).catch((e: unknown) => warn(LOG_AT, String(e)));

  async function goContract(): Promise<void> {
    await popupClose();
    // A contract just bought awaits its signatures (and, when one is due, its deposit): it stands
    // in the contract tab's list of contracts awaiting confirmation, never yet in the delivery tab.
    await switchTabWithQuery('/pages/contract/contract?navIndex=0');
  }

  function showTips(): void {
    void showModal({
      title: '说明',
      content: '为保障供应商的权益，您需要向平台缴纳订货保证金和订货服务费，合同成交后，平台将释放您的保证金，收取订货手续费！',
      showCancel: false,
      confirmText: '我知道了',
    });
  }

  return {
    optParams, buyNum, priceFixedLen, feeInfo, bond, fee, hasBuySucc, isNeedPayBailMoney, resultShown, needsRecheck, handOverMissing,
    punit, nowPrice, costPriceOri, showNowPriceAndTc, payment, frozen, showPayType, quantityProblem, orderBlocked, busy: confirm.busy,
    load, loadCostData, onConfirm, popupClose, goList, goContract, showTips,
  };
}

// State and steps of the fast-buy page: a salesman's offer read by its share key, made out to
// the signed-in firm, the listing it names with the offer's presets, and the hand-over to the
// buy page.

import { computed, ref, watch } from 'vue';
import { useI18n } from 'vue-i18n';
import { useInnovateDetail } from '@/hooks/useInnovateDetail';
import { listingKey, type ListingRecord } from '@/hooks/innovateItem';
import { applyCanBuy } from '@/pages/component/fixedPriceCard';
import { expectedPayment, numberOf } from '@/pages/component/buyQuantity';
import { convertStringToNumber } from '@/common/utils/number';
import { navigateTo, reLaunch } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { at, warn } from '@/platform/log';
import { usePageParamsStore } from '@/store/pageParams';
import { useTradeStore } from '@/store/trade';
import { useUserStore } from '@/store/user';
import { readShare } from '../hooks/listingShare';
import { buyGoodsRows, goodsNameOf, type GoodsRow } from './detailSections';
import { OWN_LISTING_TIP } from './useDetailPage';

const LOG_AT = at('subPackages/fixed-price/fixed-price-fast-buy');
const HOME = '/pages/index/home';

/**
 * The steps run in order: load keeps the share key, initData fills the refs from the offer and the
 * listing, and goBuy checks them and passes them on.
 */
export function useFastBuyPage() {
  const { t } = useI18n();
  const trade = useTradeStore();
  const user = useUserStore();
  const pageParams = usePageParamsStore();
  const detail = useInnovateDetail();

  const pageStoreShareKeyId = ref('');
  const optParams = ref<ListingRecord>({});
  const goodsName = ref('');
  const isSelfSale = ref(false);
  const tag1 = ref('');
  const tag2 = ref('');
  const showContNum = ref<number | string>(0);
  const goodsInfoList = ref<GoodsRow[]>([]);
  const isUnitary = ref(false);
  const maxSaleNum = ref(0);
  const buyNumBoxDisabled = ref(false);
  const buyNum = ref(1);
  const saleManId = ref('');
  const saleManName = ref('');
  const selectDepositValue = ref('B');
  // Index into detail.sheXiaoDataList, with null for no package; 0 is a valid choice, so test
  // against null and not for truthiness.
  const selectSheXiaoIndex = ref<number | null>(null);
  const note = ref('');
  const disableGoBuy = ref(false);
  const payment = ref<number>(0);

  const depositOptions = computed(() => [{ name: '现金', value: 'B' }, ...(detail.canCredit.value ? [{ name: '订货许可额度', value: 'C' }] : [])]);
  const chosenPackage = computed(() => (selectSheXiaoIndex.value === null ? null : (detail.sheXiaoDataList.value[selectSheXiaoIndex.value] ?? null)));

  // Synchronous, so that an offer's preset applied right after the credit read wins over it.
  watch(
    detail.canCredit,
    (can) => {
      // Any change of canCredit replaces the current choice, including one the user made; falling
      // back to 'B' keeps the value among depositOptions once credit is gone.
      selectDepositValue.value = can ? 'C' : 'B';
    },
    { flush: 'sync' },
  );
  watch([detail.nowPriceRef, buyNum, detail.sheXiaoDataList, chosenPackage], () => {
    // A null result leaves payment at its last figure. With price 3030, package price 20 and
    // quantity 10 it becomes 30500.
    const money = expectedPayment(detail.nowPriceRef.value, chosenPackage.value?.TCPRICE, buyNum.value);
    if (money !== null) payment.value = money;
  });

  // Returns false after starting the trip home, and the caller must then skip initData; a failed
  // navigation is ignored here.
  function load(query: Record<string, string>): boolean {
    if (!query.shareKeyId) {
      showToast({ title: 'shareKeyId为空', icon: 'none', duration: 2000 });
      reLaunch({ url: HOME }).catch(() => undefined);
      return false;
    }
    pageStoreShareKeyId.value = query.shareKeyId;
    return true;
  }

  function resetInfo(r: ListingRecord): void {
    const a = r.gpAttribResp ?? {};
    goodsInfoList.value = buyGoodsRows(r, t, 'BRAND');
    goodsName.value = goodsNameOf(r, t);
    isSelfSale.value = !!r.isSelf;
    tag1.value = a.PACKMODE ? (a.PACKMODE_V ?? '') : '';
    tag2.value = a.MEMO ?? '';
    showContNum.value = convertStringToNumber((r.CONTNUM ?? 0) as string);
    isUnitary.value = a.ISUNITARY === 'Y';
    // A NaN from numberOf becomes 0, and since goBuy wants a quantity above 0 and at most this
    // figure, no order passes then.
    maxSaleNum.value = numberOf(r.SURPLUSNUM) || 0;
    buyNumBoxDisabled.value = isUnitary.value && maxSaleNum.value === 0;
  }

  // Loads nothing when there is no key or no login. The key stays set on the way to the login
  // page, so the step can be called again afterwards.
  async function initData(): Promise<void> {
    if (!pageStoreShareKeyId.value) return;
    if (!user.hasLogin) {
      await navigateTo({ url: '/pages/login/login?needBack=1' });
      return;
    }
    const share = await readShare(pageStoreShareKeyId.value);
    if (share === null) {
      showToast({ title: 'no shareData found', icon: 'none', duration: 2000 });
      return;
    }
    // An offer counts for the one firm it names; both ids are compared as strings, so 7 and '7'
    // match. Standing before the listing read, the check keeps another firm's offer from loading
    // anything more.
    if (!share.FIRMID || String(share.FIRMID) !== String(user.userInfo?.FIRMID ?? '')) {
      await reLaunch({ url: HOME });
      return;
    }
    // These reads are awaited in turn because later steps need them: the listing supplies the ids
    // for the package query, the package list must be there for the TCID lookup, and the credit
    // state decides which deposit options a preset may pick.
    optParams.value = await detail.loadOneDtlItem(share.ORDNO, share.ORDDATE, '0');
    await detail.queryGP6007(optParams.value.FIRMID, optParams.value.WAREID);
    await detail.queryZB0102();
    trade.startInnovateTimer();
    saleManId.value = String(share.AGENTID ?? '');
    saleManName.value = String(share.AGENTNAME ?? '');
    buyNum.value = numberOf(share.NUM ?? 0) || 0;
    // A preset outside the current options is dropped: 'C' without credit leaves 'B' standing.
    if (share.PUTMODE && depositOptions.value.some((o) => o.value === share.PUTMODE)) selectDepositValue.value = String(share.PUTMODE);
    if (share.TCID && detail.sheXiaoDataList.value.length > 0) {
      const at = detail.sheXiaoDataList.value.findIndex((p) => p.TCID === share.TCID);
      selectSheXiaoIndex.value = at >= 0 ? at : null;
    }
    note.value = String(share.MEMO ?? '');
    disableGoBuy.value = !applyCanBuy(optParams.value, {
      marketOpen: trade.isGPTradeOpen, signedIn: user.hasLogin, ownFirmId: String(user.userInfo?.FIRMID ?? ''), ownListingTip: OWN_LISTING_TIP,
    });
    resetInfo(optParams.value);
  }

  // Checks go from the listing's state to the quantity, and nothing reaches the store until they
  // all pass. The upper bound is inclusive: with 100 left, 100 goes through and 500 is refused.
  async function goBuy(): Promise<void> {
    if (disableGoBuy.value) {
      if (optParams.value.errorTips) showToast({ title: optParams.value.errorTips, icon: 'none', duration: 2000 });
      return;
    }
    if (buyNumBoxDisabled.value) return showToast({ title: '可下单量不足', icon: 'none', mask: true });
    // An offer's quantity that is 0 or above what is left cannot be ordered.
    if (!(buyNum.value > 0)) return showToast({ title: '购买量错误，请联系业务员', icon: 'none' });
    if (buyNum.value > maxSaleNum.value) return showToast({ title: `购买量不能大于可售量${optParams.value.SURPLUSNUM}`, icon: 'none' });
    // Spreading makes a shallow copy, so the order's fields are added without touching optParams;
    // nested objects such as gpAttribResp stay shared with it.
    const params: Record<string, unknown> = { ...optParams.value, buyNum: buyNum.value, payTypeFlag: selectDepositValue.value };
    const pack = chosenPackage.value;
    if (detail.sheXiaoDataList.value.length > 0 && pack) {
      params.shexiaoData = { ...pack };
      params.sheXiaoTcPrice = pack.TCPRICE ?? '';
      params.sheXiaoTcId = pack.TCID ?? '';
    }
    // Both store writes come before navigateTo, so the values are in place when the buy page
    // opens.
    pageParams.setParams(params);
    pageParams.setYjlItemPrice(optParams.value.NEWPRICE ?? '--', listingKey(optParams.value));
    await navigateTo({ url: '/subPackages/fixed-price/fixed-price-buy' });
  }

  const goHome = () => reLaunch({ url: HOME }).catch((e: unknown) => warn(LOG_AT, String(e)));

  return {
    detail, pageStoreShareKeyId, optParams, goodsName, isSelfSale, tag1, tag2, showContNum, goodsInfoList, isUnitary, maxSaleNum,
    buyNumBoxDisabled, buyNum, saleManId, saleManName, selectDepositValue, selectSheXiaoIndex, note, disableGoBuy, payment,
    depositOptions, chosenPackage, load, initData, goBuy, goHome,
  };
}

// State and steps of the fixed-price detail page: the listing and its display values, the
// entry check of a shared card, the side reads of a signed-in member, and the actions of the
// bottom bar (consult, share, negotiate, order).

import { computed, ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { queryGP9017, type TemplateGroup } from '@/api/innovate';
import { useInnovateDetail } from '@/hooks/useInnovateDetail';
import { createBusyGroup, useBusyAction } from '@/hooks/useBusyAction';
import type { ListingRecord } from '@/hooks/innovateItem';
import { applyCanBuy } from '@/pages/component/fixedPriceCard';
import { previewPdf } from '@/common/utils/attachement';
import { isFigure, isPayableFigure } from '@/common/utils/number';
import { navigateBack, navigateTo, redirectTo, reLaunch } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { at, warn } from '@/platform/log';
import { usePageParamsStore } from '@/store/pageParams';
import { useTradeStore } from '@/store/trade';
import { useUserStore } from '@/store/user';
import { checkShareEntry, sharePath, shareListing, type DetailSection, type SectionRow } from '../hooks/listingShare';
import { bannerUrls, buildSections, contractPreviewUrl, detailGoodsRows, goodsNameOf, qualityLines, talkRecord, type GoodsRow } from './detailSections';

const BAD_PRICE = '挂单价格数据有误，暂不能下单';

const LOG_AT = at('subPackages/fixed-price/fixed-price-detail');
export const OWN_LISTING_TIP = '该标的是您当前账户所发布，请选择其他标的';
const LOGIN_BACK = '/pages/login/login?needBack=1';
const DETAIL_ROUTE = '/subPackages/fixed-price/fixed-price-detail';

export function useDetailPage() {
  const { t } = useI18n();
  const trade = useTradeStore();
  const user = useUserStore();
  const pageParams = usePageParamsStore();
  const detail = useInnovateDetail();

  const record = ref<ListingRecord>({});
  const ordNo = ref('');
  const ordDate = ref('');
  const shareKeyId = ref('');
  const fromCard = ref(false);
  const disableGoBuy = ref(false);
  const reason = ref('');
  const goodsName = ref('');
  const isSelf = ref(false);
  const tag1 = ref('');
  const tag2 = ref('');
  const minBuyNum = ref(0);
  const goodsRows = ref<GoodsRow[]>([]);
  const banner = ref<string[]>([]);
  const groups = ref<TemplateGroup[]>([]);
  const prePdfData = ref<Record<string, unknown> | undefined>(undefined);
  const popupShown = ref(false);

  const sections = computed<DetailSection[]>(() =>
    buildSections(record.value, groups.value, { rooms: trade.gp900AList, options: trade.gp9008Map, prePdfData: prePdfData.value }),
  );
  const quality = computed(() => qualityLines(detail.zlzbList.value));
  const own = computed(() => user.hasLogin && !!user.userInfo?.FIRMID && user.userInfo.FIRMID === record.value.FIRMID);
  const canHaggle = computed(() => record.value.gpAttribResp?.CANCHPRICE !== 'Y');

  function displayValues(r: ListingRecord): void {
    const a = r.gpAttribResp ?? {};
    isSelf.value = !!r.isSelf;
    tag1.value = a.PACKMODE ? (a.PACKMODE_V ?? '') : '';
    tag2.value = a.MEMO ?? '';
    minBuyNum.value = Number(a.ISUNITARY === 'Y' ? r.SURPLUSNUM : r.MINVOLUME) || 0;
    goodsRows.value = detailGoodsRows(r, t);
    goodsName.value = goodsNameOf(r, t);
    banner.value = bannerUrls(r);
  }

  async function signedInReads(r: ListingRecord): Promise<void> {
    void detail.queryGP6007(r.FIRMID, r.WAREID);
    prePdfData.value = await detail.queryJS0042(r.WAREID, r.FIRMID);
    void detail.queryZB0102();
    void detail.focusOrUnFocusGoods('1004', { FDATE: r.FDATE, SERIALNO: r.SERIALNO });
  }

  async function load(query: Record<string, string>): Promise<void> {
    if (query.ordNo && query.ordDate) {
      ordNo.value = query.ordNo;
      ordDate.value = query.ordDate;
      record.value = await detail.loadOneDtlItem(ordNo.value, ordDate.value, '0');
    }
    const entry = await checkShareEntry(query, record.value, () => trade.startInnovateTimer());
    fromCard.value = entry.fromCard;
    if (entry.shareKeyId) shareKeyId.value = entry.shareKeyId;
    if (!entry.goOn) return;
    const r = record.value;
    const canBuy = applyCanBuy(r, { marketOpen: trade.isGPTradeOpen, signedIn: user.hasLogin, ownFirmId: String(user.userInfo?.FIRMID ?? ''), ownListingTip: OWN_LISTING_TIP });
    // No order is offered on a price the back end sent as no number ("--" is a live price not yet known).
    const badPrice = !isPayableFigure(r.PRICE) || (String(r.NEWPRICE ?? '') !== '--' && !isFigure(r.NEWPRICE ?? ''));
    disableGoBuy.value = !canBuy || badPrice;
    reason.value = badPrice ? BAD_PRICE : (r.errorTips ?? '');
    displayValues(r);
    if (user.hasLogin) void signedInReads(r);
    groups.value = await queryGP9017(r.pickModelId);
  }

  async function show(): Promise<void> {
    if (!ordNo.value || !ordDate.value) return;
    const fresh = await detail.loadOneDtlItem(ordNo.value, ordDate.value, '0');
    // The can-buy state and display values stay as the load step made them.
    fresh.isCanBuy = record.value.isCanBuy;
    fresh.showStatusStr = record.value.showStatusStr;
    fresh.errorTips = record.value.errorTips;
    record.value = fresh;
    await detail.queryGP0048({ FDATE: fresh.FDATE, SERIALNO: fresh.SERIALNO });
  }

  const fail = (err: unknown) => warn(LOG_AT, String(err));
  const toast = (title: string) => title && showToast({ title, icon: 'none', duration: 2000 });

  function back(): void {
    if (fromCard.value) reLaunch({ url: '/pages/index/home' }).catch(fail);
    else navigateBack().catch(fail);
  }

  // The bar's taps that open a page or store a share record: one at a time, each busy until its
  // page is shown or its record stored, so that a double tap does it once.
  const bar = createBusyGroup();

  const consult = useBusyAction(async (): Promise<void> => {
    if (!user.hasLogin) return navigateTo({ url: LOGIN_BACK }).catch(fail);
    await redirectTo({ url: `/pageUser/chat/detail?id=${encodeURIComponent(String(record.value.FIRMID ?? ''))}&name=${encodeURIComponent(String(record.value.FIRMNAME ?? ''))}` }).catch(fail);
  }, { group: bar });

  const haggle = useBusyAction(async (): Promise<void> => {
    // Before the listing has come there is nothing to negotiate on (it would open an empty one).
    if (!record.value.ORDNO) return;
    if (disableGoBuy.value) return void toast(reason.value);
    if (!user.hasLogin) return navigateTo({ url: LOGIN_BACK }).catch(fail);
    pageParams.setParams(talkRecord(record.value, detail.nowPriceRef.value, user.userInfo as Record<string, unknown>));
    await navigateTo({ url: '/pageUser/my-talk/detail' }).catch(fail);
  }, { group: bar });

  function order(): void {
    if (disableGoBuy.value) return void toast(reason.value);
    if (!user.hasLogin) return void navigateTo({ url: LOGIN_BACK }).catch(fail);
    popupShown.value = true;
  }

  function preview(row: SectionRow): void {
    if (row.proCode !== 'HTMOULD') return;
    const url = user.hasLogin ? contractPreviewUrl(row.actionFlag.data as Record<string, unknown> | null) : '';
    if (!url) return void showToast({ title: '获取预览合同地址失败', icon: 'none' });
    previewPdf(url);
  }

  const share = useBusyAction(async (picture: () => Promise<string>): Promise<void> => {
    try {
      shareKeyId.value = await shareListing({
        route: DETAIL_ROUTE,
        title: record.value.gpAttribResp?.BRAND_V ?? '一口价详情',
        storeTitle: '一口价分享',
        listing: record.value,
        sections: sections.value,
        shareType: 'ykj-dtl',
        currentKey: shareKeyId.value,
        ordNo: ordNo.value,
        ordDate: ordDate.value,
        picture,
      });
    } catch (err) {
      warn(LOG_AT, '分享失败', String(err));
    }
  }, { group: bar });

  /**
   * What the platform's share menu hands on: the card's title and path with the page's current
   * key. The menu answers at once, so it cannot wait for a new record or picture; the share
   * button stores a new record first.
   */
  function shareMenuContent(): { title: string; path: string } {
    return { title: record.value.gpAttribResp?.BRAND_V ?? '一口价详情', path: sharePath(DETAIL_ROUTE, shareKeyId.value, ordNo.value, ordDate.value) };
  }

  return {
    shareMenuContent,
    detail, record, ordNo, ordDate, shareKeyId, fromCard, disableGoBuy, reason, goodsName, isSelf, tag1, tag2, minBuyNum, goodsRows,
    banner, sections, quality, own, canHaggle, popupShown, load, show, back, consult, haggle, order, preview, share, fail,
  };
}

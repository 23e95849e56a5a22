// Share keys of the bidding detail: the record stored for a share card and the entry check
// when a card is opened. Access to a restricted listing fails closed: no record, no content, or
// a listing the back end did not return all mean no access.

import { FD0601, FD0602 } from '@/api/innovate';
import { showModal } from '@/platform/ui';
import { navigateTo, reLaunch } from '@/platform/screen';

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface BidShareContent {
  ordNo: string;
  ordDate: string;
  authorUserId: string;
  isSpecialGoods: boolean;
  shareType: 'bid-dtl';
}

export function shareContentOf(listing: Rec, ordNo: string, ordDate: string): BidShareContent {
  const flag = text(listing.TRADEFLAG);
  return {
    ordNo,
    ordDate,
    authorUserId: `${text(listing.CANPICKFIRMS)},${text(listing.FIRMID)}`,
    isSpecialGoods: flag === '1' || flag === '2',
    shareType: 'bid-dtl',
  };
}

/** Stores a share record; answers its key, or '' when the store was refused. */
export async function storeShare(content: BidShareContent, firmId: string, title: string): Promise<string> {
  try {
    return text(await FD0602({ THIRDUSERID: firmId, TITLE: title, SHARECONTENT: JSON.stringify(content) }));
  } catch {
    return '';
  }
}

/** The stored record of a key; null when there is none or it cannot be read. */
export async function readShare(keyId: string): Promise<Partial<BidShareContent> | null> {
  const answer = await FD0601<Rec>({ KEYID: keyId });
  const data = answer?.DATA as Rec | undefined;
  const raw = text(data?.SHARECONTENT ?? (answer as Rec | undefined)?.SHARECONTENT);
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw.replace(/\\"/g, '"'));
    return parsed && typeof parsed === 'object' ? (parsed as Partial<BidShareContent>) : null;
  } catch {
    return null;
  }
}

async function refuse(content: string, then: () => Promise<unknown>): Promise<false> {
  await showModal({ title: '', content, showCancel: false });
  await then().catch(() => undefined);
  return false;
}

/**
 * The entry check of a card: answers whether the page may show the listing. `market` is the
 * market query's answer for this user (empty when the back end did not return it).
 */
export async function passShareEntry(
  share: Partial<BidShareContent> | null,
  market: Rec,
  signedIn: boolean,
  firmId: string,
  shown: { ordNo: string; ordDate: string },
): Promise<boolean> {
  const home = () => reLaunch({ url: '/pages/index/home' });
  if (!share) return refuse('无权限,不可查看该商品', home);
  if (text(share.ordNo) !== shown.ordNo || text(share.ordDate) !== shown.ordDate) return refuse('无权限,不可查看该商品', home);
  if (!share.isSpecialGoods) return true;
  if (!signedIn) return refuse('未登录,不可查看该商品', () => navigateTo({ url: '/pages/login/login' }));
  if (!text(market.WAREID)) return refuse('无权限,不可查看该商品', home);
  if (text(market.TRADEFLAG) === '1' && !text(share.authorUserId).split(',').includes(firmId)) return refuse('无权限,不可查看该商品', home);
  return true;
}

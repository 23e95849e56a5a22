// Which actions the settlement detail page offers for one delivery, from the state text of the
// delivery and the user's side.
import { text, type Rec } from '@/pageContract/common/records';

export type SettlementActionId = 'receive-invoice' | 'confirm' | 'revoke' | 'receive-goods' | 'take-order' | 'pay' | 'objection';

export interface SettlementButton {
  id: SettlementActionId;
  text: string;
  grey?: boolean;
}

/**
 * The bar for a loaded delivery; `stateText` is the text of the state table for the user's
 * firm. A firm that is not yet known is neither buyer nor seller.
 */
export function settlementButtons(row: Rec | undefined, stateText: string, firmId: string): SettlementButton[] {
  if (!row) return [];
  const isBuyer = firmId.trim() !== '' && text(row.B_FIRMID).trim() === firmId.trim();
  const out: SettlementButton[] = [];
  if (stateText === '开具货款发票' && isBuyer) out.push({ id: 'receive-invoice', text: '确认收票' });
  if (stateText === '待我确认') out.push({ id: 'confirm', text: '确认' });
  if (stateText === '待对方确认') out.push({ id: 'revoke', text: '撤销', grey: true });
  if (stateText === '卖方配货' && isBuyer) out.push({ id: 'receive-goods', text: '确认收货' });
  if (text(row.SETSTATE) === '201' || text(row.STATE) === '101') out.push({ id: 'take-order', text: '提单信息' });
  if (stateText === '已确认' && isBuyer) out.push({ id: 'pay', text: '支付' });
  out.push({ id: 'objection', text: '申请异议' });
  return out;
}

const SUB = '/pageContract/pages/processing/contract-center/sub-function/';

/** The page each action opens, with its query already encoded. */
export function settlementTarget(id: SettlementActionId, setNo: string, wsetNo: string): string | null {
  const s = encodeURIComponent(setNo);
  switch (id) {
    case 'receive-invoice':
      return `${SUB}receive-invoice?setNo=${s}`;
    case 'confirm':
      return `${SUB}settlement-confirm?params=${encodeURIComponent(JSON.stringify({ setNo, wsetNo }))}`;
    case 'receive-goods':
      return `${SUB}confirm-receipt?setNo=${s}`;
    case 'take-order':
      return `${SUB}take-order-info?setNo=${s}`;
    case 'pay':
      return `${SUB}contract-pay?setNo=${s}`;
    case 'objection':
      return `/pageContract/pages/processing/objection-contract/objection-apply?setNo=${s}`;
    default:
      return null;
  }
}

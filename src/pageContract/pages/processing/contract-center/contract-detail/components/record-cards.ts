// The card lines of the paged record tabs of the contract detail page.
import { fmtAmountWithUnit, fmtMoneyWithUnit } from '@/common/utils/number';
import { contractUtils } from '@/common/utils/contractUtils';
import { text, type Rec } from '@/pageContract/common/records';
import { dealTotal } from '../detail-rules';

export type RecordKind = 'todo' | 'settlement' | 'protocol' | 'objection';

export interface CardView {
  number: string;
  state: string;
  lines: { label: string; value: string }[];
}

/**
 * The cast satisfies the helper's signature and converts nothing: a number in the row reaches the
 * helper as a number.
 */
const amount = (v: unknown, unit: unknown) => fmtAmountWithUnit(v as string, text(unit));
const money = (v: unknown, unit: unknown) => fmtMoneyWithUnit(v as string, text(unit));


/**
 * Keyed by the code as text, so a row's 2 and "2" find the same entry.
 */
const OBJECTION_STATE: Record<string, string> = { '0': '未处理', '1': '转协议', '2': '转正常' };
const OBJECTION_CHECK: Record<string, string> = { '0': '未审核', '1': '已审核', '2': '已驳回' };

/**
 * Makes one record row into a card without changing the row. Every row field is read through text
 * or a formatter, so a missing plain field becomes an empty value and its line stays in the card.
 * There is no default case: a kind added to RecordKind needs its own case here, or no card would
 * be returned.
 */
export function cardOf(kind: RecordKind, row: Rec, firmId: string): CardView {
  switch (kind) {
    case 'todo':
      return {
        number: text(row.SETNOVIR),
        state: text(row.SETSTATE_STR),
        lines: [
          { label: '申请时间', value: text(row.CREATETIME) },
          { label: '交收数量', value: amount(row.SETNUM, row.UNIT) },
          { label: '交收价格', value: money(row.SETPRICE, row.JPUNIT) },
          { label: '实际收货量', value: amount(row.RECNUM, row.UNIT) },
          { label: '实付金额', value: money(row.SETMONEY, row.JPUNIT) },
          { label: '成交总金额', value: fmtMoneyWithUnit(dealTotal(row), '元') },
        ],
      };
    case 'settlement': {
      // Picks whose fee is shown: the buyer's BSETCOMM, otherwise SSETCOMM, also for a firm that
      // is not yet known. Without the test for '' an unknown firm would match a row whose buyer is
      // blank. Just the row's id is trimmed, so firmId has to come without padding.
      const buyer = firmId !== '' && text(row.B_FIRMID).trim() === firmId;
      // The difference line shows PRICE_DIFF_STR, but the total is worked out by dealTotal from
      // PRICE_DIFF and its side. That total is 0 until the state allows it, and its unit is fixed
      // rather than taken from JPUNIT.
      return {
        number: text(row.SETNOVIR),
        state: text(row.SETSTATE_STR),
        lines: [
          { label: '申请时间', value: text(row.CREATETIME) },
          { label: '交收数量', value: amount(row.SETNUM, row.UNIT) },
          { label: '收货数量', value: amount(row.RECNUM, row.UNIT) },
          { label: '交收金额', value: money(row.SETMONEY, row.JPUNIT) },
          { label: '配货数量', value: amount(row.SENDNUM, row.UNIT) },
          { label: '交收手续费', value: money(buyer ? row.BSETCOMM : row.SSETCOMM, row.JPUNIT) },
          { label: '补差', value: money(row.PRICE_DIFF_STR, row.JPUNIT) },
          { label: '成交总金额', value: fmtMoneyWithUnit(dealTotal(row), '元') },
        ],
      };
    }
    case 'protocol':
      // An empty applicant shows "-"; the other plain fields stay empty.
      return {
        number: text(row.SETNOVIR),
        state: text(row.SETSTATE_STR),
        lines: [
          { label: '交收日期', value: text(row.WSETDATE) },
          { label: '协议交收数量', value: amount(row.SETNUM, row.UNIT) },
          { label: '是否违约', value: contractUtils.getAgtUserShowStr(row.AGT_BUYORSAL) },
          { label: '违约数量', value: amount(row.AGTNUM, row.UNIT) },
          { label: '违约金额', value: money(row.AGTMONEY, row.JPUNIT) },
          { label: '违约方', value: contractUtils.getAgtUserNameShowStr(row) },
          { label: '申请人', value: text(row.APPLYNAME) || '-' },
        ],
      };
    case 'objection': {
      // The header takes its number from SETNO and its state from STATE, unlike the other kinds. A
      // code without an entry is shown as it came: state "3" reads "3", and a missing check state
      // reads as empty text.
      const state = text(row.STATE);
      const check = text(row.CHECKSTATE);
      return {
        number: text(row.SETNO),
        state: OBJECTION_STATE[state] ?? state,
        lines: [
          { label: '交收日期', value: text(row.WSETDATE) },
          { label: '交收数量', value: amount(row.SETNUM, row.UNIT) },
          { label: '审核状态', value: OBJECTION_CHECK[check] ?? check },
          { label: '申请人', value: text(row.FIRMNAME) },
          { label: '申请时间', value: text(row.REQTIME) },
          { label: '异议原因', value: text(row.REQNOTE) },
          { label: '处理结果', value: text(row.RESULTNOTE) },
          { label: '处理时间', value: text(row.RESULTTIME) },
        ],
      };
    }
  }
}

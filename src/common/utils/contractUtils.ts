// The code-to-text tables of contracts: one shared, stateless object that turns the codes of a
// contract, an application, an objection and an attachment into the texts the contract pages
// show. Most functions give the key back unchanged when it has no entry.

type Key = unknown;

/** A number becomes the text of its integer part (101.9 gives "101"); a text stays as it is. */
function convertKeyToString(value: Key): string {
  if (typeof value === 'number') return String(Math.trunc(value) || 0);
  if (typeof value === 'string') return value;
  return String(value);
}

/** Compares without conversion, but lets a number equal its text (1 matches "1"). */
function sameCode(value: Key, key: string): boolean {
  if (typeof value === 'number') return value === Number(key);
  return value === key;
}

function lookup<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

const BAIL_TYPES: Record<string, string> = {
  '1': '仓单',
  '2': '保证金',
  '3': '核心企业',
  '4': '融资合同',
  '5': '集团专场',
  '6': '线下录入',
  '7': '定向合同',
  '8': '指定仓单',
};

const SOURCES: Record<string, string> = {
  '0': '挂牌',
  '1': '竞价',
  '2': '拼团贸易',
  '3': '招标',
  '5': '集中采购',
  '6': '代采',
  '11': '拼单',
  '12': '询价式竞价',
  '13': '预售预购',
  '98': '双边贸易',
  '99': '贸易圈',
  '97': '直签',
  '15': '国际代采',
  '19': '即时竞价',
  '20': '询价交易',
};

const PAY_TYPES: Record<string, string> = { '0': '付款交收', A: '付款交收', '1': '先款后货', '2': '先货后款' };

// The trailing blank of "链式交收 " is the system's own text.
const MATCH_TYPES: Record<string, string> = { '0': '普通', '1': '预交收', '2': '链式交收 ' };

const PAY_AGREEMENTS: Record<string, string> = {
  '1': '分批付款分批交收',
  '2': '付完全款后整单交收',
  '3': '付完全款后分批交收',
  '4': '整单交收',
};

const ATTACHMENT_TYPES: Record<string, string> = {
  '-1': '资质证明',
  '0': '纸质合同',
  '1': '货物',
  '2': '发票',
  '3': '异议',
  '4': '资金',
  '5': '转协议',
  '6': '合同终止',
  '7': '交货证明',
};

const STAGES: Record<string, string> = {
  '201': '买方已付款',
  '211': '卖方配货',
  '221': '通知提货',
  '231': '收货确认',
  '241': '收款确认',
  '251': '开具货款发票',
  '261': '收票确认',
  '901': '交收完成',
};

const DEAL_TOTAL_STAGES = ['231', '241', '251', '261', '901'];

// Who started and who received a quantity-difference request, by request state.
const DIFF_PARTIES: Record<string, ['B' | 'S', 'B' | 'S']> = {
  '101': ['B', 'S'],
  '102': ['S', 'B'],
  '103': ['S', 'B'],
  '201': ['S', 'B'],
  '202': ['B', 'S'],
  '203': ['B', 'S'],
  '301': ['B', 'S'],
  '302': ['S', 'B'],
};

const REQ_STATES: Record<string, string> = {
  '101': '买方申请',
  '201': '卖方申请',
  '102': '买方已确认',
  '202': '卖方已确认',
  '103': '买方驳回',
  '203': '卖方驳回',
  '301': '市场申请',
  '302': '平台已处理',
};

const COMPLAINT_STATES: [string, string][] = [
  ['0', '已申请'],
  ['1', '通过'],
  ['2', '已驳回'],
];

interface PartyRecord {
  B_FIRMID?: unknown;
  S_FIRMID?: unknown;
  B_FIRMNAME?: unknown;
  S_FIRMNAME?: unknown;
  AGT_BUYORSAL?: unknown;
  SETSTATE?: unknown;
  SETTLEFLAG?: unknown;
  SETREQSTATE?: unknown;
}

const nameOr = (value: unknown, fallback: string): string => (value === undefined || value === null || value === '' ? fallback : String(value));

export const contractUtils = {
  /** Guarantee type of `BAILTYPE`. */
  getBailTypeDesc(bailType: Key): Key {
    return lookup(BAIL_TYPES, convertKeyToString(bailType)) ?? bailType;
  },

  /** Delivery type of a contract. */
  getJsTypeDesc(setType: Key, bailType: Key, tBillId: Key): Key {
    const s = convertKeyToString(setType);
    if (s === '1') return '组织交收';
    if (s === '2') {
      if (convertKeyToString(bailType) === '7') return '定向交收';
      if (convertKeyToString(tBillId) === '1') return '自主交收2-场内结算，场外交收';
      return '自主交收';
    }
    return setType;
  },

  /** Source (trading mode) of a contract. */
  getSourceDesc(ordMod: Key, platSysId: Key): Key {
    const sys = convertKeyToString(platSysId);
    if (sameCode(ordMod, '0') && (sys === '2025' || sys === '20254')) return '点价';
    if (sys === '2113') return '预售预采';
    if (typeof ordMod === 'string') return lookup(SOURCES, ordMod) ?? ordMod;
    return ordMod;
  },

  /** Settlement mode of `PAYTYPE`. */
  getPayTypeDesc(payType: Key): Key {
    return lookup(PAY_TYPES, convertKeyToString(payType)) ?? payType;
  },

  /** Contract type of `MATCHTYPE_W`. */
  getMATCHTYPE(matchType: Key): Key {
    return lookup(MATCH_TYPES, convertKeyToString(matchType)) ?? matchType;
  },

  /** Payment agreement: the payment count, ";" and the agreement ("不限;整单交收"). */
  getPagid(payAgt: Key, payNum: Key): string {
    const count = sameCode(payNum, '0') ? '不限' : `${convertKeyToString(payNum)}次付款`;
    return `${count};${lookup(PAY_AGREEMENTS, convertKeyToString(payAgt)) ?? ''}`;
  },

  /** Attachment type of `IMGTYPE`; a type without an entry gives its key text. */
  attachmentTypeDesc(imgType: Key): string {
    const key = convertKeyToString(imgType);
    return lookup(ATTACHMENT_TYPES, key) ?? key;
  },

  /**
   * Application state as the member sees it: only the party that raised a pending request
   * reads "待对方确认"; the other party, and anyone on neither side, "待我确认".
   */
  showContractState(record: PartyRecord | null | undefined, firmId: unknown): string {
    const r = record ?? {};
    const state = convertKeyToString(r.SETSTATE);
    if (state === '0') {
      const req = convertKeyToString(r.SETREQSTATE);
      const me = convertKeyToString(firmId).trim();
      if (convertKeyToString(r.SETTLEFLAG) === '4') return '已转协议';
      if (req === '101') return me !== '' && convertKeyToString(r.B_FIRMID).trim() === me ? '待对方确认' : '待我确认';
      if (req === '201') return me !== '' && convertKeyToString(r.S_FIRMID).trim() === me ? '待对方确认' : '待我确认';
      if (req === '103' || req === '203') return '已驳回';
      if (req === '102' || req === '202') return '已确认';
      return '初始状态';
    }
    return lookup(STAGES, state) ?? '';
  },

  /** True from receipt of goods on; the real amount is shown only then. */
  judgeWhetherShowDealTotalAmount(setState: Key): boolean {
    return DEAL_TOTAL_STAGES.includes(convertKeyToString(setState));
  },

  /** The defaulting side of an agreement. */
  getAgtUserShowStr(agtBuyOrSal: Key): string {
    if (sameCode(agtBuyOrSal, '1')) return '买方';
    if (sameCode(agtBuyOrSal, '2')) return '卖方';
    return '无';
  },

  /** The defaulting party's name. */
  getAgtUserNameShowStr(record: PartyRecord | null | undefined): string {
    const r = record ?? {};
    if (sameCode(r.AGT_BUYORSAL, '1')) return nameOr(r.B_FIRMNAME, '');
    if (sameCode(r.AGT_BUYORSAL, '2')) return nameOr(r.S_FIRMNAME, '');
    return '无';
  },

  /** Name of the side that started a quantity-difference request. */
  showDiffBeginName(record: PartyRecord | null | undefined): string {
    const side = lookup(DIFF_PARTIES, convertKeyToString(record?.SETREQSTATE));
    if (!side) return '--';
    return nameOr(side[0] === 'B' ? record?.B_FIRMNAME : record?.S_FIRMNAME, '--');
  },

  /** Name of the side that received a quantity-difference request. */
  showDiffReceiverName(record: PartyRecord | null | undefined): string {
    const side = lookup(DIFF_PARTIES, convertKeyToString(record?.SETREQSTATE));
    if (!side) return '--';
    return nameOr(side[1] === 'B' ? record?.B_FIRMNAME : record?.S_FIRMNAME, '--');
  },

  /** Request state of `SETREQSTATE`; a state without an entry gives its key text. */
  getSetReqStateDesc(setReqState: Key): string {
    const key = convertKeyToString(setReqState);
    return lookup(REQ_STATES, key) ?? key;
  },

  convertKeyToString,

  /** Objection state of `CHECKSTATE`. */
  getComplaintState(checkState: Key): string {
    return COMPLAINT_STATES.find(([k]) => sameCode(checkState, k))?.[1] ?? '--';
  },
};

export default contractUtils;

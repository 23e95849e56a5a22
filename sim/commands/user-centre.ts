// The user centre's demo members: profiles in every review state, funds with a credit below
// and at one yuan, and bank-signing states, for the accounts seeded in ../state.
//
// P000001 and F000002 stay approved (the trade pages need that); F000003 is rejected with a
// reason, F000004 is unfinished, P000005 (no bound phone) has filled nothing.
import { defineSeed, NOT_YOURS, NOT_YOURS_MSG, Refusal, wrapCommand, type CommandContext } from '../registry';
import { readKey } from '../files';
import { demoIdNumber } from '../identity-numbers';
import { ensureStored, entryAgreement } from '../contracts/docs';
import { esignPage } from '../esign';
import { AGREEMENT } from '../entry-agreement';
import type { SimState } from '../state';
import type { EssentialInfo } from './members';

/** A filled profile of the member, as a verification would have left it. */
function filledDetail(state: SimState, firmId: string): Record<string, unknown> {
  const m = state.memberById(firmId);
  if (!m) return {};
  const firm = m.FIRMKIND === '1';
  return {
    FIRMKIND: m.FIRMKIND,
    FIRMNAME: m.FIRMNAME,
    name: m.FIRMNAME,
    MOVETEL: m.MOVETEL,
    CARDIDTYPE: firm ? '28' : '1',
    idNumber: firm ? '91370200MA3C0000' + firmId.slice(-2) : demoIdNumber(firmId),
    BANKID: '102',
    BANKACCTNO: '6222000000000001',
    SUBBRANCHBANK: '中国工商银行青岛分行',
    AREAID: '37020200',
    ADDRESS: '香港中路 1 号',
    REGAREAID: firm ? '37020200' : '',
    REGADDRESS: firm ? '山东省青岛市市南区香港中路 1 号' : '',
    RIGHTPERSON: firm ? '周承远' : '',
    RIGHTCARDID: '',
    CONNPERSON: firm ? '吴晓' : '',
    CONNPHONE: firm ? '13600000009' : '',
    CONNCARDID: '',
    EMAIL: '',
    POSTCODE: '',
    MODETYPE: '0',
    IMAGE: [],
    EXTENDDATA: firm ? { '10023001': { ATTRIB_VALUE: '13600000008', ATTRIB_DICT: '' } } : {},
  };
}

function profile(state: SimState, firmId: string, isPerfect: string, flag: string, reason = ''): void {
  const m = state.memberById(firmId);
  if (!m) return;
  const detail = flag === '0' && isPerfect !== '1' ? { FIRMKIND: m.FIRMKIND, FIRMNAME: m.FIRMNAME, MOVETEL: m.MOVETEL, IMAGE: [], EXTENDDATA: {} } : filledDetail(state, firmId);
  const info: EssentialInfo = { isPerfect, CHECKFLAG: flag, rejectedReason: reason, detail };
  state.memberTables.profiles.set(firmId, info);
}

function credit(state: SimState, firmId: string, amount: number): void {
  const account = state.funds.accounts.get(firmId)?.get('20102');
  if (account) {
    account.USEMONEY = amount;
    account.STARTMONEY = amount;
  }
}

function bankState(state: SimState, firmId: string, custState: string): void {
  const bank = state.funds.bank.get(firmId);
  if (bank) bank.CUSTSTATE = custState;
}

defineSeed((state) => {
  profile(state, 'P000001', '1', '2');
  profile(state, 'F000002', '1', '2');
  profile(state, 'F000003', '1', '3', '营业执照照片不清晰');
  profile(state, 'F000004', '1', '0');
  profile(state, 'P000005', '0', '0');
  credit(state, 'F000003', 0.99);
  credit(state, 'F000004', 1);
  bankState(state, 'F000004', '0');
});

// ---------------------------------------------------------------- recognition of identity pictures
//
// The app names a picture it has stored through the file service ("/upload/read?…&LINKURL=…");
// the sim reads that stored file only, never an address it would have to fetch, and only a
// picture of the asking member. A picture whose file name says "blur" cannot be read (the
// refusal a real reader gives for a poor photograph).

function storedPicture(ctx: CommandContext): { name: string } {
  const m = ctx.member;
  if (!m) throw new Refusal('GB2006', '登录已失效，请重新登录');
  let link = '';
  try {
    link = new URL(String(ctx.fields.imgPath ?? ''), 'http://sim.local').searchParams.get('LINKURL') ?? '';
  } catch {
    link = '';
  }
  const file = link ? ctx.state.files.get(readKey(link)) : undefined;
  if (!file) throw new Refusal('WZ0001', '识别失败：图片不存在');
  if (file.owner !== m.FIRMID) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  if (/blur/i.test(file.name)) throw new Refusal('WZ0002', '图片不清晰，无法识别');
  return file;
}

wrapCommand('WZSB002', () => (ctx) => {
  storedPicture(ctx);
  const m = ctx.member!;
  return String(ctx.fields.type) === 'A' ? { idcard: demoIdNumber(m.FIRMID), address: '山东省青岛市市南区香港中路 8 号', name: m.FIRMNAME } : { issue: '青岛市公安局市南分局' };
});

wrapCommand('WZSB001', () => (ctx) => {
  storedPicture(ctx);
  return { bank_card_number: '6222 0212 3456 7890', bank_name: '中国工商银行青岛市南支行' };
});

// ---------------------------------------------------------------- areas and banks
//
// Area ids of eight characters: the six-digit division code followed by "00", so that a
// registry's six-digit area code is found inside the id of its district.

const AREAS: [string, string, [string, string, [string, string][]][]][] = [
  ['370000', '山东省', [
    ['370200', '青岛市', [['370202', '市南区'], ['370203', '市北区'], ['370211', '黄岛区']]],
    ['370100', '济南市', [['370102', '历下区'], ['370103', '市中区']]],
    ['370600', '烟台市', [['370602', '芝罘区']]],
  ]],
  ['320000', '江苏省', [
    ['320100', '南京市', [['320102', '玄武区'], ['320106', '鼓楼区']]],
    ['320500', '苏州市', [['320505', '虎丘区']]],
  ]],
  ['440000', '广东省', [['440100', '广州市', [['440103', '荔湾区'], ['440106', '天河区']]]]],
];

wrapCommand('MO1000', () => () => ({
  values: AREAS.map(([pid, pname, cities]) => ({
    AREAID: pid + '00',
    AREANAME: pname,
    SUBS: cities.map(([cid, cname, districts]) => ({
      AREAID: cid + '00',
      AREANAME: cname,
      SUBS: districts.map(([did, dname]) => ({ AREAID: did + '00', AREANAME: dname, SUBS: [] })),
    })),
  })),
}));

wrapCommand('MO1002', () => () => ({
  values: [
    ['102', '中国工商银行'],
    ['103', '中国农业银行'],
    ['104', '中国银行'],
    ['105', '中国建设银行'],
    ['301', '交通银行'],
    ['308', '招商银行'],
    ['403', '中国邮政储蓄银行'],
  ].map(([LOOKUP_KEY, LOOKUP_VALUE]) => ({ LOOKUP_KEY, LOOKUP_VALUE })),
}));

// ---------------------------------------------------------------- market entry
//
// The market-entry agreement is one stored file; signing it goes through the stand-in signature
// service (a member must have opened an account there first). The back end hands out a page of
// that service reached by a one-time ticket; the signature is recorded as the profile's
// attribute "10015001" only when the member presses the page's "签署".

wrapCommand('MO0061', () => (ctx) => {
  const doc = entryAgreement();
  ensureStored(ctx.state, AGREEMENT, 'pdf', doc.title, doc.lines);
  return { FILENAME: AGREEMENT.file_name, ORDERKEY: AGREEMENT.ORDERKEY, DATE: AGREEMENT.DATE, MODULE: AGREEMENT.MODULE };
});

wrapCommand('ES00331309', () => (ctx) => {
  const m = ctx.member;
  if (!m) throw new Refusal('GB2006', '登录已失效，请重新登录');
  if (!ctx.state.contractsCore.esigned.has(m.FIRMID)) throw new Refusal('ES0001', '请先完成电子签章认证');
  const f = ctx.fields;
  if (String(f.FILENAME ?? '') !== AGREEMENT.file_name || String(f.FILEORDERKEY ?? '') !== AGREEMENT.ORDERKEY || String(f.FILEDATE ?? '') !== AGREEMENT.DATE || String(f.FILEMODULE ?? '') !== AGREEMENT.MODULE) {
    throw new Refusal('ES0009', '签署文件不存在');
  }
  // The firm signing is the session's; a BUSSINESS_NUM naming another firm is refused.
  if (f.BUSSINESS_NUM !== undefined && String(f.BUSSINESS_NUM) !== '' && String(f.BUSSINESS_NUM) !== m.FIRMID) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  return { SIGNURL: esignPage(ctx.state, ctx.request.host || '127.0.0.1', { kind: 'entry', FIRMID: m.FIRMID }) };
});

// ---------------------------------------------------------------- fund flows of further sub-accounts

defineSeed((state) => {
  for (const m of state.members.values()) {
    const moves = state.funds.movements.get(m.FIRMID);
    if (!moves || moves.has('20100')) continue;
    const credit = state.funds.accounts.get(m.FIRMID)?.get('20100');
    let balance = credit?.USEMONEY ?? 0;
    const rows = [];
    for (let d = 1; d <= 3; d += 1) {
      const amount = d === 2 ? 5000 : -2000;
      rows.push({ WATERID: `C${m.FIRMID}${String(d).padStart(4, '0')}`, FUNDTYPENAME_SYS: d === 2 ? '额度恢复' : '赊销占用', INOUTMONEY: amount, YESMONEY: balance, BALANCE: balance + amount, FTIME: `1${d}3000`, MEMO: '信用额度变动' });
      balance += amount;
    }
    moves.set('20100', rows);
  }
});


// Seed of the contract book: contracts of the demo firm and the demo person on both sides, in
// every state the contract tab, the delivery tab and the contract centre list, with
// applications through every stage, close-outs, deposit releases, change requests, void and
// vehicle-change requests, pick-up rows and documents. Deterministic apart from the stored file
// names, which are random so that a document address cannot be guessed.
import type { SimState } from '../state';
import { seedExtras } from './seed-extras';
import { seedDelivery } from './seed-delivery';
import { applicantByState, emptyBook, storedName, type BookApplication, type BookContract, type BookPicker, type ContractBook, type ContractStage } from './book';

export const DEMO_FIRM = 'F000002';
export const DEMO_PERSON = 'P000001';

/** Counterparties that are not members of the demo market; only their names matter. */
export const OUTSIDE_FIRMS: Record<string, string> = {
  F100101: '华北粮贸有限公司',
  F100102: '江南油脂集团有限公司',
  F100103: '鲁中饲料有限公司',
};

/**
 * makeContract picks from this list by running number, so a change of order or length gives the
 * seeded contracts other goods. An empty BRAND also leaves ATR_BRAND_V empty.
 */
const GOODS = [
  { WAREID: 'W001', WARENAME: '豆粕', BRAND: '九三', KIND: ['K01', '粕类'] },
  { WAREID: 'W002', WARENAME: '菜粕', BRAND: '中粮', KIND: ['K01', '粕类'] },
  { WAREID: 'W003', WARENAME: '棉粕', BRAND: '新疆棉', KIND: ['K01', '粕类'] },
  { WAREID: 'W004', WARENAME: '葵花粕', BRAND: '', KIND: ['K02', '杂粕'] },
];
/**
 * Each entry is code, name, address: makeContract puts the name in DELIVADDRESS, the address in
 * SETADDRESS and the code in DELIVADDRESSCODE.
 */
const DEPOTS = [
  ['D001', '青岛港一号库', '青岛市黄岛区港湾路 1 号'],
  ['D002', '日照岚山库', '日照市岚山区港口路 8 号'],
  ['D003', '南京龙潭库', '南京市栖霞区龙潭街道 3 号'],
];
/**
 * Templates, to be copied before they go into an application: seedDelivery later writes corrected
 * card numbers into the pickers in place, and a shared object would carry that change into other
 * applications.
 */
const DRIVERS: BookPicker[] = [
  { PICKER: '赵一鸣', PICKTEL: '13700000003', PICKCARDNO: '370202198805051234', PLATECODE: '鲁B12345', REC_ADDRESS: '', SENDTIME: '', HANGCARNO: '鲁B6789挂', TONNAGE: '30', CARSKIN: '15', MATCHNUM: '30' },
  { PICKER: '钱文博', PICKTEL: '13700000004', PICKCARDNO: '370211199002021111', PLATECODE: '鲁L56789', REC_ADDRESS: '', SENDTIME: '', HANGCARNO: '', TONNAGE: '35', CARSKIN: '14.5', MATCHNUM: '25' },
  { PICKER: '孙立新', PICKTEL: '13700000005', PICKCARDNO: '320115198712123333', PLATECODE: '苏A88990', REC_ADDRESS: '南京市栖霞区仙林大道 10 号', SENDTIME: '', HANGCARNO: '', TONNAGE: '32', CARSKIN: '16', MATCHNUM: '32' },
];

/**
 * Looks among the members first, then the outside firms, and shows the bare id when neither knows
 * it.
 */
function nameOf(state: SimState, firmId: string): string {
  return state.memberById(firmId)?.FIRMNAME ?? OUTSIDE_FIRMS[firmId] ?? firmId;
}

/**
 * What a seeded contract must state is its two parties and its stage; a field left out is worked
 * out in makeContract, often from the running number.
 */
export interface ContractSpec {
  buyer: string;
  seller: string;
  stage: ContractStage;
  qty?: number;
  price?: number;
  goods?: number;
  settype?: string;
  platsysid?: string;
  /**
   * Buyer first, seller second, here and in paid.
   */
  signed?: [boolean, boolean];
  paid?: [boolean, boolean];
  /**
   * Type and parameter: type "0" takes the parameter as a fixed sum, another type as a percentage
   * of the contract money.
   */
  bail?: [string, string];
  date?: string;
  period?: [string, string];
  /**
   * Laid over the finished contract last, so it wins over computed fields, the contract number
   * included.
   */
  marks?: Partial<BookContract>;
}

/** A contract with the market's usual terms; `k` picks goods, depot and dates. */
export function makeContract(state: SimState, book: ContractBook, spec: ContractSpec): BookContract {
  // The number is raised before use, and most defaults below follow from it, so the same order of
  // calls gives the same contracts.
  book.next.contract += 1;
  const k = book.next.contract;
  const g = GOODS[spec.goods ?? k % GOODS.length];
  const d = DEPOTS[k % DEPOTS.length];
  // Runs through 100, 150, 200, 250 and 300; contract 6 gets 150 at a price of 3120.
  const qty = spec.qty ?? 100 + (k % 5) * 50;
  const price = spec.price ?? 3000 + (k % 9) * 20;
  // Rounded to cents, since the product of a fractional quantity and a price can carry
  // floating-point residue.
  const money = Math.round(qty * price * 100) / 100;
  const [bailType, bailPara] = spec.bail ?? (k % 2 ? ['0', '5000'] : ['1', '10']);
  // The percentage and the rounding to cents share one division by 100: contract 6 has money
  // 468000 and 10 percent, so 4680000 / 100 gives 46800.
  const bail = bailType === '0' ? Number(bailPara) : Math.round(money * Number(bailPara)) / 100;
  // The day stays between 1 and 27, so the date exists in any month. Contract 14 falls on
  // 20240315. The eight-digit form matters, because row times are cut out of it by position.
  const date = spec.date ?? `2024${String(1 + (k % 12)).padStart(2, '0')}${String(1 + (k % 27)).padStart(2, '0')}`;
  const [bdate, sdate] = spec.period ?? [date, `2025${String(1 + (k % 12)).padStart(2, '0')}28`];
  // Contract 14 becomes HT202403150014. The stored file name is built from this number even when
  // marks give the contract another one.
  const no = `HT${date}${String(k).padStart(4, '0')}`;
  // A contract awaiting confirmation starts unsigned and without deposits, any other stage with
  // both done; a spec can override either pair.
  const [signedB, signedS] = spec.signed ?? (spec.stage === 'confirm' ? [false, false] : [true, true]);
  const [paidB, paidS] = spec.paid ?? (spec.stage === 'confirm' ? [false, false] : [true, true]);
  const contract: BookContract = {
    WSETNO: no,
    PARENTWSETNO: `GP${date}${String(k).padStart(4, '0')}`,
    WSETDATE: date,
    B_FIRMID: spec.buyer,
    B_FIRMNAME: nameOf(state, spec.buyer),
    S_FIRMID: spec.seller,
    S_FIRMNAME: nameOf(state, spec.seller),
    WAREKINDID: g.KIND[0],
    WAREKINDNAME: g.KIND[1],
    WAREID: g.WAREID,
    WARENAME: g.WARENAME,
    BRAND: g.BRAND,
    ATR_BRAND_V: g.BRAND ? `${g.BRAND}${g.WARENAME}` : '',
    PLATSYSID: spec.platsysid ?? '1033',
    ORDMOD: '0',
    CONTPRICE: price,
    SETPRICE: price,
    WSETNUM: qty,
    MAXOVERRUN: 5,
    SETMONEY: money,
    CONTMONEY: money,
    BPAYMONEY: 0,
    BTRADECOMM: Math.round(qty * 2 * 100) / 100,
    STRADECOMM: Math.round(qty * 2 * 100) / 100,
    SETTYPE: spec.settype ?? '1',
    BAILTYPE: '2',
    TBILLID: '0',
    MATCHTYPE_W: '0',
    PAYTYPE: '1',
    PAYAGT: String(1 + (k % 4)),
    PAYNUM: k % 3 ? '0' : '3',
    ISPAYMONEY: '0',
    ISEDITPRICE: '1',
    SETBAILTYPE: bailType,
    BSETBAILPARA: bailPara,
    BSETBAILMONEY: paidB ? bail : 0,
    SSETBAILMONEY: paidS ? bail : 0,
    FREE_BSETBAILMONEY: 0,
    FREE_SSETBAILMONEY: 0,
    ISPAYBSETBAILMONEY: paidB ? '1' : '0',
    ISPAYSSETBAILMONEY: paidS ? '1' : '0',
    CELSTATUS: '',
    ISCHG: '0',
    BDATE: bdate,
    SDATE: sdate,
    SETADDRESS: d[2],
    DELIVADDRESS: d[1],
    DELIVADDRESSCODE: d[0],
    PACKMODE: '吨袋',
    PACKMODECODE: '1',
    DELIVMODE: k % 3 ? '自提' : '配送',
    DELIVMODECODE: k % 3 ? '1' : '2',
    PICKUPTYPE: k % 3 ? '1' : '2',
    FREIGHTMODE: '1',
    PAYMENTMODE: '0',
    PAYMODE: '0',
    ISBAILSET: '1',
    UNIT: '吨',
    JLUNIT: '吨',
    JPUNIT: '元',
    MAINSTATE: '1',
    SPLITMAP: null,
    stage: spec.stage,
    buyerSigned: signedB,
    sellerSigned: signedS,
    file: { name: storedName(no, k % 4 === 3 ? 'png' : 'pdf'), FDATE: date, kind: k % 4 === 3 ? 'png' : 'pdf' },
    ...spec.marks,
  };
  // The book holds the very object that is returned, so a later change such as setting ISCHG shows
  // up in the book too.
  book.contracts.push(contract);
  return contract;
}

export interface ApplicationSpec {
  /**
   * A numeric code in a string: makeApplication compares it by size, with "0" standing before
   * payment and "901" after the last step.
   */
  state: string;
  req?: string;
  /**
   * "3" is used for close-outs and deposit releases, which get no pickers and carry their quantity
   * in AGT_NUM as well; left out, it is "1".
   */
  flag?: string;
  qty?: number;
  marks?: Partial<BookApplication>;
}

/**
 * Price, date, contract number and pick-up type are read from the contract at this moment, so its
 * marks must already be applied; a later change to the contract does not reach the application.
 */
export function makeApplication(book: ContractBook, c: BookContract, spec: ApplicationSpec): BookApplication {
  book.next.application += 1;
  const n = book.next.application;
  // Defaults run from 20 to 50, which fits inside the default contract quantity of at least 100.
  const qty = spec.qty ?? 20 + (n % 4) * 10;
  const money = Math.round(qty * c.SETPRICE * 100) / 100;
  // The stage codes rise with progress, so one comparison covers a step and all after it: 221
  // counts as shipped but not received, 901 as both.
  const stage = Number(spec.state);
  const shipped = stage >= 211;
  const received = stage >= 231;
  // Received goods whose running number divides by three get a price difference, and its parity
  // sets the direction: application 9 gets "1", application 6 gets "2".
  const diff = received && n % 3 === 0 ? 12.5 : 0;
  // The minute comes from the running number, and LASTUPDTIME swaps the hour for a later one:
  // application 17 is created at 09:17:00 and last updated at 17:17:00.
  const created = `${c.WSETDATE.slice(0, 4)}-${c.WSETDATE.slice(4, 6)}-${c.WSETDATE.slice(6, 8)} 09:${String(n % 60).padStart(2, '0')}:00`;
  // Odd numbers get two drivers, even ones a single driver: application 5 takes the third and the
  // first. Loads are derived from this list, not from pickers passed in marks.
  const pickers = spec.flag === '3' ? [] : [DRIVERS[n % DRIVERS.length], ...(n % 2 ? [DRIVERS[(n + 1) % DRIVERS.length]] : [])].map((p) => ({ ...p }));
  const app: BookApplication = {
    SETNO: `JS${c.WSETDATE}${String(n).padStart(4, '0')}`,
    SETNOVIR: `SQ${String(n).padStart(6, '0')}`,
    WSETNO: c.WSETNO,
    SETNUM: qty,
    SENDNUM: shipped ? qty : 0,
    RECNUM: received ? qty - 0.5 : 0,
    SETPRICE: c.SETPRICE,
    SETMONEY: money,
    // The amount settled once the buyer has paid: the base of the receipt's differences.
    SJSETMONEY: stage >= 201 ? money : 0,
    PRICE_DIFF: diff,
    DIFF_BUYORSAL: diff ? (n % 2 ? '1' : '2') : '',
    BSETCOMM: Math.round(qty * 1.5 * 100) / 100,
    SSETCOMM: Math.round(qty * 1.5 * 100) / 100,
    SETSTATE: spec.state,
    SETREQSTATE: spec.req ?? (stage > 0 ? '102' : '101'),
    SETTLEFLAG: spec.flag ?? '1',
    AGT_BUYORSAL: spec.flag === '3' ? String(n % 3) : '1',
    AGT_MONEY: spec.flag === '3' ? (n % 3 ? 500 : 0) : money,
    AGT_NUM: spec.flag === '3' ? qty : 0,
    CELSTATE: '0',
    CEL_APPLYFIRMID: '',
    CEL_KEYID: '',
    CELREASON: '',
    PAYCHANNEL: '0',
    OPENSEND_CHG: '0',
    ISINVOICE: spec.flag === '3' ? '' : c.PICKUPTYPE === '1' ? '2' : '1',
    PICKTYPE: c.PICKUPTYPE === '1' ? '1' : '2',
    SENDTIME: `${created.slice(0, 10).replace(/-/g, '')} 100000`,
    PAYMODE: '0',
    ISBAILSET: '1',
    MATCHCOMM: 5,
    ISINTERVEN: '1',
    MEMO: '',
    CREATETIME: created,
    LASTUPDTIME: created.replace('09:', `1${n % 10}:`),
    applicant: applicantByState(c, spec.req ?? (stage > 0 ? '102' : '101')),
    pickers,
    loads: shipped
      ? pickers.map((p) => ({ DRIVER: p.PICKER, CARNO: p.PLATECODE, PICKERTELNO: p.PICKTEL, PICKERCARDNO: p.PICKCARDNO, SENDNUM: p.MATCHNUM }))
      : [],
    ...spec.marks,
  };
  book.applications.push(app);
  return app;
}

const T1 = 'F100101';
const T2 = 'F100102';
const T3 = 'F100103';
const D = DEMO_FIRM;
const P = DEMO_PERSON;

/**
 * Builds the whole book in a fixed order. Running numbers decide goods, dates, deposits and
 * drivers, so a contract inserted in the middle changes those behind it; the later steps also pick
 * their records by position and state.
 */
function seedBook(state: SimState): ContractBook {
  const book = emptyBook();
  const c = (spec: ContractSpec) => makeContract(state, book, spec);
  const a = (ct: BookContract, spec: ApplicationSpec) => makeApplication(book, ct, spec);

  // Awaiting confirmation: every signature and deposit combination, both sides.
  c({ buyer: D, seller: T1, stage: 'confirm', bail: ['0', '5000'] });
  c({ buyer: T2, seller: D, stage: 'confirm', signed: [false, true], bail: ['1', '10'] });
  // A tiny quantity tests rounding: 0.05 at 2002 makes 100.1, and five percent of that, 5.005, is
  // not a whole cent.
  c({ buyer: D, seller: T3, stage: 'confirm', qty: 0.05, price: 2002, bail: ['1', '5'], signed: [true, false] });
  c({ buyer: D, seller: T1, stage: 'confirm', signed: [true, true], bail: ['1', '10'] });
  // The demo firm is the seller here and its own deposit is the one still missing; the buyer's
  // 8000 is paid.
  c({ buyer: T3, seller: D, stage: 'confirm', signed: [true, true], paid: [true, false], bail: ['0', '8000'] });
  c({ buyer: D, seller: T2, stage: 'confirm', signed: [true, true], paid: [true, false] });
  c({ buyer: D, seller: T1, stage: 'confirm', marks: { CELSTATUS: '101' } });
  c({ buyer: D, seller: P, stage: 'confirm', platsysid: '20254', signed: [false, true] });
  c({ buyer: P, seller: T2, stage: 'confirm', bail: ['1', '5'] });

  // In force, with applications through every stage; the demo firm on both sides.
  const stages: [string, string, string][] = [
    ['0', '101', 'B'], ['0', '101', 'S'], ['0', '201', 'B'], ['0', '201', 'S'],
    ['0', '102', 'B'], ['0', '202', 'B'], ['0', '102', 'S'], ['0', '103', 'B'],
    ['201', '102', 'S'], ['201', '202', 'B'], ['211', '102', 'B'], ['211', '102', 'S'],
    ['221', '102', 'B'], ['221', '202', 'S'], ['231', '102', 'S'], ['231', '102', 'B'],
    ['241', '102', 'S'], ['241', '202', 'B'], ['251', '102', 'B'], ['251', '102', 'S'],
    ['261', '102', 'B'],
  ];
  const others = [T1, T2, T3, P];
  stages.forEach(([st, req, side], i) => {
    // Counterparties rotate by position, so every fourth contract is between the demo firm and the
    // demo person, and both see it in their lists.
    const cp = others[i % others.length];
    const ct = c({ buyer: side === 'B' ? D : cp, seller: side === 'B' ? cp : D, stage: 'open', qty: 300 });
    a(ct, { state: st, req });
  });
  // The demo person's own share of the stages, against outside firms.
  for (const [st, req, side, cp] of [['0', '102', 'B', T3], ['201', '102', 'B', T1], ['241', '102', 'S', T2]] as const) {
    a(c({ buyer: side === 'B' ? P : cp, seller: side === 'B' ? cp : P, stage: 'open', qty: 200 }), { state: st, req });
  }
  const personRelease = c({ buyer: P, seller: T1, stage: 'open', settype: '2' });
  // A release covers the contract's whole quantity, so it is read back from the contract instead
  // of being written twice.
  a(personRelease, { state: '0', req: '201', flag: '3', qty: personRelease.WSETNUM });

  // Finished settlements, enough for more than one page; one contract fully delivered.
  for (let i = 0; i < 12; i += 1) {
    const cp = others[i % others.length];
    // The first contract has 60 and delivers 60, so nothing is left to apply for; the others
    // deliver 40 of 200.
    const full = i === 0;
    const ct = c({ buyer: i % 2 ? cp : D, seller: i % 2 ? D : cp, stage: 'open', qty: full ? 60 : 200 });
    a(ct, { state: '901', req: '102', qty: full ? 60 : 40 });
  }
  // Contracts without applications yet, with the marks the cards show.
  c({ buyer: D, seller: T1, stage: 'open', marks: { ISCHG: '1' } });
  c({ buyer: T2, seller: D, stage: 'open', marks: { CELSTATUS: '201' } });
  c({ buyer: D, seller: T3, stage: 'open', marks: { CELSTATUS: '102' } });
  c({ buyer: D, seller: T2, stage: 'open', period: ['20241201', '20250228'], platsysid: '20254' });
  c({ buyer: T1, seller: D, stage: 'open', marks: { ISPAYMONEY: '1', ISEDITPRICE: '2' } });
  c({ buyer: D, seller: P, stage: 'open' });
  c({ buyer: P, seller: D, stage: 'open' });

  // Close-outs by agreement and deposit releases awaiting the other side, and one confirmed.
  const closeA = c({ buyer: D, seller: T1, stage: 'open' });
  // Part of the contract quantity only, unlike the releases with settype "2" further down, which
  // take all of it.
  a(closeA, { state: '0', req: '101', flag: '3', qty: 50 });
  const closeB = c({ buyer: T2, seller: D, stage: 'open' });
  a(closeB, { state: '0', req: '101', flag: '3', qty: 40 });
  const closeC = c({ buyer: D, seller: P, stage: 'open' });
  a(closeC, { state: '0', req: '201', flag: '3', qty: 30 });
  const closeD = c({ buyer: D, seller: T3, stage: 'open' });
  a(closeD, { state: '0', req: '102', flag: '3', qty: 60 });
  for (const [buyer, seller, req] of [[D, T1, '101'], [T3, D, '101'], [D, T2, '201']] as const) {
    const ct = c({ buyer, seller, stage: 'open', settype: '2' });
    a(ct, { state: '0', req, flag: '3', qty: ct.WSETNUM });
  }

  // A void request and a vehicle change open on applications.
  const voidC = c({ buyer: D, seller: T2, stage: 'open' });
  // seedExtras turns CELSTATE "1" into a void request and reuses this key and reason, so they must
  // be given here.
  a(voidC, { state: '0', req: '202', marks: { CELSTATE: '1', CEL_APPLYFIRMID: T2, CEL_KEYID: 'CEL0001', CELREASON: '对方无法按期发货' } });
  const carC = c({ buyer: D, seller: T1, stage: 'open' });
  // The mark leads seedExtras to add the open vehicle change, and makes seedDelivery pass this
  // application over when it adds past ones.
  a(carC, { state: '201', req: '102', marks: { OPENSEND_CHG: '1' } });

  // Records under the numbers the demo and older tests name: a contract of the person with the
  // firm awaiting confirmation, and an application of each of them awaiting the other's answer.
  c({ buyer: P, seller: D, stage: 'confirm', marks: { WSETNO: 'WS20240001' } });
  // The number in marks replaces the generated one before the contract is returned, so the
  // application made next already refers to WS20240004.
  const legacyA = c({ buyer: D, seller: P, stage: 'open', marks: { WSETNO: 'WS20240004' } });
  a(legacyA, { state: '0', req: '101', marks: { SETNO: 'ST0001', pickers: [{ ...DRIVERS[0] }] } });
  const legacyB = c({ buyer: P, seller: D, stage: 'open', marks: { WSETNO: 'WS20240005' } });
  a(legacyB, { state: '0', req: '101', marks: { SETNO: 'ST0002', pickers: [] } });

  // Change requests: open (raised by either side), accepted and rejected.
  const changed = [
    ...book.contracts.filter((x) => x.stage === 'open').slice(0, 5),
    ...book.contracts.filter((x) => x.stage === 'open' && x.B_FIRMID === P && x.S_FIRMID !== D).slice(0, 1),
  ];
  // At most six contracts arrive here, matching the six check states below; entry 5 is the demo
  // person's contract with an outside firm.
  changed.forEach((ct, i) => {
    book.next.change += 1;
    // Buyer and seller take turns as applicant, starting with the buyer.
    const applicant = i % 2 ? ct.S_FIRMID : ct.B_FIRMID;
    book.changes.push({
      KEYID: `CHG${String(book.next.change).padStart(4, '0')}`,
      WSETNO: ct.WSETNO,
      APPLYFIRMID: applicant,
      APPLYTIME_F: `2024-06-${String(10 + i).padStart(2, '0')} 10:30:00`,
      CHECKSTATE: ['0', '0', '0', '1', '2', '0'][i],
      SETPRICE: ct.SETPRICE + 20,
      SETNUM: ct.WSETNUM,
      DELIVADDRESS: DEPOTS[(i + 1) % DEPOTS.length][1],
      CHGREASON: '交货仓库调整，价格相应上调',
    });
    // These are the entries whose check state is "0". Just they mark the contract as changing and
    // lay the proposed terms in SPLITMAP, which must equal those of the request; the contract's
    // own price and depot stay as agreed.
    if (i < 3 || i === 5) {
      ct.ISCHG = '1';
      ct.SPLITMAP = { SETPRICE: ct.SETPRICE + 20, DELIVADDRESS: DEPOTS[(i + 1) % DEPOTS.length][1], CHGREASON: '交货仓库调整，价格相应上调' };
    }
  });

  // Attachments of a few contracts: a picture and a document each.
  for (const ct of book.contracts.filter((x) => x.stage === 'open').slice(0, 6)) {
    // Each contract gets one attachment of either type, and the file kind must agree with the
    // extension in both the shown name and the stored one.
    for (const [type, kind, title] of [['0', 'pdf', '纸质合同扫描件'], ['1', 'png', '货物照片']] as const) {
      book.next.attachment += 1;
      book.attachments.push({
        KEYID: `AT${String(book.next.attachment).padStart(5, '0')}`,
        WSETNO: ct.WSETNO,
        SETNO: '',
        IMGTYPE: type,
        FILENAME: `${title}.${kind}`,
        LINKURL: storedName(`${ct.WSETNO}-${type}`, kind),
        FDATE: ct.WSETDATE,
        SOURCEID: ct.PLATSYSID,
        CREATETIME: `${ct.WSETDATE.slice(0, 4)}-${ct.WSETDATE.slice(4, 6)}-${ct.WSETDATE.slice(6, 8)} 15:00:00`,
        FIRMID: ct.S_FIRMID,
        FIRMNAME: ct.S_FIRMNAME,
        STATE: '1',
        kind,
      });
    }
  }
  // Must run after the applications above and before seedDelivery. In reverse order, the three
  // pick-up rows set here would replace the list already grown to 25.
  seedExtras(book, D, P);
  seedDelivery(book, D);
  // Deliveries of the demo firm awaiting its payment, one per case code of the payment page:
  // "2" with goods before payment (the "40261" switch deducts the deposit), "4" by deposit
  // mode, "3" paid on credit; their money fields are laid on with the payment fields.
  (['1', '2', '3', '4', '5', '6'] as const).forEach((k, i) => {
    // Goods of 200 with 40 applied for, and the demo firm as buyer, since it is the one to pay.
    // Case "2" alone gets PAYTYPE "2".
    const ct = c({ buyer: D, seller: others[i % others.length], stage: 'open', qty: 200, marks: { PAYTYPE: k === '2' ? '2' : '1' } });
    // The request state alternates between buyer and seller confirmed; with SETSTATE "0" both read
    // as awaiting payment. Case "3" is the one that also sets PAYMODE "3".
    a(ct, { state: '0', req: i % 2 ? '202' : '102', qty: 40, marks: { ISBAILSET: k, PAYMODE: k === '3' ? '3' : '0' } });
  });

  return book;
}

/**
 * Swaps in a whole new book once it is complete. The members must be loaded before this call,
 * because firm names are looked up in the state and copied into the contracts; an unknown member
 * would appear under its id.
 */
export function seedContractBook(state: SimState): void {
  state.contractBook = seedBook(state);
}

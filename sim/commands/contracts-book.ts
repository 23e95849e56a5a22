// Reads of the contract book: contract and application lists with their filters and paging,
// the to-do counts, change requests, one contract or application by number, the contract
// document, pick-up rows, goods documents, attachments and the reference lists of a change.
import { defineCommand, defineSeed, Refusal, type CommandContext } from '../registry';
import { appliedQuantity, isParty, storedName, type BookContract } from '../contracts/book';
import { attachmentDocument, ensureStored, goodsDocument, salesContract } from '../contracts/docs';
import { withdrawnApplication } from '../contracts/withdrawn';
import { seedContractBook } from '../contracts/seed';
import {
  applicationRow,
  changeRow,
  contractFilter,
  contractRow,
  need,
  ownApplication,
  ownContract,
  pageByIndex,
  pageByStart,
  text,
} from '../contracts/query';
import { agreementOpen, applicationFilter, awaitingConfirmation, awaitingPayment, isDelivery } from '../contracts/stages';

defineSeed(seedContractBook);

const SIDES = ['', 'B', 'S'];

/** Every list is asked from one side ("B" or "S"); either answers all of the member's records. */
function checkSide(f: Record<string, unknown>): void {
  if (!SIDES.includes(text(f.SEARCHTYPE))) throw new Refusal('JS0002', '查询方向不正确');
}

const newestFirst = (a: BookContract, b: BookContract) => b.WSETDATE.localeCompare(a.WSETDATE) || b.WSETNO.localeCompare(a.WSETNO);

function contractList(stage: BookContract['stage'] | '', extra: (c: BookContract) => boolean) {
  return (ctx: CommandContext) => {
    const m = need(ctx);
    const f = ctx.fields;
    checkSide(f);
    const keep = contractFilter(f, m.FIRMID);
    const rows = ctx.state.contractBook.contracts
      .filter((c) => keep(c) && (!stage || c.stage === stage) && extra(c))
      .sort(newestFirst)
      .map((c) => contractRow(ctx, c, m.FIRMID));
    return pageByIndex(rows, f);
  };
}

// "JS0002": STATE "0" lists the confirmed contracts still open; without it every contract (the
// reads of one contract by WSETNO).
defineCommand('JS0002', (ctx) => {
  const open = text(ctx.fields.STATE) === '0';
  return contractList(open ? 'open' : '', () => true)(ctx);
});

// "JS0002_1": contracts awaiting signatures or deposits; ISPAYBSETBAILMONEY narrows to those
// whose deposit of the caller's own side is (un)paid: the buyer's flag for a buyer, the
// seller's for a seller, so a seller's own unpaid deposit is listed as its to-do. "0" (the
// contract tab's to-do) also holds a contract still awaiting the caller's own signature, as a
// deal whose deposit the order froze: confirming it is left to the caller all the same.
defineCommand('JS0002_1', (ctx) => {
  const paid = text(ctx.fields.ISPAYBSETBAILMONEY);
  const firm = need(ctx).FIRMID;
  const own = (c: BookContract) => (c.B_FIRMID === firm ? c.ISPAYBSETBAILMONEY : c.ISPAYSSETBAILMONEY);
  const unsigned = (c: BookContract) => !(c.B_FIRMID === firm ? c.buyerSigned : c.sellerSigned);
  return contractList('confirm', (c) => !paid || own(c) === paid || (paid === '0' && unsigned(c)))(ctx);
});

defineCommand('JS0003', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  checkSide(f);
  const keepContract = contractFilter(f, m.FIRMID);
  const keep = applicationFilter(f);
  const book = ctx.state.contractBook;
  const byNo = new Map(book.contracts.map((c) => [c.WSETNO, c]));
  const order = text(f.ORDERTYPE) === 'G2' ? 'LASTUPDTIME' : 'CREATETIME';
  const rows = book.applications
    .flatMap((a) => {
      const c = byNo.get(a.WSETNO);
      return c && keepContract(c, a.SETNO) && keep(a, c) ? [{ a, c }] : [];
    })
    .sort((x, y) => y.a[order].localeCompare(x.a[order]) || y.a.SETNO.localeCompare(x.a.SETNO))
    .map(({ a, c }) => applicationRow(c, a, m.FIRMID));
  return pageByIndex(rows, f);
});

// The to-do counts, each matching the list it stands for: "100" contracts awaiting
// confirmation, "101" contracts awaiting a delivery application, "1" applications awaiting
// confirmation, "0" awaiting payment, "98" close-outs and "99" deposit releases awaiting
// confirmation, and the count of each application stage.
defineCommand('JS0031', (ctx) => {
  const m = need(ctx);
  checkSide(ctx.fields);
  const book = ctx.state.contractBook;
  const mine = book.contracts.filter((c) => isParty(c, m.FIRMID) && c.MAINSTATE === '1');
  const mineNos = new Map(mine.map((c) => [c.WSETNO, c]));
  const apps = book.applications.flatMap((a) => (mineNos.has(a.WSETNO) ? [{ a, c: mineNos.get(a.WSETNO) as BookContract }] : []));
  const count = (test: (x: { a: (typeof apps)[number]['a']; c: BookContract }) => boolean) => apps.filter(test).length;
  const rows: [string, number][] = [
    ['100', mine.filter((c) => c.stage === 'confirm').length],
    ['101', mine.filter((c) => c.stage === 'open' && c.SETTYPE === '1' && c.WSETNUM - appliedQuantity(ctx.state, c) > 0).length],
    ['1', count(({ a }) => awaitingConfirmation(a))],
    ['0', count(({ a }) => awaitingPayment(a))],
    ['98', count(({ a, c }) => agreementOpen(a) && c.SETTYPE === '1')],
    ['99', count(({ a, c }) => agreementOpen(a) && c.SETTYPE === '2')],
    ...['201', '211', '221', '231', '241', '251', '261', '901'].map((s): [string, number] => [s, count(({ a }) => isDelivery(a) && a.SETSTATE === s)]),
  ];
  return { DATA: rows.map(([SETSTATE, NUM]) => ({ SETSTATE, NUM })) };
});

defineCommand('JS00C5', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  checkSide(f);
  const keep = contractFilter({ WSETNO: f.WSETNO, DFFIRMNAME: f.DFFIRMNAME, WARENAME: f.WARENAME }, m.FIRMID);
  const check = text(f.CHECKSTATE);
  const book = ctx.state.contractBook;
  const rows = book.changes
    .flatMap((ch) => {
      const c = book.contracts.find((x) => x.WSETNO === ch.WSETNO);
      return c && keep(c) && (!check || ch.CHECKSTATE === check) ? [changeRow(c, ch)] : [];
    })
    .sort((x, y) => String(y.APPLYTIME_F).localeCompare(String(x.APPLYTIME_F)));
  return pageByStart(rows, f);
});

defineCommand('JS0505', (ctx) => {
  const c = ownContract(ctx, ctx.fields.WSETNO);
  return {
    WSETNO: c.WSETNO,
    SETADDRESS: c.SETADDRESS,
    FREIGHTMODE: c.FREIGHTMODE,
    ATR_FREIGHTMODE_V: c.FREIGHTMODE === '1' ? '买方承担' : '卖方承担',
    PAYMENTMODE: c.PAYMENTMODE,
    BTRADECOMM: c.BTRADECOMM,
    STRADECOMM: c.STRADECOMM,
    MAXOVERRUN: c.MAXOVERRUN,
  };
});

defineCommand('JS0032', (ctx) => {
  const c = ownContract(ctx, ctx.fields.WSETNO);
  const apps = ctx.state.contractBook.applications.filter((a) => a.WSETNO === c.WSETNO);
  const rows = new Map<string, { SETTLEFLAG: string; SETNUM: number; AGT_NUM: number; NUM: number }>();
  for (const a of apps) {
    const done = a.SETSTATE === '901' || (a.SETTLEFLAG === '3' && a.SETREQSTATE.endsWith('02'));
    const key = `${a.SETTLEFLAG === '3' ? '3' : a.SETTLEFLAG}${done ? '2' : '1'}`;
    const row = rows.get(key) ?? { SETTLEFLAG: key, SETNUM: 0, AGT_NUM: 0, NUM: 0 };
    row.SETNUM += a.SETNUM;
    row.AGT_NUM += a.AGT_NUM;
    row.NUM += 1;
    rows.set(key, row);
  }
  return { DATA: [...rows.values()] };
});

// The contract document: stored on first ask under a name only the parties learn.
defineCommand('JS0025', (ctx) => {
  const c = ownContract(ctx, ctx.fields.WSETNO);
  const ref = { file_name: c.file.name, ORDERKEY: c.WSETNO, DATE: c.file.FDATE, MODULE: c.PLATSYSID };
  const doc = salesContract(c);
  ensureStored(ctx.state, ref, c.file.kind, doc.title, doc.lines);
  return { PLATSYSID: c.PLATSYSID, FILEADDRESS: c.file.name, CONTRACTNO: c.WSETNO, FDATE: c.file.FDATE };
});

// The pick-up rows of an application: the answer is the bare list.
defineCommand('JS0069', (ctx) => {
  // A withdrawn application is still read by its parties, for an adjustment.
  const gone = withdrawnApplication(ctx.state, text(ctx.fields.SETNO));
  if (gone && !ctx.state.contractBook.applications.includes(gone)) {
    ownContract(ctx, gone.WSETNO);
    return gone.pickers.map((p) => ({ ...p }));
  }
  const { app } = ownApplication(ctx, ctx.fields.SETNO);
  return app.pickers.map((p) => ({ ...p }));
});

/** The MODULE under which goods documents of an application are filed. */
export const GOODS_FILE_MODULE = '1033';

defineCommand('JS0027', (ctx) => {
  const { app } = ownApplication(ctx, ctx.fields.SETNO);
  if (Number(app.SETSTATE) < 211) return { DATA: [] };
  app.goodsFile ??= storedName('goods', 'pdf');
  const ref = { file_name: app.goodsFile, ORDERKEY: app.SETNO, DATE: app.CREATETIME.slice(0, 10).replace(/-/g, ''), MODULE: GOODS_FILE_MODULE };
  const doc = goodsDocument(app);
  ensureStored(ctx.state, ref, 'pdf', doc.title, doc.lines);
  return { DATA: [{ SETNO: app.SETNO, URL: ref.file_name, FNAME: '提货单.pdf', WSETDATE: app.CREATETIME.slice(0, 10) }] };
});

defineCommand('JS0701', (ctx) => {
  const c = ownContract(ctx, ctx.fields.WSETNO);
  const goods = new Map(ctx.state.contractBook.contracts.map((x) => [x.WAREID, x]));
  return [...goods.values()]
    .filter((x) => x.WAREKINDID === c.WAREKINDID)
    .map((x) => ({ WAREID: x.WAREID, WARENAME: x.WARENAME, BRAND: x.BRAND }))
    .sort((a, b) => a.WAREID.localeCompare(b.WAREID));
});

defineCommand('PK0017', () => ({
  DATA: [
    { PROID: -1038, SELCODE: '1', SELNAME: '吨袋' },
    { PROID: -1038, SELCODE: '2', SELNAME: '散装' },
    { PROID: -1037, SELCODE: '1', SELNAME: '买方承担' },
    { PROID: -1037, SELCODE: '2', SELNAME: '卖方承担' },
    { PROID: -1036, SELCODE: '1', SELNAME: '自提' },
    { PROID: -1036, SELCODE: '2', SELNAME: '配送' },
  ],
}));

defineCommand('JS0039', (ctx) => {
  const f = ctx.fields;
  if (!text(f.WSETNO) && !text(f.SETNO)) throw new Refusal('JS0039', '合同号不能为空');
  const contract = text(f.SETNO) ? ownApplication(ctx, f.SETNO).contract : ownContract(ctx, f.WSETNO);
  const rows = ctx.state.contractBook.attachments.filter(
    (x) =>
      x.WSETNO === contract.WSETNO &&
      (!text(f.SETNO) || x.SETNO === text(f.SETNO)) &&
      (!text(f.IMGTYPE) || x.IMGTYPE === text(f.IMGTYPE)),
  );
  for (const x of rows) {
    const ref = { file_name: x.LINKURL, ORDERKEY: x.SETNO || x.WSETNO, DATE: x.FDATE, MODULE: x.SOURCEID };
    const doc = attachmentDocument(x);
    ensureStored(ctx.state, ref, x.kind, doc.title, doc.lines);
  }
  return { DATA: rows.map(({ kind: _k, FIRMID: _f, ...row }) => row) };
});

function entriesOf(raw: unknown): Record<string, unknown>[] {
  const parse = (v: unknown): unknown => (typeof v === 'string' ? JSON.parse(v) : v);
  try {
    const list = parse(raw);
    if (!Array.isArray(list)) return [];
    return list.map(parse).filter((e): e is Record<string, unknown> => !!e && typeof e === 'object');
  } catch {
    throw new Refusal('JS0038', '附件信息格式错误');
  }
}

// Saves attachment entries of the member's own contracts; a file must have been uploaded first.
defineCommand('JS0038', (ctx) => {
  const m = need(ctx);
  const entries = entriesOf(ctx.fields.IMGLIST);
  if (entries.length === 0) throw new Refusal('JS0038', '请上传附件');
  const book = ctx.state.contractBook;
  const staged = entries.map((e) => {
    const contract = text(e.SETNO) ? ownApplication(ctx, e.SETNO).contract : ownContract(ctx, e.WSETNO);
    const ref = { file_name: text(e.LINKURL), ORDERKEY: text(e.SETNO) || contract.WSETNO, DATE: text(e.FDATE), MODULE: text(e.MODULE) || contract.PLATSYSID };
    if (!ref.file_name) throw new Refusal('JS0038', '附件地址不能为空');
    return { e, contract, ref };
  });
  for (const { e, contract, ref } of staged) {
    book.next.attachment += 1;
    book.attachments.push({
      KEYID: `AT${String(book.next.attachment).padStart(5, '0')}`,
      WSETNO: contract.WSETNO,
      SETNO: text(e.SETNO),
      IMGTYPE: text(e.IMGTYPE) || '0',
      FILENAME: text(e.FILENAME) || ref.file_name,
      LINKURL: ref.file_name,
      FDATE: ref.DATE,
      SOURCEID: ref.MODULE,
      CREATETIME: new Date().toISOString().slice(0, 19).replace('T', ' '),
      FIRMID: m.FIRMID,
      FIRMNAME: m.FIRMNAME,
      STATE: text(ctx.fields.STATE) === '1' ? '1' : '0',
      kind: ref.file_name.toLowerCase().endsWith('.pdf') ? 'pdf' : 'png',
    });
  }
  return null;
});

defineCommand('JS00C7', (ctx) => {
  const c = ownContract(ctx, ctx.fields.WSETNO);
  return [
    { INFOTYPE: '1', LINKURL: `cert/${c.S_FIRMID}/license.png`, VALIDEDATE_F: '2027-12-31', S_FIRMNAME: c.S_FIRMNAME },
    { INFOTYPE: '2', LINKURL: `cert/${c.S_FIRMID}/food-permit.png`, VALIDEDATE_F: '2026-06-30', S_FIRMNAME: c.S_FIRMNAME },
  ];
});

defineCommand('MO9000', (ctx) => {
  if (text(ctx.fields.LOOKUP_ITEM) !== 'DICT_657') return { DATA: [] };
  return {
    DATA: [
      { LOOKUP_KEY: '1', LOOKUP_VALUE: '营业执照' },
      { LOOKUP_KEY: '2', LOOKUP_VALUE: '食品经营许可证' },
    ],
  };
});

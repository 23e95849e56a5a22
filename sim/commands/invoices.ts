// Uniform invoicing as the pages read it: each item carries its contract's goods, price, units
// and parties and its deliveries' quantities and money, and a basis-spread contract its point
// pricings. The issue ("JS00B1", the seller only) and the receipt ("JS00B2", the buyer only) are
// in contracts-disputes.ts.
import { defineSeed, wrapCommand, type CommandContext } from '../registry';
import type { SimState } from '../state';
import { nextKey, storedName, type BookContract, type BookRow } from '../contracts/book';
import { ownContract, text } from '../contracts/query';
import { addMoney } from '../contracts/money';
import { DEMO_FIRM, DEMO_PERSON, makeApplication, makeContract } from '../contracts/seed';

declare module '../contracts/book' {
  interface ContractBook {
    /** Point pricings of basis-spread contracts, by contract number ("JS0087"). */
    pricings?: Map<string, Record<string, unknown>[]>;
  }
}

/** The number of the basis-spread contract whose item is allocated over its pricings. */
export const BASIS_INVOICE_CONTRACT = 'HTJC0001';

const round4 = (n: number) => Math.round(n * 10000) / 10000;

function itemRow(ctx: CommandContext, u: BookRow, c: BookContract): Record<string, unknown> {
  const apps = ctx.state.contractBook.applications.filter((a) => a.WSETNO === c.WSETNO && a.SETTLEFLAG !== '3');
  const details = apps.map((a) => ({ SETNO: a.SETNO, SETNUM: a.SETNUM, SETMONEY: a.SETMONEY }));
  const row: Record<string, unknown> = {
    B_FIRMID: c.B_FIRMID,
    S_FIRMID: c.S_FIRMID,
    B_FIRMNAME: c.B_FIRMNAME,
    S_FIRMNAME: c.S_FIRMNAME,
    WAREID: c.WAREID,
    WARENAME: c.WARENAME,
    SETPRICE: c.SETPRICE,
    SETNUM: round4(apps.reduce((s, a) => s + a.SETNUM, 0)),
    RECNUM: round4(apps.reduce((s, a) => s + a.RECNUM, 0)),
    SETMONEY: apps.reduce<number>((s, a) => addMoney(s, a.SETMONEY), 0),
    JPUNIT: c.JPUNIT,
    JLUNIT: c.JLUNIT,
    PLATSYSID: c.PLATSYSID,
    MATCHTYPE_W: Number(c.MATCHTYPE_W) || 0,
    ISSHOWJC: c.PLATSYSID === '20254' ? '1' : '',
    DETAILS: details,
    ...u,
  };
  // Before the issue there is no issued amount.
  if (text(row.STATE) === '0') row.S_INVMONEY = '';
  return row;
}

wrapCommand('JS00B0', (inner) => async (ctx) => {
  const answer = (await inner(ctx)) as { DATA?: BookRow[]; COUNT?: number };
  const book = ctx.state.contractBook;
  const data = (answer?.DATA ?? []).map((u) => {
    const c = book.contracts.find((x) => x.WSETNO === u.WSETNO);
    return c ? itemRow(ctx, u, c) : { ...u };
  });
  return { ...answer, DATA: data };
});

// A contract with its own pricings answers them; the others as before.
wrapCommand('JS0087', (inner) => (ctx) => {
  const c = ownContract(ctx, ctx.fields.WSETNO);
  const rows = ctx.state.contractBook.pricings?.get(c.WSETNO);
  return rows ? { DATA: rows.map((r) => ({ ...r })) } : inner(ctx);
});

function item(state: SimState, c: BookContract, extra: Record<string, unknown> = {}): void {
  const book = state.contractBook;
  book.uniformInvoices.push({
    KEYID: nextKey(book, 'TP'), WSETNO: c.WSETNO, WARENAME: c.WARENAME, B_FIRMNAME: c.B_FIRMNAME, S_FIRMNAME: c.S_FIRMNAME,
    S_INVMONEY: '', STATE: '0', INVOICENO: '', BILLTO_UNIT: '', TAXNO: '', RECEIVER: '', CONNPHONE: '', ADDRESS: '', MEMO: '', FILENAME: '',
    ...extra,
  });
}

/**
 * Items between the demo firm and the demo person, so that both sides can act: the firm sells
 * one ordinary item and one basis-spread item (delivered 10, received 9.8, money 300, two
 * pricings), and buys one already issued to it.
 */
export function seedInvoices(state: SimState): void {
  const book = state.contractBook;
  const shared = book.contracts.filter((c) => c.stage === 'open' && c.PLATSYSID !== '20254');
  const sells = shared.find((c) => c.S_FIRMID === DEMO_FIRM && c.B_FIRMID === DEMO_PERSON && book.applications.some((a) => a.WSETNO === c.WSETNO));
  const buys = shared.find((c) => c.B_FIRMID === DEMO_FIRM && c.S_FIRMID === DEMO_PERSON && book.applications.some((a) => a.WSETNO === c.WSETNO));
  if (sells) item(state, sells);
  if (buys) {
    item(state, buys, { STATE: '1', INVOICENO: 'FP20240901', BILLTO_UNIT: '青岭粮油贸易有限公司', S_INVMONEY: '', MEMO: '九月发票' });
    // The issued invoice's file, as the seller attached it.
    book.next.attachment += 1;
    book.attachments.push({
      KEYID: `AT${String(book.next.attachment).padStart(5, '0')}`, WSETNO: buys.WSETNO, SETNO: '', IMGTYPE: '2', FILENAME: '增值税发票.pdf',
      LINKURL: storedName(`${buys.WSETNO}-invoice`, 'pdf'), FDATE: '20240901', SOURCEID: buys.PLATSYSID, CREATETIME: '2024-09-01 10:00:00',
      FIRMID: buys.S_FIRMID, FIRMNAME: buys.S_FIRMNAME, STATE: '1', kind: 'pdf',
    });
  }
  const basis = makeContract(state, book, {
    buyer: DEMO_PERSON, seller: DEMO_FIRM, stage: 'open', qty: 10, price: 30, platsysid: '20254', date: '20240901',
    bail: ['0', '100'], marks: { WSETNO: BASIS_INVOICE_CONTRACT, MATCHTYPE_W: '1' },
  });
  makeApplication(book, basis, { state: '241', qty: 10, marks: { RECNUM: 9.8, SETMONEY: 300, SETPRICE: 30 } });
  book.pricings ??= new Map();
  book.pricings.set(basis.WSETNO, [
    { WATERID: 'DJ0001', SETNUM: 6, KPNUM: 2, PRICEDIFF: 10 },
    { WATERID: 'DJ0002', SETNUM: 8, KPNUM: 0, PRICEDIFF: -5 },
  ]);
  item(state, basis);
}

defineSeed(seedInvoices);

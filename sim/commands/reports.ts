// Records of finished basis trading: the completed basis orders of a member ("DJ100014") and
// the finished requests on them ("DJ100013": pricing "P", finish "O", transfer "F",
// pre-settlement "S"), each a 1-based inclusive row window with `ROWCOUNT`; their attribute
// records ("DJ0097") and the contract document of a completed order ("DJ0034"). Also the
// display fields the objection report reads on "JS0033" rows.
//
// The member comes from the token alone; an order or request of a firm that is not a party to it
// is never listed, and asking for one by number is refused. Dates are laid around the day the
// state is seeded, so the record pages' default range (the last seven days) finds them.
import { NOT_YOURS, NOT_YOURS_MSG, Refusal, defineSeed, wrapCommand, type CommandContext } from '../registry';
import { claimCommand } from './shared-codes';
import { ensureStored } from '../contracts/docs';
import { gpKey } from '../files';
import { need, text } from '../contracts/query';
import { BASIS_MODULE, rowWindow, seedBasisRecords, type CompletedOrder } from '../seed/basis-records';

type Row = Record<string, unknown>;

defineSeed(seedBasisRecords);

const isParty = (o: CompletedOrder, firm: string) => o.B_FIRMID === firm || o.S_FIRMID === firm;

/** The order as the member sees it: its own side, the counterparty. */
function orderRow(o: CompletedOrder, firm: string): Row {
  const { file: _f, B_FIRMID, S_FIRMID, B_FIRMNAME, S_FIRMNAME, ...rest } = o;
  const buyer = B_FIRMID === firm;
  return {
    ...rest,
    BUYORSAL: buyer ? 'B' : 'S',
    OPPFIRMID: buyer ? S_FIRMID : B_FIRMID,
    OPPFIRMNAME: buyer ? S_FIRMNAME : B_FIRMNAME,
  };
}

/** Refuses a side that is no side, and a listing side that is not its opposite. */
function checkSides(f: Row): void {
  const side = text(f.BUYORSAL);
  const hang = text(f.HANGTYPE);
  if (!['B', 'S'].includes(side)) throw new Refusal('GB0001', '买卖方向不正确');
  if (hang && hang === side) throw new Refusal('GB0001', '挂牌方向应与买卖方向相反');
}

function inRange(date: string, f: Row): boolean {
  const from = text(f.BDATE);
  const to = text(f.EDATE);
  if (from && !/^\d{8}$/.test(from)) throw new Refusal('GB0001', '开始日期格式不正确');
  if (to && !/^\d{8}$/.test(to)) throw new Refusal('GB0001', '结束日期格式不正确');
  return (!from || date >= from) && (!to || date <= to);
}

function ownOrder(ctx: CommandContext, wsetNo: string): CompletedOrder | undefined {
  const firm = need(ctx).FIRMID;
  const o = ctx.state.basisRecords.orders.find((x) => x.WSETNO === wsetNo);
  if (o && !isParty(o, firm)) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  return o;
}

// Completed orders: the member's own, newest completion first. `MATCHTYPE` "1" (pre-settled
// orders of the second-pricing records) is another family's share of the code.
claimCommand(
  'DJ100014',
  (ctx) => !text(ctx.fields.MATCHTYPE),
  (ctx) => {
    const firm = need(ctx).FIRMID;
    const f = ctx.fields;
    checkSides(f);
    const no = text(f.WSETNO).trim();
    const ware = text(f.WAREID);
    const rows = ctx.state.basisRecords.orders
      .filter((o) => isParty(o, firm) && inRange(o.HDATE, f) && (!no || o.WSETNO.includes(no)) && (!ware || o.WAREID === ware))
      .sort((a, b) => b.HDATE.localeCompare(a.HDATE) || b.WSETNO.localeCompare(a.WSETNO))
      .map((o) => orderRow(o, firm));
    return rowWindow(rows, f);
  },
);

/** Finished requests: of one completed order (by `WSETNO`), or of all the member's completed orders. */
function requestRows(ctx: CommandContext): Row[] {
  const firm = need(ctx).FIRMID;
  const f = ctx.fields;
  checkSides(f);
  const no = text(f.WSETNO);
  if (no) ownOrder(ctx, no);
  const byNo = new Map(ctx.state.basisRecords.orders.filter((o) => isParty(o, firm)).map((o) => [o.WSETNO, o]));
  const type = text(f.TYPE);
  const status = text(f.STATUS);
  const ware = text(f.WAREID);
  return ctx.state.basisRecords.requests
    .filter((r) => {
      const o = byNo.get(r.WSETNO);
      return (
        o !== undefined &&
        (!no || r.WSETNO === no) &&
        (!type || r.TYPE === type) &&
        (!status || r.STATUS === status) &&
        (!ware || o.WAREID === ware) &&
        inRange(r.REQDATE, f)
      );
    })
    .sort((a, b) => b.REQDATE.localeCompare(a.REQDATE) || b.REQNO.localeCompare(a.REQNO))
    .map((r) => {
      const o = byNo.get(r.WSETNO) as CompletedOrder;
      const { OPPFIRMID, OPPFIRMNAME } = orderRow(o, firm);
      return { ...r, WAREID: o.WAREID, WARENAME: o.WARENAME, REFWAREID: o.REFWAREID, STS: o.STS, OPPFIRMID, OPPFIRMNAME };
    });
}

// Finished requests of completed orders: every request that names no order, or one of these
// orders. A request naming another order is another family's share of the code.
claimCommand(
  'DJ100013',
  (ctx) => {
    const no = text(ctx.fields.WSETNO);
    return !no || ctx.state.basisRecords.orders.some((o) => o.WSETNO === no);
  },
  (ctx) => rowWindow(requestRows(ctx), ctx.fields),
);

// The contract document of a completed order, to its parties only.
claimCommand(
  'DJ0034',
  (ctx) => ctx.state.basisRecords.orders.some((o) => o.WSETNO === text(ctx.fields.WSETNO)),
  (ctx) => {
    const o = ownOrder(ctx, text(ctx.fields.WSETNO)) as CompletedOrder;
    const ref = { file_name: o.file.name, ORDERKEY: o.WSETNO, DATE: o.file.DATE, MODULE: BASIS_MODULE };
    ensureStored(ctx.state, ref, 'pdf', 'Basis spread contract', [`Order ${o.WSETNO}`, `Goods ${o.WAREID}`, `Completed ${o.HDATE}`]);
    // The order is no contract of the contract book, whose parties the file service knows: the
    // document is served to the party that has just been checked and asked for its address.
    const stored = ctx.state.files.get(gpKey(ref));
    if (stored) stored.owner = need(ctx).FIRMID;
    return { FILEADDRESS: [ref.ORDERKEY, ref.MODULE, ref.DATE, ref.file_name].join('/') };
  },
);

// The objection report reads the member's side, the delivery's price and quantity and the
// applicant's name on every objection row.
wrapCommand('JS0033', (inner) => async (ctx) => {
  const answer = (await inner(ctx)) as { DATA?: Row[]; COUNT?: number };
  if (!answer || !Array.isArray(answer.DATA)) return answer;
  const firm = need(ctx).FIRMID;
  const book = ctx.state.contractBook;
  return {
    ...answer,
    DATA: answer.DATA.map((o) => {
      const c = book.contracts.find((x) => x.WSETNO === text(o.WSETNO));
      const a = book.applications.find((x) => x.SETNO === text(o.SETNO));
      return {
        ...o,
        CONTTYPENAME: o.CONTTYPENAME ?? (c ? (c.B_FIRMID === firm ? '采购' : '销售') : ''),
        SETPRICE: o.SETPRICE ?? a?.SETPRICE ?? '',
        SETNUM: o.SETNUM ?? a?.SETNUM ?? '',
        FIRMNAME: o.FIRMNAME ?? o.APPLYFIRMNAME ?? '',
      };
    }),
  };
});

// The agreement report names the applicant of each application.
wrapCommand('JS0003', (inner) => async (ctx) => {
  const answer = (await inner(ctx)) as { DATA?: Row[] };
  if (!answer || !Array.isArray(answer.DATA)) return answer;
  const book = ctx.state.contractBook;
  return {
    ...answer,
    DATA: answer.DATA.map((row) => {
      if (row.APPLYNAME !== undefined) return row;
      const a = book.applications.find((x) => x.SETNO === text(row.SETNO));
      const c = a && book.contracts.find((x) => x.WSETNO === a.WSETNO);
      const APPLYNAME = a && c ? (a.applicant === c.B_FIRMID ? c.B_FIRMNAME : a.applicant === c.S_FIRMID ? c.S_FIRMNAME : '') : '';
      return { ...row, APPLYNAME };
    }),
  };
});

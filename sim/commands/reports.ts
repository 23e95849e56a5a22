// The display fields the contract reports read: the objection report's side, price, quantity and
// applicant on "JS0033" rows, the agreement report's applicant on "JS0003" rows. (The completed
// basis orders and their requests are the basis book's, sim/commands/basisrecords.ts.)
import { wrapCommand } from '../registry';
import { need, text } from '../contracts/query';

type Row = Record<string, unknown>;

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

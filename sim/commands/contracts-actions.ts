// Actions on applications of the contract book: withdrawing one's own request, answering the
// other side's (confirm or reject), paying, allotting, receiving and invoicing a delivery.
import { defineCommand } from '../registry';
import { stamp } from '../contracts/book';
import { need, ownApplication, text } from '../contracts/query';
import { asAnswerer, asApplicant, asked, refuseState } from '../contracts/turns';
import { Refusal } from '../registry';

// "JS0017": OPERTYPE empty or "0" withdraws the member's own open request (it leaves the book);
// "1" rejects the other side's open request, with the reason in MEMO.
defineCommand('JS0017', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  const op = text(ctx.fields.OPERTYPE);
  if (op === '' || op === '0') {
    asApplicant(contract, app, m.FIRMID);
    if (!asked(app)) refuseState('当前状态不能撤销');
    const book = ctx.state.contractBook;
    book.applications.splice(book.applications.indexOf(app), 1);
    return null;
  }
  if (op !== '1') throw new Refusal('JS0017', '操作类型不正确');
  asAnswerer(contract, app, m.FIRMID);
  if (!asked(app)) refuseState('当前状态不能驳回');
  const memo = text(ctx.fields.MEMO).trim();
  if (!memo) throw new Refusal('JS0017', '请输入驳回原因');
  app.SETREQSTATE = contract.B_FIRMID === m.FIRMID ? '103' : '203';
  app.MEMO = memo;
  app.LASTUPDTIME = stamp();
  return null;
});

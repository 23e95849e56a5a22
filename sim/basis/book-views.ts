// How a firm sees the basis book. The firm is always the token's: a party sees an order from its
// own side (`BUYORSAL`, `OPPFIRMID`, its own signing state) and a request with who raised it
// (`FQF_FLAG`); an order the firm is no party of is refused. Also the checks of the record
// queries' sides and dates, and their windows of rows.
import { ownFirmId, Refusal, type CommandContext } from '../registry';
import type { Member } from '../state';
import { money } from '../basis-decimal';
import { findOrder, isParty, text, type BasisOrder, type BasisRequest } from './book';

type Row = Record<string, string>;

export function me(ctx: CommandContext): Member {
  if (!ctx.member) throw new Refusal('GB2006', '登录已失效，请重新登录');
  return ctx.member;
}

/** The order as `firmId` sees it. */
export function orderView(o: BasisOrder, firmId: string): Row {
  const buyer = o.B_FIRMID === firmId;
  const { B_FIRMID, B_FIRMNAME, S_FIRMID, S_FIRMNAME, B_SIGNSTATUS, S_SIGNSTATUS, BAILMONEY, ...rest } = o;
  return {
    ...rest,
    BAILMONEY: money(BAILMONEY),
    BUYORSAL: buyer ? 'B' : 'S',
    OPPFIRMID: buyer ? S_FIRMID : B_FIRMID,
    OPPFIRMNAME: buyer ? S_FIRMNAME : B_FIRMNAME,
    B_SIGNSTATUS: buyer ? B_SIGNSTATUS : S_SIGNSTATUS,
  };
}

/** A request as `firmId` sees it, with its order's goods. */
export function requestView(r: BasisRequest, o: BasisOrder, firmId: string): Row {
  const { RAISER, ...rest } = r;
  const { OPPFIRMID, OPPFIRMNAME, BUYORSAL } = orderView(o, firmId);
  return {
    ...rest,
    FQF_FLAG: RAISER === firmId ? 'Y' : 'N',
    // The member's own side of the order, and the order's last pricing day.
    BUYORSAL,
    POINTDATE: o.POINTDATE,
    WAREID: o.WAREID,
    WARENAME: o.WARENAME,
    REFWAREID: o.REFWAREID,
    STS: o.STS,
    OPPFIRMID,
    OPPFIRMNAME,
    POINTNUM: r.REQNUM,
  };
}

/**
 * The signed-in firm's order named by `WSETNO` (and by `WSETDATE` when one is sent); refused
 * when there is none or the firm is no party of it.
 */
export function ownOrder(ctx: CommandContext, no: unknown = ctx.fields.WSETNO, date: unknown = ctx.fields.WSETDATE): BasisOrder {
  const firm = ownFirmId(ctx, '__none__');
  const o = findOrder(ctx.state, no);
  if (!o || !isParty(o, firm) || (text(date) !== '' && text(date) !== o.WSETDATE)) throw new Refusal('DJ1001', '订单不存在');
  return o;
}

/** Refuses a side that is no side, and a listing side that is not its opposite (either may be left out). */
export function checkSides(f: Record<string, unknown>): void {
  const side = text(f.BUYORSAL);
  const hang = text(f.HANGTYPE);
  if (side && side !== 'B' && side !== 'S') throw new Refusal('GB0001', '买卖方向不正确');
  if (hang && hang === side) throw new Refusal('GB0001', '挂牌方向应与买卖方向相反');
  for (const [key, what] of [['BDATE', '开始'], ['EDATE', '结束']]) {
    if (text(f[key]) && !/^\d{8}$/.test(text(f[key]))) throw new Refusal('GB0001', `${what}日期格式不正确`);
  }
}

/** The rows of a 1-based inclusive window, with the total of matching rows. */
export function windowOf<T>(rows: readonly T[], fields: Record<string, unknown>, size = 20): { DATA: T[]; ROWCOUNT: string } {
  const beg = Math.max(1, Math.floor(Number(fields.BEGROW)) || 1);
  const end = Math.max(beg, Math.floor(Number(fields.ENDROW)) || beg + size - 1);
  return { DATA: rows.slice(beg - 1, Math.min(end, beg + 199)), ROWCOUNT: String(rows.length) };
}

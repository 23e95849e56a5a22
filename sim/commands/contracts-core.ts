// The electronic-signature state of a member and the depots. The contract book itself lives in
// ../contracts and its commands in contracts-book.ts and contracts-actions.ts.
import { defineCommand, defineSeed, Refusal, type CommandContext } from '../registry';
import type { Member } from '../state';
import type { EsignTicket } from '../esign';

export interface Depot {
  ORGID: string;
  ORGNAME: string;
  ORGAREANAME: string;
  ORGADDRESS: string;
  WAREKINDID: string;
}

interface ContractsCoreTables {
  /** FIRMIDs whose electronic-signature registration is complete. */
  esigned: Set<string>;
  /** Open pages of the signature service, by their ticket. */
  esignPages: Map<string, EsignTicket>;
  depots: Depot[];
}

/**
 * Merging adds the field to the type only; the value exists once the seed below has run.
 */
declare module '../state' {
  interface SimState {
    contractsCore: ContractsCoreTables;
  }
}

// Without member F000002 the set of signed firms starts empty rather than holding an undefined id.
defineSeed((state) => {
  const b = state.memberById('F000002');
  state.contractsCore = {
    esigned: new Set(b ? [b.FIRMID] : []),
    esignPages: new Map(),
    depots: [
      { ORGID: 'D001', ORGNAME: '青岛港一号库', ORGAREANAME: '山东省青岛市', ORGADDRESS: '青岛市黄岛区港湾路 1 号', WAREKINDID: 'K01' },
      { ORGID: 'D002', ORGNAME: '日照岚山库', ORGAREANAME: '山东省日照市', ORGADDRESS: '日照市岚山区港口路 8 号', WAREKINDID: 'K01' },
      { ORGID: 'D003', ORGNAME: '南京龙潭库', ORGAREANAME: '江苏省南京市', ORGADDRESS: '南京市栖霞区龙潭街道 3 号', WAREKINDID: 'K02' },
    ],
  };
});

/**
 * Missing and null become '', which the filters below read as "not asked"; a numeric 0 becomes '0'
 * and so still counts as given.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Throws instead of returning nothing, so callers may use the member without a check.
 */
function need(ctx: CommandContext): Member {
  if (!ctx.member) throw new Refusal('GB2006', '登录已失效，请重新登录');
  return ctx.member;
}

defineCommand('ES00331301', (ctx) => {
  const m = need(ctx);
  return { AUTHSTATUS: ctx.state.contractsCore.esigned.has(m.FIRMID) ? '1' : '0' };
});

defineCommand('CD0101', (ctx) => {
  const f = ctx.fields;
  // Filters combine, and an empty one lets every row pass. Id and kind must match exactly, name
  // and area by substring: ORGAREANAME '山东省' keeps D001 and D002.
  const rows = ctx.state.contractsCore.depots
    .filter((d) => !text(f.ORGID) || d.ORGID === text(f.ORGID))
    .filter((d) => !text(f.ORGNAME) || d.ORGNAME.includes(text(f.ORGNAME)))
    .filter((d) => !text(f.ORGAREANAME) || d.ORGAREANAME.includes(text(f.ORGAREANAME)))
    .filter((d) => !text(f.WAREKINDID) || d.WAREKINDID === text(f.WAREKINDID));
  // PAGEFLAG "0" asks for every row.
  if (text(f.PAGEFLAG) === '0' || !text(f.PAGESIZE)) return { DATA: rows, COUNT: rows.length };
  // PAGESTART is a row offset, not a page number, and falls back to 0 when negative or not
  // numeric. With three matches, PAGESTART '2' and PAGESIZE '2' give one row, while COUNT stays 3.
  const from = Math.max(0, Number(f.PAGESTART) || 0);
  return { DATA: rows.slice(from, from + Number(f.PAGESIZE)), COUNT: rows.length };
});

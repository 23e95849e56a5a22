// The contract queries the contract and delivery tabs still use, the contract file, the
// electronic-signature state and the depots. Every contract read or changed must have the
// acting member as its buyer or seller.
import { defineCommand, defineSeed, NOT_YOURS, NOT_YOURS_MSG, Refusal, type CommandContext } from '../registry';
import type { Member } from '../state';

export interface CoreContract {
  WSETNO: string;
  WSETDATE: string;
  B_FIRMID: string;
  S_FIRMID: string;
  /** "1" waiting for confirmation, "2" in force, "3" finished. */
  MAINSTATE: string;
  WARENAME: string;
  PRICE: number;
  NUM: number;
  ISPAYBSETBAILMONEY: string;
  PLATSYSID: string;
  FILEADDRESS: string;
  FDATE: string;
}

export interface PickupRow {
  PICKER: string;
  PICKTEL: string;
  PICKCARDNO: string;
  PLATECODE: string;
  HANGCARNO: string;
  CARSKIN: string;
  TONNAGE: string;
  MATCHNUM: string;
}

export interface CoreApplication {
  SETNO: string;
  WSETNO: string;
  APPLYFIRMID: string;
  /** "0" waiting for confirmation, "1" confirmed, "9" revoked. */
  SETSTATE: string;
  pickers: PickupRow[];
}

export interface CoreChange {
  KEYID: string;
  WSETNO: string;
  APPLYFIRMID: string;
  CHECKSTATE: string;
  WARENAME: string;
}

export interface Depot {
  ORGID: string;
  ORGNAME: string;
  ORGAREANAME: string;
  ORGADDRESS: string;
  WAREKINDID: string;
}

interface ContractsCoreTables {
  contracts: CoreContract[];
  applications: CoreApplication[];
  changes: CoreChange[];
  /** FIRMIDs whose electronic-signature registration is complete. */
  esigned: Set<string>;
  depots: Depot[];
}

declare module '../state' {
  interface SimState {
    contractsCore: ContractsCoreTables;
  }
}

defineSeed((state) => {
  const [a, b] = [...state.members.values()];
  const contracts: CoreContract[] = [];
  const applications: CoreApplication[] = [];
  const changes: CoreChange[] = [];
  if (a && b) {
    for (let k = 1; k <= 6; k += 1) {
      const buyer = k % 2 ? a : b;
      const seller = k % 2 ? b : a;
      const no = `WS2024${String(k).padStart(4, '0')}`;
      contracts.push({
        WSETNO: no,
        WSETDATE: `202403${String(k).padStart(2, '0')}`,
        B_FIRMID: buyer.FIRMID,
        S_FIRMID: seller.FIRMID,
        MAINSTATE: k <= 3 ? '1' : '2',
        WARENAME: '豆粕',
        PRICE: 3200 + k * 10,
        NUM: 100,
        ISPAYBSETBAILMONEY: '0',
        PLATSYSID: '1033',
        FILEADDRESS: `${no}.pdf`,
        FDATE: `202403${String(k).padStart(2, '0')}`,
      });
    }
    applications.push({
      SETNO: 'ST0001',
      WSETNO: 'WS20240004',
      APPLYFIRMID: b.FIRMID,
      SETSTATE: '0',
      pickers: [{ PICKER: '赵一鸣', PICKTEL: '13700000003', PICKCARDNO: '370202198805051234', PLATECODE: '鲁B12345', HANGCARNO: '鲁B6789挂', CARSKIN: '蓝色', TONNAGE: '30', MATCHNUM: '30' }],
    });
    applications.push({ SETNO: 'ST0002', WSETNO: 'WS20240005', APPLYFIRMID: a.FIRMID, SETSTATE: '0', pickers: [] });
    changes.push({ KEYID: 'CH0001', WSETNO: 'WS20240004', APPLYFIRMID: b.FIRMID, CHECKSTATE: '0', WARENAME: '豆粕' });
  }
  state.contractsCore = {
    contracts,
    applications,
    changes,
    esigned: new Set(b ? [b.FIRMID] : []),
    depots: [
      { ORGID: 'D001', ORGNAME: '青岛港一号库', ORGAREANAME: '山东省青岛市', ORGADDRESS: '青岛市黄岛区港湾路 1 号', WAREKINDID: 'K01' },
      { ORGID: 'D002', ORGNAME: '日照岚山库', ORGAREANAME: '山东省日照市', ORGADDRESS: '日照市岚山区港口路 8 号', WAREKINDID: 'K01' },
      { ORGID: 'D003', ORGNAME: '南京龙潭库', ORGAREANAME: '江苏省南京市', ORGADDRESS: '南京市栖霞区龙潭街道 3 号', WAREKINDID: 'K02' },
    ],
  };
});

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function need(ctx: CommandContext): Member {
  if (!ctx.member) throw new Refusal('GB2006', '登录已失效，请重新登录');
  return ctx.member;
}

const isParty = (c: CoreContract, m: Member) => c.B_FIRMID === m.FIRMID || c.S_FIRMID === m.FIRMID;

function ownContract(ctx: CommandContext, m: Member, wsetNo: unknown): CoreContract {
  const c = ctx.state.contractsCore.contracts.find((x) => x.WSETNO === text(wsetNo));
  if (!c) throw new Refusal('JS0001', '合同不存在');
  if (!isParty(c, m)) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  return c;
}

function ownApplication(ctx: CommandContext, m: Member, setNo: unknown): CoreApplication {
  const a = ctx.state.contractsCore.applications.find((x) => x.SETNO === text(setNo));
  if (!a) throw new Refusal('JS0070', '申请不存在');
  ownContract(ctx, m, a.WSETNO);
  return a;
}

function contractRow(ctx: CommandContext, c: CoreContract) {
  const { FILEADDRESS: _f, ...row } = c;
  return {
    ...row,
    B_FIRMNAME: ctx.state.memberById(c.B_FIRMID)?.FIRMNAME ?? c.B_FIRMID,
    S_FIRMNAME: ctx.state.memberById(c.S_FIRMID)?.FIRMNAME ?? c.S_FIRMID,
  };
}

// "B" (both sides) lists every contract of the member; "1" as buyer, "2" as seller.
function sideFilter(m: Member, searchType: string) {
  return (c: CoreContract) =>
    searchType === '1' ? c.B_FIRMID === m.FIRMID : searchType === '2' ? c.S_FIRMID === m.FIRMID : isParty(c, m);
}

defineCommand('JS0025', (ctx) => {
  const m = need(ctx);
  const c = ownContract(ctx, m, ctx.fields.WSETNO);
  return { PLATSYSID: c.PLATSYSID, FILEADDRESS: c.FILEADDRESS, CONTRACTNO: c.WSETNO, FDATE: c.FDATE };
});

defineCommand('JS0002_1', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const key = text(f.SEARCHKEY);
  const rows = ctx.state.contractsCore.contracts
    .filter(sideFilter(m, text(f.SEARCHTYPE)))
    .filter((c) => !text(f.MAINSTATE) || c.MAINSTATE === text(f.MAINSTATE))
    .filter((c) => !text(f.WSETNO) || c.WSETNO === text(f.WSETNO))
    .filter((c) => !text(f.ISPAYBSETBAILMONEY) || c.ISPAYBSETBAILMONEY === text(f.ISPAYBSETBAILMONEY))
    .filter((c) => !key || c.WSETNO.includes(key) || c.WARENAME.includes(key));
  const size = Number(f.PAGESIZE) > 0 ? Number(f.PAGESIZE) : rows.length || 1;
  const index = Math.max(1, Number(f.PAGEINDEX) || 1);
  return { DATA: rows.slice((index - 1) * size, index * size).map((c) => contractRow(ctx, c)), COUNT: rows.length };
});

// The to-do counts: "100" contracts awaiting confirmation, "101" contracts in force without a
// delivery application, "1" applications awaiting confirmation. Codes without items are left out.
defineCommand('JS0031', (ctx) => {
  const m = need(ctx);
  const t = ctx.state.contractsCore;
  const mine = t.contracts.filter(sideFilter(m, text(ctx.fields.SEARCHTYPE)));
  const applied = (c: CoreContract) => t.applications.some((a) => a.WSETNO === c.WSETNO && a.SETSTATE !== '9');
  const counts: [string, number][] = [
    ['100', mine.filter((c) => c.MAINSTATE === '1').length],
    ['101', mine.filter((c) => c.MAINSTATE === '2' && !applied(c)).length],
    ['1', t.applications.filter((a) => a.SETSTATE === '0' && mine.some((c) => c.WSETNO === a.WSETNO)).length],
  ];
  return { DATA: counts.filter(([, n]) => n > 0).map(([SETSTATE, NUM]) => ({ SETSTATE, NUM })) };
});

// The answer is the bare list of pick-up rows.
defineCommand('JS0069', (ctx) => {
  const m = need(ctx);
  const a = ownApplication(ctx, m, ctx.fields.SETNO);
  return a.pickers.map((p) => ({ ...p }));
});

// Revoking is for the applicant, while the application still waits for confirmation.
defineCommand('JS0017', (ctx) => {
  const m = need(ctx);
  const a = ownApplication(ctx, m, ctx.fields.SETNO);
  if (a.APPLYFIRMID !== m.FIRMID) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  if (a.SETSTATE !== '0') throw new Refusal('JS0018', '当前状态不能撤销');
  a.SETSTATE = '9';
  return null;
});

defineCommand('JS00C5', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const rows = ctx.state.contractsCore.changes
    .filter((ch) => {
      const c = ctx.state.contractsCore.contracts.find((x) => x.WSETNO === ch.WSETNO);
      return c !== undefined && sideFilter(m, text(f.SEARCHTYPE))(c);
    })
    .filter((ch) => !text(f.CHECKSTATE) || ch.CHECKSTATE === text(f.CHECKSTATE))
    .filter((ch) => !text(f.WSETNO) || ch.WSETNO === text(f.WSETNO));
  const from = Math.max(0, Number(f.PAGESTART) || 0);
  const size = Number(f.PAGESIZE) > 0 ? Number(f.PAGESIZE) : rows.length;
  return { DATA: rows.slice(from, from + size), COUNT: rows.length };
});

defineCommand('ES00331301', (ctx) => {
  const m = need(ctx);
  return { AUTHSTATUS: ctx.state.contractsCore.esigned.has(m.FIRMID) ? '1' : '0' };
});

defineCommand('CD0101', (ctx) => {
  const f = ctx.fields;
  const rows = ctx.state.contractsCore.depots
    .filter((d) => !text(f.ORGID) || d.ORGID === text(f.ORGID))
    .filter((d) => !text(f.ORGNAME) || d.ORGNAME.includes(text(f.ORGNAME)))
    .filter((d) => !text(f.ORGAREANAME) || d.ORGAREANAME.includes(text(f.ORGAREANAME)))
    .filter((d) => !text(f.WAREKINDID) || d.WAREKINDID === text(f.WAREKINDID));
  // PAGEFLAG "0" asks for every row.
  if (text(f.PAGEFLAG) === '0' || !text(f.PAGESIZE)) return { DATA: rows, COUNT: rows.length };
  const from = Math.max(0, Number(f.PAGESTART) || 0);
  return { DATA: rows.slice(from, from + Number(f.PAGESIZE)), COUNT: rows.length };
});

// The contract code tables this area reads, gathered in one place.
import { text, type Rec } from './records';

export interface CodeTables {
  getBailTypeDesc(code: unknown): string;
  getJsTypeDesc(setType: unknown, bailType: unknown, tbillId: unknown): string;
  getSourceDesc(ordMod: unknown, platSysId: unknown): string;
  getPayTypeDesc(code: unknown): string;
  getMATCHTYPE(code: unknown): string;
  getPagid(payAgt: unknown, payNum: unknown): string;
  showContractState(row: Rec, firmId: string): string;
}

export const codes: CodeTables = {
  getBailTypeDesc: (c) => text(c),
  getJsTypeDesc: (s) => text(s),
  getSourceDesc: (o) => text(o),
  getPayTypeDesc: (c) => text(c),
  getMATCHTYPE: (c) => text(c),
  getPagid: (a, n) => `${text(n)};${text(a)}`,
  showContractState: (r) => text(r.SETSTATE_STR),
};

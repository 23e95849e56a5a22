// The contract code tables this area reads, as texts.
import { contractUtils } from '@/common/utils/contractUtils';
import { text, type Rec } from './records';

/**
 * The arguments are typed `unknown`, so a raw field of a back-end record can be passed without a
 * cast.
 */
export interface CodeTables {
  getBailTypeDesc(code: unknown): string;
  getJsTypeDesc(setType: unknown, bailType: unknown, tbillId: unknown): string;
  getSourceDesc(ordMod: unknown, platSysId: unknown): string;
  getPayTypeDesc(code: unknown): string;
  getMATCHTYPE(code: unknown): string;
  getPagid(payAgt: unknown, payNum: unknown): string;
  showContractState(row: Rec, firmId: string): string;
}

/**
 * The first five lookups pass through `text`, so a missing or null description becomes the empty
 * text. `getPagid` and `showContractState` hand on what `contractUtils` returns, unconverted.
 */
export const codes: CodeTables = {
  getBailTypeDesc: (c) => text(contractUtils.getBailTypeDesc(c)),
  getJsTypeDesc: (s, b, t) => text(contractUtils.getJsTypeDesc(s, b, t)),
  getSourceDesc: (o, p) => text(contractUtils.getSourceDesc(o, p)),
  getPayTypeDesc: (c) => text(contractUtils.getPayTypeDesc(c)),
  getMATCHTYPE: (c) => text(contractUtils.getMATCHTYPE(c)),
  getPagid: (a, n) => contractUtils.getPagid(a, n),
  showContractState: (r, f) => contractUtils.showContractState(r, f),
};

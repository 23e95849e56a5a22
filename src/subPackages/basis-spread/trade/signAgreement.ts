// The signing request of a basis contract: which firm hands the goods over and which takes them,
// the role the member signs in, and the contract file's path for the signature service.
type Rec = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The file path MODULE/DATE/ORDERKEY/name from the contract file's address ORDERKEY/MODULE/DATE/name;
 * '' unless the address has exactly four parts, none of them empty, "." or "..".
 */
export function contractFilePath(fileAddress: unknown): string {
  const parts = text(fileAddress).split('/');
  if (parts.length !== 4 || parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))) return '';
  const [orderKey, module, date, name] = parts;
  return `${module}/${date}/${orderKey}/${name}`;
}

/** The fields of the signing-address request for `order`, signed by the member's firm. */
export function signFields(order: Rec, firmId: unknown, filePath: string): Rec {
  const buyer = text(order.BUYORSAL) === 'B';
  return {
    CNTID: order.WSETNO,
    BUSSINESSTYPE: '3',
    TRANSFEROR: buyer ? firmId : order.OPPFIRMID,
    TRANSFEREE: buyer ? order.OPPFIRMID : firmId,
    CHECKUSER: '',
    PLATUSER: '',
    FILEPATH: filePath,
    ROLE: buyer ? '1' : '2',
    SOURCE: 'H5',
    COMPID: 'E001',
  };
}

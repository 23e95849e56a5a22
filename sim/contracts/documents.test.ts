// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useSim } from '../testkit';
import { basisContract, salesContract, signedEntryAgreement, type DocumentText } from './docs';
import { missingCharacters } from './pdf';

const rig = useSim();

/**
 * The title is checked along with the lines; joining with an empty string adds no character of its
 * own to the text under test.
 */
const all = (d: DocumentText) => [d.title, ...d.lines].join('');

describe("the demo market's documents", () => {
  it('hold only characters of the embedded font, for every seeded contract, basis order and member', () => {
    const state = rig.sim.state;
    const docs = [
      ...state.contractBook.contracts.map((c) => [c.WSETNO, salesContract(c)] as const),
      ...state.basisBook.orders.map((o) => [o.WSETNO, basisContract(o)] as const),
      ...[...state.members.values()].map((m) => [m.FIRMID, signedEntryAgreement(m.FIRMNAME)] as const),
    ];
    // Without this floor, empty seeds would let the loop below pass without checking anything.
    expect(docs.length).toBeGreaterThan(20);
    for (const [key, doc] of docs) expect(missingCharacters(all(doc)), key).toEqual([]);
  });

  it('serve a contract as a PDF whose text reads back as the contract, every character drawn', async () => {
    // The buyer must be a known member because the request is made with that firm's token, and the
    // file must be a PDF to be parsed below.
    const c = rig.sim.state.contractBook.contracts.find((x) => x.file.kind === 'pdf' && rig.sim.state.memberById(x.B_FIRMID))!;
    const token = rig.tokenOf(c.B_FIRMID);
    const ref = await rig.data<Record<string, string>>('JS0025', { WSETNO: c.WSETNO }, token);
    // The reference's fields go by other names in the read address: FILEADDRESS becomes file_name,
    // CONTRACTNO becomes ORDERKEY.
    const q = new URLSearchParams({ action: 'view', file_name: ref.FILEADDRESS, ORDERKEY: ref.CONTRACTNO, DATE: ref.FDATE, MODULE: String(ref.PLATSYSID), TOKEN: token });
    const res = await fetch(`${rig.sim.url}/merx-service/upload/gp_read?${q.toString()}`);
    expect(res.status).toBe(200);
    const doc = await getDocument({ data: new Uint8Array(await res.arrayBuffer()), isEvalSupported: false }).promise;
    // Items without `str` are marked-content entries, not text. The line breaks between items mean
    // each part expected below must lie within one text item.
    const text = (await (await doc.getPage(1)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join('\n');
    await doc.destroy();
    expect(text).not.toContain('？');
    for (const part of ['购销合同', `合同编号：${c.WSETNO}`, `卖方：${c.S_FIRMNAME}`, `买方：${c.B_FIRMNAME}`]) expect(text).toContain(part);
  });

  it('name a character outside the font, which a document draws as "？"', () => {
    // Only the third character is reported, which also shows that the empty lists expected above
    // are not the function's only answer.
    expect(missingCharacters('合同龘')).toEqual(['龘']);
  });
});

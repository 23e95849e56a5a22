// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useSim } from '../testkit';
import { DOCUMENT_FOOTER, entryAgreement, signedEntryAgreement } from './docs';
import { makePdf } from './pdf';

const rig = useSim();

async function textOf(address: string, token: string): Promise<string> {
  const res = await fetch(`${address}&TOKEN=${token}`);
  expect(res.status).toBe(200);
  return textOfPdf(new Uint8Array(await res.arrayBuffer()));
}

async function textOfPdf(data: Uint8Array): Promise<string> {
  const doc = await getDocument({ data, isEvalSupported: false }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  await doc.destroy();
  return content.items.map((i) => ('str' in i ? i.str : '')).join('\n');
}

const gpRead = (q: Record<string, string>) => `${rig.sim.url}/merx-service/upload/gp_read?${new URLSearchParams({ action: 'view', ...q }).toString()}`;

describe("the demo market's documents", () => {
  it('set every character of every contract of the seed in the embedded font, in Chinese', async () => {
    const book = rig.sim.state.contractBook;
    const firms = new Set(book.contracts.flatMap((c) => [c.B_FIRMID, c.S_FIRMID]).filter((f) => rig.sim.state.memberById(f)));
    let read = 0;
    for (const c of book.contracts) {
      const firm = [c.B_FIRMID, c.S_FIRMID].find((f) => firms.has(f));
      if (!firm || c.file.kind !== 'pdf') continue;
      const token = rig.tokenOf(firm);
      const ref = await rig.data<Record<string, string>>('JS0025', { WSETNO: c.WSETNO }, token);
      const text = await textOf(gpRead({ file_name: ref.FILEADDRESS, ORDERKEY: ref.CONTRACTNO, DATE: ref.FDATE, MODULE: String(ref.PLATSYSID) }), token);
      // A character the font lacks would show as "？".
      expect(text, c.WSETNO).not.toContain('？');
      expect(text).toContain(`合同编号：${c.WSETNO}`);
      expect(text).toContain(`卖方：${c.S_FIRMNAME}`);
      read += 1;
    }
    expect(read).toBeGreaterThan(10);
  });

  it('set the basis orders\' contracts in the font too', async () => {
    const orders = rig.sim.state.basisBook.orders.filter((o) => o.B_SIGNSTATUS && rig.sim.state.memberById(o.B_FIRMID));
    expect(orders.length).toBeGreaterThan(0);
    for (const o of orders) {
      const token = rig.tokenOf(o.B_FIRMID);
      const { FILEADDRESS } = await rig.data<{ FILEADDRESS: string }>('DJ0034', { WSETNO: o.WSETNO }, token);
      const [ORDERKEY, MODULE, DATE, file_name] = FILEADDRESS.split('/');
      const text = await textOf(gpRead({ file_name, ORDERKEY, DATE, MODULE }), token);
      expect(text, o.WSETNO).not.toContain('？');
      expect(text).toContain('基差购销合同');
    }
  });

  it('set the market-entry agreement and every seeded member\'s signed copy in the font', async () => {
    for (const m of rig.sim.state.members.values()) {
      const doc = signedEntryAgreement(m.FIRMNAME);
      const text = await textOfPdf(new Uint8Array(makePdf(doc.title, doc.lines, DOCUMENT_FOOTER)));
      expect(text, m.FIRMNAME).not.toContain('？');
      expect(text).toContain(`签署会员：${m.FIRMNAME}`);
    }
    expect(entryAgreement().title).toBe('市场准入协议');
  });
});

// Small documents made in code for the contract book: a one-page PDF naming the contract and a
// PNG picture, stored in the file service under the reference the back end hands out.
import { gpKey, type FileRef } from '../files';
import type { SimState } from '../state';
import { formPng } from '../png';

/** A one-page PDF whose text lines are ASCII (the built-in fonts have no CJK glyphs). */
export function makePdf(lines: string[]): Buffer {
  const esc = (t: string) => t.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  const text = lines.map((l, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 56 ${760 - i * 28} Td (${esc(l)}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Puts the document under its reference unless it is already stored. A record's document is
 * served only to the record's parties; `market` content (a listing's contract template) to all.
 */
export function ensureStored(state: SimState, ref: FileRef, kind: 'pdf' | 'png', title: string, lines: string[], market = false, owner = ''): void {
  const key = gpKey(ref);
  if (state.files.get(key)) return;
  const data = kind === 'pdf' ? makePdf([title, ...lines]) : formPng();
  state.files.put(key, ['gp', ref.MODULE, ref.ORDERKEY, ref.DATE], { name: ref.file_name, data, public: market, owner });
}

/** A listing's contract template, stored for everyone to read, and its reference fields. */
export function contractTemplateFile(state: SimState, ref: FileRef): { FILEADDRESS: string; CONTRACTNO: string; FDATE: string; PLATSYSID: string } {
  ensureStored(state, ref, 'pdf', 'Standard sales contract', [`Template ${ref.ORDERKEY}`], true);
  return { FILEADDRESS: ref.file_name, CONTRACTNO: ref.ORDERKEY, FDATE: ref.DATE, PLATSYSID: ref.MODULE };
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { glyphIds, subsetFont } from './font-subset';
import { FONT_DIR, makePdf } from './pdf';
import { dateText, moneyText } from './docs';

/**
 * Reads the first page back through pdf.js as a viewer would and hands out its text lines with the
 * font object behind the first text item, so the tests check what a reader sees and not the raw
 * bytes.
 */
async function read(pdf: Buffer) {
  // pdf.js wants a plain Uint8Array and refuses a Node Buffer, hence the copy. With system fonts
  // off, a font installed on the machine is not used in place of the embedded one.
  const doc = await getDocument({ data: new Uint8Array(pdf), useSystemFonts: false, isEvalSupported: false }).promise;
  const page = await doc.getPage(1);
  const content = await page.getTextContent();
  // The text of each line of the page, top to bottom, spaces left out (the reader splits a line at wide gaps).
  const byLine = new Map<number, string>();
  // transform[5] is the baseline height of an item, so pieces that share a baseline are joined in
  // the order pdf.js returns them; marked-content items carry no str and are passed over.
  for (const item of content.items) if ('str' in item) byLine.set(item.transform[5], (byLine.get(item.transform[5]) ?? '') + item.str);
  // Heights grow upwards on a PDF page, so the descending sort puts the title first.
  const lines = [...byLine.entries()].sort((a, b) => b[0] - a[0]).map(([, t]) => t.replace(/\s+/g, '')).filter(Boolean);
  // Building the operator list makes the page load its fonts; without it commonObjs.get throws
  // because the font is not resolved yet.
  await page.getOperatorList();
  const fonts = [...new Set(content.items.map((i) => ('fontName' in i ? i.fontName : '')))];
  const font = page.commonObjs.get(fonts[0]) as { missingFile: boolean; data?: Uint8Array; name: string };
  await doc.destroy();
  return { lines, font };
}

describe('the market documents', () => {
  it('are Chinese text set in the embedded font, readable back as the same characters', async () => {
    const pdf = makePdf('购销合同', ['合同编号：HT202612290001', '卖方：海岳粮油集团', '数量：100 吨    单价：3,100.00 元/吨'], '本文件由交易系统生成');
    expect(pdf.subarray(0, 8).toString('latin1')).toBe('%PDF-1.6');
    const { lines, font } = await read(pdf);
    expect(lines).toEqual(['购销合同', '合同编号：HT202612290001', '卖方：海岳粮油集团', '数量：100吨单价：3,100.00元/吨', '本文件由交易系统生成']);
    expect(font.missingFile).toBe(false);
    expect(font.name).toMatch(/^[A-Z]{6}\+NotoSansCJKsc/);
    // Only the document's own glyphs are embedded: a page of text weighs tens of kilobytes.
    expect(pdf.length).toBeLessThan(40_000);
  });

  it('wraps a long line within the page and shows a character the font lacks as a question mark', async () => {
    const long = '五、本合同经双方电子签章后生效，未尽事宜依照本市场交易规则办理。'.repeat(3);
    const { lines } = await read(makePdf('提货单', [long, '龘']));
    // Drops the title in front and, as no footer is passed, the lone replacement character at the
    // end.
    const wrapped = lines.slice(1, -1);
    expect(wrapped.join('')).toBe(long);
    // 96 full-width characters of 11 pt on the 483 pt between the margins: 43 at most to a line.
    expect(wrapped.map((l) => l.length)).toEqual([43, 43, 10]);
    expect(lines[lines.length - 1]).toBe('？');
  });

  it('cuts the font to the characters asked for, each under a glyph of its own', () => {
    const cut = subsetFont(readFileSync(join(FONT_DIR, 'NotoSansCJKsc-subset.otf')), [...'合同A'].map((c) => c.codePointAt(0)!));
    const ids = glyphIds(cut);
    expect([...ids.keys()].sort()).toEqual([...'A合同'].map((c) => c.codePointAt(0)!).sort());
    expect(new Set(ids.values()).size).toBe(3);
    // Id 0 is .notdef, the glyph makePdf falls back to for a character missing from the cut.
    expect([...ids.values()].every((id) => id > 0)).toBe(true);
  });
});

describe('document texts', () => {
  it.each([
    ['20261229', '2026年12月29日'],
    ['2026-12-29 09:30:00', '2026年12月29日'],
    ['', ''],
  ])('date %j reads %j', (value, shown) => expect(dateText(value)).toBe(shown));

  it.each([
    [310000, '310,000.00'],
    ['4826.255', '4,826.26'],
    [-1234.5, '-1,234.50'],
    [0.5, '0.50'],
    ['abc', 'abc'],
  ])('amount %j reads %j', (value, shown) => expect(moneyText(value)).toBe(shown));
});

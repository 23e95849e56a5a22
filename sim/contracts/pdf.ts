// One-page A4 documents in Chinese, as the market's documents read: a title, lines of text
// (wrapped to the page) and a footer. The text is set in a subset of Noto Sans CJK SC shipped in
// ./font (see OFL.txt there); each document embeds only the glyphs it uses, cut from that subset.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { deflateSync } from 'node:zlib';
import { glyphIds, subsetFont } from './font-subset';

interface GlyphTable {
  name: string;
  unitsPerEm: number;
  ascent: number;
  descent: number;
  /** Character → advance in font units. */
  glyphs: Record<string, number>;
}

export const FONT_DIR = fileURLToPath(new URL('./font/', import.meta.url));
let font: { table: GlyphTable; data: Buffer } | null = null;

function documentFont() {
  font ??= {
    table: JSON.parse(readFileSync(join(FONT_DIR, 'glyphs.json'), 'utf8')) as GlyphTable,
    data: readFileSync(join(FONT_DIR, 'NotoSansCJKsc-subset.otf')),
  };
  return font;
}

/** The characters of `text` the document font lacks (they would be drawn as "？"). */
export function missingCharacters(text: string): string[] {
  const { glyphs } = documentFont().table;
  return [...new Set([...text].filter((ch) => !glyphs[ch]))];
}

/** The characters of `text` the font has; any other is shown as a full-width question mark. */
function drawable(text: string, glyphs: GlyphTable['glyphs']): string {
  return [...text].map((ch) => (glyphs[ch] ? ch : glyphs['？'] ? '？' : '?')).join('');
}

const PAGE = { width: 595, height: 842, margin: 56 };
const TITLE_SIZE = 18;
const TEXT_SIZE = 11;
const LEADING = 22;
const FOOT_SIZE = 9;

/** Splits `text` into lines no wider than `width` points at `size`. */
function wrap(text: string, size: number, width: number, glyphs: GlyphTable['glyphs'], em: number): string[] {
  const out: string[] = [];
  let line = '';
  let used = 0;
  for (const ch of text) {
    const w = (glyphs[ch] * size) / em;
    if (used + w > width && line) {
      out.push(line);
      line = '';
      used = 0;
    }
    line += ch;
    used += w;
  }
  out.push(line);
  return out;
}

const widthOf = (text: string, size: number, glyphs: GlyphTable['glyphs'], em: number) =>
  [...text].reduce((sum, ch) => sum + (glyphs[ch] * size) / em, 0);
const hex4 = (n: number) => n.toString(16).padStart(4, '0');
const num = (n: number) => String(Math.round(n * 100) / 100);

/** The CMap that gives each CID of the document back its character (for search and copying). */
function toUnicode(chars: string[], cid: (ch: string) => number): string {
  const pairs = chars.map((ch) => {
    const utf16 = [...Array(ch.length).keys()].map((i) => ch.charCodeAt(i).toString(16).padStart(4, '0')).join('');
    return `<${hex4(cid(ch))}> <${utf16}>`;
  });
  const blocks: string[] = [];
  for (let i = 0; i < pairs.length; i += 100) blocks.push(`${Math.min(100, pairs.length - i)} beginbfchar\n${pairs.slice(i, i + 100).join('\n')}\nendbfchar`);
  return [
    '/CIDInit /ProcSet findresource begin', '12 dict begin', 'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def', '/CMapName /Adobe-Identity-UCS def', '/CMapType 2 def',
    '1 begincodespacerange', '<0000> <FFFF>', 'endcodespacerange', ...blocks, 'endcmap', 'CMapName currentdict /CMap defineresource pop', 'end', 'end',
  ].join('\n');
}

/** A one-page PDF: `title` centred at the top, `lines` below it, wrapped, and `footer` at the foot. */
export function makePdf(title: string, lines: string[], footer = ''): Buffer {
  const { table, data } = documentFont();
  const { glyphs, unitsPerEm: em } = table;
  const head = drawable(title, glyphs);
  const body = lines.map((l) => drawable(l, glyphs));
  const foot = drawable(footer, glyphs);
  const chars = [...new Set([...head, ...body.join(''), ...foot])].sort();

  // The document's own cut of the font; its glyphs are named by their ids in that cut.
  const program = subsetFont(data, chars.map((ch) => ch.codePointAt(0)!), 0, ['GSUB', 'GPOS', 'GDEF', 'BASE', 'VORG', 'vhea', 'vmtx']);
  const ids = glyphIds(program);
  const cid = (ch: string) => ids.get(ch.codePointAt(0)!) ?? 0;
  const inner = PAGE.width - 2 * PAGE.margin;
  const ops: string[] = [];
  const text = (s: string, size: number, x: number, y: number) => ops.push(`BT /F1 ${size} Tf ${num(x)} ${num(y)} Td <${[...s].map((ch) => hex4(cid(ch))).join('')}> Tj ET`);
  let y = PAGE.height - 80;
  text(head, TITLE_SIZE, (PAGE.width - widthOf(head, TITLE_SIZE, glyphs, em)) / 2, y);
  y -= 16;
  ops.push(`0.6 G 0.8 w ${PAGE.margin} ${y} m ${PAGE.width - PAGE.margin} ${y} l S`);
  y -= 34;
  for (const line of body) {
    for (const part of wrap(line, TEXT_SIZE, inner, glyphs, em)) {
      if (part) text(part, TEXT_SIZE, PAGE.margin, y);
      y -= LEADING;
    }
  }
  if (foot) {
    ops.push('0.45 g');
    text(foot, FOOT_SIZE, (PAGE.width - widthOf(foot, FOOT_SIZE, glyphs, em)) / 2, 40);
  }

  const packed = deflateSync(program);
  // A subset font's name starts with six capitals of its own, as the format asks.
  const prefix = [...createHash('sha1').update(chars.join('')).digest()].slice(0, 6).map((b) => String.fromCharCode(65 + (b % 26))).join('');
  const fontName = `/${prefix}+${table.name}`;
  const widths = chars.map((ch) => `${cid(ch)} [${glyphs[ch]}]`).join(' ');
  const content = ops.join('\n');
  const cmap = toUnicode(chars, cid);

  const objects: (string | [string, Buffer])[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] /Resources << /Font << /F1 4 0 R >> >> /Contents 9 0 R >>`,
    `<< /Type /Font /Subtype /Type0 /BaseFont ${fontName} /Encoding /Identity-H /DescendantFonts [5 0 R] /ToUnicode 8 0 R >>`,
    `<< /Type /Font /Subtype /CIDFontType0 /BaseFont ${fontName} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor 6 0 R /DW 1000 /W [${widths}] >>`,
    `<< /Type /FontDescriptor /FontName ${fontName} /Flags 4 /FontBBox [-1000 ${table.descent} 3000 ${table.ascent}] /ItalicAngle 0 /Ascent ${table.ascent} /Descent ${table.descent} /CapHeight 733 /StemV 80 /FontFile3 7 0 R >>`,
    [`<< /Subtype /OpenType /Filter /FlateDecode /Length ${packed.length} >>`, packed],
    [`<< /Length ${Buffer.byteLength(cmap)} >>`, Buffer.from(cmap)],
    [`<< /Length ${Buffer.byteLength(content)} >>`, Buffer.from(content)],
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.6\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let size = parts[0].length;
  const offsets: number[] = [];
  const add = (b: Buffer) => {
    parts.push(b);
    size += b.length;
  };
  objects.forEach((o, i) => {
    offsets.push(size);
    if (typeof o === 'string') add(Buffer.from(`${i + 1} 0 obj\n${o}\nendobj\n`));
    else {
      add(Buffer.from(`${i + 1} 0 obj\n${o[0]}\nstream\n`));
      add(o[1]);
      add(Buffer.from('\nendstream\nendobj\n'));
    }
  });
  const xref = size;
  let tail = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) tail += `${String(o).padStart(10, '0')} 00000 n \n`;
  tail += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  add(Buffer.from(tail));
  return Buffer.concat(parts);
}

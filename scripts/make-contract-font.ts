// Cuts the font of the simulated market's documents out of Debian's Noto Sans CJK SC
// (fonts-noto-cjk, SIL Open Font License 1.1): printable ASCII and the Chinese characters and
// punctuation of the sim's sources that documents show (their wording and the seeds' names).
// Writes sim/contracts/font/: the subset font, its table of advances (character → width in font
// units, for laying out lines) and the licence.
// Run again after a document or a seed gains characters: npx tsx scripts/make-contract-font.ts
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as hb from 'harfbuzzjs';
import { subsetFont } from '../sim/contracts/font-subset';

const SOURCE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
/** The face of the collection that holds the Simplified Chinese forms. */
const FACE_INDEX = 2;
const ROOT = new URL('..', import.meta.url).pathname;
const OUT = join(ROOT, 'sim/contracts/font');

/**
 * The sources whose texts a document may show: the documents' wording (sim/contracts/docs.ts), and
 * the seeds' firms, goods, brands, depots and places. A character outside them is drawn as the document font's
 * stand-in glyph.
 */
const SOURCES = [
  'sim/contracts', 'sim/seed', 'sim/state.ts', 'sim/commands/basis.ts', 'sim/commands/basis-book.ts', 'sim/commands/bidding-seed.ts',
  'sim/commands/listing.ts', 'sim/commands/market-fixed.ts',
];

function sourcesOf(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .flatMap((name) => sourcesOf(join(path, name)));
}

const wanted = new Set<number>();
for (let c = 0x20; c < 0x7f; c += 1) wanted.add(c);
for (const path of SOURCES.flatMap((p) => sourcesOf(join(ROOT, p)))) {
  for (const ch of readFileSync(path, 'utf8')) {
    const c = ch.codePointAt(0)!;
    if ((c >= 0x3000 && c <= 0x303f) || (c >= 0x4e00 && c <= 0x9fff) || (c >= 0xff00 && c <= 0xffef)) wanted.add(c);
  }
}

const data = readFileSync(SOURCE);
const face = new hb.Face(new hb.Blob(data), FACE_INDEX);
const font = new hb.Font(face);
if (!face.getName(4, 'en').includes('CJK SC')) throw new Error(`face ${FACE_INDEX} of ${SOURCE} is ${face.getName(4, 'en')}`);

const glyphs: Record<string, number> = {};
for (const c of [...wanted].sort((a, b) => a - b)) {
  const gid = font.nominalGlyph(c);
  if (gid) glyphs[String.fromCodePoint(c)] = font.glyphHAdvance(gid);
}

const subset = subsetFont(data, Object.keys(glyphs).map((ch) => ch.codePointAt(0)!), FACE_INDEX);

// Every glyph of the table must be in the subset under the same character.
const check = new hb.Font(new hb.Face(new hb.Blob(subset)));
for (const ch of Object.keys(glyphs)) if (!check.nominalGlyph(ch.codePointAt(0)!)) throw new Error(`${ch} is missing from the subset`);

const extents = font.hExtents();
const table = {
  name: 'NotoSansCJKsc-Regular-Subset',
  copyright: face.getName(0, 'en'),
  unitsPerEm: face.upem,
  ascent: extents.ascender,
  descent: extents.descender,
  glyphs,
};
writeFileSync(join(OUT, 'NotoSansCJKsc-subset.otf'), subset);
writeFileSync(join(OUT, 'glyphs.json'), JSON.stringify(table) + '\n');
const licence = readFileSync('/usr/share/doc/fonts-noto-cjk/copyright', 'utf8').split('\nLicense: SIL-1.1\n')[2].split('\nLicense: ')[0];
writeFileSync(
  join(OUT, 'OFL.txt'),
  `${table.copyright}\n\nThis font is a subset of Noto Sans CJK SC, cut by scripts/make-contract-font.ts.\n` +
    `It is licensed under the SIL Open Font License, Version 1.1:\n\n${licence.replace(/^ \.?/gm, '').trim()}\n`,
);
console.log(`${Object.keys(glyphs).length} characters, ${subset.length} bytes`);

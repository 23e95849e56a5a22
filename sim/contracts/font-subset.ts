// Cuts a font down to the glyphs of some characters, with HarfBuzz's subsetter (the harfbuzzjs
// package's WebAssembly build, driven through its C functions). A CID-keyed CFF font keeps the
// CIDs of its glyphs, so a document can name glyphs by the CIDs of the font it was cut from.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

type Exports = Record<string, (...a: number[]) => number> & { memory: WebAssembly.Memory };

let subsetter: Exports | null = null;

function wasm(): Exports {
  if (!subsetter) {
    const path = createRequire(import.meta.url).resolve('harfbuzzjs/dist/harfbuzz-subset.wasm');
    subsetter = new WebAssembly.Instance(new WebAssembly.Module(readFileSync(path))).exports as unknown as Exports;
  }
  return subsetter;
}

const tag = (t: string) => ((t.charCodeAt(0) << 24) | (t.charCodeAt(1) << 16) | (t.charCodeAt(2) << 8) | t.charCodeAt(3)) >>> 0;
/** hb_subset_sets_t's set of the tables left out. */
const DROP_TABLES = 3;

/**
 * The font `index` of `data` (a font file or a collection) holding only the glyphs of
 * `codepoints`, without the tables `drop` names (e.g. the layout tables a document never reads).
 */
export function subsetFont(data: Uint8Array, codepoints: Iterable<number>, index = 0, drop: string[] = []): Buffer {
  const x = wasm();
  const at = x.malloc(data.length);
  new Uint8Array(x.memory.buffer).set(data, at);
  const blob = x.hb_blob_create(at, data.length, 1 /* read-only */, 0, 0);
  const face = x.hb_face_create(blob, index);
  const input = x.hb_subset_input_create_or_fail();
  try {
    const unicodes = x.hb_subset_input_unicode_set(input);
    for (const c of codepoints) x.hb_set_add(unicodes, c);
    const dropped = x.hb_subset_input_set(input, DROP_TABLES);
    for (const t of drop) x.hb_set_add(dropped, tag(t));
    const subset = x.hb_subset_or_fail(face, input);
    if (!subset) throw new Error('the font could not be cut down');
    const out = x.hb_face_reference_blob(subset);
    const from = x.hb_blob_get_data(out, 0);
    const bytes = Buffer.from(new Uint8Array(x.memory.buffer, from, x.hb_blob_get_length(out)));
    x.hb_blob_destroy(out);
    x.hb_face_destroy(subset);
    return bytes;
  } finally {
    x.hb_subset_input_destroy(input);
    x.hb_face_destroy(face);
    x.hb_blob_destroy(blob);
    x.free(at);
  }
}

/** The character → glyph id map of an OpenType font (its Unicode cmap subtable, format 4 or 12). */
export function glyphIds(font: Buffer): Map<number, number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap') cmap = font.readUInt32BE(20 + 16 * i);
  if (cmap < 0) throw new Error('the font has no cmap');
  const out = new Map<number, number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const rec = cmap + 4 + 8 * i;
    const platform = font.readUInt16BE(rec);
    if (platform !== 0 && platform !== 3) continue;
    const at = cmap + font.readUInt32BE(rec + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const [start, end, gid] = [0, 4, 8].map((o) => font.readUInt32BE(at + 16 + 12 * g + o));
        for (let c = start; c <= end; c += 1) out.set(c, gid + c - start);
      }
    } else if (format === 4) {
      const segs = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segs + 2;
      const deltas = starts + 2 * segs;
      const ranges = deltas + 2 * segs;
      for (let s = 0; s < segs; s += 1) {
        const [end, start, delta, range] = [ends, starts, deltas, ranges].map((base) => font.readUInt16BE(base + 2 * s));
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          const gid = range === 0 ? c + delta : font.readUInt16BE(ranges + 2 * s + range + 2 * (c - start));
          if (gid) out.set(c, (range === 0 ? gid : gid + delta) & 0xffff);
        }
      }
    }
  }
  return out;
}

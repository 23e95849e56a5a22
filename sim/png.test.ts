/*
 * Tests the PNG encoder by undoing its work and comparing pixels, not bytes. `decode` walks the
 * chunks, checks each one against a CRC computed here, inflates the joined pixel data and returns
 * a reader for single pixels. The expectations inside `decode` and its reader run in whichever
 * test calls them, so a malformed picture fails that test before any colour is compared.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { bandedPng, encodePng, formPng } from './png';

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) {
    c ^= byte;
    // Works bit by bit, without the lookup table of the encoder, so a wrong table entry there
    // shows up as a mismatch.
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // `>>> 0` makes the result unsigned, as `readUInt32BE` returns it; otherwise a CRC with its top
  // bit set would be negative and never match.
  return (c ^ 0xffffffff) >>> 0;
}

/** Reads back an encoded picture: its chunk types (CRCs checked), size and pixel colours. */
function decode(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const types: string[] = [];
  let header: Buffer = Buffer.alloc(0);
  let idat: Buffer = Buffer.alloc(0);
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    // The CRC covers the four type bytes and the data but not the length, so `body` starts at the
    // type.
    const body = png.subarray(at + 4, at + 8 + len);
    expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(body));
    const type = body.subarray(0, 4).toString('ascii');
    types.push(type);
    if (type === 'IHDR') header = body.subarray(4);
    if (type === 'IDAT') idat = Buffer.concat([idat, body.subarray(4)]);
    // 12 is the length, type and CRC at four bytes each; an empty IEND moves on by just that.
    at += 12 + len;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const raw = inflateSync(idat);
  // Each row is one filter byte plus three bytes a pixel: 5 × 3 pixels give 3 × 16 = 48 bytes.
  expect(raw.length).toBe(height * (1 + width * 3));
  const at = (x: number, y: number) => {
    const i = y * (1 + width * 3);
    expect(raw[i]).toBe(0);
    return [...raw.subarray(i + 1 + x * 3, i + 4 + x * 3)];
  };
  return { types, width, height, at };
}

describe('encodePng', () => {
  it('writes a valid RGB picture whose pixels are the colours asked for', () => {
    const png = decode(encodePng(5, 3, (x, y) => [x * 10, y * 20, 7]));
    expect(png.types).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([png.width, png.height]).toEqual([5, 3]);
    expect(png.at(0, 0)).toEqual([0, 0, 7]);
    expect(png.at(4, 2)).toEqual([40, 40, 7]);
    expect(png.at(2, 1)).toEqual([20, 20, 7]);
  });

  it('draws the banded picture and the ruled form on it', () => {
    const banded = decode(bandedPng(6, 9, [1, 2, 3], [9, 8, 7]));
    // With 9 rows the band covers y = 3 to 5, so rows 2 and 6 check the fill on either side of it.
    expect([banded.at(0, 2), banded.at(5, 3), banded.at(5, 5), banded.at(0, 6)]).toEqual([[1, 2, 3], [9, 8, 7], [9, 8, 7], [1, 2, 3]]);
    const form = decode(formPng(40, 60, [10, 20, 30]));
    expect([form.width, form.height]).toEqual([40, 60]);
    expect(form.at(0, 0)).toEqual([10, 20, 30]);
    expect(form.at(20, 48)).toEqual([200, 200, 200]);
    expect(form.at(5, 48)).toEqual([250, 250, 248]);
    expect(form.at(20, 50)).toEqual([250, 250, 248]);
  });
});

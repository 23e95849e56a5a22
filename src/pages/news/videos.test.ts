/*
 * Rows are built by `completeVideo` against a fixed root, then passed to the window and lookup
 * functions, so the pager's arithmetic and the address rules are checked without a network. Giving
 * the root explicitly keeps the expected addresses independent of the configuration.
 */
import { describe, expect, it } from 'vitest';
import { completeVideo, fullIndexOf, windowCells, windowIndices, type VideoRow } from './videos';

const ROOT = 'https://v.example';
const rows = (n: number) => Array.from({ length: n }, (_, i) => completeVideo({ VIDEOID: `V${i}`, VIDEONAME: `第${i}期`, SMALLPIC: 'p.jpg', VIDEOFILE: 'v.mp4' }, ROOT));

describe('the pager window', () => {
  // With ten videos at tile 9 the offsets -2 to 2 give 7, 8, 9, 10 and 11, and the remainder by 10
  // turns the last two into 0 and 1. With three videos an index repeats, as five cells are still
  // filled.
  it.each([
    ['ten videos, tile 0', 10, 0, [8, 9, 0, 1, 2]],
    ['ten videos, after a swipe to 1', 10, 1, [9, 0, 1, 2, 3]],
    ['ten videos, tile 9 wraps', 10, 9, [7, 8, 9, 0, 1]],
    ['three videos', 3, 0, [1, 2, 0, 1, 2]],
    ['one video in every cell', 1, 0, [0, 0, 0, 0, 0]],
    ['no videos', 0, 0, []],
  ])('%s', (_c, n, current, indices) => {
    expect(windowIndices(n, current)).toEqual(indices);
  });

  it('keeps the cells of one video apart when there are few', () => {
    const cells = windowCells(rows(1), 0);
    // All five cells hold index 0, so only the cell number in front keeps the keys distinct: "0-0"
    // to "4-0".
    expect(new Set(cells.map((c) => c.key)).size).toBe(5);
    expect(cells[2]).toMatchObject({ id: 'V0', idx: 0, msg: '第0期', src: `${ROOT}/v.mp4`, preImg: `${ROOT}/p.jpg`, title: '' });
  });

  it('opens the tapped video by its id in the full list', () => {
    const full = rows(30);
    const paged: VideoRow[] = full.slice(20);
    // `paged[3]` is V23: fourth on its page, but at index 23 of the full list.
    expect(fullIndexOf(full, paged[3])).toBe(23);
    expect(fullIndexOf(rows(2), paged[3])).toBe(-1);
  });
});

describe('video addresses', () => {
  it.each([
    ['a picture without a leading slash', { SMALLPIC: 'a/b.jpg' }, 'SMALLPIC', `${ROOT}/a/b.jpg`],
    ['a picture with one', { SMALLPIC: '/a/b.jpg' }, 'SMALLPIC', `${ROOT}/a/b.jpg`],
    ['a picture with the scheme in capitals', { SMALLPIC: 'HTTPS://cdn.example/x.jpg' }, 'SMALLPIC', 'HTTPS://cdn.example/x.jpg'],
    ['an empty picture', { SMALLPIC: '' }, 'SMALLPIC', `${ROOT}/`],
    ['a video without a leading slash', { VIDEOFILE: 'v/1.mp4' }, 'VIDEOFILE', `${ROOT}/v/1.mp4`],
    ['no video file: the source address', { VIDEOFILE: '', VIDEOFROM: 'https://live.example/1' }, 'VIDEOFILE', 'https://live.example/1'],
  ])('%s', (_c, raw, field, address) => {
    expect(completeVideo(raw, ROOT)[field]).toBe(address);
  });
});

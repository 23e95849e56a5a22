/*
 * Checks the uploader's tile rules without a screen: which picked sizes are accepted, which
 * default files become tiles, what the host is told, and how a stored name is typed.
 */
import { describe, expect, it } from 'vitest';
import { acceptPicked, reportedList, tilesFromDefaults, typeOfStoredName } from './tiles';

const MB = 1024 * 1024;

describe('uploader tiles', () => {
  // Sizes are compared in whole KiB, rounded up, against 20 × 1024 = 20480. One byte under 20 MB
  // still rounds to 20480 and is refused, while 1024 bytes under gives 20479. Accepted entries are
  // indexes from 0, refused ones positions from 1.
  it.each([
    ['exactly the limit is refused', [20 * MB], 9, { accepted: [], tooLarge: [1] }],
    ['one byte under still rounds up to the limit', [20 * MB - 1], 9, { accepted: [], tooLarge: [1] }],
    ['a KiB under is accepted', [20 * MB - 1024], 9, { accepted: [0], tooLarge: [] }],
    ['surplus dropped, refused ones use no room', [1, 30 * MB, 2, 3], 2, { accepted: [0, 2], tooLarge: [2] }],
  ])('%s', (_name, sizes, room, expected) => {
    expect(acceptPicked(sizes, room, 20)).toEqual(expected);
  });

  it('skips blank default paths and keeps at most the tile limit', () => {
    const tiles = tilesFromDefaults([{ path: ' ' }, { path: 'a.png' }, { path: 'b.pdf' }, { path: 'c.zip' }], 2);
    expect(tiles.map((t) => [t.path, t.fileType, t.upload_percent])).toEqual([
      ['a.png', 'image', 100],
      ['b.pdf', 'pdf', 100],
    ]);
    // The added tile has no stored record, so the host is not told of it.
    expect(reportedList([...tiles, { key: 0, path: 'x', fileType: 'image', addExtra: {} }])).toEqual([{ path: 'a.png' }, { path: 'b.pdf' }]);
  });

  // A stored PDF is typed "file" here, whereas a default path ending in .pdf becomes "pdf" above.
  it.each([
    ['1700.PNG', 'image'],
    ['1700.jpeg', 'image'],
    ['1700.pdf', 'file'],
    ['noext', 'file'],
  ])('stored name %s is a %s tile', (name, type) => {
    expect(typeOfStoredName(name)).toBe(type);
  });
});

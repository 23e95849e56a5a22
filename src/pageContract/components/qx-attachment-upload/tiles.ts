// The tile list of the attachment uploader, kept apart from the screen so that its rules can be
// checked on their own: which default files become tiles, which picked pictures are accepted,
// and what the host is told.
import { text, type Rec } from '@/pageContract/common/records';

export interface Tile {
  key: number;
  path: string;
  fileType: 'image' | 'pdf' | 'file' | 'video';
  upload_percent?: number;
  addExtra: Rec;
  fileName?: string;
  /** The stored-file record, once the file is stored. */
  stored?: Rec;
}

let nextKey = 1;
export function newKey(): number {
  return nextKey++;
}

export function typeOfPath(path: string): Tile['fileType'] {
  const p = path.toLowerCase();
  if (p.includes('.png') || p.includes('.jpg') || p.includes('.jpeg')) return 'image';
  if (p.includes('.pdf')) return 'pdf';
  return 'file';
}

/** A stored name's extension (after its first point, up to the next) tells a picture. */
export function typeOfStoredName(name: string): Tile['fileType'] {
  const ext = (name.split('.')[1] ?? '').toLowerCase();
  return ['jpg', 'jpeg', 'png'].includes(ext) ? 'image' : 'file';
}

export function tilesFromDefaults(defaults: readonly Rec[], limit: number): Tile[] {
  const out: Tile[] = [];
  for (const entry of defaults) {
    if (out.length >= limit) break;
    const path = text(entry.path).trim();
    if (path === '') continue;
    const fileType = (['image', 'pdf', 'file', 'video'].includes(text(entry.fileType)) ? entry.fileType : typeOfPath(path)) as Tile['fileType'];
    out.push({ key: newKey(), path: text(entry.path), fileType, upload_percent: 100, addExtra: {}, fileName: entry.fileName ? text(entry.fileName) : undefined, stored: entry });
  }
  return out;
}

/**
 * Splits a pick into accepted pictures and the 1-based positions of those over the limit. A
 * picture is accepted while its size in whole KiB (rounded up) is below the limit in KiB, and
 * while there is room; the surplus is dropped silently.
 */
export function acceptPicked(sizes: readonly number[], room: number, maxSizeMb: number): { accepted: number[]; tooLarge: number[] } {
  const accepted: number[] = [];
  const tooLarge: number[] = [];
  const limitKiB = maxSizeMb * 1024;
  sizes.forEach((size, i) => {
    if (accepted.length >= room) return;
    if (Math.ceil(size / 1024) < limitKiB) accepted.push(i);
    else tooLarge.push(i + 1);
  });
  return { accepted, tooLarge };
}

/** What the host is told: the stored records of the tiles in tile order. */
export function reportedList(tiles: readonly Tile[]): Rec[] {
  return tiles.filter((t) => t.stored).map((t) => t.stored as Rec);
}

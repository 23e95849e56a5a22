// The market's videos: the FD0014 command, the completion of its addresses against the video
// root, and the five-cell window of the full-screen pager.
import { http } from '@/api/http';
import { config } from '@/config';

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface VideoRow extends Rec {
  VIDEOID: string;
  VIDEONAME: string;
  ADDDATE: string;
  SMALLPIC: string;
  VIDEOFILE: string;
  VIDEOFROM: string;
  REMARK: string;
}

const isAbsolute = (t: string) => /^https?:\/\//i.test(t);
const underRoot = (t: string, root: string) => (t.startsWith('/') ? root + t : `${root}/${t}`);

/** A row with its picture and video addresses made whole. */
export function completeVideo(raw: Rec, root: string = config.URL_API_ROOT_VIDEO): VideoRow {
  const pic = text(raw.SMALLPIC);
  const file = text(raw.VIDEOFILE);
  return {
    ...raw,
    VIDEOID: text(raw.VIDEOID),
    VIDEONAME: text(raw.VIDEONAME),
    ADDDATE: text(raw.ADDDATE),
    REMARK: text(raw.REMARK),
    VIDEOFROM: text(raw.VIDEOFROM),
    SMALLPIC: isAbsolute(pic) ? pic : underRoot(pic, root),
    VIDEOFILE: file === '' ? text(raw.VIDEOFROM) : isAbsolute(file) ? file : underRoot(file, root),
  };
}

export interface VideoQuery {
  VIDEOTYPE: string;
  /** Paged load; the full load sends neither. */
  PAGESIZE?: number;
  PAGESTART?: number;
}

/** FD0014: the rows (completed) and the total; a bare array answered counts its own length. */
export async function loadFD0014Result(q: VideoQuery): Promise<{ DATA: VideoRow[]; ROWCOUNT: number }> {
  const answer = await http.POST<unknown>({
    code: 'FD0014',
    data: { ISPUB: '1', COMPID: 'E001', VIDEOTYPE: q.VIDEOTYPE, ...(q.PAGESIZE !== undefined ? { PAGESIZE: q.PAGESIZE, PAGESTART: q.PAGESTART ?? 0 } : {}) },
  });
  if (Array.isArray(answer)) return { DATA: (answer as Rec[]).map((r) => completeVideo(r)), ROWCOUNT: answer.length };
  const a = (answer ?? {}) as { DATA?: unknown; COUNT?: unknown };
  const rows = Array.isArray(a.DATA) ? (a.DATA as Rec[]) : [];
  return { DATA: rows.map((r) => completeVideo(r)), ROWCOUNT: Number(a.COUNT) || 0 };
}

/** The five indices of the pager's window around `current`, wrapping at both ends. */
export function windowIndices(n: number, current: number): number[] {
  if (n <= 0) return [];
  const c = ((Math.trunc(current) % n) + n) % n;
  return [-2, -1, 0, 1, 2].map((k) => (((c + k) % n) + n) % n);
}

export interface PagerCell {
  /** Unique within the window: several cells may show the same video when there are few. */
  key: string;
  id: string;
  preImg: string;
  src: string;
  idx: number;
  title: string;
  msg: string;
}

export function windowCells(list: readonly VideoRow[], current: number): PagerCell[] {
  return windowIndices(list.length, current).map((idx, cell) => {
    const v = list[idx];
    return { key: `${cell}-${idx}`, id: text(v.VIDEOID), preImg: text(v.SMALLPIC), src: text(v.VIDEOFILE), idx, title: text(v.REMARK), msg: text(v.VIDEONAME) };
  });
}

/** The index in the full list of the video tapped in the paged grid (by its id), or -1. */
export function fullIndexOf(full: readonly VideoRow[], tapped: VideoRow | undefined): number {
  if (!tapped) return -1;
  return full.findIndex((v) => v.VIDEOID === tapped.VIDEOID);
}

export const VIDEO_LIST_KEY = 'videoDataList';

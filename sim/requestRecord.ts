// The sim's record of the requests it served, for tests and the control endpoint. It is capped
// both in entries and in size: once a request has been answered, every text in it longer than
// MAX_TEXT characters is cut, and the oldest entries go while the whole weighs more than
// maxBytes. A request still being served is kept whole (its handler is filling it in).

/** The longest text an answered request keeps (a command's fields, a header). */
export const MAX_TEXT = 2048;
/** What the record may weigh, about (default 4 MB). */
export const DEFAULT_RECORD_BYTES = 4 * 1024 * 1024;

const CUT_MARK = '…[cut]';
const MAX_DEPTH = 16;

function cut(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}${CUT_MARK}` : value;
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return CUT_MARK;
  if (Array.isArray(value)) return value.slice(0, 200).map((v) => cut(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value).slice(0, 200)) out[k.slice(0, MAX_TEXT)] = cut(v, depth + 1);
  return out;
}

/** About what an entry weighs: two bytes a character of its texts and a little for the rest. */
function weight(value: unknown, depth = 0): number {
  if (typeof value === 'string') return 2 * value.length + 16;
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH) return 16;
  let n = 32;
  for (const [k, v] of Object.entries(value)) n += 2 * k.length + weight(v, depth + 1);
  return n;
}

export interface Recordable {
  fields: Record<string, unknown>;
  headers: Record<string, string>;
  token: string;
  authorization: string;
  path: string;
}

export class RequestRecord<T extends Recordable> {
  private entries: T[] = [];
  private readonly weights = new WeakMap<T, number>();
  private bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes = DEFAULT_RECORD_BYTES,
  ) {}

  /** Keeps a request as it comes in (its handler fills it in afterwards). */
  add(rec: T): void {
    this.entries.push(rec);
    if (this.entries.length > this.maxEntries) this.drop(this.entries.length - this.maxEntries);
  }

  /** Once `rec` has been answered: its long texts are cut and the record kept within its size. */
  settle(rec: T): void {
    if (this.weights.has(rec) || !this.entries.includes(rec)) return;
    rec.fields = cut(rec.fields) as Record<string, unknown>;
    rec.headers = cut(rec.headers) as Record<string, string>;
    rec.token = cut(rec.token) as string;
    rec.authorization = cut(rec.authorization) as string;
    rec.path = cut(rec.path) as string;
    const w = weight(rec);
    this.weights.set(rec, w);
    this.bytes += w;
    let n = 0;
    let over = this.bytes;
    while (over > this.maxBytes && n < this.entries.length - 1) {
      over -= this.weights.get(this.entries[n]) ?? 0;
      n += 1;
    }
    if (n > 0) this.drop(n);
  }

  list(): T[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }

  /** What the settled entries weigh now, about. */
  weight(): number {
    return this.bytes;
  }

  private drop(n: number): void {
    for (const rec of this.entries.splice(0, n)) this.bytes -= this.weights.get(rec) ?? 0;
  }
}

// Stored files of the simulated file service. Files are looked up by their reference
// (never by a path built from request fields), and written under the sim's own
// temporary folder with every name part reduced to safe characters.
import { mkdirSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, extname } from 'node:path';
import { randomBytes } from 'node:crypto';

export interface FileRef {
  file_name: string;
  ORDERKEY: string;
  DATE: string;
  MODULE: string;
}

export interface StoredFile {
  /** Name the file came with (shown in a download). */
  name: string;
  mime: string;
  size: number;
  /** Where the bytes live on disk. */
  diskPath: string;
  /** FIRMID of the member who uploaded it ('' for seeded files). */
  owner: string;
  /**
   * Market content shown to everyone (listing pictures, brand logos, banners). Every other file
   * is served only to its uploader and the parties of the record it belongs to.
   */
  public: boolean;
}

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.mp4': 'video/mp4',
};

export function mimeOf(name: string, fallback = 'application/octet-stream'): string {
  return MIME[extname(name).toLowerCase()] ?? fallback;
}

/** One path segment with nothing that could leave the folder: no separators, no "..", no control characters. */
export function safeSegment(raw: string, fallback = '_'): string {
  const cleaned = raw
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^\.+/, '_')
    .slice(0, 120);
  return cleaned === '' ? fallback : cleaned;
}

export function gpKey(ref: FileRef): string {
  return `gp\u0000${ref.MODULE}\u0000${ref.ORDERKEY}\u0000${ref.DATE}\u0000${ref.file_name}`;
}

export function readKey(linkUrl: string): string {
  return `read\u0000${linkUrl}`;
}

export function commonKey(type: string, path: string): string {
  return `common\u0000${type}\u0000${path}`;
}

export class FileStore {
  readonly dir: string;
  private entries = new Map<string, StoredFile>();

  constructor(dir = join(tmpdir(), 'quorvane-sim-uploads', randomBytes(6).toString('hex'))) {
    this.dir = dir;
  }

  /** Writes the bytes under `parts` (each made safe) and files them under `key`. */
  put(key: string, parts: string[], file: { name: string; mime?: string; data: Buffer; owner?: string; public?: boolean }): StoredFile {
    const folder = join(this.dir, ...parts.map((p) => safeSegment(p)));
    mkdirSync(folder, { recursive: true });
    const diskPath = join(folder, `${randomBytes(4).toString('hex')}-${safeSegment(file.name, 'file')}`);
    writeFileSync(diskPath, file.data);
    const stored: StoredFile = {
      name: file.name,
      mime: file.mime && file.mime !== 'application/octet-stream' ? file.mime : mimeOf(file.name),
      size: file.data.length,
      diskPath,
      owner: file.owner ?? '',
      public: file.public === true,
    };
    this.entries.set(key, stored);
    return stored;
  }

  /**
   * A new stored name for an upload: unique, keeps the extension, safe as a URL query value. The
   * name carries 128 random bits and nothing of the record, so no address can be guessed.
   */
  newStoredName(original: string): string {
    const ext = extname(original).toLowerCase().replace(/[^a-z0-9.]/g, '').slice(0, 10);
    return `${randomBytes(16).toString('hex')}${ext}`;
  }

  get(key: string): StoredFile | undefined {
    return this.entries.get(key);
  }

  read(key: string): { file: StoredFile; data: Buffer } | undefined {
    const file = this.entries.get(key);
    if (!file) return undefined;
    try {
      return { file, data: readFileSync(file.diskPath) };
    } catch {
      return undefined;
    }
  }

  /** Forgets every file and removes the folder. */
  clear(): void {
    this.entries.clear();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

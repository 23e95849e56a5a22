// The file service: uploads (a record's attachment by /upload/gp, an identity picture by
// /upload/open) and reads (/upload/gp_read, /read, /common_read), each read only by a member the
// file is meant for: its uploader or owner, a party of the record it belongs to, or everyone for
// the market's own content.
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import type { SimState } from './state';
import { SESSION_ENDED, SESSION_ENDED_MSG } from './registry';
import { commonKey, gpKey, readKey, type StoredFile } from './files';
import { bearerToken, searchToRecord, send, sendJson, sendText } from './http';
import type { RecordedRequest } from './sim-types';
import { BAD_REQUEST, BAD_REQUEST_MSG, type Served } from './endpoint';

/** Largest file the file service takes. */
export const MAX_UPLOAD = 20 * 1024 * 1024;

interface Upload {
  fields: Record<string, string>;
  file?: { field: string; name: string; data: Buffer; truncated: boolean };
}

function readMultipart(req: IncomingMessage): Promise<Upload> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      // Browsers send file names as UTF-8; busboy would read them as Latin-1.
      bb = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: { fileSize: MAX_UPLOAD, files: 1, fields: 50, fieldSize: 64 * 1024 } });
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    const out: Upload = { fields: {} };
    bb.on('field', (name, value) => {
      out.fields[name] = value;
    });
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      let truncated = false;
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => {
        truncated = true;
      });
      stream.on('end', () => {
        out.file = { field, name: info.filename || 'file', data: Buffer.concat(chunks), truncated };
      });
    });
    bb.on('error', (e) => reject(e instanceof Error ? e : new Error(String(e))));
    bb.on('close', () => resolve(out));
    req.pipe(bb);
  });
}

function serveFile(res: ServerResponse, found: { file: StoredFile; data: Buffer } | undefined, download: boolean): void {
  if (!found) {
    sendText(res, 404, 'not found');
    return;
  }
  const { file, data } = found;
  const disposition = `${download ? 'attachment' : 'inline'}; filename*=UTF-8''${encodeURIComponent(file.name)}`;
  send(res, 200, data, file.mime, {
    'content-length': String(data.length),
    'content-disposition': disposition,
    // Stored files come from members: never let one run as a page of this origin.
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox",
  });
}

function uploadToken(req: IncomingMessage, fields: Record<string, string>): string {
  return fields.TOKEN || bearerToken(req.headers.authorization);
}

export async function handleUpload(served: Served, req: IncomingMessage, res: ServerResponse, url: URL, which: 'gp' | 'open', rec: RecordedRequest): Promise<void> {
  const { state } = served;
  let upload: Upload;
  try {
    upload = await readMultipart(req);
  } catch {
    sendJson(res, 200, { result: BAD_REQUEST, msg: BAD_REQUEST_MSG });
    return;
  }
  // Chat pictures name their record in the query; attachment uploads in the form.
  const fields = { ...searchToRecord(url.searchParams), ...upload.fields };
  rec.fields = fields;
  rec.token = fields.TOKEN ?? '';
  if (upload.file) rec.files = [{ field: upload.file.field, name: upload.file.name, size: upload.file.data.length }];
  const member = state.memberOf(uploadToken(req, fields));
  if (!member) {
    sendJson(res, 200, { result: SESSION_ENDED, msg: SESSION_ENDED_MSG });
    return;
  }
  const file = upload.file;
  if (!file || file.data.length === 0) {
    sendJson(res, 200, { result: BAD_REQUEST, msg: '未收到文件' });
    return;
  }
  if (file.truncated) {
    sendJson(res, 200, { result: 'GB0413', msg: '文件过大' });
    return;
  }
  const storedName = state.files.newStoredName(file.name);
  if (which === 'gp') {
    const missing = ['ORDERKEY', 'DATE', 'MODULE'].filter((k) => !fields[k]);
    if (missing.length) {
      sendJson(res, 200, { result: BAD_REQUEST, msg: `缺少参数: ${missing.join(', ')}` });
      return;
    }
    const ref = { file_name: storedName, ORDERKEY: fields.ORDERKEY, DATE: fields.DATE, MODULE: fields.MODULE };
    state.files.put(gpKey(ref), ['gp', ref.MODULE, ref.ORDERKEY, ref.DATE], { name: file.name, data: file.data, owner: member.FIRMID });
    sendJson(res, 200, { result: '000000', msg: '', data: { file_name: storedName } });
    return;
  }
  const index = fields.index ?? '';
  const linkUrl = `open/${index.replace(/[^A-Za-z0-9_-]/g, '_') || '_'}/${storedName}`;
  state.files.put(readKey(linkUrl), ['open', index], { name: file.name, data: file.data, owner: member.FIRMID });
  sendJson(res, 200, { result: '000000', msg: '', data: { values: [{ path: linkUrl }] } });
}

/** The parties of the contract or application a record key names (a file's ORDERKEY). */
function partiesOf(state: SimState, key: string): string[] {
  const book = state.contractBook;
  const c = book.contracts.find((x) => x.WSETNO === key) ?? book.contracts.find((x) => x.WSETNO === book.applications.find((a) => a.SETNO === key)?.WSETNO);
  if (c) return [c.B_FIRMID, c.S_FIRMID];
  // A basis order's contract is filed under the order's number.
  const basis = state.basisBook?.orders.find((o) => o.WSETNO === key);
  return basis ? [basis.B_FIRMID, basis.S_FIRMID] : [];
}

/**
 * Whether the member may read the file: its uploader, a party of the record its ORDERKEY names
 * (a contract document, a delivery's goods documents, a contract's attachments), or, for a
 * member's own files (qualification certificates, chat pictures), a member in a contract with
 * its owner.
 */
function mayRead(state: SimState, file: StoredFile, member: { FIRMID: string } | null, orderKey: string | null, chatPicture = false): boolean {
  if (file.public) return true;
  if (!member) return false;
  if (file.owner && file.owner === member.FIRMID) return true;
  // A chat picture (module 2007) is stored under the firm it was sent to: that firm reads it.
  if (orderKey !== null && chatPicture && orderKey === member.FIRMID) return true;
  if (orderKey !== null) return partiesOf(state, orderKey).includes(member.FIRMID);
  return !!file.owner && state.contractBook.contracts.some((c) => [c.B_FIRMID, c.S_FIRMID].includes(file.owner) && [c.B_FIRMID, c.S_FIRMID].includes(member.FIRMID));
}

export function handleRead(served: Served, req: IncomingMessage, res: ServerResponse, url: URL, which: string, rec: RecordedRequest): void {
  const { state } = served;
  const q = searchToRecord(url.searchParams);
  rec.fields = q;
  // The reader's session: the query field TOKEN (a picture in a page can send no header), or
  // the header a download sends.
  const token = q.TOKEN || (typeof req.headers['x-token'] === 'string' ? req.headers['x-token'] : '') || bearerToken(req.headers.authorization);
  rec.token = token;
  let found: { file: StoredFile; data: Buffer } | undefined;
  let orderKey: string | null = null;
  if (which === 'gp_read') {
    const ref = { file_name: q.file_name ?? '', ORDERKEY: q.ORDERKEY ?? '', DATE: q.DATE ?? '', MODULE: q.MODULE ?? '' };
    found = state.files.read(gpKey(ref));
    orderKey = ref.ORDERKEY;
  } else if (which === 'read') {
    found = state.files.read(readKey(q.LINKURL ?? ''));
  } else {
    found = state.files.read(commonKey(q.type ?? '', q.path ?? ''));
  }
  if (found && !mayRead(state, found.file, token ? state.memberOf(token) : null, orderKey, which === 'gp_read' && q.MODULE === '2007')) {
    sendText(res, 403, '无权查看该文件');
    return;
  }
  serveFile(res, found, q.action === 'download');
}

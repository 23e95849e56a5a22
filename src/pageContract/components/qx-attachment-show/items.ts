// Attachment rows of the back end made into the items every attachment list shows.
import type { AttachmentItem } from '@/common/types/attachment';
import { config } from '@/config';
import { text, type Rec } from '@/pageContract/common/records';
import { storedFileAddress } from '@/pageContract/common/upload';

const TYPE_TEXT: Readonly<Record<string, string>> = Object.freeze({
  '-1': '资质证明',
  '0': '纸质合同',
  '1': '货物',
  '2': '发票',
  '3': '异议',
  '4': '资金',
  '5': '转协议',
  '6': '合同终止',
  '7': '交货证明',
});

/** The text of an attachment type code; a code without an entry is shown as it is. */
export function attachmentTypeText(code: unknown): string {
  const t = typeof code === 'number' ? String(Math.trunc(code)) : text(code);
  return TYPE_TEXT[t] ?? t;
}

/** An attachment list item from one "JS0039" row. */
export function itemOfRow(row: Rec): AttachmentItem & Rec {
  const ref = {
    file_name: row.LINKURL,
    ORDERKEY: text(row.SETNO) || text(row.WSETNO),
    DATE: row.FDATE,
    MODULE: row.SOURCEID,
  };
  return {
    id: text(row.KEYID),
    title: text(row.FILENAME) || text(row.LINKURL),
    subTitle: attachmentTypeText(row.IMGTYPE),
    addTime: text(row.CREATETIME),
    type: row.IMGTYPE === undefined || row.IMGTYPE === null ? '' : String(row.IMGTYPE),
    previewUrl: storedFileAddress(config.URL_UPLOAD, 'view', ref),
    downloadUrl: storedFileAddress(config.URL_UPLOAD, 'download', ref),
    addUser: text(row.FIRMNAME),
    setNo: text(row.SETNO) || text(row.WSETNO),
  };
}

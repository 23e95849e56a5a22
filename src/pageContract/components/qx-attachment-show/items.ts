// Attachment rows of the back end made into the items every attachment list shows.
import type { AttachmentItem } from '@/common/types/attachment';
import { config } from '@/config';
import { contractUtils } from '@/common/utils/contractUtils';
import { text, type Rec } from '@/pageContract/common/records';
import { storedFileAddress } from '@/pageContract/common/upload';

/** The text of an attachment type code; a code without an entry is shown as it is. */
export function attachmentTypeText(code: unknown): string {
  return contractUtils.attachmentTypeDesc(code);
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

/** The display record of one attachment in the attachment lists. */
export interface AttachmentItem {
  /**
   * The file's view address: the file service's "/gp_read" with "action=view" and the file's
   * reference values, or a full address as the back end sends it.
   */
  previewUrl?: string;
  /**
   * Attachment type code: "-1" 资质证明 (always a picture), "0" 纸质合同, "1" 货物, "2" 发票,
   * "3" 异议, "4" 资金, "5" 转协议, "6" 合同终止, "7" 交货证明.
   */
  type?: string;
  [field: string]: unknown;
}

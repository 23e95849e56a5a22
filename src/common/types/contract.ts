// Records of the contract family as the back end hands them out. Field names are the back end's
// own, used as they come; a record may carry more fields than listed. Codes travel as texts but
// now and then arrive as numbers, so every code field accepts both; quantities and money are
// decimal texts or numbers.

/** A code as it arrives: a text, or now and then a number. */
export type Code = string | number;
/** A quantity or an amount as it arrives. */
export type Decimal = string | number;

/** One shipped load of a contract or an application. */
export interface ShippingRecord {
  DRIVER?: string;
  CARNO?: string;
  PICKERTELNO?: string;
  PICKERCARDNO?: string;
  RECNUM?: Decimal;
  [field: string]: unknown;
}

/** One pick-up person with vehicle (or one consignee) of a delivery application. */
export interface PickupRecord {
  PICKER?: string;
  PICKTEL?: string;
  PICKCARDNO?: string;
  PLATECODE?: string;
  REC_ADDRESS?: string;
  SENDTIME?: string;
  HANGCARNO?: string;
  TONNAGE?: Decimal;
  CARSKIN?: string;
  MATCHNUM?: Decimal;
  [field: string]: unknown;
}

/** The reference under which the file service keeps a stored file. */
export interface ContractFileRef {
  PLATSYSID?: Code;
  FILEADDRESS?: string;
  CONTRACTNO?: string;
  FDATE?: string;
}

/** Fields shared by contracts and applications. */
interface PartyFields {
  WSETNO?: string;
  WSETDATE?: string;
  B_FIRMID?: Code;
  B_FIRMNAME?: string;
  S_FIRMID?: Code;
  S_FIRMNAME?: string;
  WAREID?: string;
  WARENAME?: string;
  BRAND?: string;
  ATR_BRAND?: string;
  ATR_BRAND_V?: string;
  DELIVADDRESS?: string;
  ATR_DELIVADDRESS?: string;
  ATR_DELIVADDRESS_V?: string;
  PACKMODE?: string;
  ATR_PACKMODE_V?: string;
  DELIVMODE?: string;
  ATR_DELIVMODE_V?: string;
  SETTYPE?: Code;
  BAILTYPE?: Code;
  TBILLID?: Code;
  PAYTYPE?: Code;
  PAYMODE?: Code;
  ISBAILSET?: Code;
  QZSTATE?: string;
  CELSTATUS?: Code;
  ISCHG?: Code;
  WSETNUM?: Decimal;
  SETNUM?: Decimal;
  SETPRICE?: Decimal;
  SETMONEY?: Decimal;
  BSETBAILMONEY?: Decimal;
  UNIT?: string;
  JLUNIT?: string;
  JPUNIT?: string;
  MORERESOURCE?: ShippingRecord[];
  /** Added by the contract and delivery tab lists: the pick-up period text. */
  showValidateTime?: string;
  /** Added by the payment- and allotment-stage lists: "wait-pay" or "wait-delivery". */
  pageType?: string;
}

/** One main contract: a row of "JS0002" or "JS0002_1". */
export interface MainContractRecord extends PartyFields {
  PARENTWSETNO?: string;
  WAREKINDID?: string;
  WAREKINDNAME?: string;
  PLATSYSID?: Code;
  ORDMOD?: Code;
  CONTPRICE?: Decimal;
  MAXOVERRUN?: Decimal;
  CONTMONEY?: Decimal;
  BPAYMONEY?: Decimal;
  BTRADECOMM?: Decimal;
  STRADECOMM?: Decimal;
  MATCHTYPE_W?: Code;
  PAYAGT?: Code;
  PAYNUM?: Code;
  ISPAYMONEY?: Code;
  ISEDITPRICE?: Code;
  SETBAILTYPE?: Code;
  BSETBAILPARA?: Decimal;
  SSETBAILMONEY?: Decimal;
  FREE_BSETBAILMONEY?: Decimal;
  FREE_SSETBAILMONEY?: Decimal;
  CONTTYPENAME?: string;
  ISPAYBSETBAILMONEY?: Code;
  ISPAYSSETBAILMONEY?: Code;
  BDATE?: string;
  SDATE?: string;
  SETADDRESS?: string;
  DELIVADDRESSCODE?: string;
  PACKMODECODE?: string;
  DELIVMODECODE?: string;
  PICKUPTYPE?: Code;
  ATR_DELIVMODE?: Code;
  FREIGHTMODE?: string;
  ATR_FREIGHTMODE_V?: string;
  SPLITMAP?: Record<string, unknown>;
  PAYMENTMODE?: Code;
  DETAILS?: { SETNO?: string; SETPRICE?: Decimal; SETNUM?: Decimal; SETMONEY?: Decimal }[];
  [field: string]: unknown;
}

/** One application under a contract (delivery, close-out or deposit release): a row of "JS0003". */
export interface SubContractRecord extends PartyFields {
  SETNO?: string;
  SETNOVIR?: string;
  SENDNUM?: Decimal;
  RECNUM?: Decimal;
  SJSETMONEY?: Decimal;
  PRICE_DIFF?: Decimal;
  /** "1" the difference is added to `SETMONEY`, "2" it is subtracted. */
  DIFF_BUYORSAL?: Code;
  BSETCOMM?: Decimal;
  SSETCOMM?: Decimal;
  B_PREPAYMENT?: Decimal;
  FINALBAIL?: Decimal;
  IS_FINAL?: Code;
  OCOST?: Decimal;
  CLEARFEE?: Decimal;
  ISBAILTOPAY?: Code;
  BBAILMODE?: Code;
  PAYMONEY?: Decimal;
  MAIN_BSETBAILMONEY?: Decimal;
  MAIN_USER_BSETBAILMONEY?: Decimal;
  PREPAYMONEY?: Decimal;
  SETSTATE?: Code;
  SETREQSTATE?: Code;
  SETTLEFLAG?: Code;
  AGT_BUYORSAL?: Code;
  AGT_MONEY?: Decimal;
  AGT_NUM?: Decimal;
  AGTMONEY?: Decimal;
  AGTNUM?: Decimal;
  CELSTATE?: Code;
  CEL_APPLYFIRMID?: Code;
  CEL_KEYID?: string;
  CELREASON?: string;
  PAYCHANNEL?: Code;
  OPENSEND_CHG?: Code;
  ISINVOICE?: Code;
  PICKTYPE?: Code;
  SENDTIME?: string;
  MATCHCOMM?: Decimal;
  CREATETIME?: string;
  LASTUPDTIME?: string;
  /** Added by the delivery tab's execution list: `LASTUPDTIME` as "yyyy-MM-dd". */
  lastDate?: string;
  [field: string]: unknown;
}

/** One request to change a contract: a row of "JS00C5". */
export interface ContractChangeRequest {
  WSETNO?: string;
  APPLYTIME_F?: string;
  WARENAME?: string;
  /** "0" not yet decided, "1" accepted, "2" rejected. */
  CHECKSTATE?: Code;
  SETPRICE?: Decimal;
  SETNUM?: Decimal;
  UNIT?: string;
  JPUNIT?: string;
  DELIVADDRESS?: string;
  CHGREASON?: string;
  APPLYFIRMID?: Code;
  B_FIRMID?: Code;
  S_FIRMID?: Code;
  BM_FIRMNAME?: string;
  SM_FIRMNAME?: string;
  [field: string]: unknown;
}

/** One to-do count: a row of "JS0031". */
export interface ContractStateCount {
  SETSTATE?: Code;
  NUM?: Decimal;
}

/** The data of a list answer: the rows of the page and the total over all pages. */
export interface ListAnswer<T> {
  DATA?: T[];
  COUNT?: Decimal;
}

/** One attachment entry of `IMGLIST` in an attachment save. */
export interface ImgListEntry {
  FDATE?: string;
  LINKURL?: string;
  WSETNO?: string;
  SETNO?: string;
  IMGTYPE?: Code;
  FILENAME?: string;
  DATAKEY?: string;
}

/** One entry of the firm's book of pick-up persons and vehicles: a row of "JS1107". */
export interface DriverBookEntry {
  PICKMANID?: string;
  PICKMAN?: string;
  PICKMANPHONE?: string;
  PICKMANCARDID?: string;
  PICKMANCARNO?: string;
  HANGCARNO?: string;
  TONNAGE?: Decimal;
  CARSKIN?: string;
  [field: string]: unknown;
}

/** "0" awaiting review, "1" approved, "2" rejected, "3" withdrawn. */
export type ReviewState = '0' | '1' | '2' | '3';

/** One request to change the vehicles of a delivery: a row of "JS1405". */
export interface VehicleChangeRequest {
  KEYID?: string;
  SETNO?: string;
  CHECKSTATE?: Code;
  [field: string]: unknown;
}

/** One request to void a delivery application: a row of "JS2501". */
export interface SettlementVoidRequest {
  KEYID?: string;
  SETNO?: string;
  CHECKSTATE?: Code;
  [field: string]: unknown;
}

/** One objection against a delivery: a row of "JS0033". */
export interface ObjectionRecord {
  WATERID?: string;
  CHECKSTATE?: Code;
  [field: string]: unknown;
}

/** One uniform-invoicing item of a contract: a row of "JS00B0"; `STATE` "0" to issue, "1" to receive, "2" done. */
export interface UniformInvoiceRecord {
  KEYID?: string;
  WSETNO?: string;
  STATE?: Code;
  [field: string]: unknown;
}

/** One invoice title of a firm: a row of "FP1102"; `ISDEFAULT` "1" marks the default title. */
export interface InvoiceTitle {
  ID?: string;
  RNAME?: string;
  OPENADDRESS?: string;
  OPENMOVETEL?: string;
  BANKNAME?: string;
  BANKACCNO?: string;
  CHECKID?: string;
  PERSON?: string;
  MOVETEL?: string;
  ADDRESS?: string;
  ISDEFAULT?: Code;
  RTYPE?: Code;
  [field: string]: unknown;
}

/** One cost line of a second-settlement note. */
export interface FeeLine {
  PAYERSUBFUNDTYPEID?: string;
  PAYERSUBFUNDTYPENAME?: string;
  MONEY?: Decimal;
  [field: string]: unknown;
}

/**
 * One second-settlement note: a row of "JS0910"; `CHECKSTATE` "0" not yet submitted, "3"
 * awaiting payment, "1" paid, "2" rejected, "4" voided.
 */
export interface SettlementNote {
  KEYID?: string;
  WSETNO?: string;
  CHECKSTATE?: Code;
  MORECOST?: FeeLine[];
  FILES?: unknown[];
  [field: string]: unknown;
}

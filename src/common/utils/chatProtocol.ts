// What the chat service and the app say to each other: the request codes and fixed frames, the
// shapes of its pushes and messages, and the events the chat connection raises.

/** Request code of the older-records history request. */
export const reqHistoryMessage = 'HISTORY';
/** Request code of sending a message. */
export const reqSendMessage = 'SEND';

/** Error codes of a push after which the connection is given up. */
export const FAILURE_CODES: readonly string[] = ['00001', '00002', '99999'];

/** Raised as "error" when a reconnect is due and no attempts are left. */
export const MAX_RECONNECT_MSG = 'Max reconnect attempts reached';

/**
 * The contact request. The back end only ever receives it in this single-quoted form, whose
 * `DATA` is a text holding a JSON object.
 */
export const CONTACTS_FRAME = `{'CD':'LAST_CONTACTS','DATA':'{"NUM":"10","R_ID":"LAST_CONTACTS","RETALL":"0"}'}`;

/** One chat message, a contact's last message, or an unread-count notice. */
export interface MessageBean {
  /** Sender's firm id; "system" marks a system notice. */
  S?: string;
  /** Receiver's firm id. */
  R?: string;
  SN?: string;
  RN?: string;
  /** Content, encoded by kind. */
  M?: unknown;
  /** "0" text, "1" face or picture, "3" JSON text. */
  MT?: string;
  /** "yyyy-MM-dd hh:mm:ss". */
  RT?: string;
  ST?: string;
  /** Record id: the history cursor. */
  TID?: string;
  /** Number of unread messages. */
  N?: number | string | null;
  [field: string]: unknown;
}

/** One push of the chat service. */
export interface ChatPush {
  EC?: string;
  /** "M" message, "H" history, "S" unread count. */
  INTENT?: string;
  R_ID?: string;
  DATA?: MessageBean | MessageBean[] | null;
  [field: string]: unknown;
}

/** Value of the "message" event. Frozen: every listener sees the push as it came. */
export interface ChatMessageEvent {
  readonly data: Readonly<ChatPush>;
}

export interface ChatEvents {
  open: undefined;
  message: ChatMessageEvent;
  /** The platform's error, or MAX_RECONNECT_MSG. */
  error: unknown;
  close: undefined;
  /** The attempt counter when the reconnect starts. */
  reconnect: number;
}

export type ChatEventName = keyof ChatEvents;
export type ChatListener<K extends ChatEventName> = (value: ChatEvents[K]) => void;

/** Face or picture content of a SEND; text content is a URI-component-encoded text. */
export type ChatContent = string | Record<string, unknown>;

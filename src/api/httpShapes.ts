// The shapes the command client speaks in: the options of a request, the content types it can
// send, the answers of the command endpoint and of the app service, and the failure that carries
// the HTTP answer of a request that did not succeed.

export const CONTENT_TYPE = {
  JSON: 'application/json;charset=UTF-8',
  FORM_URLENCODED: 'application/x-www-form-urlencoded',
  FORM_DATA: 'multipart/form-data;charset=UTF-8',
} as const;

export type ContentTypeKey = keyof typeof CONTENT_TYPE;

export interface RequestOptions {
  /** Command code (middleware) or path (app service). */
  code?: string;
  method?: 'GET' | 'POST';
  showLoading?: boolean;
  /** A key of CONTENT_TYPE; the empty text sends an empty content type. */
  contentType?: ContentTypeKey | '';
  headers?: Record<string, string>;
  data?: Record<string, unknown>;
  haveToken?: boolean;
  showError?: boolean;
  /** Explicit address; the body comes back unchanged. */
  url?: string;
  isAppService?: boolean;
  /** 'high' for what the open page draws first (see the platform's request). */
  priority?: 'high';
}

export type ShortcutOptions = Omit<RequestOptions, 'url'>;

/** Element 0 of a command answer. */
export interface CommandReply<T = unknown> {
  result?: string;
  msg?: string;
  data?: T;
}

/** The answer of the app service. */
export interface AppServiceReply<T = unknown> {
  code?: number | string;
  msg?: string;
  data?: T;
}

/** The HTTP answer as the platform gives it. */
export interface HttpAnswer {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
}

/**
 * A request that got an HTTP answer but did not succeed. It carries that answer, so callers can
 * still look at the status and the body.
 */
export class CommandFailure extends Error {
  readonly statusCode: number;
  readonly data: unknown;
  readonly header: Record<string, string>;
  constructor(
    readonly code: string,
    readonly answer: HttpAnswer,
  ) {
    super(`command ${code || '(address)'} failed`);
    this.name = 'CommandFailure';
    this.statusCode = answer.statusCode;
    this.data = answer.data;
    this.header = answer.header;
  }
}

// Handler registries of the simulated market. Family modules (sim/commands/<family>.ts)
// register at import time; the server looks handlers up per request.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { Refusal, NOT_YOURS, NOT_YOURS_MSG, SESSION_ENDED, SESSION_ENDED_MSG } from './refusal';
import type { Member, Session, SimState } from './state';
import type { Sim } from './sim-types';

export { Refusal, SESSION_ENDED, SESSION_ENDED_MSG, NOT_YOURS, NOT_YOURS_MSG } from './refusal';
export { allSeeders, defineSeed, type Seeder } from './state';

/** What a handler learns of the HTTP request it serves. */
export interface RequestInfo {
  method: string;
  path: string;
  headers: Record<string, string>;
  /**
   * The sim's own public host ("127.0.0.1:8080"), from its settings: the addresses it hands out
   * (chat, pictures) never come from a request's Host header.
   */
  host: string;
  /** The address the request came from (the peer of the connection), for the guessing limits. */
  remote?: string;
}

export interface CommandContext {
  /** The command code, e.g. "MT1113". */
  code: string;
  /** The `params` of the directive. Never a source of who is acting. */
  fields: Record<string, unknown>;
  /** The plain form fields of the request (`directives`, `TOKEN` …). */
  form: Record<string, string>;
  /** The session token the request carried (Authorization header, else the form field `TOKEN`); '' when none. */
  token: string;
  session: Session | null;
  /** The acting member, from the token only; null when the token names no live session. */
  member: Member | null;
  state: SimState;
  sim: Sim;
  request: RequestInfo;
}

export type CommandHandler = (ctx: CommandContext) => unknown | Promise<unknown>;

export interface CommandOptions {
  /** Default true: the command needs a live session, else it answers "GB2006". */
  auth?: boolean;
}

export interface CommandEntry {
  handler: CommandHandler;
  auth: boolean;
}

const commands = new Map<string, CommandEntry>();

export function defineCommand(code: string, handler: CommandHandler, opts: CommandOptions = {}): void {
  if (commands.has(code)) console.warn(`[sim] command ${code} defined again; the later definition wins`);
  commands.set(code, { handler, auth: opts.auth ?? true });
}

/**
 * Lays a handler over the one `code` already has: `wrap` gets the earlier handler (one that
 * refuses the code as unknown when there is none) and gives the handler that answers from now on.
 * Meant for a family that adds checks or data to another family's command, so it logs nothing;
 * a second plain `defineCommand` of a code still warns. `auth` defaults to the earlier entry's.
 */
export function wrapCommand(code: string, wrap: (inner: CommandHandler) => CommandHandler, opts: CommandOptions = {}): void {
  const before = commands.get(code);
  const inner: CommandHandler =
    before?.handler ??
    (() => {
      throw new Refusal('GB0404', `未知的指令: ${code}`);
    });
  commands.set(code, { handler: wrap(inner), auth: opts.auth ?? before?.auth ?? true });
}

export function findCommand(code: string): CommandEntry | undefined {
  return commands.get(code);
}

export function commandCodes(): string[] {
  return [...commands.keys()].sort();
}

/** Context of the app service, the listing quote service and the basis quote services. */
export interface ServiceContext {
  /** The path below the service root, e.g. "picture/list", "query", "marketext". */
  path: string;
  /** Query fields of a GET, form fields of a POST (query fields too, the body's win). */
  fields: Record<string, string>;
  /** Token of the request when one came (Authorization header or `TOKEN`); these services need none. */
  token: string;
  member: Member | null;
  state: SimState;
  sim: Sim;
  request: RequestInfo;
}

/** App-service handler: its value is answered as `{ code: 0, msg: '', data }`; a Refusal as `{ code, msg }`. */
export type AppServiceHandler = (ctx: ServiceContext) => unknown | Promise<unknown>;
/** Listing quote handler: its value is answered as JSON, unchanged. */
export type QuoteHandler = (ctx: ServiceContext) => unknown | Promise<unknown>;
/** Basis quote handler: plain text, lines split by "\n", fields by U+0001. */
export type BasisQuoteHandler = (ctx: ServiceContext) => string | Promise<string>;

const appServices = new Map<string, AppServiceHandler>();
const quotes = new Map<string, QuoteHandler>();
const basisQuotes = new Map<string, BasisQuoteHandler>();

function stripSlashes(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

/** `path` below "/app-service/app/", e.g. "picture/list". */
export function defineAppService(path: string, handler: AppServiceHandler): void {
  appServices.set(stripSlashes(path), handler);
}

export function findAppService(path: string): AppServiceHandler | undefined {
  return appServices.get(stripSlashes(path));
}

/** `name` is "query", "countdown" or "sort" (below "/innovate-service/gp/"). */
export function defineQuote(name: string, handler: QuoteHandler): void {
  quotes.set(stripSlashes(name), handler);
}

export function findQuote(name: string): QuoteHandler | undefined {
  return quotes.get(stripSlashes(name));
}

/** `name` is "marketext" or "state" (below "/go-service/v2/market/"). */
export function defineBasisQuote(name: string, handler: BasisQuoteHandler): void {
  basisQuotes.set(stripSlashes(name), handler);
}

export function findBasisQuote(name: string): BasisQuoteHandler | undefined {
  return basisQuotes.get(stripSlashes(name));
}

/** WebSocket (or other) upgrade handler for one path, e.g. "/chat". */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, sim: Sim) => void;
const upgrades = new Map<string, UpgradeHandler>();

export function registerUpgrade(pathname: string, handler: UpgradeHandler): void {
  upgrades.set(pathname, handler);
}

export function findUpgrade(pathname: string): UpgradeHandler | undefined {
  return upgrades.get(pathname);
}

/**
 * The firm id a command may act on: the signed-in member's own. A field naming another
 * firm is refused rather than obeyed, as a careful back end does.
 */
export function ownFirmId(ctx: CommandContext, field = 'FIRMID'): string {
  if (!ctx.member) throw new Refusal(SESSION_ENDED, SESSION_ENDED_MSG);
  const sent = ctx.fields[field];
  if (sent !== undefined && sent !== null && sent !== '' && String(sent) !== ctx.member.FIRMID) {
    throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  }
  return ctx.member.FIRMID;
}

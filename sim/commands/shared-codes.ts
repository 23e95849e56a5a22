// Some command codes serve several families of the market (the listing query `GP0105` answers
// fixed-price and bidding listings, `GP2402` takes an order or a bid, `GP0057` is the generic
// interface call). A family claims its share of such a code here: its handler answers the
// requests its `claims` test picks, and every other request goes on to the handler the code had
// before (another family's), or is refused as unknown when there is none.
//
// The generic interface call `GP0057` is shared by interface code (`IFACECODE`, its parameters
// a JSON record in `IFACEPARA`): `claimInterfaceCall` claims one interface code, and the family
// that defines `GP0057` itself answers the codes nobody claims.
//
// The claims are put in place when a state is seeded, after every family has been loaded, so
// the order in which the family files load does not matter: the claims of a code are tried in
// the order they were made, except that a claim made with `last` is tried after the others.
import { defineCommand, defineSeed, findCommand, Refusal, SESSION_ENDED, SESSION_ENDED_MSG, wrapCommand, type CommandContext, type CommandHandler } from '../registry';

interface Claim {
  claims: (ctx: CommandContext) => boolean;
  handler: CommandHandler;
  auth: boolean;
  last: boolean;
}

export interface ClaimOptions {
  /** Default true: a request without a live session is refused before the handler runs. */
  auth?: boolean;
  /** Tried after the code's other claims: the share that answers whatever they leave. */
  last?: boolean;
}

const claimsByCode = new Map<string, Claim[]>();
const installed = new Map<string, CommandHandler>();

/** Answers the requests of `code` that `claims` picks with `handler`. */
export function claimCommand(code: string, claims: (ctx: CommandContext) => boolean, handler: CommandHandler, opts: ClaimOptions = {}): void {
  const list = claimsByCode.get(code) ?? [];
  const claim = { claims, handler, auth: opts.auth ?? true, last: opts.last ?? false };
  // Kept in the order they are tried: a plain claim goes before the first `last` one.
  const firstLast = list.findIndex((c) => c.last);
  list.splice(claim.last || firstLast < 0 ? list.length : firstLast, 0, claim);
  claimsByCode.set(code, list);
}

/** Parameters of an interface call, or null when `IFACEPARA` is not a JSON record. */
export function interfacePara(ctx: CommandContext): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(String(ctx.fields.IFACEPARA ?? ''));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Parameters of an interface call; a request whose `IFACEPARA` is no JSON record is refused. */
export function needInterfacePara(ctx: CommandContext): Record<string, unknown> {
  const para = interfacePara(ctx);
  if (!para) throw new Refusal('GP0058', '接口参数错误');
  return para;
}

export type InterfaceCall = (ctx: CommandContext, para: Record<string, unknown>) => unknown;

export interface InterfaceCallOptions extends ClaimOptions {
  /** Narrows the claim to the requests whose (well-formed) parameters it picks. */
  when?: (ctx: CommandContext, para: Record<string, unknown>) => boolean;
}

/** Answers the interface calls (`GP0057`) of interface code `iface` with `handler`. */
export function claimInterfaceCall(iface: string, handler: InterfaceCall, opts: InterfaceCallOptions = {}): void {
  const { when, ...claim } = opts;
  claimCommand(
    'GP0057',
    (ctx) => {
      if (String(ctx.fields.IFACECODE ?? '') !== iface) return false;
      if (!when) return true;
      const para = interfacePara(ctx);
      return !!para && when(ctx, para);
    },
    (ctx) => handler(ctx, needInterfacePara(ctx)),
    claim,
  );
}

function install(code: string, claims: Claim[]): void {
  const current = findCommand(code);
  if (current && installed.get(code) === current.handler) return;
  const before = current;
  // The dispatcher checks sessions itself, per claim.
  wrapCommand(
    code,
    (inner) => {
      const dispatch: CommandHandler = (ctx) => {
        const claim = claims.find((c) => c.claims(ctx));
        const auth = claim ? claim.auth : (before?.auth ?? false);
        if (auth && !ctx.member) throw new Refusal(SESSION_ENDED, SESSION_ENDED_MSG);
        return (claim?.handler ?? inner)(ctx);
      };
      installed.set(code, dispatch);
      return dispatch;
    },
    { auth: false },
  );
}

const fallbacks = new Map<string, { handler: CommandHandler; auth: boolean }>();

/**
 * Answers `code` with `handler` only when no family defines the code itself (a shared reference
 * command, such as the goods templates, that this family needs but does not own).
 */
export function fallbackCommand(code: string, handler: CommandHandler, opts: { auth?: boolean } = {}): void {
  fallbacks.set(code, { handler, auth: opts.auth ?? true });
}

defineSeed(() => {
  for (const [code, f] of fallbacks) if (!findCommand(code)) defineCommand(code, f.handler, { auth: f.auth });
  for (const [code, claims] of claimsByCode) install(code, claims);
});

// Some command codes serve several families of the market (the listing query `GP0105` answers
// fixed-price and bidding listings, `GP2402` takes an order or a bid, `GP0057` is the generic
// interface call). A family claims its share of such a code here: its handler answers the
// requests its `claims` test picks, and every other request goes on to the handler the code had
// before (another family's), or is refused as unknown when there is none.
//
// The claims are put in place when a state is seeded, after every family has been loaded, so
// the order in which the family files load does not matter.
import { defineCommand, defineSeed, findCommand, Refusal, type CommandContext, type CommandHandler } from '../registry';

interface Claim {
  claims: (ctx: CommandContext) => boolean;
  handler: CommandHandler;
  auth: boolean;
}

const claimsByCode = new Map<string, Claim[]>();
const installed = new Map<string, CommandHandler>();

/**
 * Answers the requests of `code` that `claims` picks with `handler`. `auth` (default true)
 * refuses a request without a live session before the handler runs.
 */
export function claimCommand(
  code: string,
  claims: (ctx: CommandContext) => boolean,
  handler: CommandHandler,
  opts: { auth?: boolean } = {},
): void {
  const list = claimsByCode.get(code) ?? [];
  list.push({ claims, handler, auth: opts.auth ?? true });
  claimsByCode.set(code, list);
}

function install(code: string, claims: Claim[]): void {
  const current = findCommand(code);
  if (current && installed.get(code) === current.handler) return;
  const before = current;
  const dispatch: CommandHandler = (ctx) => {
    const claim = claims.find((c) => c.claims(ctx));
    if (claim) {
      if (claim.auth && !ctx.member) throw new Refusal('GB2006', '登录已失效，请重新登录');
      return claim.handler(ctx);
    }
    if (!before) throw new Refusal('GB0404', `未知的指令: ${code}`);
    if (before.auth && !ctx.member) throw new Refusal('GB2006', '登录已失效，请重新登录');
    return before.handler(ctx);
  };
  installed.set(code, dispatch);
  // The dispatcher checks sessions itself, per claim.
  defineCommandQuietly(code, dispatch);
}

function defineCommandQuietly(code: string, handler: CommandHandler): void {
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    defineCommand(code, handler, { auth: false });
  } finally {
    console.warn = warn;
  }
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

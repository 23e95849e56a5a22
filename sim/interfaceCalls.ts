// The generic interface call GP0057 serves several families, each by its own interface codes
// (`IFACECODE`): a family registers the codes it answers and the one GP0057 handler dispatches.
import type { CommandContext } from './registry';

export type InterfaceCall = (ctx: CommandContext, para: Record<string, unknown>) => unknown;

const calls = new Map<string, InterfaceCall>();

export function defineInterfaceCall(code: string, handler: InterfaceCall): void {
  calls.set(code, handler);
}

export function findInterfaceCall(code: string): InterfaceCall | undefined {
  return calls.get(code);
}

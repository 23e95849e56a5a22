// The message compiler of the translation set-up. The tables are flat texts whose only
// markup is a named placeholder in braces ("{agreement1}") or a numbered one ("{0}"); every
// other character, braces that name nothing included, is shown as written. Taking this small
// compiler in place of vue-i18n's own keeps the general message syntax (plurals after "|",
// links after "@:", literals) and its parser out of the bundle, and a text can never be
// misread as that syntax.
import type { MessageCompiler, MessageContext, MessageFunction } from 'vue-i18n';

type Piece = string | { name: string } | { index: number };

const PLACEHOLDER = /\{\s*([A-Za-z_$][\w$-]*|\d+)\s*\}/g;

/** Splits a text into literal runs and placeholders. */
export function parseMessage(text: string): Piece[] {
  const pieces: Piece[] = [];
  let at = 0;
  for (const m of text.matchAll(PLACEHOLDER)) {
    if (m.index > at) pieces.push(text.slice(at, m.index));
    pieces.push(/^\d+$/.test(m[1]) ? { index: Number(m[1]) } : { name: m[1] });
    at = m.index + m[0].length;
  }
  if (at < text.length || pieces.length === 0) pieces.push(text.slice(at));
  return pieces;
}

function display(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const cache = new Map<string, MessageFunction<string>>();

export const compileMessage: MessageCompiler<string> = (source) => {
  const text = typeof source === 'string' ? source : '';
  const known = cache.get(text);
  if (known) return known;
  const pieces = parseMessage(text);
  const fn: MessageFunction<string> =
    pieces.length === 1 && typeof pieces[0] === 'string'
      ? () => text
      : (ctx: MessageContext<string>) =>
          pieces.map((p) => (typeof p === 'string' ? p : 'name' in p ? display(ctx.named(p.name)) : display(ctx.list(p.index)))).join('');
  cache.set(text, fn);
  return fn;
};

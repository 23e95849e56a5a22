// Compiles eagerly the functions of a built chunk that a start runs, and only those. Chromium's
// engine compiles a function when it is first called, on the main thread, unless it was
// compiled with its script: a function written in parentheses, `(function(){…})` or `(x=>…)`,
// is taken as one about to be called and compiled with the script, on a background thread
// while the file streams in. Async arrows are not, whatever their parentheses; function
// declarations, methods, getters and setters never are. So, of the functions the list names:
//
// - function expressions and (not async) arrows are put in parentheses;
// - function declarations become `var name=(function(…){…})` at the top of their body (of the
//   function or of the chunk): a declaration is set up before anything of its body runs, and
//   so is a variable at the body's first statement. Only declarations directly in a body
//   (those in a block live in that block), and at the chunk's top only when no chunk a start
//   loads before it could call them (`hoistTopLevel`: a chunk in an import cycle could);
// - object methods become `key:((…)=>{…})` when they use neither `this`, `arguments`, `super`
//   nor `new.target` (a method and an arrow then differ only in how they print), and async or
//   generator methods `key:(async function(…){…})`, `key:(function*(…){…})` when they use no
//   `super` (neither can be called with `new`, as a method cannot). A method named
//   `__proto__` stays: as a property it would set the object's prototype.
//
// Class members stay as they are. A function is named by a key of its parameters and body
// with every name a minifier may change replaced (property names and literals kept), so that
// the list holds across builds while a function's own code is unchanged; a function the list
// does not name is left as it is. Names, `length`, what each function sees and returns stay.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { parseAst } from 'vite';

interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface FunctionNode extends AstNode {
  id: AstNode | null;
  params: AstNode[];
  body: AstNode;
  async: boolean;
  generator: boolean;
}

const FUNCTION_TYPES = new Set(['FunctionExpression', 'FunctionDeclaration', 'ArrowFunctionExpression']);
const isNode = (v: unknown): v is AstNode => typeof v === 'object' && v !== null && typeof (v as AstNode).type === 'string';
const isFunction = (n: AstNode | null): n is FunctionNode => n !== null && FUNCTION_TYPES.has(n.type);

function childrenOf(node: AstNode): [string, AstNode][] {
  const out: [string, AstNode][] = [];
  for (const key of Object.keys(node)) {
    const v = node[key];
    if (Array.isArray(v)) {
      for (const c of v) if (isNode(c)) out.push([key, c]);
    } else if (isNode(v)) out.push([key, v]);
  }
  return out;
}

/** Whether an identifier is a property's name (kept by a minifier) rather than a binding's. */
function isPropertyName(parent: AstNode | null, key: string): boolean {
  if (!parent || parent.computed) return false;
  if (parent.type === 'MemberExpression') return key === 'property';
  if (parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') return key === 'key';
  return false;
}

/** A function of the chunk: where it lies and its key. */
export interface ChunkFunction {
  start: number;
  end: number;
  key: string;
}

interface Found {
  node: FunctionNode;
  parent: AstNode | null;
  key: string;
  /** The body whose top a declaration can be moved to (null: it stays where it is). */
  hoistInto: AstNode | null;
}

/** Parses a chunk and keys every function in it. */
function scan(code: string, hoistTopLevel: boolean): Found[] {
  const program = parseAst(code) as unknown as AstNode;
  // The names a minifier may change, in order, each with what stands for it in a key.
  const names: { start: number; end: number; text: string }[] = [];
  const found: { node: FunctionNode; parent: AstNode | null; hoistInto: AstNode | null }[] = [];
  const walk = (node: AstNode, parent: AstNode | null, key: string, body: AstNode | null) => {
    if (node.type === 'Identifier' && !isPropertyName(parent, key)) {
      // `{a}` is `{a:a}`: once its binding is renamed it is written `{a:e}`.
      const shorthand = parent?.type === 'Property' && parent.shorthand === true;
      if (!(shorthand && key === 'key')) names.push({ start: node.start, end: node.end, text: shorthand ? `${String(node.name)}:$` : '$' });
    }
    if (isFunction(node)) {
      const hoistable = node.type === 'FunctionDeclaration' && node.id !== null && parent === body && body !== null;
      found.push({ node, parent, hoistInto: hoistable ? body : null });
    }
    for (const [k, child] of childrenOf(node)) {
      walk(child, node, k, isFunction(node) && k === 'body' && child.type === 'BlockStatement' ? child : body);
    }
  };
  walk(program, null, '', hoistTopLevel ? program : null);
  names.sort((a, b) => a.start - b.start);
  const firstAt = (pos: number) => {
    let lo = 0;
    let hi = names.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (names[mid].start < pos) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const norm = (start: number, end: number) => {
    let out = '';
    let at = start;
    for (let i = firstAt(start); i < names.length && names[i].start < end; i++) {
      out += code.slice(at, names[i].start) + names[i].text;
      at = names[i].end;
    }
    return out + code.slice(at, end);
  };
  return found.map((f) => {
    const { node } = f;
    const text = `${node.async ? 'async ' : ''}${node.generator ? '*' : ''}(${node.params.map((p) => norm(p.start, p.end)).join(',')})${norm(node.body.start, node.body.end)}`;
    return { ...f, key: createHash('sha256').update(text).digest('base64url').slice(0, 12) };
  });
}

/** Every function of a chunk with its key (for recording which of them a start runs). */
export function functionsOf(code: string): ChunkFunction[] {
  return scan(code, false).map(({ node, key }) => ({ start: node.start, end: node.end, key }));
}

/** What in a method's parameters and body would differ in an arrow (nested functions aside). */
function usesOwnReceiver(fn: FunctionNode): { receiver: boolean; superRef: boolean } {
  const seen = { receiver: false, superRef: false };
  const walk = (node: AstNode) => {
    if (node.type === 'Super') seen.superRef = true;
    if (node.type === 'ThisExpression' || (node.type === 'MetaProperty' && (node.meta as AstNode).name === 'new') || (node.type === 'Identifier' && node.name === 'arguments')) seen.receiver = true;
    for (const [, child] of childrenOf(node)) if (child.type !== 'FunctionExpression' && child.type !== 'FunctionDeclaration') walk(child);
  };
  for (const p of fn.params) walk(p);
  walk(fn.body);
  return seen;
}

interface Edit {
  start: number;
  end: number;
  render(emit: (start: number, end: number) => string): string;
}

/** Whether a function is written in parentheses of its own already (not only in those of a call or a statement). */
function inParentheses(code: string, node: AstNode, parent: AstNode | null): boolean {
  if (code[node.start - 1] !== '(' || code[node.end] !== ')') return false;
  // The opening bracket of the call or statement whose first part the function is, if it is.
  let own = -1;
  if (parent && Array.isArray(parent.arguments) && parent.arguments[0] === node) own = code.indexOf('(', (parent.callee as AstNode).end);
  else if (parent?.type === 'ImportExpression' || (parent?.type === 'SwitchStatement' && parent.discriminant === node)) own = code.indexOf('(', parent.start);
  else if (parent?.test === node && /^(If|While)Statement$/.test(parent.type)) own = code.indexOf('(', parent.start);
  else if (parent?.test === node && parent.type === 'DoWhileStatement') own = code.indexOf('(', (parent.body as AstNode).end);
  return own !== node.start - 1;
}

/** Where the first statement of a body that is not a directive starts (or the body's end). */
function topOf(body: AstNode): number {
  const statements = (body.body as AstNode[]) ?? [];
  const first = statements.find((s) => typeof s.directive !== 'string');
  if (first) return first.start;
  return body.type === 'Program' ? body.end : body.end - 1;
}

/**
 * How a function is made eager: put in parentheses, moved to its body's top as a variable, a
 * method rewritten as an arrow or as a function of its kind; or null: it cannot be (or, in
 * parentheses already, is).
 */
function wayOf(code: string, { node, parent, hoistInto }: Found): 'wrap' | 'hoist' | 'arrow' | 'function' | null {
  if (node.type === 'FunctionDeclaration') return hoistInto && node.id ? 'hoist' : null;
  if (parent?.type === 'Property' && parent.value === node && (parent.method || parent.kind !== 'init')) {
    if (parent.kind !== 'init' || isProtoKey(code, parent)) return null;
    const uses = usesOwnReceiver(node);
    if (uses.superRef) return null;
    if (node.async || node.generator) return 'function';
    return uses.receiver ? null : 'arrow';
  }
  if (parent?.type === 'MethodDefinition' || (node.type === 'ArrowFunctionExpression' && node.async)) return null;
  return inParentheses(code, node, parent) ? null : 'wrap';
}

/**
 * Of the functions of a served chunk at `ranges` (those a start ran, by the engine's coverage),
 * how many compile with the script, and how many could but do not (what cannot, class members
 * say, is in neither).
 */
export function eagerShare(code: string, ranges: readonly RunRange[], hoistTopLevel = true): { eager: number; lazy: number } {
  const found = scan(code, hoistTopLevel);
  const byEnd = new Map<number, Found[]>();
  for (const f of found) byEnd.set(f.node.end, [...(byEnd.get(f.node.end) ?? []), f]);
  const share = { eager: 0, lazy: 0 };
  for (const r of ranges) {
    const f = nearest(byEnd.get(r.end) ?? [], r.start);
    if (!f) continue;
    const { node, parent } = f;
    if ((node.type === 'FunctionExpression' || (node.type === 'ArrowFunctionExpression' && !node.async)) && parent?.type !== 'MethodDefinition' && inParentheses(code, node, parent)) share.eager += 1;
    else if (wayOf(code, f) !== null) share.lazy += 1;
  }
  return share;
}

export interface EagerResult {
  code: string;
  /** How many functions were made eager. */
  eager: number;
}

/**
 * Makes the functions of `code` for which `isStartRun` answers true compile with the script
 * (see the top of this file); `hoistTopLevel` allows moving the chunk's own top-level
 * declarations.
 */
export function eagerFunctions(code: string, isStartRun: (key: string) => boolean, hoistTopLevel: boolean): EagerResult {
  const edits: Edit[] = [];
  const hoisted = new Map<AstNode, Found[]>();
  for (const f of scan(code, hoistTopLevel)) {
    if (!isStartRun(f.key)) continue;
    const how = wayOf(code, f);
    const { node, parent } = f;
    const { start, end } = node;
    if (how === 'hoist' && f.hoistInto) {
      hoisted.set(f.hoistInto, [...(hoisted.get(f.hoistInto) ?? []), f]);
      edits.push({ start, end, render: () => '' });
    } else if ((how === 'arrow' || how === 'function') && parent) {
      const keyNode = parent.key as AstNode;
      const head = `${node.async ? 'async ' : ''}function${node.generator ? '*' : ''}`;
      edits.push({
        start: parent.start,
        end: parent.end,
        render: (emit) => {
          const keyText = parent.computed ? `[${emit(keyNode.start, keyNode.end)}]` : code.slice(keyNode.start, keyNode.end);
          return how === 'arrow' ? `${keyText}:(${emit(start, node.body.start)}=>${emit(node.body.start, end)})` : `${keyText}:(${head}${emit(start, end)})`;
        },
      });
    } else if (how === 'wrap') {
      edits.push({ start, end, render: (emit) => `(${emit(start, end)})` });
    }
  }
  for (const [body, list] of hoisted) {
    const at = topOf(body);
    edits.push({
      start: at,
      end: at,
      render: (emit) =>
        `var ${list.map(({ node }) => `${(node.id as AstNode & { name: string }).name}=(${code.slice(node.start, (node.id as AstNode).start).trimEnd()}${emit((node.id as AstNode).end, node.end)})`).join(',')};`,
    });
  }
  if (!edits.length) return { code, eager: 0 };
  // Inserts first, then the outer of two edits that start together.
  edits.sort((a, b) => a.start - b.start || (a.end === a.start ? -1 : b.end === b.start ? 1 : b.end - a.end));
  const emit = (start: number, end: number, self?: Edit): string => {
    let out = '';
    let at = start;
    for (const e of edits) {
      if (e === self || e.start < at || e.end > end || (e.start === e.end && (e.start < start || e.start >= end) && !(e.start === end && end === code.length))) continue;
      if (e.start > end) break;
      out += code.slice(at, e.start) + e.render((s, t) => emit(s, t, e));
      at = e.end;
    }
    return out + code.slice(at, end);
  };
  return { code: emit(0, code.length), eager: edits.length };
}

function isProtoKey(code: string, property: AstNode): boolean {
  if (property.computed) return false;
  const key = property.key as AstNode;
  return /^(["']?)__proto__\1$/.test(code.slice(key.start, key.end));
}

/** A function's range as the engine's coverage reports it (a method's from its name on). */
export interface RunRange {
  start: number;
  end: number;
}

/**
 * The keys of the functions of `code` that lie at `ranges` (the functions a start ran, by the
 * engine's coverage of the served file): each range is the function ending where it ends
 * whose start is nearest (a method's range begins at its name, its function at the brackets).
 */
export function keysAt(code: string, ranges: readonly RunRange[]): string[] {
  const byEnd = new Map<number, Found[]>();
  for (const f of scan(code, false)) byEnd.set(f.node.end, [...(byEnd.get(f.node.end) ?? []), f]);
  const keys = new Set<string>();
  for (const r of ranges) {
    const f = nearest(byEnd.get(r.end) ?? [], r.start);
    if (f) keys.add(f.key);
  }
  return [...keys];
}

/** Of functions ending together, the one starting nearest to `start` (a method's range begins at its name). */
function nearest(found: readonly Found[], start: number): Found | undefined {
  return [...found].sort((a, b) => Math.abs(a.node.start - start) - Math.abs(b.node.start - start))[0];
}

/** The record of the functions a start runs, as `npm run record:start-functions` writes it. */
export interface StartFunctionRecord {
  /** What was recorded: the starts, the commit and the day. */
  recorded: string;
  /** The functions every start ran in the start chunks. */
  keys: string[];
  /** The functions every start ran in the chunks it loaded later (the home tab's later parts, the fetching ahead). */
  later?: string[];
  /** The functions of the start chunks every recorded push from the home tab ran that no start did (the push path). */
  push?: string[];
}

/** The keys every one of the starts ran (each start's set), in the order the first start has them. */
export function ranByEveryStart(perStart: readonly ReadonlySet<string>[]): string[] {
  const [first, ...rest] = perStart;
  return [...(first ?? [])].filter((key) => rest.every((set) => set.has(key)));
}

/** Set (to any value) in the environment of the build the record is made from: it makes no function eager. */
export const RECORDING = 'RECORDING_START_FUNCTIONS';

/** The keys of a record file (none when there is no record yet, or while recording). */
export function readStartFunctions(file: string): Set<string> {
  if (process.env[RECORDING] || !existsSync(file)) return new Set();
  const record = JSON.parse(readFileSync(file, 'utf8')) as StartFunctionRecord;
  return new Set([...record.keys, ...(record.later ?? []), ...(record.push ?? [])]);
}

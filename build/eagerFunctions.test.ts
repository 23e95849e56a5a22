/*
 * Holds the eager rewriting of a chunk to two standards: the exact text it yields, and the result
 * the rewritten program still gives when run. The first suites feed source strings through
 * `eagerFunctions`; the later ones check the keys that tie a recorded run to a build, the counting
 * of eager functions, and the reading of the record. Most cases are pure string work and stand
 * alone. The record suite is the exception: its tests share one temporary file, and the last one
 * deletes the directory, so it has to stay last.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RECORDING, eagerFunctions, eagerShare, functionsOf, keysAt, ranByEveryStart, readStartFunctions } from './eagerFunctions';

/**
 * Accepts whatever key it is given, so a function left alone in these cases is left because of its
 * form, not because a list omits it.
 */
const every = () => true;
const eager = (code: string, hoistTopLevel = true) => eagerFunctions(code, every, hoistTopLevel).code;

describe('the functions made to compile with their script', () => {
  it.each([
    ['a function expression', 'var a=function(e){return e};', 'var a=(function(e){return e});'],
    ['an arrow, its object body kept', 'var b=e=>({a:e}),c=(e,t)=>e+t;', 'var b=(e=>({a:e})),c=((e,t)=>e+t);'],
    ['functions passed to a call', 'f(function(){},()=>2);', 'f((function(){}),(()=>2));'],
    ['one already in parentheses, left alone', 'var a=(function(){}),b=(()=>1);(function(){})();f((()=>1),(e=>e));g?.((()=>2));if((()=>3)){}', 'var a=(function(){}),b=(()=>1);(function(){})();f((()=>1),(e=>e));g?.((()=>2));if((()=>3)){}'],
    ['one in the brackets of a call or a statement only', 'new K(function(){});import(()=>1);if(()=>3){}do{}while(()=>4);switch(()=>5){}', 'new K((function(){}));import((()=>1));if((()=>3)){}do{}while((()=>4));switch((()=>5)){}'],
    ['an async arrow, which parentheses do not make eager', 'var a=async e=>e;', 'var a=async e=>e;'],
    ['declarations of a body, at its top after its directives', 'function g(){"use strict";return h();function h(){return 2}}', 'var g=(function(){"use strict";var h=(function(){return 2});return h();});'],
    ['declarations of the chunk, in one statement before its first', 'import{a}from"./x.js";let z=1;function w(){}function*v(){}async function u(){}', 'var w=(function(){}),v=(function*(){}),u=(async function(){});import{a}from"./x.js";let z=1;'],
    ['a declaration in a block, which lives in that block', 'if(a){function q(){}}', 'if(a){function q(){}}'],
    ['an object method using nothing of its own, as an arrow', 'var o={a(e,t=1){return e+t},["k"+n](){return 1}};', 'var o={a:((e,t=1)=>{return e+t}),["k"+n]:(()=>{return 1})};'],
    ['async and generator methods, as functions of their kind', 'var o={async b(){return this},*c(){yield this},async*d(){}};', 'var o={b:(async function(){return this}),c:(function*(){yield this}),d:(async function*(){})};'],
    [
      'methods that use this, arguments, new.target or super, getters, setters and __proto__, left alone',
      'var o={a(){return this},b(){return arguments[0]},c(){return new.target},async d(){return super.x},get e(){return 1},set e(v){},__proto__(){},"__proto__"(){}};',
      'var o={a(){return this},b(){return arguments[0]},c(){return new.target},async d(){return super.x},get e(){return 1},set e(v){},__proto__(){},"__proto__"(){}};',
    ],
    ['a method whose arrow uses this of an inner function only', 'var o={a(){return function(){return this}}};', 'var o={a:(()=>{return (function(){return this})})};'],
    ['class members, left alone (what they hold is not)', 'class K{constructor(){this.a=()=>1}m(){return e=>e}get g(){return 1}}', 'class K{constructor(){this.a=(()=>1)}m(){return (e=>e)}get g(){return 1}}'],
    ['functions within functions', 'var o={setup(e){function t(){return n}var n=e=>e;return t}};', 'var o={setup:((e)=>{var t=(function(){return n});var n=(e=>e);return t})};'],
  ])('%s', (_name, code, out) => {
    // The comparison is exact to the character because edits are spliced into the source, not
    // reprinted. In the nested case, `t` is cut from its place and inserted again at the top of
    // the body that the rewritten `setup` emits, while `n` is wrapped where it stands.
    expect(eager(code)).toBe(out);
  });

  // With hoisting off, `w` has no body to move to and stays a declaration, yet the arrow inside it
  // is still wrapped.
  it("leaves the chunk's own declarations where they are when told to, and still makes the rest eager", () => {
    expect(eager('function w(){return()=>1}var a=function(){};', false)).toBe('function w(){return(()=>1)}var a=(function(){});');
  });

  it('makes only the functions named eager', () => {
    const code = 'var a=function(e){return e.x},b=function(e){return e.y};function c(){}';
    // `a` and `b` differ only in the property they read, which a key keeps, so their keys differ.
    // `functionsOf` scans without hoisting, but that setting has no part in a key, so the key
    // found here matches the one `eagerFunctions` computes below.
    const [wanted] = functionsOf(code).filter((f) => code.slice(f.start, f.end).includes('e.y'));
    const { code: out, eager: count } = eagerFunctions(code, (key) => key === wanted.key, true);
    expect(out).toBe('var a=function(e){return e.x},b=(function(e){return e.y});function c(){}');
    expect(count).toBe(1);
    // When no key is accepted there are no edits, and the source comes back unchanged.
    expect(eagerFunctions(code, () => false, true)).toEqual({ code, eager: 0 });
  });
});

// Each program runs as the strict body of a function (as a chunk's body runs, its declarations
// set up first), once as written and once made eager: both leave the same result.
const run = (program: string): unknown => new Function(`"use strict";var result;${program};return result`)();

describe('what the eager functions still do', () => {
  it.each([
    ['a declaration called before it is written', 'result=[f(), g.name, g.length];function f(){return g(1,2)}function g(a,b){return a+b}'],
    ['a declaration that replaces itself', 'function f(){f=function(){return 2};return 1}result=[f(),f(),f.name]'],
    ['a declaration named as a parameter', 'function h(f){function f(){return "inner"}return f()}result=h(5)'],
    ['a variable of the body read by a declaration', 'var x=1;function get(){return x}x=2;result=get()'],
    ['a body with a directive', 'function k(){"use strict";return typeof m;function m(){}}result=k()'],
    ['a declaration in a block', '{function q(){return 1}}function p(){return typeof q}result=p()'],
    [
      'a method as an arrow: its result, name, length, no prototype, no new',
      'var o={m(a,b){return a+b}};var made;try{new o.m();made=true}catch(e){made=false}result=[o.m(1,2),o.m.name,o.m.length,"prototype" in o.m,made]',
    ],
    ['methods with computed names', 'var k="x",s=Symbol("q"),o={[k](){return 1},[s](){return 2}};result=[o.x(),o.x.name,o[s].name,o[s]()]'],
    ['an async method', 'var o={async m(){return 1}};var made;try{new o.m();made=true}catch(e){made=false}result=[o.m() instanceof Promise,o.m.name,"prototype" in o.m,made]'],
    ['a generator method', 'var o={*g(){yield this===o;yield 2}};var made;try{new o.g();made=true}catch(e){made=false}result=[[...o.g()],o.g.name,"prototype" in o.g,made]'],
    ['a method using this', 'var o={n:3,m(){return this.n+arguments.length+this.k()},k(){return 1}};result=o.m(1,2)'],
    ['a __proto__ method', 'var o={__proto__(){return 1},k(){return 2}};result=[Object.getPrototypeOf(o)===Object.prototype,Object.keys(o),o.__proto__(),o.k()]'],
    ['names of expressions and arrows', 'var a=function(){},b=()=>{},o={c:function(){},d:()=>1};result=[a.name,b.name,o.c.name,o.d.name]'],
    ['an arrow of an object and of a sequence', 'var f=e=>({a:e}),g=(a,b)=>(a,b);result=[f(1),g(1,2)]'],
    ['functions called at once and passed on', 'result=(function(){return 7})()+(()=>1)()+[1].map(e=>e+1)[0]'],
  ])('%s', (_name, body) => {
    // The body is rewritten bare, as a chunk would be, and `run` adds its wrapper afterwards;
    // moved declarations therefore land ahead of the body's first statement, where a call written
    // before them finds them set.
    const made = eager(body);
    // Without this check a case in which nothing was rewritten would compare a program with
    // itself. A case about a function that must stay as it is thus needs another that changes,
    // such as `k` beside the `__proto__` method.
    expect(made).not.toBe(body);
    // Each call of `run` builds a new function, so nothing carries over from one run to the other.
    // The first case gives [3, "g", 2] both times.
    expect(run(made)).toEqual(run(body));
  });
});

describe('keys', () => {
  const keyOf = (code: string) => functionsOf(code)[0].key;

  it('stay when a minifier renames, and change with the code', () => {
    const key = keyOf('var f=function(a,b){return a.x+b+{y:c}.y+{d}.d}');
    // Both sources reduce to `($,$){return $.x+$+{y:$}.y+{d:$}.d}` before hashing: the shorthand
    // `{d}` is spelled out as `{d:$}`, which is what it becomes once its binding is renamed.
    expect(keyOf('var g=function(e,t){return e.x+t+{y:n}.y+{d:r}.d}')).toBe(key);
    expect(keyOf('var f=function(a,b){return a.z+b+{y:c}.y+{d}.d}')).not.toBe(key);
    expect(keyOf('var f=function(a,b){return a.x+b+{y:c}.y+{d}.d+1}')).not.toBe(key);
    // Parameters and body are the same here; only the `async ` put before them in the hashed text
    // sets the key apart.
    expect(keyOf('var f=async function(a,b){return a.x+b+{y:c}.y+{d}.d}')).not.toBe(key);
  });

  // The function's own name and the way it is written stay out of the key, which hashes
  // `($){return $.x}` for all three. It follows that equal functions in a chunk share one key and
  // are named together.
  it('are the same for a declaration, an expression and a method of the same code', () => {
    const key = keyOf('function f(e){return e.x}');
    expect(keyOf('var f=function(e){return e.x}')).toBe(key);
    expect(keyOf('var o={f(e){return e.x}}')).toBe(key);
  });

  it("are read at the engine's ranges of the functions that ran", () => {
    const code = 'var o={m(e){return e.a}},f=e=>t=>t.b,g=function(){return 1};';
    // Maps each function's text to its key. A method's node begins at its parameter brackets,
    // hence the lookup of `(e){return e.a}` without the `m`.
    const keys = new Map(functionsOf(code).map((f) => [code.slice(f.start, f.end), f.key]));
    // The method's range starts at its name; the two arrows end together.
    const at = (text: string, from = code.indexOf(text)) => ({ start: from, end: from + text.length });
    // The range of `m` starts one character before its function and is matched by its end. The
    // outer and inner arrows share an end, so the nearer start picks `t=>t.b`. No function ends at
    // 3, so the last range gives no key.
    const ran = keysAt(code, [at('m(e){return e.a}'), at('t=>t.b'), { start: 0, end: 3 }]);
    expect(ran.sort()).toEqual([keys.get('(e){return e.a}'), keys.get('t=>t.b')].sort());
  });
});

describe('the functions recorded from several starts', () => {
  // A function only some starts run (a member's) stays out of the record: it would be compiled,
  // and kept, at every other start too.
  it.each([
    ['two starts', [['a', 'b', 'c'], ['c', 'x', 'a']], ['a', 'c']],
    ['one start', [['b', 'a']], ['b', 'a']],
    ['a start that ran nothing', [['a'], []], []],
    ['no start', [], []],
    ['three starts', [['a', 'b'], ['b', 'a'], ['a']], ['a']],
  ])('are those every start ran: %s', (_, starts, expected) => {
    // Order counts here: the result follows the first start, so `a` comes before `c` although the
    // second start lists them the other way round.
    expect(ranByEveryStart(starts.map((keys) => new Set(keys)))).toEqual(expected);
  });
});

describe('the share of functions that ran which compile with their script', () => {
  it('counts those written eager, those that could be, and leaves out those that cannot be', () => {
    const at = (text: string, part: string) => ({ start: text.indexOf(part), end: text.indexOf(part) + part.length });
    const code = 'function a(){return 1}var b=e=>e+1,o={m(){return 2}};class K{k(){return 3}}';
    // The declaration, the arrow and the method could each be made eager, which gives 3 lazy; the
    // class member cannot, so it is in neither count.
    expect(eagerShare(code, ['function a(){return 1}', 'e=>e+1', 'm(){return 2}', 'k(){return 3}'].map((p) => at(code, p)))).toEqual({ eager: 0, lazy: 3 });
    const made = eager(code);
    // The ranges are looked up again in the rewritten text, since the functions have moved and the
    // method is now an arrow. The same three count as eager, and the class member is still left
    // out.
    expect(eagerShare(made, ['function(){return 1}', 'e=>e+1', '()=>{return 2}', 'k(){return 3}'].map((p) => at(made, p)))).toEqual({ eager: 3, lazy: 0 });
  });
});

describe('the record read by the build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'start-functions-'));
  const file = join(dir, 'start-functions.json');
  // Runs after a failed test too, so a stubbed variable cannot leak into the next one and empty
  // its record.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['the start chunks only', { recorded: 'r', keys: ['a', 'b'] }, ['a', 'b']],
    ['with the chunks loaded later', { recorded: 'r', keys: ['a'], later: ['c'] }, ['a', 'c']],
    ['with what every push ran', { recorded: 'r', keys: ['a'], later: ['c'], push: ['d', 'a'] }, ['a', 'c', 'd']],
  ])('names every function of the record: %s', (_name, record, keys) => {
    writeFileSync(file, JSON.stringify(record));
    // In the last case `a` is in both `keys` and `push` but comes out once, as the lists are
    // merged into a set.
    expect([...readStartFunctions(file)].sort()).toEqual(keys);
  });

  it('names none while a record is being made, nor without a record', () => {
    writeFileSync(file, JSON.stringify({ recorded: 'r', keys: ['a'], push: ['d'] }));
    // A readable record with keys is in place, so the empty result can only come from the
    // variable.
    vi.stubEnv(RECORDING, '1');
    expect(readStartFunctions(file).size).toBe(0);
    // The stub has to go before the second half: while it is set the reader returns nothing
    // whether or not the file exists, and the check without a record would prove nothing.
    vi.unstubAllEnvs();
    rmSync(dir, { recursive: true, force: true });
    expect(readStartFunctions(file).size).toBe(0);
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadCommands } from './commands';
import { defineCommand, findCommand, Refusal, wrapCommand, type CommandContext } from './registry';
import { SimState } from './state';

/**
 * Holds just `code` and `fields` behind a cast, so handlers run with it must not touch the
 * session, state or request.
 */
const ctx = (fields: Record<string, unknown> = {}) => ({ code: 'T', fields }) as unknown as CommandContext;

// Puts the real `console.warn` back, so one test's silent spy and its recorded calls do not reach
// the next.
afterEach(() => vi.restoreAllMocks());

describe('wrapping a command', () => {
  it('lays a handler over the earlier one silently, keeping its session need', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The registry is a module-level map that keeps its entries between tests, so each test here
    // defines a code of its own.
    defineCommand('TW0001', (c) => ({ inner: c.fields.n }), { auth: false });
    // A handler may return a value or a promise, so the wrapper awaits the inner result before
    // spreading it.
    wrapCommand('TW0001', (inner) => async (c) => ({ ...((await inner(c)) as object), outer: true }));
    const entry = findCommand('TW0001')!;
    // The wrapper passed no `auth`, so false can only come from the earlier entry; the plain
    // default is true.
    expect(entry.auth).toBe(false);
    expect(await entry.handler(ctx({ n: 7 }))).toEqual({ inner: 7, outer: true });
    expect(warn).not.toHaveBeenCalled();
  });

  it('still warns when a code is plainly defined twice', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    defineCommand('TW0002', () => 1);
    expect(warn).not.toHaveBeenCalled();
    defineCommand('TW0002', () => 2);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('TW0002 defined again'));
    expect(findCommand('TW0002')!.handler(ctx())).toBe(2);
  });

  it('hands a wrapper of an undefined code an inner handler that refuses it as unknown', () => {
    wrapCommand('TW0003', (inner) => (c) => inner(c), { auth: false });
    expect(() => findCommand('TW0003')!.handler(ctx())).toThrow(Refusal);
    expect(findCommand('TW0003')!.auth).toBe(false);
  });
});

describe('the command families', () => {
  it('load and seed without redefining any code', async () => {
    // The spy must be in place before the families load, because commands register as their
    // modules are imported and a duplicate warns at that moment.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loadCommands();
    new SimState().reset();
    expect(warn).not.toHaveBeenCalled();
    expect(findCommand('JS0008')).toBeDefined();
    expect(findCommand('GP0057')).toBeDefined();
  });
});

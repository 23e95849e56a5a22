// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { familyFiles } from './index';

// Checks the file filter of the family loader on a throwaway folder of empty files, without
// importing any of them.
describe('command family loader', () => {
  it('picks every family module and leaves out itself, tests and declarations', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sim-families-'));
    try {
      for (const f of ['index.ts', 'members.ts', 'contracts.ts', 'contracts.test.ts', 'types.d.ts', 'notes.md', 'market.ts']) {
        writeFileSync(join(dir, f), '');
      }
      // The names were written out of order, so this also pins the sort that fixes the load order.
      expect(familyFiles(dir)).toEqual(['contracts.ts', 'market.ts', 'members.ts']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

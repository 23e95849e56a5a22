// Loads every command family of this folder (each <family>.ts registers its handlers
// when imported), so a new family needs no change here.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const DIR = fileURLToPath(new URL('.', import.meta.url));

export function familyFiles(dir = DIR): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
}

let loaded: Promise<void> | null = null;

export function loadCommands(): Promise<void> {
  loaded ??= (async () => {
    for (const file of familyFiles()) {
      try {
        await import(pathToFileURL(join(DIR, file)).href);
      } catch (e) {
        // A family that fails to load would leave its commands silently unknown.
        throw new Error(`sim: command family ${file} failed to load: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
      }
    }
  })();
  return loaded;
}

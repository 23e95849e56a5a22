/*
 * Extends the base Vite config with a plugin that lists the modules bundled into chunks whose file
 * name contains "core-", largest rendered size first.
 */
import base from './vite.config';
import { writeFileSync } from 'node:fs';
/**
 * A function config must be resolved first, since plugins are appended to the resulting object.
 */
const cfg: any = typeof base === 'function' ? await (base as any)({ command: 'build', mode: 'production' }) : base;
cfg.plugins = [...(cfg.plugins ?? []), {
  name: 'core-list',
  generateBundle(_: unknown, bundle: Record<string, any>) {
    const out: string[] = [];
    for (const c of Object.values(bundle)) {
      if (c.type === 'chunk' && c.fileName.includes('core-')) {
        for (const [id, m] of Object.entries<any>(c.modules)) out.push(`${m.renderedLength}\t${id.replace(process.cwd(), '')}`);
      }
    }
    // Sizes compare as numbers; as text, 9 would rank above 10.
    writeFileSync(process.env.CORE_OUT ?? '/tmp/core.txt', out.sort((a, b) => Number(b.split('\t')[0]) - Number(a.split('\t')[0])).join('\n'));
  },
}];
export default cfg;

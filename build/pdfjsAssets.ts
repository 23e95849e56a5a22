// The document viewer's data files (character maps of Chinese and other CID fonts, the standard
// fonts, the image decoders' wasm), written beside the app under pdfjs/ and served there while
// developing too, so that the viewer finds them at one address relative to the app's page.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const PDFJS_ASSET_DIR = 'pdfjs';
const FOLDERS = ['cmaps', 'standard_fonts', 'wasm'] as const;

export function pdfjsAssets(packageDir: string): Plugin {
  const filesOf = (folder: string) => readdirSync(join(packageDir, folder)).filter((f) => statSync(join(packageDir, folder, f)).isFile());
  return {
    name: 'quorvane:pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/pdfjs\/(cmaps|standard_fonts|wasm)\/([A-Za-z0-9_.-]+)$/.exec((req.url ?? '').split('?')[0]);
        if (!m || !filesOf(m[1]).includes(m[2])) return next();
        res.setHeader('content-type', m[2].endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream');
        res.end(readFileSync(join(packageDir, m[1], m[2])));
      });
    },
    generateBundle() {
      for (const folder of FOLDERS) {
        for (const file of filesOf(folder)) {
          this.emitFile({ type: 'asset', fileName: `${PDFJS_ASSET_DIR}/${folder}/${file}`, source: readFileSync(join(packageDir, folder, file)) });
        }
      }
    },
  };
}

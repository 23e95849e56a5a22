// Vant's icon styles carry the icon font inline (about 26 kB gzip of base64), so every page that
// shows one icon fetched the font inside its stylesheet, before anything was drawn. The font is
// written out as a file of its own instead: the stylesheet stays small, the font comes when an
// icon is drawn, alongside the rest.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;

/** Vant's icon stylesheet `file` with its font written out into `fontDir` (null for any other code). */
export function iconFontFile(code: string, file: string, fontDir: string): string | null {
  if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(file)) return null;
  const m = INLINE_WOFF2.exec(code);
  if (!m) return null;
  mkdirSync(fontDir, { recursive: true });
  const font = join(fontDir, 'vant-icon.woff2');
  writeFileSync(font, Buffer.from(m[1], 'base64'));
  const rel = relative(dirname(file), font).split(sep).join('/');
  return code.replace(m[0], `url("${rel}")`);
}

export function vantIconFontFile(fontDir: string): Plugin {
  return {
    name: 'quorvane:vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const out = iconFontFile(code, id.split('?')[0], fontDir);
      return out === null ? null : { code: out, map: null };
    },
  };
}

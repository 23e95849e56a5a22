// Draws the chat avatar (a grey figure on a light disc) as public/pageUser/static/chat/img/touxiang.png.
// Run once: npx tsx scripts/make-chat-avatar.ts
import { writeFileSync } from 'node:fs';
import { encodePng, type Rgb } from '../sim/png';

const N = 64;
const c = (N - 1) / 2;
const png = encodePng(N, N, (x, y): Rgb => {
  if (Math.hypot(x - c, y - c) > N / 2) return [255, 255, 255];
  if (Math.hypot(x - c, y - 24) <= 11 || (y > 38 && Math.hypot((x - c) / 1.4, y - 62) <= 20)) return [150, 160, 178];
  return [214, 220, 230];
});
writeFileSync(new URL('../public/pageUser/static/chat/img/touxiang.png', import.meta.url), png);

// The sign-in family in the light and the dark theme: every page follows the theme (its ground,
// its fields and their placeholders), and a screenshot of each lands in e2e/output/signin/ to be
// looked at.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quiet, startJourney, storedEntry, type Journey } from './harness';

const OUT = resolve(import.meta.dirname, 'output', 'signin');

const PAGES = [
  'pages/login/login',
  'pages/login/account-login',
  'pages/login/register',
  'pages/login/forget-pwd',
  'pages/login/bind-phone-pwd',
  'pages/login/bind-account',
  'pages/login/bind-phone',
  'pages/login/bind-wx',
  'pages/login/choose-login-type',
  'pages/login/agreement?type=101',
];

interface Look {
  /** Relative luminance (0 black … 1 white) of the ground under the middle of the page. */
  ground: number;
  /** Luminance of the platform bar, when the page has one. */
  bar: number | null;
  /** Luminance of typed text and of the placeholder in the first field, when the page has one. */
  text: number | null;
  placeholder: number | null;
}

let j: Journey;
beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  j = await startJourney();
});
afterAll(async () => {
  await j?.close();
});

function lookOfShownPage(): Promise<Look> {
  return j.page.evaluate(() => {
    const lum = (css: string): number | null => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?/.exec(css);
      if (!m || (m[4] !== undefined && Number(m[4]) === 0)) return null;
      const [r, g, b] = [m[1], m[2], m[3]].map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let el: Element | null = document.elementFromPoint(195, 780);
    let ground: number | null = null;
    while (el && ground === null) {
      ground = lum(getComputedStyle(el).backgroundColor);
      el = el.parentElement;
    }
    const pages = [...document.querySelectorAll<HTMLElement>('.qv-page')].filter((p) => p.style.display !== 'none' && !p.inert);
    const field = pages[pages.length - 1]?.querySelector('input');
    const bar = pages[pages.length - 1]?.querySelector('.qv-navbar');
    return {
      ground: ground ?? 1,
      bar: bar ? lum(getComputedStyle(bar).backgroundColor) : null,
      text: field ? lum(getComputedStyle(field).color) : null,
      placeholder: field ? lum(getComputedStyle(field, '::placeholder').color) : null,
    };
  });
}

describe.each(['light', 'dark'] as const)('the sign-in family in the %s theme', (theme) => {
  it.each(PAGES)('%s follows the theme', async (route) => {
    const { page } = j;
    if (!page.url().startsWith(j.sim.url)) await page.goto(j.at());
    await page.evaluate(
      ([key, value]) => {
        localStorage.clear();
        localStorage.setItem(key, value);
      },
      ['themeColor', storedEntry(theme)] as const,
    );
    await page.goto(`${j.sim.url}/?look=${theme}#/pages/index/home`);
    await page.locator('.qv-page[data-route="pages/index/home"]').waitFor();
    await page.evaluate((r) => {
      location.hash = `#/${r}`;
    }, route);
    const path = route.split('?')[0];
    await page.locator(`.qv-page[data-route="${path}"]`).waitFor();
    await quiet(j);
    // Ground and bar are looked at once the page has settled (a loading mask may still be fading,
    // the bar's colours move over half a second).
    const darkest = async () => {
      const l = await lookOfShownPage();
      return Math.max(l.ground, l.bar ?? 0);
    };
    const lightest = async () => {
      const l = await lookOfShownPage();
      return Math.min(l.ground, l.bar ?? 1);
    };
    if (theme === 'dark') await expect.poll(darkest, { message: 'a dark ground and bar' }).toBeLessThan(0.1);
    else await expect.poll(lightest, { message: 'a light ground and bar' }).toBeGreaterThan(0.7);
    const look = await lookOfShownPage();
    await page.screenshot({ path: resolve(OUT, `${theme}-${path.split('/').pop()}.png`) });
    if (look.text !== null && look.placeholder !== null) {
      // A placeholder stands back from typed text: clearly dimmer on dark, clearly lighter on light.
      if (theme === 'dark') expect(look.placeholder).toBeLessThan(look.text * 0.6);
      else expect(look.placeholder).toBeGreaterThan(look.text + 0.1);
    }
  });
});

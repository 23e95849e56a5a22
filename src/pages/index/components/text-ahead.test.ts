// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HOME_TEXT_AHEAD } from './text-ahead';

/** The font size and weight of a rule of a component's own styles. */
function fontOf(file: string, selector: string): { size: string; weight: number } {
  // Resolved against this test's own location, so the working directory does not matter.
  const css = readFileSync(new URL(file, import.meta.url), 'utf8');
  // Takes the text between the braces of the first matching rule; a selector that is not found
  // leaves ''.
  const rule = new RegExp(`${selector.replace('.', '\\.')}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
  // Without a font-weight the weight is 400, the CSS normal.
  return { size: /font-size:\s*([^;]+);/.exec(rule)?.[1].trim() ?? '', weight: Number(/font-weight:\s*(\d+)/.exec(rule)?.[1] ?? 400) };
}

describe("the start's fonts set up ahead", () => {
  it('hold the platform bar title as the bar draws it, which the home tab itself never draws', () => {
    const title = fontOf('../../../platform/screen/NavBar.vue', '.qv-navbar__title');
    // Fails first when the rule or its size was not found, as '' has no px.
    expect(title.size).toMatch(/px$/);
    expect(HOME_TEXT_AHEAD).toContainEqual({ size: title.size, weight: title.weight });
  });
});

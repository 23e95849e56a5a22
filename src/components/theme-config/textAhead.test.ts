import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryStorage, installStorage } from '@/platform/storage';
import type { TextSample } from '@/platform/screen/textAhead';
import { useThemeSzieStore } from '@/store/themeSize';

const asked: { samples: readonly TextSample[]; within: () => string }[] = [];
vi.mock('@/platform/screen/textAhead', () => ({
  setUpTextAhead: (samples: readonly TextSample[], within: () => string) => asked.push({ samples, within }),
}));

const { iconSample, setUpPageTextAhead } = await import('./textAhead');

describe('a page’s text set up ahead', () => {
  beforeEach(() => {
    asked.splice(0);
    installStorage(createMemoryStorage());
    setActivePinia(createPinia());
  });

  it('lays the samples out within the page wrapper’s classes of the moment, the size setting included', () => {
    const samples = [iconSample({ size: '18px' }), { className: 'text-df', weight: 700 }];
    setUpPageTextAhead(samples);
    expect(asked).toHaveLength(1);
    expect(asked[0].samples).toBe(samples);
    const theme = useThemeSzieStore();
    // Read when the samples are laid out, not when the page's module ran: the member may
    // have changed the text size in between.
    expect(asked[0].within().split(' ').filter(Boolean)).toEqual(['theme-config']);
    theme.setSize('large');
    expect(asked[0].within().split(' ').filter(Boolean)).toEqual(['theme-config', 'large']);
  });

  it.each([
    [{ size: '18px' }, 'van-icon van-icon-arrow', '18px'],
    [{ className: 'text-xs' }, 'van-icon van-icon-arrow text-xs', undefined],
  ])('draws an icon sample in the icon font, at its size (%o)', (at, classes, size) => {
    const s = iconSample(at);
    expect(s.className?.split(' ').filter(Boolean)).toEqual(classes.split(' '));
    expect(s.size).toBe(size);
    // No text of its own: the icon class draws the glyph, so only the icon font is set up.
    expect(s.text).toBe('');
    // In a web font: fetched before it is laid out.
    expect(s.webFont).toBe(true);
  });
});

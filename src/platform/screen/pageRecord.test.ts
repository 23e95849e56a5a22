/*
 * Checks which colours a new page's navigation bar starts with: those of the route's own style, of
 * the global style, or of the look set through `setBarLook`. Each case builds a one-page route
 * table, creates a page record from it and reads the bar state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { newPageRecord, setBarLook } from './pageRecord';
import { buildRoutes } from './routes';
import type { PagesJson, PageStyle } from './types';

const Page = defineComponent({ render: () => h('div') });

/**
 * The global style has a #F8F8F8 background and black text, so these values show up wherever
 * neither the route nor a look supplies others.
 */
function routeWith(style: PageStyle) {
  const json: PagesJson = {
    pages: [{ path: 'pages/a/a', style }],
    subPackages: [],
    globalStyle: { backgroundColor: '#F8F8F8', navigationBarBackgroundColor: '#F8F8F8', navigationBarTextStyle: 'black', navigationBarTitleText: 'App' },
    tabBar: { position: 'bottom', height: '50px', fontSize: '10px', iconWidth: '24px', spacing: '3px', color: '#000', selectedColor: '#f00', backgroundColor: '#fff', borderStyle: 'black', borderColor: '#eee', blurEffect: 'none', iconfontSrc: '', list: [] },
  };
  return buildRoutes(json)[0];
}

function barOf(style: PageStyle, standIn = false) {
  const route = routeWith(style);
  const { title, frontColor, backgroundColor, transition } = newPageRecord({ route, query: {}, queryString: '' }, Page, 1, standIn).state.bar;
  return { title, frontColor, backgroundColor, transition };
}

const LOOK = { frontColor: '#ffffff', backgroundColor: '#000000' };

describe("a page's bar as it opens", () => {
  // The look outlives a test, so it is removed before the next one.
  afterEach(() => setBarLook(null));

  const cases: [string, PageStyle, boolean, typeof LOOK | null, { frontColor: string; backgroundColor: string }][] = [
    ['the route\'s colours without a look', { navigationBarTitleText: 'A' }, false, null, { frontColor: '#000000', backgroundColor: '#F8F8F8' }],
    ['the look where the route names no colours', { navigationBarTitleText: 'A' }, false, LOOK, LOOK],
    ['the route\'s own background', { navigationBarBackgroundColor: '#112233' }, false, LOOK, { frontColor: '#000000', backgroundColor: '#112233' }],
    ['the route\'s own text style', { navigationBarTextStyle: 'white' }, false, LOOK, { frontColor: '#ffffff', backgroundColor: '#F8F8F8' }],
    ['the route\'s own title colour', { navigationBarTitleColor: '#000000' }, false, LOOK, { frontColor: '#000000', backgroundColor: '#F8F8F8' }],
    ['the route\'s colours on the stand-in', { navigationBarTitleText: 'A' }, true, LOOK, { frontColor: '#000000', backgroundColor: '#F8F8F8' }],
  ];
  it.each(cases)('opens in %s', (_name, style, standIn, look, colours) => {
    setBarLook(look);
    expect(barOf(style, standIn)).toMatchObject({ ...colours, transition: 'none' });
  });

  it('takes the look as it is when the page opens, not as it was set', () => {
    const look = { ...LOOK };
    setBarLook(look);
    // Changing the object after it was handed over has no effect: the bar still opens with
    // #000000.
    look.backgroundColor = '#123456';
    expect(barOf({})).toMatchObject(LOOK);
    // A new call replaces the look, and the next record created takes it.
    setBarLook({ frontColor: '#000000', backgroundColor: '#ffffff' });
    expect(barOf({})).toMatchObject({ frontColor: '#000000', backgroundColor: '#ffffff' });
  });
});

// The me tab's text sizes and weights, and its icons, set up ahead once the tab's page has been
// fetched (platform/screen/textAhead.ts): imported by the page for that alone, so that its first
// frame (drawn whole in the tap's task when fetched ahead) finds them ready and its icons drawn.
import type { TextSample } from '@/platform/screen/textAhead';
import { iconSample as icon, setUpPageTextAhead } from '@/components/theme-config/textAhead';

// As user.vue and user-menu.vue draw them: the page's scale classes (of the page wrapper) with
// the weights they take, the badges' size, and the icon font at each size it is drawn in.
// An icon takes the size of the text around it (or its own), in the icon font's one weight.
export const ME_TAB_TEXT: readonly TextSample[] = [
  // The icons first: the icon font is fetched meanwhile.
  icon({ size: '22px' }),
  icon({ size: '24px' }),
  icon({ className: 'text-xl' }),
  icon({ className: 'text-md' }),
  icon({ className: 'text-df' }),
  { className: 'text-xl', weight: 600 },
  { className: 'text-md', weight: 600 },
  { className: 'text-xxl', weight: 600 },
  { className: 'text-lg', weight: 600 },
  { className: 'text-lg' },
  { className: 'text-df' },
  { className: 'text-xs' },
  { size: '11px' },
];

setUpPageTextAhead(ME_TAB_TEXT);

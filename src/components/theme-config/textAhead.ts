// A page's text sizes and weights set up ahead (platform/screen/textAhead.ts) as the page
// wrapper draws them: laid out within its classes of the time (the text scale of the user's
// size setting), so that a scale class (`text-df`) gives the size the page will draw.
import { setUpTextAhead, type TextSample } from '@/platform/screen/textAhead';
import { useThemeSzieStore } from '@/store/themeSize';

/** The icon font at a size a page draws it in (one weight): fetched ahead with the samples. */
export const iconSample = (at: { className?: string; size?: string }): TextSample => ({ className: `van-icon van-icon-arrow ${at.className ?? ''}`, size: at.size, text: '', webFont: true });

/** Sets up `samples` ahead, in idle moments, within the page wrapper's classes. */
export function setUpPageTextAhead(samples: readonly TextSample[]): void {
  setUpTextAhead(samples, () => `theme-config ${useThemeSzieStore().sizeConfig}`);
}

// The listing detail's text sizes and weights, and its icons, set up ahead once the page has
// been fetched and run (its first frame is then drawn in the tap's task): the price, the goods
// and section lines, the bottom bar's buttons and labels, and the name once the listing is in.
import { iconSample, setUpPageTextAhead } from '@/components/theme-config/textAhead';

setUpPageTextAhead([
  // The icons first: the icon font is fetched meanwhile.
  iconSample({ size: '18px' }),
  iconSample({ className: 'text-xs' }),
  { className: 'text-xxl', weight: 700 },
  { className: 'text-df', weight: 700 },
  { className: 'text-df' },
  { className: 'text-sm' },
  { className: 'text-xs' },
  { className: 'text-xss' },
  { className: 'text-lg', weight: 700 },
]);

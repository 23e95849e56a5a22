// The basis listing's text sizes and weights, set up ahead once the page has been fetched and
// run: its lines and bottom bar in the first frame, its figures and tags once the listing is in.
import { setUpPageTextAhead } from '@/components/theme-config/textAhead';

setUpPageTextAhead([
  { size: '15px' },
  { size: '13px' },
  { className: 'text-sm' },
  { size: '18px', weight: 700 },
  { size: '16px', weight: 700 },
  { size: '11px' },
]);

// The agreement list's text sizes and weights, set up ahead once the page has been fetched and
// run: its title bar and tab strip in the first frame, its cards once the rows are in.
import { setUpPageTextAhead } from '@/components/theme-config/textAhead';

setUpPageTextAhead([
  { className: 'text-lg', weight: 700 },
  { className: 'text-df' },
  { size: '14px', weight: 600 },
  { size: '14px' },
  { size: '13px', weight: 900 },
  { size: '13px', weight: 600 },
  { size: '13px' },
]);

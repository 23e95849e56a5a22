// The contract detail's text sizes and weights, set up ahead once the page has been fetched and
// run: its title and record tabs in the first frame, its header figures and records after.
import { setUpPageTextAhead } from '@/components/theme-config/textAhead';

setUpPageTextAhead([
  { className: 'text-lg', weight: 700 },
  { size: '14px', weight: 600 },
  { size: '14px' },
  { size: '17px', weight: 700 },
  { size: '13px', weight: 700 },
  { size: '13px' },
  { size: '12px' },
]);

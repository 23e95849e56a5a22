// The contract tab's text sizes and weights (its tab strip, counts, to-do list and cards), set
// up ahead once the tab's page has been fetched (platform/screen/textAhead.ts): imported by the
// page for that alone, so that its first frame finds them ready.
import { setUpTextAhead } from '@/platform/screen/textAhead';

setUpTextAhead([
  { size: '16px', weight: 700 },
  { size: '16px' },
  { size: '15px', weight: 600 },
  { size: '14px', weight: 700 },
  { size: '14px' },
  { size: '13px', weight: 600 },
  { size: '13px' },
  { size: '12px' },
  { size: '11px', weight: 700 },
  { size: '11px' },
]);

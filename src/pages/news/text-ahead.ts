// The news tab's text sizes and weights (its channels and rows), set up ahead once the tab's
// page has been fetched (platform/screen/textAhead.ts): imported by the page for that alone, so
// that its first frame finds them ready.
import { setUpTextAhead } from '@/platform/screen/textAhead';

setUpTextAhead([{ size: '15px', weight: 600 }, { size: '15px' }, { size: '13px' }, { size: '12px' }]);

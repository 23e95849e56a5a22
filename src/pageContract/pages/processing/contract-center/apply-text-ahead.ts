// The delivery application's text sizes and weights, set up ahead once the page has been fetched
// and run: its bar's title in the first frame, the contract's card and the form after.
import { setUpPageTextAhead } from '@/components/theme-config/textAhead';

setUpPageTextAhead([{ size: '17px', weight: 600 }, { className: 'text-sm', weight: 600 }, { size: '13px', weight: 600 }, { size: '13px' }, { size: '14px' }]);

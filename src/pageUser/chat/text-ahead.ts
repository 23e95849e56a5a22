// The conversation's text sizes (its messages, times and names, the link strip, the input) and
// the symbols of its bar's buttons, which fall to a font of their own, set up ahead once the
// page has been fetched ahead and run: imported by the page for that alone.
import { setUpPageTextAhead } from '@/components/theme-config/textAhead';

setUpPageTextAhead([{ size: '18px', text: '☺＋' }, { size: '15px' }, { size: '13px' }, { size: '12px' }]);

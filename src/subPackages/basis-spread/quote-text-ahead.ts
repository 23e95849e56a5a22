// The futures quote page's text sizes and weights (its title and quote lines), set up ahead
// once the page has been fetched and run.
import { setUpPageTextAhead } from '@/components/theme-config/textAhead';

setUpPageTextAhead([{ className: 'text-lg', weight: 700 }, { size: '14px', weight: 700 }, { size: '14px' }]);

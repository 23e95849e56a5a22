// The system messages' text sizes and weights (the title bar, the list's footer, a message's
// title, body and time, the bottom button), set up ahead once the page has been fetched ahead
// and run: imported by the page for that alone.
import { setUpPageTextAhead } from '@/components/theme-config/textAhead';

setUpPageTextAhead([{ className: 'text-lg', weight: 700 }, { size: '15px', weight: 600 }, { size: '15px' }, { size: '14px' }, { size: '13px' }, { size: '12px' }]);

// The settings page's text sizes (its rows, switches and main button, in the page wrapper's
// scale classes), its rows' arrow icon and the platform bar's title (NavBar.vue's 17px, 600; the
// me tab draws no such bar), set up ahead once the page has been fetched ahead and run: imported
// by the page for that alone.
import { iconSample, setUpPageTextAhead } from '@/components/theme-config/textAhead';

setUpPageTextAhead([iconSample({ className: 'text-df' }), { size: '17px', weight: 600 }, { className: 'text-lg' }, { className: 'text-df' }, { className: 'text-sm' }]);

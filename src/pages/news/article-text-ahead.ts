// The text sizes and weights of an article and of a notice (their title, time and body), set up
// ahead once the page has been fetched ahead and run: imported by the two pages for that alone.
// The title and body come with the page's answer, a round trip after its first frame; set up
// then, their fonts would cost the frame that draws them. With them the platform bar's title
// (NavBar.vue's 17px, 600), which the news tab, drawing no such bar, has not set up.
import { setUpPageTextAhead } from '@/components/theme-config/textAhead';

setUpPageTextAhead([{ size: '17px', weight: 600 }, { size: '20px', weight: 700 }, { size: '15px' }, { size: '12px' }]);

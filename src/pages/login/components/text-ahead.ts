// The sign-in family's text sizes and weights and its field icons, set up ahead once one of its
// pages has been fetched ahead and run: imported by the pages for that alone, so that their first
// frame, drawn whole in the tap's task, sets up no font and finds the icon font fetched. As
// login-input.vue, the field wrappers and the pages draw them.
import { iconSample, setUpPageTextAhead } from '@/components/theme-config/textAhead';

setUpPageTextAhead([
  // The fields' icons first: the icon font is fetched meanwhile.
  iconSample({ size: '18px' }),
  iconSample({ size: '16px' }),
  { size: '16px', weight: 600 },
  { size: '16px' },
  { size: '15px', weight: 600 },
  { size: '15px' },
  { size: '14px' },
  { size: '13px' },
  { size: '12px' },
]);

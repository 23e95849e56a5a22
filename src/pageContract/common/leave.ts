// Leaving a contract page once its step is done: back to the page it was opened from, or to the
// home tab when it was opened alone (by a link), where there is no page to go back to.
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/screen';

export function backOrHome(): void {
  if (getCurrentPages().length <= 1) void reLaunch({ url: '/pages/index/home' });
  else void navigateBack();
}

// Sharing a page of the news, notices and videos to a WeChat chat as a mini-program card. The
// user sees only the platform's own screens; the outcome is logged.
import { config } from '@/config';
import { log } from '@/platform/log';
import { wechat } from '@/platform/wechat';

export async function shareToChat(title: string, path: string, imageUrl: string): Promise<void> {
  try {
    await wechat().shareMiniProgram({ title, path, imageUrl, miniprogramId: config.APP_MINIPROGRAM_ID, type: 0, webUrl: config.URL_API_ROOT_VIDEO });
    log('shareSuccess', JSON.stringify({ title, path }));
  } catch (err) {
    log('shareFail', JSON.stringify(err instanceof Error ? { errMsg: err.message } : err));
  }
}

/** Rich text of an article or a notice: every lower-case "<img" takes the full width. */
export function fullWidthPictures(html: unknown, quote: '"' | "'"): string {
  const text = typeof html === 'string' ? html : '';
  return text.split('<img').join(`<img style=${quote}width:100%${quote}`);
}

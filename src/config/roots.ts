// The services' roots from the deployment's settings. Imports nothing and reads no build
// variables itself: the build uses it too, for the reads index.html starts (see
// `src/platform/startEarlyReads.ts`).

export interface RootSettings {
  VITE_URL_ROOT?: string;
  VITE_URL_APP_ROOT?: string;
}

const text = (value: string | undefined): string => (typeof value === 'string' ? value.trim() : '');
const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

/** The market's root and the app service's root; without settings, both are on `origin`. */
export function serviceRoots(settings: RootSettings, origin: string): { URL_ROOT: string; URL_APP_ROOT: string } {
  const URL_ROOT = withoutTrailingSlash(text(settings.VITE_URL_ROOT) || origin);
  const URL_APP_ROOT = withoutTrailingSlash(text(settings.VITE_URL_APP_ROOT) || URL_ROOT + '/app-service');
  return { URL_ROOT, URL_APP_ROOT };
}

/** Picture and file picking through the browser's file chooser. */

export interface ChooseImageOptions {
  /** At most this many pictures (9 when not given). */
  count?: number;
  sourceType?: ('camera' | 'album')[];
  sizeType?: ('original' | 'compressed')[];
}

export interface ChosenFiles {
  /** Object URLs of the chosen files, in the order of `tempFiles`. */
  tempFilePaths: string[];
  tempFiles: File[];
}

export interface ChooseFileOptions {
  /** Extensions without the point: jpg, jpeg, png, pdf, rar, zip … */
  accept?: string[];
  count?: number;
}

export interface MediaService {
  chooseImage(o?: ChooseImageOptions): Promise<ChosenFiles>;
  chooseFile(o?: ChooseFileOptions): Promise<ChosenFiles>;
}

export const DEFAULT_FILE_TYPES = ['jpg', 'jpeg', 'png', 'pdf', 'rar', 'zip'];

export class ChooseCancelled extends Error {
  readonly errMsg: string;
  constructor(api: string) {
    super(`${api}:fail cancel`);
    this.name = 'ChooseCancelled';
    this.errMsg = `${api}:fail cancel`;
  }
}

/** Time after the window regains focus before a chooser without a choice counts as cancelled. */
const FOCUS_GRACE_MS = 1000;

export function createBrowserMedia(doc: Document = document, toUrl: (f: File) => string = (f) => URL.createObjectURL(f)): MediaService {
  function pick(api: string, accept: string, multiple: boolean, capture: boolean, count: number): Promise<ChosenFiles> {
    return new Promise((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      if (capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const win = doc.defaultView;
      let settled = false;
      let graceTimer: ReturnType<typeof setTimeout> | undefined;

      const finish = () => {
        settled = true;
        clearTimeout(graceTimer);
        win?.removeEventListener('focus', onFocus);
        input.remove();
      };
      const onChange = () => {
        if (settled) return;
        const files = Array.from(input.files ?? []).slice(0, count);
        finish();
        if (files.length === 0) reject(new ChooseCancelled(api));
        else resolve({ tempFiles: files, tempFilePaths: files.map(toUrl) });
      };
      const onCancel = () => {
        if (settled) return;
        finish();
        reject(new ChooseCancelled(api));
      };
      // Browsers without the 'cancel' event: the window regains focus when the chooser closes.
      const onFocus = () => {
        clearTimeout(graceTimer);
        graceTimer = setTimeout(() => {
          if (!settled && (input.files?.length ?? 0) === 0) onCancel();
        }, FOCUS_GRACE_MS);
      };

      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      doc.body.appendChild(input);
      input.click();
      // Focus listening starts after the chooser took focus away.
      setTimeout(() => {
        if (!settled) win?.addEventListener('focus', onFocus);
      }, 0);
    });
  }

  return {
    chooseImage(o = {}) {
      const count = Math.max(1, o.count ?? 9);
      const onlyCamera = !!o.sourceType && o.sourceType.length > 0 && !o.sourceType.includes('album');
      return pick('chooseImage', 'image/*', count > 1 && !onlyCamera, onlyCamera, count);
    },
    chooseFile(o = {}) {
      const types = (o.accept && o.accept.length ? o.accept : DEFAULT_FILE_TYPES).map((t) => '.' + t.replace(/^\./, '').toLowerCase());
      const count = Math.max(1, o.count ?? 1);
      return pick('chooseFile', types.join(','), count > 1, false, count);
    },
  };
}

let current: MediaService | null = null;

export function installMedia(fake: MediaService): void {
  current = fake;
}

export function resetMedia(): void {
  current = null;
}

function service(): MediaService {
  if (!current) current = createBrowserMedia();
  return current;
}

export function chooseImage(o?: ChooseImageOptions): Promise<ChosenFiles> {
  return service().chooseImage(o);
}

export function chooseFile(o?: ChooseFileOptions): Promise<ChosenFiles> {
  return service().chooseFile(o);
}

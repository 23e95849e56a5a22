/*
 * Drives file picking without a real chooser: each case starts a pick, finds the hidden input it
 * put on the page and dispatches the events a browser would send. The input is appended
 * synchronously, so it can be queried right after the call, before the promise is awaited. The
 * page body and the timers are reset between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChooseCancelled, createBrowserMedia } from './media';

function chooserInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no chooser open');
  return input;
}

/**
 * A script cannot assign a plain array to `files`, so the property is defined on this one element
 * instead.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const media = createBrowserMedia(document, (f) => 'blob:' + f.name);
const pic = (name: string) => new File(['x'], name, { type: 'image/png' });

describe('picture and file choosers', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('gives the chosen pictures, at most count, and removes the chooser', async () => {
    const p = media.chooseImage({ count: 2, sourceType: ['album', 'camera'] });
    const input = chooserInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);
    choose(input, [pic('a.png'), pic('b.png'), pic('c.png')]);
    const chosen = await p;
    expect(chosen.tempFilePaths).toEqual(['blob:a.png', 'blob:b.png']);
    expect(chosen.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png']);
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('opens the camera for a camera-only pick', () => {
    // This pick is left open, so the catch absorbs a cancellation that a later focus event may
    // cause.
    void media.chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => undefined);
    expect(chooserInput().getAttribute('capture')).toBe('environment');
  });

  it('accepts the given file types', () => {
    void media.chooseFile({ accept: ['jpg', 'PDF', '.zip'] }).catch(() => undefined);
    expect(chooserInput().accept).toBe('.jpg,.pdf,.zip');
  });

  it('rejects on cancel', async () => {
    const p = media.chooseFile();
    chooserInput().dispatchEvent(new Event('cancel'));
    await expect(p).rejects.toBeInstanceOf(ChooseCancelled);
  });

  it('rejects when the window regains focus and nothing was chosen', async () => {
    vi.useFakeTimers();
    const p = media.chooseImage();
    const outcome = p.then(
      () => 'chosen',
      (e: ChooseCancelled) => e.errMsg,
    );
    // Runs the zero-delay timer in which the pick adds its focus listener; a focus sent earlier
    // would go unheard.
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe('chooseImage:fail cancel');
  });

  it('a choice arriving after focus returns still counts', async () => {
    vi.useFakeTimers();
    const p = media.chooseImage();
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('focus'));
    // 200 ms is inside the 1000 ms grace period, so the cancel timer is still pending and the
    // choice clears it.
    await vi.advanceTimersByTimeAsync(200);
    choose(chooserInput(), [pic('late.png')]);
    await expect(p).resolves.toMatchObject({ tempFilePaths: ['blob:late.png'] });
  });
});

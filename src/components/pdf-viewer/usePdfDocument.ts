// The document of the viewer: reads the file and opens it with PDF.js, lays out one box per page,
// draws the pages that come near the view at the current zoom and lets go of the pixels of those
// that leave it. Each opening is a generation of its own: what an earlier one was still doing
// when the next began (or the viewer closed) draws and says nothing.
import { nextTick, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { log } from '@/platform/log';
import { NOTICE_DAMAGED, NOTICE_UNREADABLE, readPdf, type PdfNotice } from './pdfFile';
import { loadPdfJs, openPdf, type PdfDocument, type PdfLoadingTask, type PdfRenderTask } from './pdfjs';
import { canvasScale } from './zoom';

export interface PageBox {
  /** Height over width of the page (the first page's until this one is read). */
  aspect: number;
}

export interface PdfDocumentOptions {
  /** The scrolling view (the observer's root). */
  scroller: Ref<HTMLElement | null>;
  /** The sheet holding the page boxes. */
  sheet: Ref<HTMLElement | null>;
  zoom: Ref<number>;
  /** The width a page is drawn at, in CSS pixels. */
  pageWidth: ComputedRef<number>;
  /** A new document starts opening: the view goes back to its start. */
  onOpening(): void;
  /** The pages are laid out in the view (before they are watched). */
  onLaidOut(): void;
  onLoaded(pages: number): void;
  onFailed(notice: PdfNotice): void;
}

export function usePdfDocument(o: PdfDocumentOptions) {
  const { scroller, sheet, zoom, pageWidth } = o;
  const status = ref<'loading' | 'ready' | 'error'>('loading');
  const notice = ref<PdfNotice | null>(null);
  const pages = ref<PageBox[]>([]);
  const doc = shallowRef<PdfDocument | null>(null);
  let task: PdfLoadingTask | null = null;
  let observer: IntersectionObserver | null = null;
  let generation = 0;
  /** Page number → the zoom it was drawn at; a page drawn at another zoom is drawn again. */
  const drawnAt = new Map<number, number>();
  const rendering = new Map<number, PdfRenderTask>();
  const visible = new Set<number>();

  function cancelDrawing(): void {
    for (const t of rendering.values()) t.cancel();
    rendering.clear();
    drawnAt.clear();
  }

  async function close(): Promise<void> {
    generation++;
    cancelDrawing();
    observer?.disconnect();
    observer = null;
    visible.clear();
    const t = task;
    task = null;
    doc.value = null;
    if (t) await t.destroy().catch(() => undefined);
  }

  function fail(n: PdfNotice): void {
    status.value = 'error';
    notice.value = n;
    o.onFailed(n);
  }

  async function open(address: string): Promise<void> {
    await close();
    const mine = generation;
    status.value = 'loading';
    notice.value = null;
    pages.value = [];
    o.onOpening();
    const [read, lib] = await Promise.all([readPdf(address), loadPdfJs().catch((err: unknown) => err as Error)]);
    if (mine !== generation) return;
    if (!read.ok) return fail(read.notice);
    if (lib instanceof Error) {
      log('加载文档查看器失败:', lib);
      return fail(NOTICE_UNREADABLE);
    }
    let opened: PdfDocument;
    try {
      task = openPdf(lib, read.data);
      opened = await task.promise;
      const first = await opened.getPage(1);
      const box = first.getViewport({ scale: 1 });
      if (mine !== generation) return;
      doc.value = opened;
      pages.value = Array.from({ length: opened.numPages }, () => ({ aspect: box.height / box.width }));
    } catch (err) {
      if (mine !== generation) return;
      log('打开文档失败:', err);
      return fail(NOTICE_DAMAGED);
    }
    status.value = 'ready';
    o.onLoaded(opened.numPages);
    await nextTick();
    o.onLaidOut();
    watchPages();
  }

  function canvasOf(n: number): HTMLCanvasElement | null {
    return sheet.value?.querySelector<HTMLCanvasElement>(`canvas[data-page="${n}"]`) ?? null;
  }

  async function draw(n: number): Promise<void> {
    const d = doc.value;
    const canvas = canvasOf(n);
    const width = pageWidth.value;
    if (!d || !canvas || width <= 0 || drawnAt.get(n) === zoom.value) return;
    const mine = generation;
    const at = zoom.value;
    drawnAt.set(n, at);
    rendering.get(n)?.cancel();
    try {
      const page = await d.getPage(n);
      if (mine !== generation || at !== zoom.value) return;
      const unit = page.getViewport({ scale: 1 });
      const aspect = unit.height / unit.width;
      if (pages.value[n - 1] && Math.abs(pages.value[n - 1].aspect - aspect) > 0.001) pages.value[n - 1] = { aspect };
      const cssScale = width / unit.width;
      const pixels = canvasScale(width, width * aspect, window.devicePixelRatio || 1);
      const viewport = page.getViewport({ scale: cssScale * pixels });
      // Drawn off screen first, so that the page being replaced stays until the new one is ready.
      const off = document.createElement('canvas');
      off.width = Math.floor(viewport.width);
      off.height = Math.floor(viewport.height);
      const job = page.render({ canvas: off, viewport });
      rendering.set(n, job);
      await job.promise;
      if (rendering.get(n) === job) rendering.delete(n);
      if (mine !== generation || at !== zoom.value) return;
      const target = canvasOf(n);
      if (!target) return;
      target.width = off.width;
      target.height = off.height;
      target.getContext('2d')?.drawImage(off, 0, 0);
      target.dataset.drawn = '1';
    } catch (err) {
      if (drawnAt.get(n) === at) drawnAt.delete(n);
      if ((err as { name?: string })?.name !== 'RenderingCancelledException') log('绘制文档页失败:', err);
    }
  }

  /**
   * Lets go of the pixels of a page that has left the range around the view: a long document
   * would otherwise keep a full-screen canvas for every page it has shown.
   */
  function release(n: number): void {
    rendering.get(n)?.cancel();
    rendering.delete(n);
    drawnAt.delete(n);
    const canvas = canvasOf(n);
    if (canvas && canvas.dataset.drawn) {
      canvas.width = 0;
      canvas.height = 0;
      delete canvas.dataset.drawn;
    }
  }

  function drawVisible(): void {
    for (const n of visible) void draw(n);
  }

  function watchPages(): void {
    observer?.disconnect();
    const root = scroller.value;
    if (!root || !sheet.value) return;
    observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const n = Number((e.target as HTMLElement).dataset.page);
          if (e.isIntersecting) visible.add(n);
          else if (visible.delete(n)) release(n);
        }
        drawVisible();
      },
      // A screen ahead and behind, so a page is ready before it scrolls in.
      { root, rootMargin: '100% 0px' },
    );
    for (const el of sheet.value.querySelectorAll<HTMLElement>('.pdfv__page')) observer.observe(el);
  }

  /** The width of the view changed: every page is drawn anew at the new width. */
  function redrawAll(): void {
    drawnAt.clear();
    void nextTick(drawVisible);
  }

  return { status, notice, pages, open, close, drawVisible, redrawAll };
}

// The view services drawn with Vant. Loaded on first use (see ../ui.ts), so that Vant's
// toast, dialog, action sheet and picture preview stay off the start path.
import { createApp, h, ref } from 'vue';
import {
  ActionSheet,
  closeToast as vantCloseToast,
  showConfirmDialog as vantConfirmDialog,
  showDialog as vantDialog,
  showImagePreview as vantImagePreview,
  showLoadingToast as vantLoadingToast,
  showToast as vantToast,
} from 'vant';
import type { DialogOptions, ToastOptions, ToastType } from 'vant';
import { config } from '@/config';
import { DEFAULT_TOAST_DURATION, type LoadingOptions, type ModalAnswer, type ModalOptions, type ToastOptionsIn, type UiService } from '../ui';

const TOAST_TYPES: Record<NonNullable<ToastOptionsIn['icon']>, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
};

function maskOptions(mask: boolean | undefined): Partial<ToastOptions> {
  return mask ? { forbidClick: true, overlay: true, overlayStyle: { background: 'transparent' } } : { forbidClick: false, overlay: false };
}

export function createVantUi(): UiService {
  // What the one Vant toast currently shows.
  let showing: 'toast' | 'loading' | null = null;

  // Vant has one dialog: a box opened while another is up would take its place, and the
  // first would never be answered. Boxes therefore wait their turn.
  let modalTurn: Promise<unknown> = Promise.resolve();

  function openModal(o: ModalOptions): Promise<ModalAnswer> {
    return new Promise((resolve) => {
      let answered = false;
      const answer = (confirm: boolean) => {
        if (answered) return;
        answered = true;
        resolve({ confirm, cancel: !confirm });
      };
      const options: DialogOptions & { onClosed: () => void } = {
        title: o.title ?? '',
        message: o.content ?? '',
        confirmButtonText: o.confirmText || '确定',
        cancelButtonText: o.cancelText || '取消',
        // The app's theme colour unless the caller names one (the library's own is blue).
        confirmButtonColor: o.confirmColor || config.THEME_COLOR,
        cancelButtonColor: o.cancelColor,
        // Closed without a tap (the browser's Back closes it): that is a cancel.
        onClosed: () => answer(false),
      };
      const shown = o.showCancel === false ? vantDialog(options) : vantConfirmDialog(options);
      shown.then(
        () => answer(true),
        () => answer(false),
      );
    });
  }

  // A loading indicator asked for while a message is up waits until the message has had its
  // time: the one toast would otherwise take the message away at once (a success said just
  // before the page goes back to one that loads under the indicator). A hide meanwhile drops it.
  let heldLoading: LoadingOptions | null = null;
  // The held indicator's opening, due once the message's own closing has run: a hide before
  // then drops it, or it would open after its command's answer and never close.
  let reopening: ReturnType<typeof setTimeout> | null = null;

  function dropReopening(): boolean {
    if (reopening === null) return false;
    clearTimeout(reopening);
    reopening = null;
    return true;
  }

  function openLoading(o: LoadingOptions): void {
    showing = 'loading';
    vantLoadingToast({
      message: o.title ?? '',
      duration: 0,
      ...maskOptions(o.mask),
      onClose: () => {
        if (showing === 'loading') showing = null;
      },
    });
  }

  function messageEnded(): void {
    if (showing !== 'toast') return;
    showing = null;
    const held = heldLoading;
    heldLoading = null;
    // After the toast's own closing has run, so that its reopening is not folded into it.
    if (held) {
      dropReopening();
      reopening = setTimeout(() => {
        reopening = null;
        if (showing === null) openLoading(held);
      }, 0);
    }
  }

  return {
    showToast(o) {
      showing = 'toast';
      vantToast({
        type: TOAST_TYPES[o.icon ?? 'success'] ?? 'success',
        message: o.title,
        duration: o.duration ?? DEFAULT_TOAST_DURATION,
        ...maskOptions(o.mask),
        onClose: messageEnded,
      });
    },
    hideToast() {
      showing = null;
      heldLoading = null;
      dropReopening();
      vantCloseToast();
    },
    showModal(o) {
      const turn = modalTurn.then(() => openModal(o));
      modalTurn = turn;
      return turn;
    },
    showLoading(o = {}) {
      dropReopening();
      if (showing === 'toast') heldLoading = o;
      else openLoading(o);
    },
    hideLoading() {
      if (heldLoading) {
        heldLoading = null;
        return;
      }
      if (dropReopening()) return;
      if (showing !== 'loading') return;
      showing = null;
      vantCloseToast();
    },
    showActionSheet(o) {
      return new Promise((resolve, reject) => {
        const show = ref(true);
        const host = document.createElement('div');
        document.body.appendChild(host);
        let answered = false;
        const cancelled = () => {
          if (answered) return;
          answered = true;
          show.value = false;
          reject(new Error('showActionSheet:fail cancel'));
        };
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
              cancelText: '取消',
              closeOnClickAction: true,
              'onUpdate:show': (v: boolean) => {
                show.value = v;
              },
              onSelect: (_action: unknown, index: number) => {
                if (answered) return;
                answered = true;
                resolve({ tapIndex: index });
              },
              onCancel: cancelled,
              onClickOverlay: cancelled,
              // Closed any other way (e.g. the browser's Back): that is a cancel too.
              onClosed: () => {
                cancelled();
                app.unmount();
                host.remove();
              },
            }),
        });
        app.mount(host);
      });
    },
    previewImage(o) {
      if (!o.urls.length) return;
      const start = typeof o.current === 'string' ? Math.max(0, o.urls.indexOf(o.current)) : (o.current ?? 0);
      // An opaque sheet: the page's title and back button must not show through beside the
      // picture's "1/1".
      vantImagePreview({ images: o.urls, startPosition: start, closeable: true, overlayStyle: { background: '#000' } });
    },
  };
}


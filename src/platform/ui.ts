/**
 * View services over Vant: toast, modal, the loading indicator, action sheet
 * and picture preview. There is one loading indicator and it is not counted:
 * any hideLoading hides it, and a toast shown meanwhile takes its place (a
 * later hideLoading then leaves that toast alone).
 */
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

export { default as DatePickerPopup } from './ui/DatePickerPopup.vue';
export { default as DateRangePopup } from './ui/DateRangePopup.vue';

export interface ToastOptionsIn {
  title: string;
  /** 'success' when not given. */
  icon?: 'none' | 'success' | 'error' | 'loading';
  mask?: boolean;
  /** Milliseconds; 1500 when not given. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** true when not given. */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalAnswer {
  confirm: boolean;
  cancel: boolean;
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
}

export interface PreviewOptions {
  urls: string[];
  /** Index of the first picture shown, or its address. */
  current?: number | string;
}

export interface UiService {
  showToast(o: ToastOptionsIn): void;
  hideToast(): void;
  showModal(o: ModalOptions): Promise<ModalAnswer>;
  showLoading(o?: LoadingOptions): void;
  hideLoading(): void;
  /** Rejects when the user cancels. */
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }>;
  previewImage(o: PreviewOptions): void;
}

export const DEFAULT_TOAST_DURATION = 1500;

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

  return {
    showToast(o) {
      showing = 'toast';
      vantToast({
        type: TOAST_TYPES[o.icon ?? 'success'] ?? 'success',
        message: o.title,
        duration: o.duration ?? DEFAULT_TOAST_DURATION,
        ...maskOptions(o.mask),
        onClose: () => {
          if (showing === 'toast') showing = null;
        },
      });
    },
    hideToast() {
      showing = null;
      vantCloseToast();
    },
    showModal(o) {
      const turn = modalTurn.then(() => openModal(o));
      modalTurn = turn;
      return turn;
    },
    showLoading(o = {}) {
      showing = 'loading';
      vantLoadingToast({
        message: o.title ?? '',
        duration: 0,
        ...maskOptions(o.mask),
        onClose: () => {
          if (showing === 'loading') showing = null;
        },
      });
    },
    hideLoading() {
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
      vantImagePreview({ images: o.urls, startPosition: start, closeable: true });
    },
  };
}

export interface FakeUi extends UiService {
  toasts: ToastOptionsIn[];
  modals: ModalOptions[];
  actionSheets: ActionSheetOptions[];
  previews: PreviewOptions[];
  /** Whether the loading indicator is shown, and with which options. */
  loading: LoadingOptions | null;
  /** Answers given to the next modals, in order; confirm when the list is empty. */
  modalAnswers: boolean[];
  /** Indexes tapped on the next action sheets; -1 cancels; cancel when the list is empty. */
  sheetAnswers: number[];
}

/** A recording stand-in for tests. */
export function createFakeUi(): FakeUi {
  const fake: FakeUi = {
    toasts: [],
    modals: [],
    actionSheets: [],
    previews: [],
    loading: null,
    modalAnswers: [],
    sheetAnswers: [],
    showToast(o) {
      fake.loading = null;
      fake.toasts.push(o);
    },
    hideToast() {},
    async showModal(o) {
      fake.modals.push(o);
      const confirm = fake.modalAnswers.length ? fake.modalAnswers.shift() === true : true;
      return { confirm, cancel: !confirm };
    },
    showLoading(o = {}) {
      fake.loading = o;
    },
    hideLoading() {
      fake.loading = null;
    },
    async showActionSheet(o) {
      fake.actionSheets.push(o);
      const index = fake.sheetAnswers.length ? (fake.sheetAnswers.shift() as number) : -1;
      if (index < 0) throw new Error('showActionSheet:fail cancel');
      return { tapIndex: index };
    },
    previewImage(o) {
      fake.previews.push(o);
    },
  };
  return fake;
}

let current: UiService | null = null;

function service(): UiService {
  if (!current) current = createVantUi();
  return current;
}

export function installUi(fake: UiService): void {
  current = fake;
}

export function resetUi(): void {
  current = null;
}

export function showToast(o: ToastOptionsIn): void {
  service().showToast(o);
}

export function hideToast(): void {
  service().hideToast();
}

export function showModal(o: ModalOptions): Promise<ModalAnswer> {
  return service().showModal(o);
}

export function showLoading(o?: LoadingOptions): void {
  service().showLoading(o);
}

export function hideLoading(): void {
  service().hideLoading();
}

export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return service().showActionSheet(o);
}

export function previewImage(o: PreviewOptions): void {
  service().previewImage(o);
}

/**
 * View services over Vant: toast, modal, the loading indicator, action sheet
 * and picture preview. There is one loading indicator and it is not counted:
 * any hideLoading hides it, and a toast shown meanwhile takes its place (a
 * later hideLoading then leaves that toast alone).
 *
 * The loading indicator belongs to the page on top when it was shown: once another page is on
 * top (the member went back, or on), it is lifted, so that a mask never blocks the page the
 * member has moved to. A command's mask (`showCommandMask`) also says when its answer is late,
 * and its end hides only that mask, never an indicator shown since.
 *
 * The Vant implementation (ui/vant-ui.ts) is loaded on first use, or when the browser is
 * idle after start (`preloadUi`). Calls made before it has arrived wait in order and run
 * as soon as it has, so a toast, a loading indicator and its hide keep their order.
 */
import { defineAsyncComponent, watch, type Component } from 'vue';
import { afterStart } from './screen/idle';
import { currentScreen } from './screen/api';

// The pop-ups are loaded when a page first renders one, not on the start path. The wrapper
// carries the pop-up's name (a test finds it by name; an event emitted on it reaches the page).
function lazyPopup<T extends Component>(name: string, load: () => Promise<{ default: T }>): T {
  const wrapper = defineAsyncComponent(load);
  (wrapper as { name?: string }).name = name;
  return wrapper;
}
export const DatePickerPopup = lazyPopup('DatePickerPopup', () => import('./ui/DatePickerPopup.vue'));
export const DateRangePopup = lazyPopup('DateRangePopup', () => import('./ui/DateRangePopup.vue'));
export const DateTimePickerPopup = lazyPopup('DateTimePickerPopup', () => import('./ui/DateTimePickerPopup.vue'));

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
let loading: Promise<void> | null = null;
type Call = ((s: UiService) => void) & { shows?: 'toast' | 'loading' };
const waiting: Call[] = [];

// The calls that waited run in a task of their own, apart from the one that evaluated the
// chunk, so that neither makes a long task of the two.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function load(): Promise<void> {
  if (!loading) {
    // A launch step that shows the loading indicator does not fetch the services before the
    // first page has been drawn; its call waits, and runs as soon as they are here.
    const chunk = new Promise<void>((resolve) => afterStart(resolve)).then(() => import('./ui/vant-ui'));
    const started = (loading = chunk
      .then(async ({ createVantUi }) => {
        await nextTask();
        // A service installed meanwhile (tests) is kept; the calls go to it.
        if (loading !== started) return;
        if (!current) current = createVantUi();
        const held = current;
        for (const call of waiting.splice(0)) call(held);
      })
      .catch((err: unknown) => {
        // Unreachable chunk (offline): the next call tries again.
        if (loading === started) loading = null;
        console.error('the view services could not be loaded', err);
      }));
  }
  return loading;
}

// A loading indicator that is the only thing waiting to be shown does not fetch the services
// by itself: at the start they would arrive only to mount Vant's toast (a long task on a slow
// phone) for a command answered a moment later. It waits up to LONE_LOADING_MS, and a hide
// meanwhile drops it unseen; anything else shown fetches them at once, and the idle preload
// waits for it too.
export const LONE_LOADING_MS = 1500;
let lone: { timer: ReturnType<typeof setTimeout>; ended: Promise<void>; end: () => void } | null = null;

/** The last call waiting is a loading indicator and nothing else waiting shows anything. */
const onlyLoadingWaits = () => waiting.length > 0 && waiting[waiting.length - 1].shows === 'loading' && waiting.filter((c) => c.shows).length === 1;

function endLone(): void {
  if (!lone) return;
  clearTimeout(lone.timer);
  lone.end();
  lone = null;
}

/** Runs `call` on the service now when it is there, else once it has arrived. */
function withService(call: (s: UiService) => void, shows?: Call['shows']): void {
  if (current) {
    call(current);
    return;
  }
  waiting.push(Object.assign(call, { shows }));
  if (!loading && onlyLoadingWaits()) {
    if (!lone) {
      let end: () => void = () => undefined;
      const ended = new Promise<void>((resolve) => (end = resolve));
      lone = { timer: setTimeout(() => (endLone(), void load()), LONE_LOADING_MS), ended, end };
    }
    return;
  }
  endLone();
  void load();
}

/** Fetches the view services ahead of their first use (the start calls it when idle). */
export function preloadUi(): Promise<void> {
  if (current) return Promise.resolve();
  if (lone) return lone.ended.then(() => preloadUi());
  return load();
}

export function installUi(fake: UiService): void {
  current = fake;
  loading = null;
  endLone();
  for (const call of waiting.splice(0)) call(fake);
}

export function resetUi(): void {
  release();
  current = null;
  loading = null;
  waiting.splice(0);
  endLone();
}

// Counts the messages put before the user (toasts and boxes, not the loading indicator), so
// that a generic message held back for a moment can see that the caller has said something
// more precise meanwhile.
let said = 0;

/** How many toasts and boxes have been shown so far. */
export function messagesSaid(): number {
  return said;
}

export function showToast(o: ToastOptionsIn): void {
  said += 1;
  // The toast takes the loading indicator's place.
  release();
  withService((s) => s.showToast(o), 'toast');
}

// Before the services have arrived nothing can be showing unless a call is waiting, so a hide
// then neither waits nor fetches them (the command client hides after every answer).
export function hideToast(): void {
  release();
  if (current || waiting.length) withService((s) => s.hideToast());
}

/** How long a command's mask waits for the answer before it says that the answer is late. */
export const LATE_ANSWER_MS = 5000;
export const LATE_ANSWER_TEXT = '网络较慢，仍在等待结果…';

// The indicator shown now, with what ties it to its page (and, for a command, its late text).
let held: { id: number; stop: () => void } | null = null;
let nextIndicator = 0;

function release(): void {
  const h = held;
  held = null;
  h?.stop();
}

function hold(o: LoadingOptions, late: boolean): number {
  release();
  const id = ++nextIndicator;
  const stops: (() => void)[] = [];
  const screen = currentScreen();
  const owner = screen?.top;
  if (screen && owner) {
    stops.push(
      watch(
        () => screen.top,
        (top) => {
          if (top !== owner && held?.id === id) hideLoading();
        },
        { flush: 'sync' },
      ),
    );
  }
  if (late) {
    const timer = setTimeout(() => {
      if (held?.id === id) withService((s) => s.showLoading({ ...o, title: LATE_ANSWER_TEXT }), 'loading');
    }, LATE_ANSWER_MS);
    stops.push(() => clearTimeout(timer));
  }
  held = { id, stop: () => stops.forEach((stop) => stop()) };
  return id;
}

export function showModal(o: ModalOptions): Promise<ModalAnswer> {
  said += 1;
  return new Promise((resolve, reject) => withService((s) => s.showModal(o).then(resolve, reject)));
}

export function showLoading(o?: LoadingOptions): void {
  hold(o ?? {}, false);
  withService((s) => s.showLoading(o), 'loading');
}

/**
 * The touch-blocking mask of a command waiting for its answer, on the page on top now: it lifts
 * when that page is left, and after `LATE_ANSWER_MS` without an answer it says that the answer
 * is late. Answers its end, which hides the mask only while it is still the indicator shown.
 */
export function showCommandMask(): () => void {
  const o: LoadingOptions = { title: '', mask: true };
  const id = hold(o, true);
  withService((s) => s.showLoading(o), 'loading');
  return () => {
    if (held?.id === id) hideLoading();
  };
}

// A loading indicator shown and hidden again before the services have arrived (a launch
// command answered quickly) would only be drawn to be taken away: when it is the only thing
// waiting to be shown, both calls are dropped.
export function hideLoading(): void {
  release();
  if (!current && onlyLoadingWaits()) {
    waiting.pop();
    endLone();
    return;
  }
  if (current || waiting.length) withService((s) => s.hideLoading());
}

export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => withService((s) => s.showActionSheet(o).then(resolve, reject)));
}

export function previewImage(o: PreviewOptions): void {
  withService((s) => s.previewImage(o));
}

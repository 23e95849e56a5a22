import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { createMemoryStorage, installStorage, resetStorage } from '@/platform/storage';
import {
  createFakePermissions,
  installPermissions,
  resetPermissions,
  type PermissionService,
} from '@/platform/permissions';
import { createFakeUi, installUi, resetUi, type FakeUi } from '@/platform/ui';
import { installLogSink, resetLogSink } from '@/platform/log';
import { PermissionRequestError, usePermissionStore } from './permission';

/**
 * The store is called with the short name and puts "android.permission." in front of it, so the
 * services are keyed by these full names.
 */
const CAMERA = 'android.permission.CAMERA';
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

describe('permission store', () => {
  let storage: ReturnType<typeof createMemoryStorage>;
  let ui: FakeUi;
  // One entry per log call, holding that call's argument list.
  let lines: unknown[][];

  beforeEach(() => {
    storage = createMemoryStorage();
    installStorage(storage);
    ui = createFakeUi();
    installUi(ui);
    lines = [];
    const sink = (...args: unknown[]) => void lines.push(args);
    installLogSink({ log: sink, warn: sink, error: sink });
    // A new Pinia makes the next usePermissionStore() run its set-up again and read the storage
    // installed above; a kept one would carry asked-before flags into the next test.
    setActivePinia(createPinia());
  });
  afterEach(() => {
    // Services are installed outside the store and outlive a test. The device-without-permissions
    // test installs none and depends on this reset.
    resetPermissions();
    resetUi();
    resetStorage();
    resetLogSink();
  });

  it('answers true at once for a permission already held: no banner, no flag', async () => {
    const fake = createFakePermissions({ states: { [CAMERA]: 'authorized' } });
    installPermissions(fake);
    const store = usePermissionStore();
    await expect(store.requestPermissionOne('CAMERA')).resolves.toBe(true);
    // An 'authorized' state returns before the banner opens and before anything is marked as
    // asked.
    expect(fake.requested).toEqual([]);
    expect(store.isPermissionShow).toBe(false);
    expect(store.isCameraApply).toBe(false);
    expect(storage.getStorageSync('isCameraApply')).toBe('');
  });

  it('shows the banner while the system asks, then closes it and remembers the question', async () => {
    // Filled from inside the service's requestPermission, since the banner is open only for the
    // length of that call.
    let seenDuringQuestion: { shown: boolean; title: unknown; stored: unknown } | null = null;
    const base = createFakePermissions({ answers: { [CAMERA]: 'granted' } });
    // Created before the service is installed, so that the service below can read it; the store
    // turns to the permission service only during a request.
    const store = usePermissionStore();
    installPermissions({
      ...base,
      async requestPermission(name) {
        seenDuringQuestion = {
          shown: store.isPermissionShow,
          title: (store.choosePermission as { title?: string }).title,
          stored: storage.getStorageSync('isPermissionShow'),
        };
        return base.requestPermission(name);
      },
    });

    await expect(store.requestPermissionOne('CAMERA')).resolves.toBe(true);
    expect(seenDuringQuestion).toEqual({ shown: true, title: '手机相机权限申请说明', stored: true });
    expect(store.isPermissionShow).toBe(false);
    // Closing empties the stored entry but not the one in memory, so a store created later starts
    // without banner texts.
    expect(storage.dump()).toMatchObject({
      isPermissionShow: false,
      choosePermission: {},
      isCameraApply: true,
    });
    // The texts stay in memory while the banner slides away.
    expect((store.choosePermission as { title?: string }).title).toBe('手机相机权限申请说明');
  });

  it('asks each permission once per installation and then points to the system settings', async () => {
    const fake = createFakePermissions({ answers: { [CAMERA]: 'denied' } });
    installPermissions(fake);
    const store = usePermissionStore();
    await expect(store.requestPermissionOne('CAMERA')).resolves.toBe(false);
    // The question counts as asked even though the answer was a refusal, because markAsked runs
    // before the answer is looked at.
    expect(fake.requested).toEqual([CAMERA]);

    // After a restart the flag still holds: no second system question.
    setActivePinia(createPinia());
    // This store takes its camera flag from storage alone, as the first store's memory is gone.
    const again = usePermissionStore();
    // Confirms the coming hint. The store opens the settings only on a confirmed hint, which gives
    // the count of 1 below.
    ui.modalAnswers.push(true);
    // Still false after the visit to the settings: the state is not checked again within the same
    // request.
    await expect(again.requestPermissionOne('CAMERA')).resolves.toBe(false);
    expect(fake.requested).toEqual([CAMERA]);
    expect(ui.modals.at(-1)?.content).toContain('系统设置');
    expect(fake.settingsOpened).toBe(1);
    expect(again.isPermissionShow).toBe(false);
  });

  it('sees a grant made meanwhile in the system settings', async () => {
    const states: Record<string, 'authorized' | 'denied'> = { [STORAGE]: 'denied' };
    const fake = createFakePermissions();
    installPermissions({ ...fake, checkPermission: async (name) => states[name] ?? 'undetermined' });
    // Must come before the store is created, which reads the flag then. With the flag set, only
    // the check of the current state can lead to true.
    storage.setStorageSync('isStorageApply', true);
    const store = usePermissionStore();
    states[STORAGE] = 'authorized';
    await expect(store.requestPermissionOne('WRITE_EXTERNAL_STORAGE')).resolves.toBe(true);
    expect(ui.modals).toEqual([]);
  });

  it('asks the list in order and lets the caller go on when only the camera is granted', async () => {
    const fake = createFakePermissions({ answers: { [CAMERA]: 'granted', [STORAGE]: 'denied' } });
    installPermissions(fake);
    const store = usePermissionStore();
    // A refusal is an ordinary false and does not stop the list; only a rejection does.
    await expect(store.requestPermissionAll(['CAMERA', 'WRITE_EXTERNAL_STORAGE'])).resolves.toEqual([true, false]);
    expect(fake.requested).toEqual([CAMERA, STORAGE]);
    expect(store.isCameraApply && store.isStorageApply).toBe(true);
  });

  it('asks the read permission every time: it has no asked-before flag', async () => {
    const fake = createFakePermissions({ answers: { 'android.permission.READ_EXTERNAL_STORAGE': 'denied' } });
    installPermissions(fake);
    const store = usePermissionStore();
    await store.requestPermissionOne('READ_EXTERNAL_STORAGE');
    await store.requestPermissionOne('READ_EXTERNAL_STORAGE');
    // markAsked and askedBefore know just the camera and storage-writing names, so the second call
    // reaches the system again.
    expect(fake.requested).toHaveLength(2);
  });

  it('fails for a name without a banner entry and stops the rest of the list', async () => {
    const fake = createFakePermissions();
    installPermissions(fake);
    const store = usePermissionStore();
    await expect(store.requestPermissionAll(['LOCATION', 'CAMERA'])).rejects.toBeInstanceOf(PermissionRequestError);
    expect(ui.modals).toEqual([{ content: '没有设置这个权限', showCancel: false }]);
    // The missing entry is noticed before any system question, and the rejection leaves the loop
    // before CAMERA has its turn.
    expect(fake.requested).toEqual([]);
    await expect(store.requestPermissionOne('LOCATION')).rejects.toMatchObject({ unsupported: false });
  });

  it('closes the banner on a system error, answers false and does not mark the question', async () => {
    const failing: PermissionService = {
      ...createFakePermissions(),
      // Only the question fails here. A failing checkPermission would reject with
      // PermissionRequestError instead of answering false.
      requestPermission: () => Promise.reject(new Error('boom')),
    };
    installPermissions(failing);
    const store = usePermissionStore();
    await expect(store.requestPermissionOne('CAMERA')).resolves.toBe(false);
    expect(store.isPermissionShow).toBe(false);
    // The error path returns ahead of markAsked, so a later attempt may still ask.
    expect(store.isCameraApply).toBe(false);
    // Looks for the message as a whole argument of a call, not as part of a longer text.
    expect(lines.some((l) => l.includes('申请权限错误:'))).toBe(true);
  });

  it('fails when the device has no permission facility', async () => {
    const store = usePermissionStore(); // the browser service answers 'unsupported'
    await expect(store.requestPermissionOne('CAMERA')).rejects.toBeInstanceOf(PermissionRequestError);
    // Callers tell this apart from a refusal: there is nothing to ask for on such a device.
    await expect(store.requestPermissionOne('CAMERA')).rejects.toMatchObject({ unsupported: true });
    expect(store.isPermissionShow).toBe(false);
  });

  it('a tap on the mask while the question is open hides the banner; the request still ends with the answer', async () => {
    // Assigned once the store calls requestPermission, so it cannot be called before then.
    let answer!: (a: 'granted') => void;
    installPermissions({
      ...createFakePermissions(),
      requestPermission: () => new Promise((resolve) => (answer = resolve)),
    });
    const store = usePermissionStore();
    const pending = store.requestPermissionOne('CAMERA');
    // Lets the store get past the awaited state check, to the open banner and the pending
    // question.
    await flushPromises();
    expect(store.isPermissionShow).toBe(true);
    // Changes the banner only; the request goes on waiting and closes the banner once more when
    // its answer arrives.
    store.closePermission();
    expect(store.isPermissionShow).toBe(false);
    answer('granted');
    await expect(pending).resolves.toBe(true);
  });
});

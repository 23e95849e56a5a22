// The basis hall opens without its card list, which comes with the frame after the hall's first:
// the cards still come from the same requests, and a hall left before that frame asks for none.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, ok } from '@/store/fakeBackend.testkit';
import { setupLoginPages, type LoginPagesRig } from '@/pages/login/login-pages.testkit';
import { navigateBack } from '@/platform/screen';
import BasisHall from './basis-spread-list.vue';

const HALL = 'subPackages/basis-spread/basis-spread-list';
const LISTING = { FDATE: '20270101', SERIALNO: '7', WAREID: 'W1', REFWAREID: 'M2409', WARENAMECUSTOMIZE: '青岭', UNUM: '800', UNIT: '吨', MINTRADE: '5吨起售', BEGDATE: '20270106', ENDDATE: '20270110' };
const LIST_COMMANDS = ['DJ0001', 'PK0008', 'DJ100043'];

let rig: LoginPagesRig;
let frames: (() => void)[] = [];

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
});
afterEach(() => {
  rig?.close();
  vi.unstubAllGlobals();
});

async function openHall(): Promise<void> {
  const backend = fakeBackend();
  backend.command('DJ100043', () => ok({ DATA: [LISTING], ROWCOUNT: 1 }));
  rig = await setupLoginPages({ [HALL]: BasisHall }, backend);
  await rig.open(`/${HALL}`);
}

/** Draws a frame: the callbacks waiting for it run, then what they left to run. */
async function drawFrame(): Promise<void> {
  for (const cb of frames.splice(0)) cb();
  await rig.settle();
}

const listSent = () => rig.backend.codes().filter((c) => LIST_COMMANDS.includes(c));

describe('basis hall: the card list after the first frame', () => {
  it('is not in the first drawing, then loads and draws the cards as before', async () => {
    await openHall();
    expect(rig.has('basis-hall')).toBe(true);
    expect(rig.has('basis-list')).toBe(false);
    expect(listSent()).toEqual([]);
    await drawFrame();
    await drawFrame();
    expect(rig.has('basis-list')).toBe(true);
    expect(listSent()).toEqual(LIST_COMMANDS);
    expect(rig.top().querySelectorAll('[data-test="basis-card"]')).toHaveLength(1);
    expect(rig.text('basis-price')).toBe('M2409');
  });

  it('left before its first frame, asks for no cards', async () => {
    await openHall();
    await navigateBack();
    await rig.settle();
    await drawFrame();
    await rig.settle(1000);
    expect(rig.stack()).not.toContain(HALL);
    expect(listSent()).toEqual([]);
  });
});

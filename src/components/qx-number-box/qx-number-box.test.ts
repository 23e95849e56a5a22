/*
 * Drives the number box through typing, leaving the field, a change of initValue and its two
 * buttons, comparing what the field shows with what it reports. Typed text is settled after a
 * short delay, so the typing tests use a fake clock and look both before and after it. Leaving the
 * field settles the text at once, and button taps are checked without any wait. An empty field is
 * reported as an empty string, not as 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import QxNumberBox from './qx-number-box.vue';

function box(props: Record<string, unknown> = {}) {
  return mount(QxNumberBox, { props: { maxNum: 100, ...props } });
}

type Box = ReturnType<typeof box>;

const field = (w: Box) => w.get<HTMLInputElement>('[data-test="field"]');
/**
 * Lists the first argument of each emission in order, or an empty list when the event never fired.
 */
const reported = (w: Box, name: 'onInputChange' | 'onInput' | 'onChange' | 'onBlur') =>
  (w.emitted(name) ?? []).map((args) => args[0]);

describe('qx-number-box typing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // typed, maxNum, shown at once, reported at once, shown after the delay, reported after it
    { typed: '0', max: 100, now: '', nowReported: [''], later: '', laterReported: [''] },
    { typed: '00', max: 100, now: '', nowReported: [''], later: '', laterReported: [''] },
    { typed: '', max: 100, now: '', nowReported: [''], later: '', laterReported: [''] },
    { typed: '0.', max: 100, now: '0.', nowReported: [''], later: '0.', laterReported: [''] },
    { typed: '0.0', max: 100, now: '0.0', nowReported: [''], later: '0.0', laterReported: [''] },
    { typed: '0.05', max: 100, now: '0.05', nowReported: [], later: '0.05', laterReported: [0.05] },
    { typed: '1.50', max: 100, now: '1.50', nowReported: [], later: '1.50', laterReported: [1.5] },
    { typed: '12', max: 10, now: '12', nowReported: [], later: '10', laterReported: [10] },
    { typed: '5', max: 100, now: '5', nowReported: [], later: '5', laterReported: [5] },
  ])('typing "$typed" (max $max)', async ({ typed, max, now, nowReported, later, laterReported }) => {
    // The minimum of 10 does not touch typed text: 5 and 0.05 stay as they are after the delay,
    // while 12 over a maximum of 10 is cut to 10.
    const w = box({ maxNum: max, minNum: 10 });
    await field(w).setValue(typed);
    expect(field(w).element.value).toBe(now);
    // Text that is empty or still amounts to zero is reported as '' straight away; any other
    // number waits for the delay.
    expect(reported(w, 'onInputChange')).toEqual(nowReported);
    await vi.advanceTimersByTimeAsync(50);
    expect(field(w).element.value).toBe(later);
    // The whole list is compared, so an empty value reported at once must not be reported a second
    // time after the delay.
    expect(reported(w, 'onInputChange')).toEqual(laterReported);
    expect(reported(w, 'onInput')).toEqual(laterReported);
  });

  it('lets a value between 0 and 1 be typed key by key', async () => {
    // Each text gets time to settle before the next arrives, so the unfinished "0." and "0.0" pass
    // through the delay on the way to 0.05.
    const w = box();
    for (const text of ['0', '0.', '0.0', '0.05']) {
      await field(w).setValue(text);
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(field(w).element.value).toBe('0.05');
    expect(reported(w, 'onInputChange').at(-1)).toBe(0.05);
  });

  // Keys arrive faster than the settling delay: each one lands on what the field shows now.
  it.each([
    { keys: ['1', '.', '5'], gap: 30, shown: '1.5', last: 1.5 },
    { keys: ['2', '.', '0', '5'], gap: 20, shown: '2.05', last: 2.05 },
    { keys: ['1', '2', '3'], gap: 10, shown: '100', last: 100 },
  ])('typing $keys $gap ms apart ends at $shown', async ({ keys, gap, shown, last }) => {
    const w = box({ initValue: '' });
    for (const key of keys) {
      // The key is added to what the field holds at this moment, so a late settling that dropped
      // the "." of "1." would turn the next key into "15".
      await field(w).setValue(field(w).element.value + key);
      await vi.advanceTimersByTimeAsync(gap);
    }
    // Gives the last key its full delay; only then is 123 brought down to 100.
    await vi.advanceTimersByTimeAsync(50);
    expect(field(w).element.value).toBe(shown);
    expect(reported(w, 'onInputChange').at(-1)).toBe(last);
  });

  it('leaving the field right after a key is not undone by the key\'s late settling', async () => {
    const w = box({ maxNum: 10 });
    await field(w).setValue('1.');
    // Blur comes before the delay has run, so a settling is still pending. It must not bring "1."
    // back once blur has made it "1".
    await field(w).trigger('blur');
    await vi.advanceTimersByTimeAsync(50);
    expect(field(w).element.value).toBe('1');
    expect(reported(w, 'onInputChange').at(-1)).toBe(1);
  });

  it('caps at maxNum on leaving the field and settles an unfinished decimal', async () => {
    const w = box({ maxNum: 10 });
    await field(w).setValue('12');
    await field(w).trigger('blur');
    // No time has passed since the key, so the cap to 10 comes from leaving the field and not from
    // the delay.
    expect(field(w).element.value).toBe('10');
    expect(reported(w, 'onBlur')).toEqual([10]);

    // A lone "0." has no amount to keep, so blur empties the field and reports ''.
    await field(w).setValue('0.');
    await field(w).trigger('blur');
    expect(field(w).element.value).toBe('');
    expect(reported(w, 'onBlur').at(-1)).toBe('');
  });

  it('replaces what was typed when the page changes initValue, without an event', async () => {
    const w = box({ initValue: 3 });
    await field(w).setValue('7');
    await vi.advanceTimersByTimeAsync(50);
    // Counts the reports made by typing, so that the new initValue can be shown to add none.
    const before = reported(w, 'onInputChange').length;
    await w.setProps({ initValue: 42 });
    expect(field(w).element.value).toBe('42');
    expect(reported(w, 'onInputChange')).toHaveLength(before);
  });
});

describe('qx-number-box buttons', () => {
  async function tap(w: Box, which: 'minus' | 'plus') {
    await w.get(`[data-test="${which}"]`).trigger('click');
  }

  // The first tap on an empty field lands on minNum itself: 10, not 15 or 5, whichever button is
  // used.
  it('brings an empty field up to minNum with either button', async () => {
    for (const which of ['minus', 'plus'] as const) {
      const w = box({ initValue: '', minNum: 10, maxNum: 100, stepNum: 5 });
      await tap(w, which);
      expect(field(w).element.value).toBe('10');
      expect(reported(w, 'onInputChange')).toEqual([10]);
      expect(reported(w, 'onChange')).toEqual([10]);
    }
  });

  it('steps by exact decimals within the bounds', async () => {
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, which would fail the exact
    // comparison. The taps go 0.3, 0.5, 0.7, 0.9, and the fifth would be 1.1 but stops at 1.
    const w = box({ initValue: 0.1, minNum: 0, maxNum: 1, stepNum: 0.2 });
    await tap(w, 'plus');
    expect(reported(w, 'onChange')).toEqual([0.3]);
    await tap(w, 'plus');
    await tap(w, 'plus');
    await tap(w, 'plus');
    expect(reported(w, 'onChange').at(-1)).toBe(0.9);
    await tap(w, 'plus');
    expect(reported(w, 'onChange').at(-1)).toBe(1);
  });

  it('shows maxNum after either button when maxNum lies below minNum', async () => {
    for (const which of ['minus', 'plus'] as const) {
      // With the bounds crossed the upper one wins: the value ends at 5 although minNum asks for
      // 10.
      const w = box({ initValue: 3, minNum: 10, maxNum: 5, stepNum: 1 });
      await tap(w, which);
      expect(field(w).element.value).toBe('5');
      expect(reported(w, 'onInputChange')).toEqual([5]);
    }
  });

  it('without a step only brings the value back into the bounds', async () => {
    // No stepNum is given, so 50 stays 50, but each tap still reports it through onChange.
    const w = box({ initValue: 50, minNum: 0, maxNum: 100 });
    await tap(w, 'plus');
    await tap(w, 'minus');
    expect(reported(w, 'onChange')).toEqual([50, 50]);
  });

  it('does nothing on a tap while disabled', async () => {
    const w = box({ initValue: 5, minNum: 0, maxNum: 100, stepNum: 1, isDisabled: true });
    await tap(w, 'plus');
    expect(reported(w, 'onChange')).toEqual([]);
    expect(field(w).element.value).toBe('5');
  });
});

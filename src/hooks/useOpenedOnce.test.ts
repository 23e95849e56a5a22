/*
 * Checks the flag through its value alone: no tick is awaited between writing the source and
 * reading the flag, so the watcher must run synchronously, and a source already true needs its
 * immediate run.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { useOpenedOnce } from './useOpenedOnce';

describe('useOpenedOnce', () => {
  it('turns true with the first opening, at once, and stays true after closing', () => {
    const shown = ref(false);
    const opened = useOpenedOnce(shown);
    expect(opened.value).toBe(false);
    shown.value = true;
    expect(opened.value).toBe(true); // before the render that shows the pop-up
    shown.value = false;
    expect(opened.value).toBe(true);
  });

  it('is true from the start for a pop-up that opens with its page', () => {
    expect(useOpenedOnce(() => true).value).toBe(true);
  });
});

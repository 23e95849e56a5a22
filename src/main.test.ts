/*
 * Builds the application with the real `createApp` and checks what it registered, without mounting
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetScreen } from '@/platform/screen';
import { createApp } from './main';

// Each `createApp` call creates a screen, so it is reset before another test runs.
afterEach(() => resetScreen());

describe('application creation', () => {
  it('builds an unmounted application with the store facility, the translator and the page wrapper', () => {
    const { app } = createApp();
    const globals = app.config.globalProperties as Record<string, unknown>;
    expect(globals.$pinia).toBeTruthy();
    const t = globals.$t as (key: string) => string;
    // Works without waiting because the zh-Hans start part is imported statically.
    expect(t('i18n.login-btn')).toBe('登 录');
    expect(t('i18n.no-such-key')).toBe('i18n.no-such-key');
    expect(app.component('themeConfig')).toBeTruthy();
    // Importing the module found no mount point here, so nothing was mounted.
    expect(app._container).toBeNull();
  });
});

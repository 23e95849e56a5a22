import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { config } from '@/config';
import { i18n } from '@/locale';
import AgreementLine from './agreement-line.vue';
import SubmitButton from './submit-button.vue';
import CaptchaField from './captcha-field.vue';
import SmsCodeField from './sms-code-field.vue';
import PasswordField from './password-field.vue';
import AccountField from './account-field.vue';
import NewPasswordFields from './new-password-fields.vue';
import PhoneProofFields from './phone-proof-fields.vue';
import type { SmsProof } from './binding';

async function type(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

describe('submit button', () => {
  it.each([
    ['idle: a tap is told, the text shows', false, 1],
    ['loading: a tap does nothing, the spinner shows in place of the text', true, 0],
  ])('%s', async (_name, loading, taps) => {
    const clicks: MouseEvent[] = [];
    const w = mount(SubmitButton, { props: { loading, onClick: (e: MouseEvent) => clicks.push(e) }, slots: { default: () => '确定' }, attrs: { 'data-test': 'go' } });
    const button = w.get('button[data-test="go"]');
    await button.trigger('click');
    expect(clicks).toHaveLength(taps);
    expect(button.classes()).toEqual(expect.arrayContaining(['van-button', 'van-button--primary', 'van-button--normal', 'van-button--block', 'login-button']));
    expect(button.classes().includes('van-button--loading')).toBe(loading);
    expect(w.find('.van-button__content .van-loading').exists()).toBe(loading);
    expect(w.find('.van-button__text').exists() ? w.get('.van-button__text').text() : null).toBe(loading ? null : '确定');
    // White on the theme colour, as the library's button with a colour.
    const theme = document.createElement('i').style;
    theme.color = config.THEME_COLOR;
    const { color, backgroundColor, borderColor } = (button.element as HTMLButtonElement).style;
    expect([color, backgroundColor, borderColor]).toEqual(['white', theme.color, theme.color]);
  });
});

describe('agreements line', () => {
  it('a tap on the box ticks it and a second one unticks it, the box drawn as the library\'s in the theme colour', async () => {
    const pinia = createPinia();
    setActivePinia(pinia);
    const ticked = ref(false);
    const w = mount(defineComponent({ setup: () => () => h(AgreementLine, { modelValue: ticked.value, 'onUpdate:modelValue': (v: boolean) => (ticked.value = v) }) }), { global: { plugins: [pinia, i18n] } });
    const theme = document.createElement('i').style;
    theme.backgroundColor = config.THEME_COLOR;
    const box = w.get('[data-test="agreement-tick"]');
    expect(box.classes()).toContain('van-checkbox');
    for (const now of [true, false]) {
      await box.trigger('click');
      expect(ticked.value).toBe(now);
      expect(box.attributes('aria-checked')).toBe(String(now));
      expect(w.get('.van-checkbox__icon').classes().includes('van-checkbox__icon--checked')).toBe(now);
      expect((w.get('.van-icon-success').element as HTMLElement).style.backgroundColor).toBe(now ? theme.backgroundColor : '');
    }
  });
});

/** A page holding one wrapper's value (v-model), as the sign-in pages do. */
function hostOf(component: Component, props: Record<string, unknown>) {
  const value = ref('');
  const w = mount(defineComponent({ setup: () => () => h(component, { ...props, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }) }));
  return { w, value, input: w.get('input').element as HTMLInputElement };
}

describe('the family fields, each drawn without a field component of its own', () => {
  it.each([
    ['captcha: four digits', CaptchaField, { img: '', placeholder: '图形码' }, '12a3456', '1234', { type: 'tel', icon: 'shield-o', test: 'captcha-input' }],
    ['SMS code: six digits', SmsCodeField, { countdown: 60, maxCountdown: 60 }, '1234-5678', '123456', { type: 'tel', icon: 'comment-o', test: 'sms-input' }],
    ['password: any text, masked', PasswordField, {}, 'a b😀', 'a b😀', { type: 'password', icon: 'lock', test: undefined }],
    ['account: at most its maxlength', AccountField, { maxlength: 8 }, '60000001234', '60000001', { type: 'text', icon: 'user-o', test: undefined }],
  ] as const)('%s', async (_name, component, props, typed, kept, look) => {
    const f = hostOf(component, props);
    await type(f.input, typed);
    expect([f.value.value, f.input.value]).toEqual([kept, kept]);
    expect(f.input.type).toBe(look.type);
    const field = f.w.get('.login-input');
    expect(field.classes()).toContain('login-field');
    expect(field.find(`.van-icon-${look.icon}`).exists()).toBe(true);
    expect(field.attributes('data-test')).toBe(look.test);
  });

  it('the new password twice: each field is its own value', async () => {
    const pwd = ref('');
    const again = ref('');
    const w = mount(defineComponent({
      setup: () => () => h(NewPasswordFields, { pwd: pwd.value, newPwd: again.value, 'onUpdate:pwd': (v: string) => (pwd.value = v), 'onUpdate:newPwd': (v: string) => (again.value = v) }),
    }));
    await type(w.get('[data-test="pwd-input"] input').element as HTMLInputElement, 'first');
    await type(w.get('[data-test="new-pwd-input"] input').element as HTMLInputElement, 'second');
    expect([pwd.value, again.value]).toEqual(['first', 'second']);
    pwd.value = 'given';
    await nextTick();
    expect((w.get('[data-test="pwd-input"] input').element as HTMLInputElement).value).toBe('given');
  });

  it.each([
    ['a phone to type', false, 'login-input login-field'],
    ['the sign-in\'s phone, locked', true, 'login-input login-input--readonly login-field login-field--readonly'],
  ])('the proof of a phone: %s, the codes into the proof', async (_name, locked, classes) => {
    const sends: number[] = [];
    const phone = ref('');
    const raw = {
      captchaCode: ref(''), smsCode: ref(''), captchImg: ref('pic.png'), countdown: ref(60), maxCountdown: 60, smsBusy: ref(false),
      getCaptchToken: async () => undefined, handleGetSmsCode: async () => void sends.push(1),
    };
    const w = mount(defineComponent({
      setup: () => () => h(PhoneProofFields, { proof: raw as unknown as SmsProof, phone: phone.value, phoneReadonly: locked, 'onUpdate:phone': (v: string) => (phone.value = v) }),
    }));
    const phoneField = w.get('[data-test="phone"]');
    expect(phoneField.classes().join(' ')).toBe(classes);
    expect(phoneField.find('.van-icon-lock').exists()).toBe(locked);
    expect((phoneField.get('input').element as HTMLInputElement).readOnly).toBe(locked);
    await type(phoneField.get('input').element as HTMLInputElement, '1380000000123');
    await type(w.get('[data-test="captcha"] input').element as HTMLInputElement, '98765');
    await type(w.get('[data-test="sms"] input').element as HTMLInputElement, '5555555');
    expect([phone.value, raw.captchaCode.value, raw.smsCode.value]).toEqual(['13800000001', '9876', '555555']);
    expect(w.get('[data-test="captcha-img"]').attributes('src')).toBe('pic.png');
    await w.get('[data-test="sms-button"]').trigger('click');
    expect(sends).toHaveLength(1);
  });
});

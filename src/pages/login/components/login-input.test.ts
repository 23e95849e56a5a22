import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import LoginInput from './login-input.vue';

/** A page holding the field's value, as the sign-in pages do with v-model. */
function host(props: Record<string, unknown>, initial = '') {
  const value = ref(initial);
  const blurs: number[] = [];
  const Host = defineComponent({
    setup: () => () =>
      h(LoginInput, {
        ...props,
        modelValue: value.value,
        'onUpdate:modelValue': (v: string | undefined) => (value.value = v ?? ''),
        onBlur: () => blurs.push(1),
      }),
  });
  const w = mount(Host);
  const input = w.get('input').element as HTMLInputElement;
  const type = async (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await nextTick();
  };
  return { w, value, input, type, blurs };
}

describe('login-input', () => {
  it.each([
    ['digits only, cut at the dot', { type: 'digit' }, '12a3.45', '123'],
    ['at most maxlength characters', { type: 'text', maxlength: 4 }, '123456', '1234'],
    ['characters, not UTF-16 units, against maxlength', { maxlength: 2 }, '😀😀😀', '😀😀'],
    ['both rules together', { type: 'digit', maxlength: '6' }, '1 2 3 4 5 6 7', '123456'],
    ['any text without rules', {}, ' a b ', ' a b '],
  ])('keeps %s', async (_name, props, typed, kept) => {
    const f = host(props);
    await f.type(typed);
    expect(f.value.value).toBe(kept);
    expect(f.input.value).toBe(kept);
  });

  it('holds a value the page gives to the same rules, at once and later', async () => {
    const f = host({ type: 'digit', maxlength: 11 }, '138-0000-0000-1');
    await nextTick();
    expect(f.value.value).toBe('13800000000');
    f.value.value = '139000000009999';
    await nextTick();
    await nextTick();
    expect(f.value.value).toBe('13900000000');
    expect(f.input.value).toBe('13900000000');
  });

  it('takes nothing while an input method composes, then the composed text', async () => {
    const f = host({ maxlength: 3 });
    f.input.dispatchEvent(new Event('compositionstart'));
    await f.type('zhong');
    expect(f.value.value).toBe('');
    f.input.value = '中文字符';
    f.input.dispatchEvent(new Event('compositionend'));
    await nextTick();
    expect(f.value.value).toBe('中文字');
    expect(f.input.value).toBe('中文字');
  });

  it('maps the kinds onto the input and passes class, test name and blur through', async () => {
    const digit = host({ type: 'digit', leftIcon: 'phone-o', class: 'login-field', 'data-test': 'sms' });
    expect(digit.input.type).toBe('tel');
    expect(digit.input.getAttribute('inputmode')).toBe('numeric');
    expect(digit.w.get('.login-input').classes()).toContain('login-field');
    expect(digit.w.find('[data-test="sms"] .van-icon-phone-o').exists()).toBe(true);
    digit.input.dispatchEvent(new FocusEvent('blur'));
    expect(digit.blurs).toHaveLength(1);

    const pwd = host({ type: 'password', readonly: true, inputmode: 'numeric' });
    expect(pwd.input.type).toBe('password');
    expect(pwd.input.readOnly).toBe(true);
    expect(pwd.input.getAttribute('inputmode')).toBe('numeric');
  });
});

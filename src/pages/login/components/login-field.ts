// One filled field of the sign-in family, as typed and as drawn: an icon, the input, and an
// optional button on the right (a captcha picture, the SMS resend). login-input.vue draws one;
// the captcha, SMS code, password and phone-proof fields draw theirs with the same two calls, in
// their own render, rather than each holding a login-input: the registration page shows six
// fields and opening a page is the sum of the set-up of its components.
//
// The typing rules, as the fields before these did: "digit" keeps the digits typed (before any
// dot) on a numeric keypad, `maxlength` counts characters (not UTF-16 units) and also cuts a
// value given by the page, and nothing is taken while an input method is still composing.
import { h, onMounted, ref, watch, type Ref, type VNode, type VNodeChild } from 'vue';
// The icon font's classes, without the icon component.
import 'vant/es/icon/index.css';

export type FieldType = 'text' | 'digit' | 'password';
export type FieldInputMode = 'text' | 'numeric' | 'tel' | 'decimal';

/** What a field is: its kind, its rules and its look. */
export interface FieldLook {
  type?: FieldType;
  maxlength?: number | string;
  /** Name of the icon before the input (an icon of the form library's icon font). */
  leftIcon?: string;
  rightIcon?: string;
  placeholder?: string;
  autocomplete?: string;
  inputmode?: FieldInputMode;
  readonly?: boolean;
}

/** What a field keeps of a text: digits only for "digit", at most `maxlength` characters. */
export function keptText(text: string, type: FieldType | undefined, maxlength: number | string | undefined): string {
  let out = type === 'digit' ? text.split('.')[0].replace(/[^0-9]/g, '') : text;
  const max = maxlength === undefined ? NaN : Number(maxlength);
  if (Number.isInteger(max) && max >= 0 && [...out].length > max) out = [...out].slice(0, max).join('');
  return out;
}

/** The typing of one field: its input element and the handlers drawField binds to it. */
export interface FieldText {
  input: Ref<HTMLInputElement | null>;
  onInput(event: Event): void;
  onCompositionstart(): void;
  onCompositionend(event: CompositionEvent): void;
}

/**
 * The typing of one field of the calling component: `value` reads the page's value (v-model),
 * `write` tells a change back. A value the page sets is held to the same rules as a typed one,
 * when the field is drawn and whenever it changes.
 */
export function useFieldText(look: () => FieldLook, value: () => string | null | undefined, write: (text: string) => void): FieldText {
  const input = ref<HTMLInputElement | null>(null);
  let composing = false;
  const kept = (text: string) => {
    const l = look();
    return keptText(text, l.type, l.maxlength);
  };

  function take(text: string): void {
    const next = kept(text);
    const el = input.value;
    if (el && el.value !== next) el.value = next;
    if (next !== (value() ?? '')) write(next);
  }
  function hold(): void {
    const v = value();
    if (v !== undefined && v !== null && kept(String(v)) !== String(v)) take(String(v));
  }
  watch(value, hold);
  onMounted(hold);

  return {
    input,
    onInput: (event) => {
      if (!composing) take((event.target as HTMLInputElement).value);
    },
    onCompositionstart: () => {
      composing = true;
    },
    onCompositionend: (event) => {
      composing = false;
      take((event.target as HTMLInputElement).value);
    },
  };
}

/** What the field's own element carries besides its look. */
export interface FieldFrame {
  class?: unknown;
  /** The field's data-test name. */
  test?: string;
  onBlur?: (event: FocusEvent) => void;
  /** The button to the right of the input. */
  button?: VNodeChild;
}

/** The elements of one field, in the calling component's render. */
export function drawField(look: FieldLook, value: string | null | undefined, text: FieldText, frame: FieldFrame = {}): VNode {
  const { type = 'text', leftIcon, rightIcon, readonly = false } = look;
  return h('div', { class: ['login-input', { 'login-input--readonly': readonly }, frame.class], 'data-test': frame.test }, [
    leftIcon ? h('i', { class: ['login-input__icon van-icon', `van-icon-${leftIcon}`] }) : null,
    h('input', {
      ref: text.input,
      class: 'login-input__control',
      type: type === 'digit' ? 'tel' : type,
      inputmode: look.inputmode ?? (type === 'digit' ? 'numeric' : undefined),
      value: value ?? '',
      placeholder: look.placeholder,
      autocomplete: look.autocomplete,
      readonly,
      onInput: text.onInput,
      onCompositionstart: text.onCompositionstart,
      onCompositionend: text.onCompositionend,
      onBlur: frame.onBlur,
    }),
    rightIcon ? h('i', { class: ['login-input__right van-icon', `van-icon-${rightIcon}`] }) : null,
    frame.button ? h('div', { class: 'login-input__button' }, [frame.button]) : null,
  ]);
}

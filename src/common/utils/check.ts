/**
 * Form checks. The format checks answer true or false and leave the message to
 * the caller; the presence checks show the caller's message as a toast without
 * icon and answer false.
 */
import { showToast } from '@/platform/ui';
import { PLATE_FIRST_CHARS } from './string';

/** Mobile number: "1", a digit 3 to 9, nine digits. */
export function isPhoneNumber(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''));
}

/**
 * Any phone number a firm gives: a mobile number, a landline with or without its area code
 * ("0532-80000000", "05328000000", "80000000") and an extension ("-123"), or a 400/800 number.
 */
export function isTelephoneNumber(value: unknown): boolean {
  const text = String(value ?? '').trim();
  return isPhoneNumber(text) || /^(?:0\d{2,3}-?)?[1-9]\d{6,7}(?:-\d{1,6})?$/.test(text) || /^[48]00-?\d{3}-?\d{4}$/.test(text);
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

function isRealDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1 || day > 31) return false;
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/**
 * Resident identity number of 18 characters: a real birth date in characters
 * 7 to 14 and the MOD 11-2 check character ("x" is read as "X").
 */
export function isIDCard(value: unknown): boolean {
  const text = String(value ?? '');
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  const year = Number(text.slice(6, 10));
  const month = Number(text.slice(10, 12));
  const day = Number(text.slice(12, 14));
  if (!isRealDate(year, month, day)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i];
  return text[17].toUpperCase() === ID_CHECK_CHARS[sum % 11];
}

const PLATE_HEAD = `[${PLATE_FIRST_CHARS}][A-Z][A-HJ-NP-Z0-9]{4}`;
const PLATE_7 = new RegExp(`^${PLATE_HEAD}[A-HJ-NP-Z0-9挂学警港澳]$`);
const PLATE_8 = new RegExp(`^${PLATE_HEAD}`);

/**
 * Plate number (letters in upper case). Seven characters are checked whole;
 * of the longer eight-character plates only the first six are checked.
 */
export function isVehicleNumber(value: unknown): boolean {
  const text = String(value ?? '');
  const length = [...text].length;
  if (length === 7) return PLATE_7.test(text);
  if (length === 8) return PLATE_8.test(text);
  return false;
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}

function present(value: unknown, message: string): boolean {
  if (!isEmptyValue(value)) return true;
  showToast({ title: message, icon: 'none' });
  return false;
}

export function verifyAccountEmpty(value: unknown, message: string): boolean {
  return present(value, message);
}

/** Shows the message and answers false unless the value is a mobile number. */
export function verifyPhoneEmpty(value: unknown, message: string): boolean {
  if (isPhoneNumber(value)) return true;
  showToast({ title: message, icon: 'none' });
  return false;
}

export function verifyCodeEmpty(value: unknown, message: string): boolean {
  return present(value, message);
}

export function verifySmsCodeEmpty(value: unknown, message: string): boolean {
  return present(value, message);
}

export function verifyPasswordEmpty(value: unknown, message: string): boolean {
  return present(value, message);
}

/** `ticked`: whether the agreement box is ticked. */
export function verifyReadPrivacyAgreement(ticked: unknown, message: string): boolean {
  return present(ticked, message);
}

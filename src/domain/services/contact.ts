// Which number a service screen phones: the first candidate given, checked for its form.
import { readText } from '@/shared/numbers';

export const CONTACT_MISSING_TEXT = '请在后台系统配置中填写联系电话';
/** the info post's own, shorter wording */
export const INFO_POST_CONTACT_MISSING_TEXT = '请在后台配置联系电话';

// a mobile number; a landline with its area code; a 400 service number
const PHONE_FORMS = [/^1\d{10}$/, /^0\d{2,3}-?\d{7,8}$/, /^400-?\d{3}-?\d{4}$/];

/** The trimmed number when it is one of the accepted forms, else the empty text. */
export function normalizePhone(value: unknown): string {
  const text = readText(value).trim();
  return PHONE_FORMS.some((form) => form.test(text)) ? text : '';
}

/**
 * The number to phone from the candidates in order: the first non-empty one is taken, and
 * a malformed one is not passed over for a later candidate. Without the form check the
 * text goes out as it came.
 */
export function pickContactNumber(candidates: readonly unknown[], checkForm = true): string {
  const first = candidates.map(readText).find((text) => text !== '') ?? '';
  return checkForm ? normalizePhone(first) : first;
}

/** A mobile number shows as 138***5678; the other accepted forms show whole. */
export function maskPhone(phone: string): string {
  return /^1\d{10}$/.test(phone) ? `${phone.slice(0, 3)}***${phone.slice(-4)}` : phone;
}

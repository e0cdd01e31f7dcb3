/*
 * Pins how a contact number is accepted, chosen and shown, with tables of inputs and expected
 * texts. The form check comes first, then the choice among candidates, which applies that check by
 * default, and last the masking, fed through both earlier steps.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone, normalizePhone, pickContactNumber } from './contact';

describe('normalizePhone', () => {
  it.each([
    ['13800001234', '13800001234'],
    ['  13800001234 ', '13800001234'],
    ['0571-88886666', '0571-88886666'],
    ['057188886666', '057188886666'],
    ['010-1234567', '010-1234567'],
    ['400-800-1234', '400-800-1234'],
    ['4008001234', '4008001234'],
    ['400800-1234', '400800-1234'],
    // a number is read as its digits
    [13800001234, '13800001234'],
  ])('accepts %j as %j', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });

  // Each row misses every form by one detail: a country code, a digit too few or too many, a
  // doubled hyphen, a short middle group. The inner space fails because only the ends are trimmed.
  it.each([['+8613800001234'], ['8613800001234'], ['1380000123'], ['138000012345'], ['12345'], ['0571--88886666'], ['400-80-1234'], ['1380000 1234'], [''], [null], [{ n: 13800001234 }], [Number.NaN]])(
    'rejects %j',
    (input) => {
      expect(normalizePhone(input)).toBe('');
    },
  );
});

describe('pickContactNumber', () => {
  it.each([
    ['the first non-empty candidate', ['', '13800001234', '0571-88886666'], true, '13800001234'],
    ['a later one when the first are missing', [undefined, null, '400-800-1234'], true, '400-800-1234'],
    ['nothing when a present candidate is malformed, though a later one is good', ['12345', '0571-88886666'], true, ''],
    ['nothing without candidates', ['', undefined], true, ''],
    ['the text as loaded without the form check', [' 12345 '], false, ' 12345 '],
  ])('%s', (_name, candidates, checkForm, expected) => {
    expect(pickContactNumber(candidates, checkForm)).toBe(expected);
  });
});

describe('maskPhone', () => {
  it.each([
    ['13800001234', '138***1234'],
    ['0571-88886666', '0571-88886666'],
    // eleven digits like a mobile, but a landline with its area code: shown whole
    ['05718888888', '05718888888'],
    ['400-800-1234', '400-800-1234'],
  ])('%s shows as %s', (input, expected) => {
    // Masking runs on the picker's result, since maskPhone neither trims nor checks the form
    // itself.
    expect(maskPhone(pickContactNumber([input]))).toBe(expected);
  });
});

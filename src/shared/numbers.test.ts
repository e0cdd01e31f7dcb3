/*
 * Pins down how loosely typed backend values are read, with one table per rule and one test per
 * row. The tables run from the raw numeric reading to the forced finite one, then to the set and
 * present checks, to text and finally to fixed decimals. The later readers build on the earlier
 * ones, so a broken numeric rule can fail two tables at once. Rows share no state, and their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { isPresent, isSet, readSetText, readText, toFiniteNumber, toFixedText, toNumericValue } from './numbers';

describe('toNumericValue', () => {
  // The last row is the one non-finite result here: "1e999" fits the decimal pattern and overflows
  // only in the conversion, so it gives Infinity and not NaN.
  it.each<[string, unknown, number]>([
    ['a number', 19.99, 19.99],
    ['a negative number', -3, -3],
    ['a decimal text', '19.99', 19.99],
    ['a text with blanks around it', ' \t12.5\n ', 12.5],
    ['a text with full-width blanks around it', '\u300012\u3000', 12],
    ['a signed text', '-0.5', -0.5],
    ['a text with a plus sign', '+7', 7],
    ['a text with an exponent', '1.5e2', 150],
    ['a text with a negative exponent', '25E-1', 2.5],
    ['a text starting with the point', '.5', 0.5],
    ['a text ending with the point', '5.', 5],
    ['an empty text', '', 0],
    ['a text of blanks', '   ', 0],
    ['the text 0', '0', 0],
    ['true', true, 1],
    ['false', false, 0],
    ['null', null, 0],
    ['a missing value', undefined, 0],
    ['a decimal too large for a double', '1e999', Infinity],
  ])('reads %s', (_label, value, expected) => {
    // toBe compares with Object.is, so a result of -0 would fail the rows that expect 0.
    expect(toNumericValue(value)).toBe(expected);
  });

  // A bare Number() call would accept several of these: "0x1F" gives 31, "0b101" gives 5 and even
  // the array [5] gives 5. The pattern and the type checks must keep refusing them.
  it.each<[string, unknown]>([
    ['letters', 'abc'],
    ['a number followed by letters', '12abc'],
    ['a hexadecimal text', '0x1F'],
    ['a binary text', '0b101'],
    ['an octal text', '0o17'],
    ['the text Infinity', 'Infinity'],
    ['the text -Infinity', '-Infinity'],
    ['the text NaN', 'NaN'],
    ['a text with a digit separator', '1_000'],
    ['a text with a thousands comma', '1,000'],
    ['full-width digits', '１２'],
    ['two numbers', '1 2'],
    ['a lone sign', '-'],
    ['a lone point', '.'],
    ['a bare exponent', 'e5'],
    ['an object', { value: 1 }],
    ['an array', [5]],
  ])('gives NaN for %s', (_label, value) => {
    expect(toNumericValue(value)).toBeNaN();
  });
});

describe('toFiniteNumber', () => {
  // Zero is reached by two routes: "abc" and "0x10" become NaN first, while "1e999" becomes
  // Infinity first, and the finite check catches both.
  it.each<[string, unknown, number]>([
    ['a number', 42, 42],
    ['a trimmed text', ' 12 ', 12],
    ['letters', 'abc', 0],
    ['the text Infinity', 'Infinity', 0],
    ['a hexadecimal text', '0x10', 0],
    ['the number Infinity', Infinity, 0],
    ['the number -Infinity', -Infinity, 0],
    ['NaN', Number.NaN, 0],
    ['a text that overflows', '1e999', 0],
    ['null', null, 0],
    ['an array holding a number', [3], 0],
  ])('reads %s', (_label, value, expected) => {
    expect(toFiniteNumber(value)).toBe(expected);
  });
});

describe('isSet and isPresent', () => {
  // The two answers part only at false, 0, -0 and the empty text, which are present but not set.
  // Negative zero needs no case of its own because === treats it as equal to 0.
  it.each<[string, unknown, boolean, boolean]>([
    // label, value, isSet, isPresent
    ['a missing value', undefined, false, false],
    ['null', null, false, false],
    ['false', false, false, true],
    ['the number 0', 0, false, true],
    ['negative zero', -0, false, true],
    ['an empty text', '', false, true],
    ['the text 0', '0', true, true],
    ['a text of blanks', ' ', true, true],
    ['the text false', 'false', true, true],
    ['true', true, true, true],
    ['a negative number', -1, true, true],
    ['an empty list', [], true, true],
  ])('%s', (_label, value, set, present) => {
    expect(isSet(value)).toBe(set);
    expect(isPresent(value)).toBe(present);
  });
});

describe('readText and readSetText', () => {
  it.each<[string, unknown, string, string]>([
    // label, value, readText, readSetText (the number 0 is not set; the text "0" is)
    ['a text', ' 桂花糕 ', ' 桂花糕 ', ' 桂花糕 '],
    ['an empty text', '', '', ''],
    ['a whole number', 123, '123', '123'],
    ['a fraction', 12.5, '12.5', '12.5'],
    ['the number 0', 0, '0', ''],
    ['the text 0', '0', '0', '0'],
    ['not a number', Number.NaN, '', ''],
    ['an infinite number', Number.POSITIVE_INFINITY, '', ''],
    ['a record', { a: 1 }, '', ''],
    ['a list', ['a'], '', ''],
    ['true', true, '', ''],
    ['null', null, '', ''],
    ['a missing value', undefined, '', ''],
  ])('%s', (_label, value, text, setText) => {
    expect(readText(value)).toBe(text);
    expect(readSetText(value)).toBe(setText);
  });
});

describe('toFixedText', () => {
  // 0.125 is held exactly, so it is a true tie and goes up to 0.13, while the double for 2.675
  // lies just below the tie and gives 2.67. From 1e21 on, the digits come from BigInt because
  // toFixed would answer in exponent form.
  it.each<[number, number, string]>([
    [12, 2, '12.00'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.675, 2, '2.67'],
    [1.25, 1, '1.3'],
    [-0.001, 2, '0.00'],
    [-0, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [-2e22, 1, '-20000000000000000000000.0'],
  ])('writes %d with %d decimals as %s', (value, digits, expected) => {
    expect(toFixedText(value, digits)).toBe(expected);
  });
});

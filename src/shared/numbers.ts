// How backend values are read: the backend sends numbers either as JSON numbers or as
// texts, and flags/optional fields in many loose forms. Every fallback from one field to
// another goes through these few rules so that all screens agree.

// Plain decimal only: optional sign, digits with an optional fraction, optional exponent.
// Number() alone would also take "0x1f", "0b1", "0o7" and "Infinity".
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The numeric value of a backend field: a number is itself; a text is trimmed and read as a
 * decimal number (empty gives 0, anything else NaN); true is 1; false, null and a missing
 * field are 0; any other value is NaN.
 */
export function toNumericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
  }
  if (value === true) return 1;
  if (value === false || value === null || value === undefined) return 0;
  return Number.NaN;
}

/** The numeric value, with anything that is not a finite number turned into 0. */
export function toFiniteNumber(value: unknown): number {
  const n = toNumericValue(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Whether a field counts as set: everything except a missing field, null, false, the
 * number 0 and the empty text. Every other text counts, also "0" and blanks.
 */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/**
 * A text field as shown: a text is itself and a finite number its decimal text (the backend
 * sends names and codes as either); anything else (a record, a list, a flag, NaN, null)
 * counts as absent and reads as the empty text, so the caller's fallback shows and nothing
 * prints as "[object Object]".
 */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A field as text when it is set (see isSet): the number 0 reads as empty, the text "0" does not. */
export function readSetText(value: unknown): string {
  return isSet(value) ? readText(value) : '';
}

/** Whether a field is there at all: not missing and not null (0, false and "" count). */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A finite number written with exactly `digits` decimals: the nearest such decimal to the
 * exact value the double holds, an exact tie going to the larger magnitude (what toFixed
 * does), but never in exponent form and never as a negative zero.
 */
export function toFixedText(value: number, digits: number): string {
  if (Math.abs(value) >= 1e21) {
    // toFixed switches to exponent form here; doubles this large are whole numbers.
    return `${BigInt(value).toString()}${digits > 0 ? `.${'0'.repeat(digits)}` : ''}`;
  }
  const text = value.toFixed(digits);
  return text.startsWith('-') && Number(text) === 0 ? text.slice(1) : text;
}

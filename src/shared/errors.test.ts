/*
 * Pins that only an Error instance yields its message: a bare string and a record shaped like an
 * Error both give empty text.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './errors';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new Error('库存不足'), '库存不足'],
    ['an Error without a message', new Error(''), ''],
    ['a thrown text', '库存不足', ''],
    ['a record with a message', { message: '库存不足' }, ''],
    ['nothing', undefined, ''],
  ])('%s gives %j', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

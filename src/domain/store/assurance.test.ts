/*
 * Checks which explanation the assurance screen opens for a given type, including texts that match
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { resolveAssuranceMode } from './assurance';

describe('assurance screen mode', () => {
  // Matching is exact and case-sensitive, so "Points" misses the points explanation and lands on
  // delivery like an absent type.
  it.each([
    ['points', { kind: 'points' }],
    ['live-shot', { kind: 'service', activeType: 'live-shot' }],
    ['quality', { kind: 'service', activeType: 'quality' }],
    ['refund', { kind: 'service', activeType: 'delivery' }],
    ['Points', { kind: 'service', activeType: 'delivery' }],
    [undefined, { kind: 'service', activeType: 'delivery' }],
  ])('type %s', (type, mode) => {
    expect(resolveAssuranceMode(type)).toEqual(mode);
  });
});

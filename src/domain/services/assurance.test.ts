/*
 * Checks that the assurance page opens at the section named by the query, or at "confirm" for
 * anything else, and that the help lines carry their numbers in the text itself.
 */
import { describe, expect, it } from 'vitest';
import { SERVICE_ASSURANCE_SECTIONS, resolveServiceAssuranceType } from './assurance';

describe('service assurance', () => {
  // The match is exact, including case, so "Refund" falls back.
  it.each([
    ['confirm', 'confirm'],
    ['platform', 'platform'],
    ['refund', 'refund'],
    ['Refund', 'confirm'],
    ['points', 'confirm'],
    ['', 'confirm'],
    [undefined, 'confirm'],
  ])('type %s opens at %s', (type, expected) => {
    expect(resolveServiceAssuranceType(type)).toBe(expected);
  });

  it('numbers the three lines of every section', () => {
    for (const section of SERVICE_ASSURANCE_SECTIONS) {
      expect(section.details.map((line) => line.slice(0, 3))).toEqual(['1. ', '2. ', '3. ']);
    }
  });
});

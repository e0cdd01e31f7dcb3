// Service tags come as a list or as one text with mixed separators.
import { readText } from '@/shared/numbers';

const SEPARATORS = /[,，|｜\r\n]+/;

/** The pieces of a tag text (a list reads as its entries joined by commas), trimmed, without blanks. */
export function splitServiceTags(value: unknown): string[] {
  const text = Array.isArray(value) ? value.map(readText).join(',') : readText(value);
  return text
    .split(SEPARATORS)
    .map((piece) => piece.trim())
    .filter(Boolean);
}

/** The first `max` distinct tags, each first occurrence kept. */
export function firstDistinctTags(tags: readonly string[], max: number): string[] {
  return [...new Set(tags)].slice(0, max);
}

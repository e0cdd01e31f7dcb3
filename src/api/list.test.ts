/*
 * Feeds readListAnswer well-formed and malformed envelopes and checks that it yields an array and
 * either a usable count or undefined, without throwing.
 */
import { describe, expect, it } from 'vitest';
import { readListAnswer, type ListPage } from './list';
import type { ApiEnvelope } from '@/core/request';

describe('readListAnswer', () => {
  // Columns are title, data, expected list, expected total. List and total are judged separately:
  // a list that is an object becomes empty while its total of 3 survives.
  it.each([
    ['a list with its count', { list: [{ id: 1 }, { id: 2 }], total: 7 }, [{ id: 1 }, { id: 2 }], 7],
    ['a count in decimal text', { list: [{ id: 1 }], total: '12' }, [{ id: 1 }], 12],
    ['no count', { list: [{ id: 1 }] }, [{ id: 1 }], undefined],
    ['a count that is no whole number', { list: [], total: 'many' }, [], undefined],
    ['a negative count', { list: [], total: -1 }, [], undefined],
    ['a list that is not a list', { list: { id: 1 }, total: 3 }, [], 3],
    ['data that is a bare list', [{ id: 1 }], [], undefined],
    ['no data', null, [], undefined],
  ])('%s', (_name, data, list, total) => {
    // The double cast lets in shapes that the ListPage type forbids.
    expect(readListAnswer({ code: 0, data } as unknown as ApiEnvelope<ListPage<unknown>>)).toEqual({ list, total });
  });

  it('reads a missing answer as an empty list', () => {
    expect(readListAnswer(undefined)).toEqual({ list: [], total: undefined });
  });
});

// Reading the answer of a list endpoint: `data.list` with the whole list's `data.total`.
import type { ApiEnvelope } from '@/core/request';

/** `data` of a list answer. */
export interface ListPage<T> {
  list?: T[];
  total?: number;
}

export interface ListAnswer<T> {
  /** the items; empty when the answer holds no list */
  list: T[];
  /** how many items the whole list holds; undefined when the answer gives no count */
  total: number | undefined;
}

function readTotal(value: unknown): number | undefined {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : undefined;
}

/**
 * The items and count of a list answer, whatever shape it arrived in:
 * `const { list, total } = readListAnswer(await fetchGoodsList(query));`
 */
export function readListAnswer<T>(envelope: ApiEnvelope<ListPage<T> | null> | null | undefined): ListAnswer<T> {
  const data: unknown = envelope?.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { list: [], total: undefined };
  const { list, total } = data as { list?: unknown; total?: unknown };
  return { list: Array.isArray(list) ? (list as T[]) : [], total: readTotal(total) };
}

// Search endpoints: results, hot words and the search history.
// Each function is one request; it keeps nothing and shows nothing.
import { requestApi, withAuthHeader, type ApiEnvelope } from '@/core/request';
import type { ListPage } from '@/api/list';
import type { ActivityRecord, ArticleRecord, GoodsFields } from '@/api/content';

export interface SearchResults {
  goods?: GoodsFields[];
  activities?: ActivityRecord[];
  articles?: ArticleRecord[];
}

export interface HotWord {
  id?: number;
  name: string;
}

export interface SearchHistoryEntry {
  id: number;
  keyword: string;
}

export interface SearchHistoryGroup {
  date: string;
  items: SearchHistoryEntry[];
}

// ---- parameters (the backend's field names) ----

export interface SearchQuery {
  keyword: string;
  /** per kind of result */
  limit?: number;
}

export interface HotWordsQuery {
  limit?: number;
}

/** `limit` for the newest entries, or `grouped` 1 for every entry by day. */
export type SearchHistoryQuery = { limit: number } | { grouped: 1 };

export function fetchSearchResults(query: SearchQuery): Promise<ApiEnvelope<SearchResults>> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/search', method: 'GET', data: query }));
}

export function fetchHotWords(query: HotWordsQuery = {}): Promise<ApiEnvelope<HotWord[]>> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/search/hot-words', method: 'GET', data: query }));
}

export function saveSearchHistory(body: { keyword: string }): Promise<ApiEnvelope> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/search-history/save', method: 'POST', data: body }));
}

/** With `limit`: the newest entries in `data.list`; with `grouped` 1: `data` is a list of day groups. */
export function fetchSearchHistory(query: { limit: number }): Promise<ApiEnvelope<ListPage<SearchHistoryEntry>>>;
export function fetchSearchHistory(query: { grouped: 1 }): Promise<ApiEnvelope<SearchHistoryGroup[]>>;
export function fetchSearchHistory(
  query: SearchHistoryQuery,
): Promise<ApiEnvelope<ListPage<SearchHistoryEntry> | SearchHistoryGroup[]>> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/search-history/list', method: 'GET', data: query }));
}

export function deleteSearchHistory(body: { id: number }): Promise<ApiEnvelope> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/search-history/delete', method: 'POST', data: body }));
}

export function clearSearchHistory(): Promise<ApiEnvelope> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/search-history/clear', method: 'POST', data: {} }));
}

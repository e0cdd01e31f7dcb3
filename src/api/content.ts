// Content endpoints: articles, home promotions, search with its history, activities.
// Each function is one request; it keeps nothing and shows nothing.
import {
  buildAuthHeader,
  requestApi,
  requestAuthorized,
  withAuthHeader,
  type ApiEnvelope,
} from '@/core/request';
import type { GoodsRecord } from '@/shared/display';

/** Query fields of a GET call; they travel as query parameters. */
export type ContentQuery = Record<string, unknown>;

/** Numbers may come as numbers or as decimal text. */
type Num = number | string;

export interface ArticleRecord {
  id: number;
  title?: string;
  summary?: string;
  author?: string;
  create_time?: string;
  /** HTML fragment, detail only */
  content?: string;
  view_count?: Num;
  like_count?: Num;
  liked?: boolean;
  is_top?: boolean | number;
  cover_image?: string;
  cover?: string;
  cover_display_type?: string;
  cover_media_type?: string;
  reward_points?: Num;
  reward_wait_seconds?: Num;
  reward_claimed?: boolean | number;
  reward_started_at?: string | null;
  [key: string]: unknown;
}

/** An article or activity category. */
export interface ContentCategory {
  id: number;
  name?: string;
  [key: string]: unknown;
}

/** A priced item as the goods lists serve it (the fields the cards read). */
export interface GoodsFields extends GoodsRecord {
  [key: string]: unknown;
}

export type PromotionTargetType = 'goods' | 'group_buy' | 'activity' | 'service';

/** One entry of the home promotion list. */
export interface PromotionItem extends GoodsRecord {
  id: number;
  target_type?: PromotionTargetType | string;
  target_id?: Num;
  [key: string]: unknown;
}

export interface ActivitySession {
  id?: Num;
  title?: string;
  label?: string;
  price?: Num;
  original_price?: Num;
  per_limit?: Num;
  start_time?: string;
  end_time?: string;
  stock?: Num;
  sold_count?: Num;
  remaining_stock?: Num;
  [key: string]: unknown;
}

export interface ActivityRecord {
  id: number;
  title?: string;
  cover?: string;
  category?: { id?: number; name?: string } | null;
  /** 0 open for sign-up, 2 ended */
  activity_status?: number;
  price?: Num | null;
  price_max?: Num | null;
  display_price?: Num | null;
  is_promotion?: boolean | number | null;
  promotion_label?: string | null;
  venue_name?: string;
  address?: string;
  latitude?: Num;
  longitude?: Num;
  start_time?: string;
  end_time?: string;
  ticket_notice?: string;
  points_rate?: Num;
  points_cash_rate?: Num;
  sessions?: ActivitySession[];
  [key: string]: unknown;
}

/** `data.list` of a paged answer. */
export interface ListPage<T> {
  list?: T[];
  total?: number;
  [key: string]: unknown;
}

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

export interface LikeResult {
  liked: boolean;
  like_count?: Num;
}

// ---- articles ----

export function fetchArticleList(query: ContentQuery = {}): Promise<ApiEnvelope<ListPage<ArticleRecord>>> {
  return requestApi({ url: '/api/v1/app/article/list', method: 'GET', data: query });
}

export function fetchArticleDetail(id: number | string, query: ContentQuery = {}): Promise<ApiEnvelope<ArticleRecord>> {
  return requestApi({ url: `/api/v1/app/article/detail/${id}`, method: 'GET', data: query, header: buildAuthHeader() });
}

export function fetchArticleCategoryList(): Promise<ApiEnvelope<ContentCategory[]>> {
  return requestApi({ url: '/api/v1/app/article/categories', method: 'GET' });
}

export function toggleArticleLike(id: number): Promise<ApiEnvelope<LikeResult>> {
  return requestAuthorized({ url: '/api/v1/app/article/like', method: 'POST', data: { id } });
}

export function claimArticleReward(articleId: number): Promise<ApiEnvelope<{ points?: Num }>> {
  return requestAuthorized({ url: '/api/v1/app/article/reward/claim', method: 'POST', data: { article_id: articleId } });
}

// ---- promotions ----

export function fetchPromotionList(query: ContentQuery = {}): Promise<ApiEnvelope<ListPage<PromotionItem>>> {
  return requestApi({ url: '/api/v1/app/promotion/list', method: 'GET', data: query });
}

// ---- search and its history ----

export function fetchSearchResults(query: ContentQuery = {}): Promise<ApiEnvelope<SearchResults>> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/search', method: 'GET', data: query }));
}

export function fetchHotWords(query: ContentQuery = {}): Promise<ApiEnvelope<HotWord[]>> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/search/hot-words', method: 'GET', data: query }));
}

export function saveSearchHistory(keyword: string): Promise<ApiEnvelope> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/search-history/save', method: 'POST', data: { keyword } }));
}

/** With `limit`: `data.list`; with `grouped` 1: `data` is a list of day groups. */
export function fetchSearchHistory(
  query: ContentQuery = {},
): Promise<ApiEnvelope<ListPage<SearchHistoryEntry> | SearchHistoryGroup[]>> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/search-history/list', method: 'GET', data: query }));
}

export function deleteSearchHistory(id: number): Promise<ApiEnvelope> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/search-history/delete', method: 'POST', data: { id } }));
}

export function clearSearchHistory(): Promise<ApiEnvelope> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/search-history/clear', method: 'POST', data: {} }));
}

// ---- activities ----

export function fetchActivities(query: ContentQuery = {}): Promise<ApiEnvelope<ListPage<ActivityRecord>>> {
  return requestApi({ url: '/api/v1/app/activity/list', method: 'GET', data: query });
}

export function fetchActivityDetail(id: number | string): Promise<ApiEnvelope<ActivityRecord>> {
  return requestApi({ url: `/api/v1/app/activity/detail/${id}`, method: 'GET' });
}

export function fetchActivityCategoryList(): Promise<ApiEnvelope<ContentCategory[]>> {
  return requestApi({ url: '/api/v1/app/activity/categories', method: 'GET' });
}

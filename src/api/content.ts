// Content endpoints: articles, home promotions, activities (search is in ./search).
// Each function is one request; it keeps nothing and shows nothing.
import {
  buildAuthHeader,
  requestApi,
  requestAuthorized,
  type ApiEnvelope,
} from '@/core/request';
import type { GoodsRecord } from '@/shared/sale-card';
import type { ListPage } from '@/api/list';
import type { Num } from '@/api/values';

export type { ListPage };

/**
 * The list and the detail share this record, so only `id` is certain to be there; a reader of any
 * other field must cope with its absence.
 */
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
  /**
   * May be a boolean or a number, so test it for truthiness: a comparison with `true` would miss a
   * 1.
   */
  reward_claimed?: boolean | number;
  reward_started_at?: string | null;
}

/** An article or activity category. */
export interface ContentCategory {
  id: number;
  name?: string;
}

/** A priced item as the goods lists and the search serve it (the fields the cards read). */
export interface GoodsFields extends GoodsRecord {
  subtitle?: string | null;
}

type PromotionTargetType = 'goods' | 'group_buy' | 'activity' | 'service';

/** One entry of the home promotion list. */
export interface PromotionItem extends GoodsRecord {
  id: number;
  /**
   * The union with `string` widens to plain `string`: the compiler accepts any value here, so code
   * that branches on it needs a default case.
   */
  target_type?: PromotionTargetType | string;
  target_id?: Num;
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
}

export interface ActivityRecord {
  id: number;
  title?: string;
  cover?: string;
  category?: { id?: number; name?: string } | null;
  /** 0 open for sign-up, 2 ended */
  activity_status?: number;
  /**
   * The three price fields may each be null as well as absent, so a check against undefined alone
   * is not enough.
   */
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
}

// ---- parameters (the backend's field names) ----

export interface ArticleListQuery {
  /**
   * These names go out as they stand. Articles page with `page_size`, promotions and activities
   * with `pageSize`, so one query object cannot serve both.
   */
  page: number;
  page_size: number;
  /** 0 or absent: every category */
  category_id?: number;
}

export interface ArticleDetailQuery {
  /** 1: the view counts */
  track_view?: 0 | 1;
}

export interface PromotionListQuery {
  page: number;
  pageSize: number;
}

export interface ActivityListQuery {
  page: number;
  pageSize: number;
  /** 0: every category */
  category_id: number;
  /** YYYY-MM-DD: one day */
  date?: string;
  /** YYYY-MM-DD: a range of days */
  start_date?: string;
  /**
   * Used together with `start_date`; the type does not tie the two, nor does it exclude `date`, so
   * the caller picks one form.
   */
  end_date?: string;
}

/**
 * Community post and comment likes answer with this type too, so a change here reaches them.
 * `like_count` may be missing even when `liked` is given.
 */
export interface LikeResult {
  liked: boolean;
  like_count?: Num;
}

// ---- articles ----

export function fetchArticleList(query: ArticleListQuery): Promise<ApiEnvelope<ListPage<ArticleRecord>>> {
  return requestApi({ url: '/api/v1/app/article/list', method: 'GET', data: query });
}

export function fetchArticleDetail(id: number | string, query: ArticleDetailQuery = {}): Promise<ApiEnvelope<ArticleRecord>> {
  // The id becomes part of the path: 12 gives `/api/v1/app/article/detail/12`. The auth header is
  // built anew on each call, and without a query no `track_view` is sent.
  return requestApi({ url: `/api/v1/app/article/detail/${id}`, method: 'GET', data: query, header: buildAuthHeader() });
}

export function fetchArticleCategoryList(): Promise<ApiEnvelope<ContentCategory[]>> {
  return requestApi({ url: '/api/v1/app/article/categories', method: 'GET' });
}

/**
 * The body names the article but not the wanted state, so the caller learns the outcome from
 * `liked` in the answer.
 */
export function toggleArticleLike(body: { id: number }): Promise<ApiEnvelope<LikeResult>> {
  return requestAuthorized({ url: '/api/v1/app/article/like', method: 'POST', data: body });
}

/**
 * The article's id travels as `article_id` here, while the like call sends it as `id`.
 */
export function claimArticleReward(body: { article_id: number }): Promise<ApiEnvelope<{ points?: Num }>> {
  return requestAuthorized({ url: '/api/v1/app/article/reward/claim', method: 'POST', data: body });
}

// ---- promotions ----

export function fetchPromotionList(query: PromotionListQuery): Promise<ApiEnvelope<ListPage<PromotionItem>>> {
  return requestApi({ url: '/api/v1/app/promotion/list', method: 'GET', data: query });
}

// ---- activities ----

export function fetchActivities(query: ActivityListQuery): Promise<ApiEnvelope<ListPage<ActivityRecord>>> {
  // Unlike the article list, `category_id` is required here, so a caller wanting every category
  // passes 0.
  return requestApi({ url: '/api/v1/app/activity/list', method: 'GET', data: query });
}

/**
 * Takes no query and adds no auth header of its own, unlike the article detail.
 */
export function fetchActivityDetail(id: number | string): Promise<ApiEnvelope<ActivityRecord>> {
  return requestApi({ url: `/api/v1/app/activity/detail/${id}`, method: 'GET' });
}

export function fetchActivityCategoryList(): Promise<ApiEnvelope<ContentCategory[]>> {
  return requestApi({ url: '/api/v1/app/activity/categories', method: 'GET' });
}

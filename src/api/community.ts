// Community endpoints: clubs, posts with likes and comments, follows, blocks, reports,
// profiles, relations, banners and the club's group buys.
// Each function is one request; it keeps nothing and shows nothing.
import { requestApi, requestAuthorized, withAuthHeader, type ApiEnvelope } from '@/core/request';
import type { ListPage } from '@/api/list';
import type { LikeResult } from '@/api/content';
import type { GroupBuyRecord } from '@/api/catalogue';
import type { CommentRecord } from '@/api/comments';
import type { GoodsRecord } from '@/shared/sale-card';
import type { Num } from '@/api/values';

export type { CommentRecord, LikeResult, ListPage };

/** Goods linked to a post; `id` 0 or missing cannot be opened. */
export type CommunityGoodsRecord = GoodsRecord;

/** A club. The club page also reads the fields after `icon`. */
export interface CommunityCategoryRecord {
  id?: Num;
  name?: string | null;
  icon?: string | null;
  description?: string | null;
  remark?: string | null;
  background_image?: string | null;
  /** 0: no merchant bound */
  merchant_id?: Num | null;
  merchant?: { name?: string | null } | null;
}

interface PostAuthor {
  id?: Num;
  nickname?: string | null;
  avatar?: string | null;
  /** false keeps the post detail from offering the block sheet */
  can_follow?: boolean | null;
}

/** A community post as the list, the detail and the profile serve it. */
export interface PostRecord {
  id?: Num;
  content?: string | null;
  /** a list of addresses, or a text holding one as JSON */
  images?: Array<string | null> | string | null;
  cover?: string | null;
  user?: PostAuthor | null;
  user_id?: Num;
  user_nickname?: string | null;
  user_avatar?: string | null;
  avatar?: string | null;
  category?: { id?: Num; name?: string | null } | null;
  like_count?: Num;
  liked?: boolean | number | null;
  comment_count?: Num;
  view_count?: Num;
  create_time?: string | null;
  publish_location?: string | null;
  market_goods?: CommunityGoodsRecord[] | null;
  /** the first comments: the detail answer only */
  comments?: { list?: CommentRecord[] | null } | null;
}

/** A user row of the relations lists and of a profile's follow list. */
export interface CommunityUserSummary {
  id?: Num;
  user_id?: Num;
  nickname?: string | null;
  avatar?: string | null;
  account_id?: string | null;
  intro?: string | null;
  followed?: boolean | number | null;
  is_followed?: boolean | number | null;
  is_mutual?: boolean | number | null;
  /** only an explicit false forbids following */
  can_follow?: boolean | null;
}

/** `data` of the expert endpoint. */
export interface ExpertProfileAnswer {
  user?: {
    id?: Num;
    nickname?: string | null;
    avatar?: string | null;
    intro?: string | null;
    social_cover?: string | null;
    followed?: boolean | number | null;
    is_followed?: boolean | number | null;
    can_follow?: boolean | null;
  } | null;
  is_self?: boolean | number | null;
  posts?: PostRecord[] | null;
  liked_posts?: PostRecord[] | null;
  follow_users?: CommunityUserSummary[] | null;
}

/** 0 none, 1 app page, 2 web page, 3 merchant, 4 club, 5 post, 6 group buy, 7 article, 8 goods, 9 activity, 10 service */
type BannerJumpType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

export interface BannerRecord {
  id?: Num;
  image?: string | null;
  title?: string | null;
  jump_type?: BannerJumpType | Num | null;
  jump_type_text?: string | null;
  target_id?: Num | null;
  target_url?: string | null;
  target_path?: string | null;
  /** a query text or an object of fields */
  target_params?: string | Record<string, string | number | boolean | null> | null;
}

export type RelationTab = 'mutual' | 'following' | 'followers';

// ---- parameters (the backend's field names) ----

/** The tab sends `page_size`, the club page `pageSize`: the endpoint takes both. */
export type CommunityPostListQuery = { page: number; category_id?: number } & ({ page_size: number } | { pageSize: number });

export interface BlockUserBody {
  target_user_id: number;
  /** every block is sent as "abuse" */
  reason_code: 'abuse';
  description: string;
}

export interface MarketGoodsQuery {
  page: number;
  page_size: number;
  /** trimmed; empty for every goods */
  keyword: string;
}

/** A post and a club message take the same form. */
export interface CommunityPostForm {
  /** never 0 */
  category_id: number;
  /** as typed, not trimmed */
  content: string;
  /** JSON text of the picture addresses; "[]" for none */
  images: string;
  /** up to three; empty for a club message */
  goods_ids: number[];
}

export interface PostDetailQuery {
  /** 1: this opening counts as a view */
  track_view?: 0 | 1;
}

export interface CommentListQuery {
  post_id: number;
  page: number;
  page_size: number;
}

export interface CommentCreateBody {
  post_id: number;
  /** trimmed */
  content: string;
  /** the top-level comment replied to; 0 for a new top-level comment */
  parent_id: number;
  /** the user replied to; 0 when none */
  reply_user_id: number;
}

export interface CommentCreateAnswer {
  stats?: { comment_count?: Num } | null;
}

export interface ReportBody {
  /** 1 a post, 2 a comment or reply */
  target_type: 1 | 2;
  target_id: number;
  reason_code: string;
}

export interface RelationUsersQuery {
  tab: RelationTab;
  page: number;
  page_size: number;
}

export interface GroupBuyListQuery {
  merchant_id: number;
  /** 2: the club's group buys */
  source_type: 2;
  page: number;
  pageSize: number;
}

// ---- clubs ----

/** The club page sends its club's id; the tab and the publish screen send nothing. `data` is a bare array. */
export function fetchCommunityCategoryList(query: { id?: number } = {}): Promise<ApiEnvelope<CommunityCategoryRecord[]>> {
  return requestApi({ url: '/api/v1/app/community/categories', method: 'GET', data: { ...query } });
}

export function fetchCommunityBanners(query: { category_id: number }): Promise<ApiEnvelope<BannerRecord[]>> {
  return requestApi({ url: '/api/v1/app/community/banners', method: 'GET', data: { ...query } });
}

export function fetchGroupBuyList(query: GroupBuyListQuery): Promise<ApiEnvelope<ListPage<GroupBuyRecord>>> {
  return requestApi({ url: '/api/v1/app/group-buy/list', method: 'GET', data: { ...query } });
}

// ---- posts ----

export function fetchCommunityPostList(query: CommunityPostListQuery): Promise<ApiEnvelope<ListPage<PostRecord>>> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/community/post/list', method: 'GET', data: { ...query } }));
}

export function fetchCommunityPostDetail(id: Num, query: PostDetailQuery = {}): Promise<ApiEnvelope<PostRecord>> {
  return requestApi(withAuthHeader({ url: `/api/v1/app/community/post/detail/${id}`, method: 'GET', data: { ...query } }));
}

export function toggleCommunityPostLike(body: { post_id: number }): Promise<ApiEnvelope<LikeResult>> {
  return requestAuthorized({ url: '/api/v1/app/community/post/like', method: 'POST', data: { ...body } });
}

export function fetchMarketGoods(query: MarketGoodsQuery): Promise<ApiEnvelope<ListPage<CommunityGoodsRecord>>> {
  return requestAuthorized({ url: '/api/v1/app/community/market-goods', method: 'GET', data: { ...query } });
}

export function createCommunityPost(body: CommunityPostForm): Promise<ApiEnvelope> {
  return requestAuthorized({ url: '/api/v1/app/community/post/create', method: 'POST', data: { ...body } });
}

export function createCommunityMessage(body: CommunityPostForm): Promise<ApiEnvelope> {
  return requestAuthorized({ url: '/api/v1/app/community/message/create', method: 'POST', data: { ...body } });
}

// ---- comments and reports ----

export function fetchCommunityCommentList(query: CommentListQuery): Promise<ApiEnvelope<ListPage<CommentRecord>>> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/community/comment/list', method: 'GET', data: { ...query } }));
}

export function toggleCommunityCommentLike(body: { comment_id: number }): Promise<ApiEnvelope<LikeResult>> {
  return requestAuthorized({ url: '/api/v1/app/community/comment/like', method: 'POST', data: { ...body } });
}

export function createCommunityComment(body: CommentCreateBody): Promise<ApiEnvelope<CommentCreateAnswer>> {
  return requestAuthorized({ url: '/api/v1/app/community/comment/create', method: 'POST', data: { ...body } });
}

export function createCommunityReport(body: ReportBody): Promise<ApiEnvelope> {
  return requestAuthorized({ url: '/api/v1/app/community/report/create', method: 'POST', data: { ...body } });
}

// ---- users ----

export function blockUser(body: BlockUserBody): Promise<ApiEnvelope> {
  return requestAuthorized({ url: '/api/v1/app/community/block-user', method: 'POST', data: { ...body } });
}

export function toggleCommunityFollow(body: { target_user_id: number }): Promise<ApiEnvelope<{ followed?: boolean | number }>> {
  return requestAuthorized({ url: '/api/v1/app/community/follow/toggle', method: 'POST', data: { ...body } });
}

/** `id`: the user's id. */
export function fetchExpertProfile(id: Num): Promise<ApiEnvelope<ExpertProfileAnswer>> {
  return requestApi(withAuthHeader({ url: `/api/v1/app/community/expert/${id}`, method: 'GET' }));
}

/** `data.total`: how many users are in that relation. */
export function fetchRelationUsers(query: RelationUsersQuery): Promise<ApiEnvelope<ListPage<CommunityUserSummary>>> {
  return requestAuthorized({ url: '/api/v1/app/community/my-relation-users', method: 'GET', data: { ...query } });
}

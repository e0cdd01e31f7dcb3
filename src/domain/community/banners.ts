// Club banners: what a tap opens, the app-path rule, and the group buy handed to the checkout.
import type { BannerRecord } from '@/api/community';
import type { GroupBuyRecord } from '@/api/catalogue';
import { readText, toFiniteNumber } from '@/shared/numbers';
import { buildGroupBuyCheckoutGoods, type MerchantCheckoutGoods } from '@/domain/store/merchant';
import { buildPagePath, type PageRoutePath, type QueryValue } from '@/core/routes';

export type BannerAction =
  | { kind: 'none' }
  /** an app page link, opened by the one link opener */
  | { kind: 'app'; link: string }
  /** the address for the web page screen, trimmed */
  | { kind: 'web'; url: string }
  | { kind: 'web-missing' }
  | { kind: 'group-buy'; id: number };

/** The record pages each jump type opens, with `id` = the target id. */
const RECORD_PAGES: Readonly<Partial<Record<number, PageRoutePath>>> = {
  3: 'pages/store/merchant-detail',
  4: 'pages/community/expert-detail',
  5: 'pages/community/post-detail',
  7: 'pages/home/article-detail',
  8: 'pages/store/detail',
  9: 'pages/home/activity-detail',
  10: 'pages/server/detail',
};

function readJumpType(banner: BannerRecord): number {
  return toFiniteNumber(banner.jump_type);
}

/** Only an object counts: a list or a text carries no parameters. */
function readTargetParams(value: unknown): Array<[string, unknown]> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [];
  return Object.entries(value as Record<string, unknown>);
}

/** "" opens nothing; "#/x" and "x" become "/x". */
export function normalizeAppPath(path: unknown): string {
  const trimmed = readText(path).trim();
  if (trimmed === '') return '';
  if (trimmed.startsWith('/')) return trimmed;
  if (trimmed.startsWith('#/')) return trimmed.slice(1);
  return `/${trimmed}`;
}

const asQueryValue = (value: unknown): QueryValue =>
  value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean' ? value : String(value);

/**
 * The banner's parameters added to a path that may carry a query of its own, through the one
 * address builder: missing, null and "" values are left out; 0 and false stay.
 */
export function appendQueryToPath(path: string, params: ReadonlyArray<readonly [string, unknown]>): string {
  const at = path.indexOf('?');
  const base = at < 0 ? path : path.slice(0, at);
  const written = at < 0 ? '' : path.slice(at + 1);
  const built = buildPagePath(base, Object.fromEntries(params.map(([name, value]) => [name, asQueryValue(value)])));
  if (!written) return built;
  const q = built.indexOf('?');
  return q < 0 ? `${built}?${written}` : `${built.slice(0, q)}?${written}&${built.slice(q + 1)}`;
}

/** The id first, then the banner's parameters in their order; a parameter named id replaces it. */
function recordQuery(targetId: number, params: Array<[string, unknown]>): Array<[string, unknown]> {
  const query: Array<[string, unknown]> = [['id', targetId]];
  for (const [name, value] of params) {
    if (name === 'id') query[0] = ['id', value];
    else query.push([name, value]);
  }
  return query;
}

export function resolveBannerAction(banner: BannerRecord | null | undefined): BannerAction {
  if (!banner) return { kind: 'none' };
  const type = readJumpType(banner);
  const targetId = toFiniteNumber(banner.target_id);
  if (type === 1) {
    const path = normalizeAppPath(banner.target_path);
    return path ? { kind: 'app', link: appendQueryToPath(path, readTargetParams(banner.target_params)) } : { kind: 'none' };
  }
  if (type === 2) {
    const url = readText(banner.target_url).trim();
    return url ? { kind: 'web', url } : { kind: 'web-missing' };
  }
  if (type === 6) return { kind: 'group-buy', id: targetId };
  const page = RECORD_PAGES[type];
  if (!page) return { kind: 'none' };
  return { kind: 'app', link: appendQueryToPath(page, recordQuery(targetId, readTargetParams(banner.target_params))) };
}

/** What the club page gives the hand-over to fall back on. */
export interface ClubFallbacks {
  heroImage: string;
  avatar: string;
  /** the header's name: the club's name */
  name: string;
  clubMerchantName: string;
}

/** The checkout's goods record for a group buy of the club. */
export interface CommunityCheckoutGoods extends MerchantCheckoutGoods {
  subtitle: string;
  usage_rule: string;
  purchase_notice: string;
}

/** The merchant screen's hand-over, with the club's fallbacks and the fields the checkout shows for a club. */
export function buildCommunityCheckoutGoods(
  groupBuy: GroupBuyRecord & { reward_points?: unknown },
  fallbacks: ClubFallbacks,
): CommunityCheckoutGoods {
  const merchantName = readText(groupBuy.merchant?.name) || fallbacks.clubMerchantName || fallbacks.name;
  const base = buildGroupBuyCheckoutGoods(
    { ...groupBuy, reward_points: toFiniteNumber(groupBuy.reward_points) },
    fallbacks.heroImage || fallbacks.avatar,
    merchantName,
  );
  return {
    ...base,
    subtitle: readText(groupBuy.subtitle),
    usage_rule: readText(groupBuy.usage_rule),
    purchase_notice: readText(groupBuy.purchase_notice),
  };
}

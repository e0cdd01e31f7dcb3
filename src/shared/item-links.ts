// The detail page that a promoted item opens.
import { buildPagePath, pageAddress } from '@/core/routes';
import { toNumericValue } from './numbers';

/** The detail page of each kind of promoted item; the item's id goes in the query `id`. */
export const ITEM_DETAIL_PAGES = {
  goods: pageAddress('pages/store/detail'),
  group_buy: pageAddress('pages/store/group-buy-detail'),
  activity: pageAddress('pages/home/activity-detail'),
  service: pageAddress('pages/server/detail'),
} as const;
type ItemKind = keyof typeof ITEM_DETAIL_PAGES;

/**
 * The detail link of a promoted item, or null when its kind has no detail page or its id
 * is not a whole number above 0 (a tap then does nothing).
 */
export function buildItemDetailLink(targetType: unknown, targetId: unknown): string | null {
  const kind = String(targetType);
  if (!Object.hasOwn(ITEM_DETAIL_PAGES, kind)) return null;
  const id = toNumericValue(targetId);
  if (!Number.isInteger(id) || id <= 0) return null;
  return buildPagePath(ITEM_DETAIL_PAGES[kind as ItemKind], { id });
}

// The goods linked to a post: small cards that open the goods detail with the post credited.
import type { CommunityGoodsRecord } from '@/api/community';
import { PRODUCT_PLACEHOLDER_PATH } from '@/shared/icons';
import { isPresent, readText, toFiniteNumber, toFixedText } from '@/shared/numbers';

export interface GoodsStripCard {
  id: number;
  cover: string;
  name: string;
  priceText: string;
  salesText: string;
}

/** The goods to show: in compact mode the first alone; nothing for anything but a list. */
export function pickStripGoods(items: unknown, compact: boolean): CommunityGoodsRecord[] {
  if (!Array.isArray(items)) return [];
  const list = items as CommunityGoodsRecord[];
  if (!compact) return list;
  return list.length > 0 ? [list[0]!] : [];
}

/** Two decimals of the value, 0 when empty. */
function formatStripPrice(value: unknown): string {
  return toFixedText(toFiniteNumber(value), 2);
}

/** "0+", "37+", "1万+", "1.2万+". */
export function formatStripSales(value: unknown): string {
  const n = Math.max(0, toFiniteNumber(value));
  if (n < 10000) return `${n}+`;
  return `${toFixedText(n / 10000, 1).replace(/\.0$/, '')}万+`;
}

export function buildGoodsStripCard(goods: CommunityGoodsRecord): GoodsStripCard {
  const firstImage = Array.isArray(goods.images) ? readText(goods.images[0]) : '';
  return {
    id: toFiniteNumber(goods.id),
    cover: readText(goods.cover) || firstImage || PRODUCT_PLACEHOLDER_PATH,
    name: readText(goods.name) || '市集商品',
    // a display_price of 0 still counts
    priceText: `¥${formatStripPrice(isPresent(goods.display_price) ? goods.display_price : goods.price)}`,
    salesText: `已售${formatStripSales(goods.sales)}`,
  };
}

/** The goods detail's query crediting the post; null when the goods or the post has no id. */
export function buildGoodsDetailQuery(goodsId: unknown, postId: unknown): { id: number; source: 'community'; post_id: number } | null {
  const id = toFiniteNumber(goodsId);
  const post = toFiniteNumber(postId);
  if (id === 0 || post === 0) return null;
  return { id, source: 'community', post_id: post };
}

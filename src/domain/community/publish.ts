// The publish screen: a post (text, pictures, linked goods, one club) or a club message
// (text and pictures for the club it was opened from).
import type { CommunityCategoryRecord, CommunityGoodsRecord, CommunityPostForm } from '@/api/community';
import { toFiniteNumber } from '@/shared/numbers';
import { buildGoodsStripCard } from './goods-strip';
import { colors } from '@/styles/colors';

export type PublishMode = 'post' | 'message';

export const PUBLISH_IMAGE_LIMIT = 9;
export const MARKET_GOODS_LIMIT = 3;
export const MARKET_GOODS_PAGE_SIZE = 50;

const PUBLISH_BUTTON_READY_COLOR = colors.text;
const PUBLISH_BUTTON_IDLE_COLOR = colors.textMuted;

export const IMAGE_LIMIT_TEXT = '最多上传9张图片';
export const GOODS_LIMIT_TEXT = '最多关联3个市集商品';
const NO_CATEGORY_TEXT = '请选择分类';
export const GOODS_LOAD_FAILED_TEXT = '加载市集商品失败';
export const PUBLISH_FAILED_TEXT = '发布失败，请重试';

export const IMAGE_ACTIONS = [
  { label: '拍照', value: 'camera' },
  { label: '从手机相册选择', value: 'album' },
] as const;
export type ImageSource = (typeof IMAGE_ACTIONS)[number]['value'];

export interface PublishTexts {
  title: string;
  submitButtonText: string;
  contentPlaceholder: string;
  loadingText: string;
  /** the toast of a publish without text or picture */
  emptyText: string;
  successText: string;
}

const TEXTS: Record<PublishMode, PublishTexts> = {
  post: {
    title: '发布帖子',
    submitButtonText: '发布',
    contentPlaceholder: '记录你的生活，留下美好瞬间...',
    loadingText: '发布中...',
    emptyText: '请输入内容或上传图片',
    successText: '发布成功',
  },
  message: {
    title: '留言板',
    submitButtonText: '提交',
    contentPlaceholder: '写下你的留言，也可以上传图片...',
    loadingText: '提交中...',
    emptyText: '请输入留言内容或上传图片',
    successText: '留言成功',
  },
};

export function readPublishMode(mode: string | undefined): PublishMode {
  return mode === 'message' ? 'message' : 'post';
}

export function publishTexts(mode: PublishMode): PublishTexts {
  return TEXTS[mode];
}

export function hasPublishContent(content: string, imageCount: number): boolean {
  return content.trim() !== '' || imageCount > 0;
}

export function publishButtonColor(canPublish: boolean): string {
  return canPublish ? PUBLISH_BUTTON_READY_COLOR : PUBLISH_BUTTON_IDLE_COLOR;
}

/** Why a publish cannot start, as its toast; null when it can. */
export function publishRefusal(mode: PublishMode, content: string, imageCount: number, categoryId: number): string | null {
  if (!hasPublishContent(content, imageCount)) return publishTexts(mode).emptyText;
  if (categoryId <= 0) return NO_CATEGORY_TEXT;
  return null;
}

// ---- the club ----

export function categorySectionLabel(fixedCategoryId: number): string {
  return fixedCategoryId > 0 ? '所属分类' : '选择分类';
}

export function findCategoryName(categories: readonly CommunityCategoryRecord[], id: number): string {
  const match = categories.find((c) => toFiniteNumber(c.id) === id);
  return typeof match?.name === 'string' ? match.name : '';
}

/** The club after a chip tap: a fixed club never changes; the chosen chip clears the choice. */
export function nextCategory(selected: number, tapped: unknown, fixedCategoryId: number): number {
  if (fixedCategoryId > 0) return selected;
  const id = toFiniteNumber(tapped);
  return id === selected ? 0 : id;
}

// ---- pictures ----

export function remainingImageSlots(count: number): number {
  return Math.max(0, PUBLISH_IMAGE_LIMIT - count);
}

/** Local pictures are uploaded; a web address is sent as it is. */
export function needsUpload(path: string): boolean {
  return path.startsWith('file://') || !path.startsWith('http');
}

// ---- linked goods ----

export interface MarketGoodsView {
  id: number;
  cover: string;
  name: string;
  /** "¥" and the price with two decimals */
  priceText: string;
}

export function buildMarketGoodsView(goods: CommunityGoodsRecord): MarketGoodsView {
  const { id, cover, priceText } = buildGoodsStripCard(goods);
  return { id, cover, name: typeof goods.name === 'string' ? goods.name : '', priceText };
}

export function isMarketGoodsSelected(selected: readonly CommunityGoodsRecord[], goods: CommunityGoodsRecord): boolean {
  const id = toFiniteNumber(goods.id);
  return selected.some((g) => toFiniteNumber(g.id) === id);
}

/** A picker tap: a chosen goods leaves, another joins unless three are chosen ("full"). */
export function toggleMarketGoods(selected: readonly CommunityGoodsRecord[], goods: CommunityGoodsRecord): CommunityGoodsRecord[] | 'full' {
  const id = toFiniteNumber(goods.id);
  if (id === 0) return [...selected];
  if (isMarketGoodsSelected(selected, goods)) return selected.filter((g) => toFiniteNumber(g.id) !== id);
  if (selected.length >= MARKET_GOODS_LIMIT) return 'full';
  return [...selected, goods];
}

function marketGoodsIds(selected: readonly CommunityGoodsRecord[]): number[] {
  return selected.map((g) => toFiniteNumber(g.id)).filter((id) => id !== 0);
}

/** The form of both create calls; a message never carries goods. */
export function buildPublishForm(
  mode: PublishMode,
  categoryId: number,
  content: string,
  uploadedImages: readonly string[],
  goods: readonly CommunityGoodsRecord[],
): CommunityPostForm {
  return {
    category_id: categoryId,
    content,
    images: JSON.stringify(uploadedImages),
    goods_ids: mode === 'message' ? [] : marketGoodsIds(goods),
  };
}

// The service category page: which category it shows and the texts of its profile and items.
import type { ServiceCategoryRecord, ServiceItemRecord } from '@/api/services';
import { EMPTY_IMAGE_PATH } from '@/shared/icons';
import { formatMoneyText } from '@/shared/money';
import { isPresent, isSet, readText, toFiniteNumber, toNumericValue, toFixedText } from '@/shared/numbers';
import { firstDistinctTags } from './tags';

const CATEGORY_TITLE_FALLBACK = '生活服务模块';
const CATEGORY_BAR_TITLE_FALLBACK = '生活服务';
const CATEGORY_DESCRIPTION_FALLBACK = '平台客服确认需求后安排服务';
const SERVICE_HOURS_FALLBACK = '周一至周日 00:00-24:00';
const SERVICE_AREA_FALLBACK = '全城';
const ASSURANCE_TAGS_FALLBACK = ['平台保障', '先行赔付', '客服确认'] as const;
export const PHONE_TEXT_MISSING = '电话待完善';
const PROFILE_TAG_LIMIT = 8;
const ITEM_TAG_LIMIT = 3;
const ASSURANCE_TAG_LIMIT = 3;
const RESTING_TEXTS = ['0', 'closed', '休息中', '暂停营业'];

/** The query a category page (and its album) is opened with, decoded. */
export interface CategoryPageQuery {
  /** 0 when missing or empty */
  id: number;
  name: string;
  type: string;
}

/**
 * The list of a category page's answer: `data.list`, else `data.data`, else `data.records`,
 * whichever is an array first.
 */
export function readServiceList<T>(data: unknown): T[] {
  if (!data || typeof data !== 'object') return [];
  const page = data as { list?: unknown; data?: unknown; records?: unknown };
  const list = [page.list, page.data, page.records].find(Array.isArray);
  return (list as T[] | undefined) ?? [];
}

/**
 * The first category in the answer's order that has the asked id (when above 0) or the
 * asked name (when not empty); null when none does.
 */
export function matchServiceCategory(
  categories: readonly ServiceCategoryRecord[],
  query: Pick<CategoryPageQuery, 'id' | 'name'>,
): ServiceCategoryRecord | null {
  return (
    categories.find(
      (c) => (query.id > 0 && toFiniteNumber(c.id) === query.id) || (query.name !== '' && readText(c.name) === query.name),
    ) ?? null
  );
}

/** The category the page shows: the match, else the answer's first; a missing type comes from the query. */
export function pickPageCategory(categories: readonly ServiceCategoryRecord[], query: CategoryPageQuery): ServiceCategoryRecord {
  const found = matchServiceCategory(categories, query) ?? categories[0];
  if (!found) return {};
  return readText(found.type) ? found : { ...found, type: query.type };
}

export function resolveCategoryTitle(category: ServiceCategoryRecord, query: Pick<CategoryPageQuery, 'name'>): string {
  return readText(category.name) || query.name || CATEGORY_TITLE_FALLBACK;
}

export function resolveCategoryBarTitle(category: ServiceCategoryRecord, query: Pick<CategoryPageQuery, 'name'>): string {
  return readText(category.name) || query.name || CATEGORY_BAR_TITLE_FALLBACK;
}

/** The id the item and post lists are asked with: the category's, else the query's, else 0. */
export function resolveCategoryListId(category: ServiceCategoryRecord, query: Pick<CategoryPageQuery, 'id'>): number {
  return toFiniteNumber(category.id) || query.id || 0;
}

/** Whether the category is open: the first present of its three state fields decides. */
export function isCategoryOpen(category: ServiceCategoryRecord): boolean {
  const value = [category.business_status, category.is_open, category.status].find(isPresent);
  if (value === undefined || value === '') return true;
  if (typeof value === 'string') return !RESTING_TEXTS.includes(value);
  return toNumericValue(value) !== 0;
}

/** One decimal of the score; 5.0 when it is missing, 0 or below. */
export function formatCategoryRating(rating: unknown): string {
  const value = toFiniteNumber(rating) || 5;
  return value > 0 ? toFixedText(value, 1) : '5.0';
}

/** How many asked: the items' sales; else how many items; else a plain invitation. */
export function buildConsultationText(items: readonly ServiceItemRecord[]): string {
  const sales = items.reduce((sum, item) => sum + toFiniteNumber(item.sales), 0);
  if (sales > 0) return `${sales}人已咨询`;
  if (items.length > 0) return `${items.length}项服务`;
  return '服务咨询';
}

/**
 * Tags out of a list or one text: a text is cut at line breaks, commas, vertical bars and
 * enumeration commas; pieces are trimmed and empty ones dropped. (The item detail's tags do
 * not split at enumeration commas: see tags.ts.)
 */
export function splitText(value: unknown): string[] {
  const pieces = Array.isArray(value)
    ? value.filter((entry) => typeof entry === 'string' || typeof entry === 'number').map(String)
    : typeof value === 'string'
      ? value.split(/[\r\n,，|｜、]+/)
      : [];
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}

function ownTags(record: { tags_array?: unknown; tags?: unknown }): string[] {
  return Array.isArray(record.tags_array) ? splitText(record.tags_array) : splitText(record.tags);
}

/** An item's first three tags. */
export function itemTagList(item: ServiceItemRecord): string[] {
  return ownTags(item).slice(0, ITEM_TAG_LIMIT);
}

/** The category's tags, else its items' (three each, in item order); no repeats, at most eight. */
export function buildProfileTags(category: ServiceCategoryRecord, items: readonly ServiceItemRecord[]): string[] {
  const own = ownTags(category);
  const tags = own.length > 0 ? own : items.flatMap(itemTagList);
  return firstDistinctTags(tags, PROFILE_TAG_LIMIT);
}

/** The assurance points of the profile, at most three. */
export function buildAssuranceTags(category: ServiceCategoryRecord): string[] {
  const tags = splitText(category.service_rights);
  return (tags.length > 0 ? tags : [...ASSURANCE_TAGS_FALLBACK]).slice(0, ASSURANCE_TAG_LIMIT);
}

export interface CategoryProfile {
  title: string;
  description: string;
  open: boolean;
  rating: string;
  consultation: string;
  tags: string[];
  serviceHours: string;
  area: string;
  assuranceTags: string[];
}

export function buildCategoryProfile(
  category: ServiceCategoryRecord,
  items: readonly ServiceItemRecord[],
  query: Pick<CategoryPageQuery, 'name'>,
): CategoryProfile {
  return {
    title: resolveCategoryTitle(category, query),
    description: readText(category.description) || CATEGORY_DESCRIPTION_FALLBACK,
    open: isCategoryOpen(category),
    rating: formatCategoryRating(category.rating),
    consultation: buildConsultationText(items),
    tags: buildProfileTags(category, items),
    serviceHours: readText(category.service_time) || readText(category.business_hours) || SERVICE_HOURS_FALLBACK,
    area: readText(category.service_area) || SERVICE_AREA_FALLBACK,
    assuranceTags: buildAssuranceTags(category),
  };
}

/** The category's numbers before the platform's, in the order the contact call tries them. */
export function categoryContactCandidates(category: ServiceCategoryRecord, platformPhone: string): unknown[] {
  return [category.contact_mobile, category.mobile, platformPhone];
}

export interface ServiceItemCard {
  id: number;
  name: string;
  cover: string;
  subtitle: string;
  tags: string[];
  price: string;
  /** empty when the item is no promotion */
  promotionLabel: string;
  unit: string;
}

export function buildServiceItemCard(item: ServiceItemRecord, category: ServiceCategoryRecord): ServiceItemCard {
  const price = isPresent(item.display_price) && item.display_price !== '' ? item.display_price : item.price;
  return {
    id: toFiniteNumber(item.id),
    name: readText(item.name),
    cover: readText(item.cover) || readText(category.icon) || EMPTY_IMAGE_PATH,
    subtitle: readText(item.subtitle) || readText(item.service_scope) || readText(category.service_scope) || '点击查看服务详情',
    tags: itemTagList(item),
    price: formatMoneyText(price),
    promotionLabel: isSet(item.is_promotion) ? readText(item.promotion_label) || '大促' : '',
    unit: readText(item.unit) || '次',
  };
}

/** The album's query: the category's id (else the page's, else 0), the title, and a type only when there is one. */
export function buildAlbumQuery(
  category: ServiceCategoryRecord,
  query: CategoryPageQuery,
): { id: number; name: string; type?: string } {
  const type = readText(category.type) || query.type;
  const album: { id: number; name: string; type?: string } = {
    id: resolveCategoryListId(category, query),
    name: resolveCategoryTitle(category, query),
  };
  if (type) album.type = type;
  return album;
}

export type CategorySectionTab = 'service' | 'dynamic';

/** Where the page's parts lie, in page pixels; 0 while not measured. */
export interface CategoryAnchors {
  tabsTop: number;
  tabsHeight: number;
  dynamicSectionTop: number;
}

/** The section tab bar holds at the top once the page has scrolled to its place. */
export function isSectionTabsFixed(scrollTop: number, anchors: Pick<CategoryAnchors, 'tabsTop'>): boolean {
  return anchors.tabsTop > 0 && scrollTop >= anchors.tabsTop;
}

/** "动态" lights up once the posts come within the tab bar's height plus a lead below the top. */
export function resolveActiveSectionTab(scrollTop: number, anchors: CategoryAnchors, leadPx: number): CategorySectionTab {
  const reached = scrollTop + anchors.tabsHeight + leadPx >= anchors.dynamicSectionTop;
  return anchors.dynamicSectionTop > 0 && reached ? 'dynamic' : 'service';
}

/** The scroll offset that puts a section just under the held tab bar. */
export function sectionScrollTarget(sectionTop: number, tabsHeight: number): number {
  return Math.max(0, sectionTop - tabsHeight + 1);
}

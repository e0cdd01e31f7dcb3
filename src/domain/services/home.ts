// The services tab's rules: the categories it shows, the chip bar's threshold and visibility.
import type { ServiceCategoryRecord } from '@/api/services';
import { LIFE_SERVICE_ICON_PATH } from '@/shared/icons';
import { readText, toFiniteNumber } from '@/shared/numbers';

export const SERVICE_FEED_PAGE_SIZE = 10;
export const SERVICE_CATEGORY_PAGE_SIZE = 50;
/** The most categories the grid shows: three rows of five. */
export const GRID_LIMIT = 15;

/** The chip bar shows from the waterfall's top less this (in layout units). */
const WATERFALL_THRESHOLD_UNITS = 118;
/** Without cards, from the category panel's bottom less this. */
const PANEL_THRESHOLD_UNITS = 28;

export interface ServiceCategoryEntry {
  /** absent on the fallback entries; counts as 0 */
  id?: number | string;
  name: string;
  type?: string;
  icon: string;
}

const fallback = (name: string, file: string): ServiceCategoryEntry => ({ name, icon: `/static/icons/service/${file}` });

/** Shown when the backend gives no categories. */
export const FALLBACK_SERVICES: readonly ServiceCategoryEntry[] = [
  fallback('租车服务', 'car-rental.png'),
  fallback('家政保洁', 'cleaning.png'),
  fallback('专业维修', 'pro-repair.png'),
  fallback('司机招聘', 'driver-hire.png'),
  fallback('代驾服务', 'driver-service.png'),
  fallback('家电清洗', 'appliance-clean.png'),
  fallback('家电维修', 'appliance-repair.png'),
  fallback('疏通排水', 'plumbing.png'),
  fallback('防水补漏', 'waterproof.png'),
  fallback('墙面修补', 'wall-repair.png'),
  fallback('人力/搬家', 'moving.png'),
  fallback('二手交易', 'second-hand.png'),
  fallback('上门按摩', 'home-massage.png'),
  fallback('卫浴安装', 'bathroom-install.png'),
  fallback('家具安装', 'home-install.png'),
];

/** The first fifteen of the answer, else the fallback list. */
export function buildServiceCategories(records: readonly ServiceCategoryRecord[]): ServiceCategoryEntry[] {
  if (records.length === 0) return [...FALLBACK_SERVICES];
  return records.slice(0, GRID_LIMIT).map((record) => {
    const entry: ServiceCategoryEntry = { name: readText(record.name), icon: readText(record.icon) || LIFE_SERVICE_ICON_PATH };
    if (record.id !== undefined && record.id !== null) entry.id = record.id;
    if (record.type !== undefined && record.type !== null) entry.type = record.type;
    return entry;
  });
}

/** A category without id counts as 0, the unfiltered feed. */
export function serviceCategoryId(entry: Pick<ServiceCategoryEntry, 'id'> | null | undefined): number {
  return toFiniteNumber(entry?.id);
}

/** The category page's query: id, name and type, empty where the category lacks them. */
export function buildCategoryPageQuery(entry: ServiceCategoryEntry): { id: string; name: string; type: string } {
  const id = entry.id === undefined || entry.id === null ? '' : String(entry.id);
  return { id, name: entry.name, type: readText(entry.type) };
}

export interface Box {
  top: number;
  bottom: number;
}

/**
 * The scroll offset from which the chip bar shows, in whole pixels, from boxes in page
 * coordinates: the waterfall's top less 118 units, else the panel's bottom less 28 units;
 * null when neither is there (the threshold keeps its value).
 */
export function computeStickyThreshold(panel: Box | null, waterfall: Box | null, rpxToPx: (units: number) => number): number | null {
  if (waterfall) return Math.max(0, Math.round(waterfall.top - rpxToPx(WATERFALL_THRESHOLD_UNITS)));
  if (panel) return Math.max(0, Math.round(panel.bottom - rpxToPx(PANEL_THRESHOLD_UNITS)));
  return null;
}

/** Before the threshold is measured (0) only a hold shows the bar. */
export function isStickyBarVisible(scrollTop: number, threshold: number, held: boolean): boolean {
  if (held) return true;
  return threshold > 0 && scrollTop >= threshold;
}

/** The foot line under the feed. */
export function feedFootText(hasMore: boolean): string {
  return hasMore ? '上拉加载更多' : '无更多数据';
}

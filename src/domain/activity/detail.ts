// Rules of the activity detail; the activity order reads the same records and sessions.
import type { ActivityRecord, ActivitySession } from '@/api/content';
import { computeItemRewardPoints, formatMoneyText } from '@/shared/money';
import { isPresent, isSet, readText, toFiniteNumber } from '@/shared/numbers';
import { WEEKDAY_NAMES } from '@/shared/day-labels';
import { formatClock, formatDotDate, parseBackendTime } from '@/shared/time';

/**
 * A session as the detail screen's helpers expect it: `id`, `price`, `original_price` and
 * `per_limit` have gone through `toFiniteNumber`, so they can be compared without further checks.
 * The other fields stay as they were served.
 */
export interface NormalizedSession extends ActivitySession {
  id: number;
  price: number;
  original_price: number;
  per_limit: number;
  label: string;
}

export const DEFAULT_NOTICE_LINES = [
  '*一人一票，凭票入场，身高1.1米以下儿童谢绝入场。',
  '*因票品的特殊性，一经订购，不退不换，请订票前务必确认购买意向。',
  '*请妥善保管演出票，门票遗失或损毁无法补发，亦无法通过任何途径入场。',
];

/**
 * The spread must come first, so that the converted values replace the served ones. `label`
 * prefers the label and falls back to the title; `getSessionTitle` tries them the other way round.
 */
export function normalizeSession(session: ActivitySession): NormalizedSession {
  return {
    ...session,
    id: toFiniteNumber(session.id),
    price: toFiniteNumber(session.price),
    original_price: toFiniteNumber(session.original_price),
    per_limit: toFiniteNumber(session.per_limit),
    label: readText(session.label) || readText(session.title),
  };
}

/**
 * A null detail, or `sessions` that is no array, gives an empty list, so callers can loop without
 * a check.
 */
export function normalizeSessions(detail: ActivityRecord | null): NormalizedSession[] {
  return Array.isArray(detail?.sessions) ? detail.sessions.map(normalizeSession) : [];
}

/** Two decimals with a trailing ".00" dropped: 12, 12.50, 0.10. */
export function formatMoney(value: unknown): string {
  // Only an exact ".00" at the end goes; 12.50 keeps both decimals.
  return formatMoneyText(value).replace(/\.00$/, '');
}

export interface PriceSummary {
  minPrice: number;
  maxPrice: number;
  isFreeActivity: boolean;
  priceRangeText: string;
}

/**
 * The lowest and highest ticket price. A `price_max` that is missing, 0 or below `price`
 * counts as `price`, so an activity that costs money is never shown as free.
 */
export function summarizePrice(detail: ActivityRecord | null): PriceSummary {
  const minPrice = toFiniteNumber(detail?.price);
  const rawMax = isPresent(detail?.price_max) ? toFiniteNumber(detail?.price_max) : minPrice;
  // With price 80 and price_max 50, 50 < 80 makes the maximum 80, and the range text becomes the
  // single price 80.
  const maxPrice = rawMax < minPrice ? minPrice : rawMax;
  // Free is decided by the maximum, not the minimum: price 0 with price_max 120 is not free and
  // reads 0-120.
  const isFreeActivity = maxPrice <= 0;
  let priceRangeText: string;
  if (isFreeActivity) priceRangeText = '免费';
  else if (minPrice === maxPrice) priceRangeText = formatMoney(minPrice);
  else priceRangeText = `${formatMoney(minPrice)}-${formatMoney(maxPrice)}`;
  return { minPrice, maxPrice, isFreeActivity, priceRangeText };
}

/** The amount of the bottom bar: the promotion's price, else the session's, else the lowest. */
export function resolveCurrentPrice(detail: ActivityRecord | null, session: NormalizedSession | null, minPrice: number): number {
  // During a promotion the chosen session's price is not consulted at all.
  if (detail && isSet(detail.is_promotion)) return toFiniteNumber(detail.display_price) || minPrice || 0;
  return (session ? session.price : 0) || minPrice || 0;
}

export function getSessionRewardPoints(session: NormalizedSession | null, detail: ActivityRecord | null): number {
  if (!session) return 0;
  // The rates stand after the spread, so the activity's rates win over fields of the same name on
  // the session.
  return computeItemRewardPoints({
    ...session,
    points_rate: toFiniteNumber(detail?.points_rate),
    points_cash_rate: toFiniteNumber(detail?.points_cash_rate),
  });
}

export function getSessionTitle(session: ActivitySession): string {
  return readText(session.title) || readText(session.label) || '活动场次';
}

/**
 * A `per_limit` of 0 means no limit, the same reading `resolveMaxQuantity` uses for an order.
 */
export function getSessionLimitText(session: NormalizedSession): string {
  return session.per_limit > 0 ? `限购 ${session.per_limit} 张` : '限购 不限';
}

export function formatSessionDateTime(time: unknown): string {
  // a value that is no text counts as empty
  if (typeof time !== 'string' || time === '') return '--';
  const date = parseBackendTime(time);
  // A time that cannot be parsed is shown exactly as it was served.
  if (!date) return time;
  // `getDay()` is 0 for Sunday, so `WEEKDAY_NAMES` has to start with Sunday.
  return `${formatDotDate(date)} ${formatClock(date)} ${WEEKDAY_NAMES[date.getDay()]}`;
}

export function formatDateRange(detail: ActivityRecord | null): string {
  const start = readText(detail?.start_time);
  const end = readText(detail?.end_time);
  if (!start && !end) return '活动时间以详情为准';
  const startDate = parseBackendTime(start);
  const startText = startDate ? formatDotDate(startDate) : '活动开始时间待确认';
  const endDate = parseBackendTime(end);
  // An end that does not parse repeats the start text, so a lone start of 1 May 2026 reads
  // 2026.05.01-2026.05.01.
  const endText = endDate ? formatDotDate(endDate) : startText;
  return `${startText}-${endText}`;
}

export function buildNoticeLines(notice: unknown): string[] {
  const text = typeof notice === 'string' ? notice.trim() : '';
  // A copy is returned, so a caller that changes its list leaves the shared defaults intact.
  if (!text) return [...DEFAULT_NOTICE_LINES];
  // Runs of line breaks split once, and lines holding only spaces are filtered out. The trimmed
  // text is not empty here, so at least one line remains.
  return text
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * The haversine formula multiplies by twice the radius, hence the diameter.
 */
const EARTH_DIAMETER_KM = 12742;

/** Great-circle distance in kilometres. */
function distanceKm(fromLat: number, fromLon: number, toLat: number, toLon: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(toLat - fromLat);
  const dLon = rad(toLon - fromLon);
  // Haversine term; the cosines shrink the longitude part away from the equator. One degree of
  // latitude alone gives about 12742 × 0.008727 = 111.2 km.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(fromLat)) * Math.cos(rad(toLat)) * Math.sin(dLon / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
}

/**
 * Metres below 1 km, one decimal below 10 km: 0.45 reads 450m and 3.27 reads 3.3km.
 */
export function formatDistance(km: number): string {
  if (!Number.isFinite(km)) return '距我--';
  if (km < 1) return `距我${Math.round(km * 1000)}m`;
  if (km < 10) return `距我${km.toFixed(1)}km`;
  // whole kilometres, cut down: 10.6 km is still 距我10km
  return `距我${Math.floor(km)}km`;
}

export function buildDistanceText(
  detail: ActivityRecord | null,
  user: { latitude: number; longitude: number } | null,
): string {
  const venueLat = toFiniteNumber(detail?.latitude);
  const venueLon = toFiniteNumber(detail?.longitude);
  const userLat = toFiniteNumber(user?.latitude);
  const userLon = toFiniteNumber(user?.longitude);
  // A coordinate of 0 counts as not given, and one such value is enough for the placeholder.
  // Without this check the distance would be measured from a point at 0 degrees.
  if (!venueLat || !venueLon || !userLat || !userLon) return '距我--';
  return formatDistance(distanceKm(userLat, userLon, venueLat, venueLon));
}

export function locationFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error ?? '');
  // The match is case-sensitive. Any other failure shows the same placeholder as an unknown
  // distance.
  return /auth deny|auth denied|permission/.test(message) ? '未开启定位权限' : '距我--';
}

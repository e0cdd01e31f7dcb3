// A service category's photos: how its `images` field is read, and the album's upload dates and order.
import type { ServiceCategoryRecord } from '@/api/services';
import { readText } from '@/shared/numbers';

export type AlbumSortMode = 'default' | 'time';

export interface UploadDate {
  year: number;
  month: number;
  day: number;
}

const isPhoto = (entry: unknown): entry is string => typeof entry === 'string' && entry.trim() !== '';

/**
 * The photos of `images`: a list gives its non-blank texts; a JSON text of a list the same;
 * any other text is one photo.
 */
export function normalizeGalleryImages(images: unknown): string[] {
  if (Array.isArray(images)) return images.filter(isPhoto);
  if (!isPhoto(images)) return [];
  try {
    const parsed: unknown = JSON.parse(images);
    if (Array.isArray(parsed)) return parsed.filter(isPhoto);
  } catch {
    // not JSON: the text is the address itself
  }
  return [images];
}

// "/" or "_", eight digits of a day, then "/", "_" or "."
const DATE_IN_ADDRESS = /[/_](\d{4})(\d{2})(\d{2})[/_.]/;
const DATE_AT_START = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/** The upload day of a photo: from its address, else from the category's own time; null when neither has one. */
export function parseImageUploadTimestamp(
  url: string,
  category: Pick<ServiceCategoryRecord, 'update_time' | 'create_time'>,
): UploadDate | null {
  const match = DATE_IN_ADDRESS.exec(url) ?? DATE_AT_START.exec(readText(category.update_time) || readText(category.create_time));
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

export function formatImageUploadText(date: UploadDate | null): string {
  return date ? `${date.year}年${date.month}月上传` : '上传时间未知';
}

export interface AlbumPhoto {
  url: string;
  caption: string;
}

const dayKey = (date: UploadDate | null): number => (date ? date.year * 10_000 + date.month * 100 + date.day : -1);

/** The photos as shown: the category's order, or newest first (same days and undated ones keep their order). */
export function buildAlbumPhotos(
  photos: readonly string[],
  category: Pick<ServiceCategoryRecord, 'update_time' | 'create_time'>,
  mode: AlbumSortMode,
): AlbumPhoto[] {
  const dated = photos.map((url) => ({ url, date: parseImageUploadTimestamp(url, category) }));
  if (mode === 'time') dated.sort((a, b) => dayKey(b.date) - dayKey(a.date));
  return dated.map(({ url, date }) => ({ url, caption: formatImageUploadText(date) }));
}

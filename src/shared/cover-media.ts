// The cover of an article or feed card: its address, its orientation and whether it is a
// picture or a video.
import { AVATAR_PLACEHOLDER_PATH } from '@/shared/icons';
import { readSetText } from './numbers';

export type CoverDisplayType = 'portrait' | 'landscape';
export type CoverMediaType = 'video' | 'image';

const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v'] as const;

/** The article and feed fields that a cover is made from. */
export interface CoverSourceRecord {
  id?: number | string;
  cover_image?: unknown;
  cover?: unknown;
  cover_display_type?: unknown;
  cover_media_type?: unknown;
}

export interface CoverDescriptor {
  id: number | string | undefined;
  cover: string;
  displayType: CoverDisplayType;
  mediaType: CoverMediaType;
  isVideo: boolean;
  isImage: boolean;
}

/** Only the exact words count: "Landscape" or " landscape" fall back to portrait. */
export function normalizeCoverDisplayType(value: unknown): CoverDisplayType {
  return value === 'portrait' || value === 'landscape' ? value : 'portrait';
}

function coverAddress(record: CoverSourceRecord): string | undefined {
  if (readSetText(record.cover_image)) return readSetText(record.cover_image);
  if (readSetText(record.cover)) return readSetText(record.cover);
  return undefined;
}

export function resolveCoverMediaType(record: CoverSourceRecord): CoverMediaType {
  const declared = readSetText(record.cover_media_type).trim();
  if (declared === 'video' || declared === 'image') return declared;
  const address = (coverAddress(record) ?? '').trim();
  if (address === '') return 'image';
  const path = address.split('?', 1)[0]?.split('#', 1)[0] ?? '';
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return (VIDEO_EXTENSIONS as readonly string[]).includes(extension) ? 'video' : 'image';
}

export function resolveArticleCoverMedia(record: CoverSourceRecord): CoverDescriptor {
  const address = coverAddress(record);
  const mediaType = resolveCoverMediaType(record);
  return {
    id: record.id,
    // Articles without a cover show the avatar placeholder, not the cover placeholder.
    cover: address ?? AVATAR_PLACEHOLDER_PATH,
    displayType: normalizeCoverDisplayType(record.cover_display_type),
    mediaType,
    isVideo: mediaType === 'video',
    isImage: mediaType !== 'video',
  };
}

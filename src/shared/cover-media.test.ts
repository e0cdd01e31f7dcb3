/*
 * Pins down how a loosely typed record becomes a cover: which address wins, which orientation it
 * has and whether it counts as picture or video. The first two groups test the orientation and the
 * media type alone; the last one checks the whole descriptor that combines them. Each table row is
 * a test of its own, named by its label or its input.
 */
import { describe, expect, it } from 'vitest';
import { AVATAR_PLACEHOLDER_PATH } from '@/shared/icons';
import { normalizeCoverDisplayType, resolveArticleCoverMedia, resolveCoverMediaType, type CoverSourceRecord } from './cover-media';

describe('normalizeCoverDisplayType', () => {
  // The comparison is exact, without trimming or lower-casing, unlike the declared media type
  // below, which is trimmed first. Non-text input gives portrait too.
  it.each<[unknown, string]>([
    ['portrait', 'portrait'],
    ['landscape', 'landscape'],
    ['Landscape', 'portrait'],
    [' landscape', 'portrait'],
    ['landscape ', 'portrait'],
    ['square', 'portrait'],
    ['', 'portrait'],
    [null, 'portrait'],
    [undefined, 'portrait'],
    [1, 'portrait'],
  ])('%o gives %s', (value, expected) => {
    expect(normalizeCoverDisplayType(value)).toBe(expected);
  });
});

describe('resolveCoverMediaType', () => {
  // A declared "video" or "image" decides before the address is looked at; other declarations are
  // ignored. The address is then cut at "?", next at "#", and the text after its last dot is
  // compared in lower case: "/a.mp4#x?y" becomes "/a.mp4#x", then "/a.mp4", then "mp4". With no
  // dot the whole path is compared, which is why "mp4" alone is a video and "/v/play" is not.
  it.each<[string, CoverSourceRecord, string]>([
    ['a declared image on an .mp4 address', { cover_media_type: 'image', cover_image: '/a.mp4' }, 'image'],
    ['a declared video on a .jpg address', { cover_media_type: 'video', cover_image: '/a.jpg' }, 'video'],
    ['a declared video with blanks around it', { cover_media_type: ' video ', cover_image: '/a.jpg' }, 'video'],
    ['"Video" is not taken: a .jpg address decides', { cover_media_type: 'Video', cover_image: '/a.jpg' }, 'image'],
    ['"Video" is not taken: an .mp4 address decides', { cover_media_type: 'Video', cover_image: '/a.mp4' }, 'video'],
    ['an unknown declared type', { cover_media_type: 'audio', cover_image: '/a.mp4' }, 'video'],
    ['a declared 0', { cover_media_type: 0, cover_image: '/a.mp4' }, 'video'],
    ['upper case before a query', { cover_image: 'https://cdn.test/clip.MP4?x=1' }, 'video'],
    ['a video folder holding a picture', { cover_image: 'https://cdn.test/clip.mp4/cover.jpg' }, 'image'],
    ['upper case before a fragment', { cover_image: '/a.MOV#t=2' }, 'video'],
    ['a fragment before a query', { cover_image: '/a.mp4#x?y' }, 'video'],
    ['m4v', { cover_image: '/a.m4v' }, 'video'],
    ['an extension only in the query', { cover_image: '/v/play?file=a.mp4' }, 'image'],
    ['a dot only in the folder name', { cover_image: '/dir.v2/clip' }, 'image'],
    ['an address with no dot at all is its own extension', { cover_image: 'mp4' }, 'video'],
    ['a double extension', { cover_image: '/a.mp4.jpg' }, 'image'],
    ['a longer video extension', { cover_image: '/a.mpeg' }, 'image'],
    ['blanks around the address', { cover_image: ' /a.mp4 ' }, 'video'],
    ['cover_image wins over cover', { cover_image: '/a.jpg', cover: '/b.mp4' }, 'image'],
    ['an empty cover_image gives way to cover', { cover_image: '', cover: '/b.mov' }, 'video'],
    ['no address', {}, 'image'],
  ])('%s', (_label, record, expected) => {
    expect(resolveCoverMediaType(record)).toBe(expected);
  });
});

describe('resolveArticleCoverMedia', () => {
  // The media type comes from the record and never from the placeholder, so a declared video
  // without an address stays a video while showing a picture. A blank `cover_image` is kept as it
  // is for `cover` but trimmed to nothing for the type, hence "image" although `cover` names an
  // .mp4.
  it.each<[string, CoverSourceRecord, object]>([
    [
      'a landscape video cover',
      { id: 7, cover_image: '/a.mp4', cover: '/b.jpg', cover_display_type: 'landscape' },
      { id: 7, cover: '/a.mp4', displayType: 'landscape', mediaType: 'video', isVideo: true, isImage: false },
    ],
    [
      'the fallback cover',
      { id: 'a8', cover_image: null, cover: '/b.jpg', cover_display_type: 'Landscape' },
      { id: 'a8', cover: '/b.jpg', displayType: 'portrait', mediaType: 'image', isVideo: false, isImage: true },
    ],
    [
      'no cover shows the avatar placeholder',
      { id: 9, cover_image: '', cover: '' },
      { id: 9, cover: AVATAR_PLACEHOLDER_PATH, displayType: 'portrait', mediaType: 'image', isVideo: false, isImage: true },
    ],
    [
      // A blank text counts as set, so it is not passed over for `cover`.
      'a blank cover_image still wins over cover',
      { id: 11, cover_image: ' ', cover: '/b.mp4' },
      { id: 11, cover: ' ', displayType: 'portrait', mediaType: 'image', isVideo: false, isImage: true },
    ],
    [
      'a declared video without an address',
      { id: 10, cover_media_type: 'video' },
      { id: 10, cover: AVATAR_PLACEHOLDER_PATH, displayType: 'portrait', mediaType: 'video', isVideo: true, isImage: false },
    ],
  ])('%s', (_label, record, expected) => {
    // Compares the whole descriptor, so `isVideo` and `isImage` must stay opposite and agree with
    // `mediaType`.
    expect(resolveArticleCoverMedia(record)).toEqual(expected);
  });
});

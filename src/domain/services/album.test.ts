/*
 * Checks the three steps from a category's `images` field to the album: reading the addresses,
 * finding an upload day for each, and ordering them with captions. The day comes from the address
 * first and from the category's own time second, so undated addresses can still get a caption.
 */
import { describe, expect, it } from 'vitest';
import { buildAlbumPhotos, formatImageUploadText, normalizeGalleryImages, parseImageUploadTimestamp } from './album';

describe('category photos', () => {
  // Text is tried as JSON first and becomes a single photo if it does not parse to a list, which
  // is why the object text survives unchanged.
  it.each([
    ['an array keeps its non-blank texts', ['/a.png', ' ', 3, '/b.png'], ['/a.png', '/b.png']],
    ['a JSON text of two addresses', '["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['a JSON text with blanks', '["/a.png",""]', ['/a.png']],
    ['one address as plain text', '/a.png', ['/a.png']],
    ['JSON that is no list is one photo', '{"a":1}', ['{"a":1}']],
    ['a blank text', '  ', []],
    ['nothing', null, []],
    ['a number', 5, []],
  ])('%s', (_label, images, photos) => {
    expect(normalizeGalleryImages(images)).toEqual(photos);
  });
});

describe('upload date', () => {
  const none = {};
  // A separator must follow the eighth digit directly, so a run of ten digits never matches and
  // the category's time is used. That time may have a one-digit month, as in 2024-7-9.
  it.each([
    ['eight digits between slashes', 'https://x/up/20260315/a.png', none, '2026年3月上传'],
    ['between underscores', '/files/album_20251102_1.png', none, '2025年11月上传'],
    ['before the extension', '/files/p_20240607.jpg', none, '2024年6月上传'],
    ['the first such place wins', '/a/20230101/b_20250505.png', none, '2023年1月上传'],
    ['ten digits carry no date: the category\'s update time', '/up/2026031512/a.png', { update_time: '2024-7-9 10:00:00' }, '2024年7月上传'],
    ['else its create time', '/a.png', { update_time: '', create_time: '2022-12-01' }, '2022年12月上传'],
    ['a time that does not begin with a date', '/a.png', { update_time: '12/01/2022' }, '上传时间未知'],
    ['nothing at all', '/a.png', none, '上传时间未知'],
    ['a dash is no separator', '/a-20260315-b.png', none, '上传时间未知'],
  ])('%s', (_label, url, category, caption) => {
    expect(formatImageUploadText(parseImageUploadTimestamp(url, category))).toBe(caption);
  });
});

describe('album order', () => {
  const photos = ['/x/a.png', '/up/20260315/b.png', '/up/20260102/c.png', '/y/d.png', '/up/20260315/e.png', '/up/20261201/f.png'];

  it('default keeps the category\'s order', () => {
    expect(buildAlbumPhotos(photos, {}, 'default').map((p) => p.url)).toEqual(photos);
  });

  it('newest first: equal days keep their order, undated photos last in theirs', () => {
    // Days compare as numbers such as 20261201 and 20260315; a photo without a date gets -1 and
    // sinks to the end. Ties rely on the sort being stable.
    expect(buildAlbumPhotos(photos, {}, 'time').map((p) => p.url)).toEqual([
      '/up/20261201/f.png',
      '/up/20260315/b.png',
      '/up/20260315/e.png',
      '/up/20260102/c.png',
      '/x/a.png',
      '/y/d.png',
    ]);
  });

  // Every photo takes the category's day, so all comparisons give 0 and the list keeps its order.
  it('photos without dates share the category\'s, so time order is the category\'s', () => {
    const plain = ['/a.png', '/b.png', '/c.png'];
    const sorted = buildAlbumPhotos(plain, { create_time: '2025-03-04 08:00:00' }, 'time');
    expect(sorted).toEqual(plain.map((url) => ({ url, caption: '2025年3月上传' })));
  });
});

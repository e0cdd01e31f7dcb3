/*
 * Checks how a post record becomes a feed card: its title, cover, author, category and height
 * class, and how cards split into two columns. Most cases run one record through one function and
 * look only at the fields in question. The page case goes through mapDynamicPage, because the
 * height rhythm depends on a card's place within its page.
 */
import { describe, expect, it } from 'vitest';
import type { DynamicPostRecord } from '@/api/services';
import { mapDynamicPage, mapDynamicPost, normalizePostImages, resolveDynamicTitle, splitWaterfall } from './feed';

/**
 * A valid post with only an id and a title, so the fields a case adds are the only other ones
 * present.
 */
const post = (over: Partial<DynamicPostRecord> = {}): DynamicPostRecord => ({ id: 5, title: '标题', ...over });

describe('resolveDynamicTitle', () => {
  // Forty characters, longer than the 28 that are kept. The row using it adds spaces around them,
  // which must be trimmed before the cut or they would use up places.
  const forty = '一二三四五六七八九十'.repeat(4);
  it.each([
    ['the trimmed title', { title: '  空调清洗  ', content: '正文' }, '空调清洗'],
    ['the first 28 code units of the content', { title: '  ', content: ` ${forty} ` }, forty.slice(0, 28)],
    ['code units, so an astral character counts twice', { content: '😀'.repeat(20) }, '😀'.repeat(14)],
    ['服务动态 with neither', { title: '', content: '   ' }, '服务动态'],
  ])('%s', (_name, record, expected) => {
    expect(resolveDynamicTitle(record)).toBe(expected);
  });
});

// Each row is checked twice: the full picture list, and the card's cover, which is its first entry
// or empty when there is none.
describe('card cover', () => {
  it.each([
    ['a video post shows its cover', { media_type: 'video', cover: '/c.png', media_urls: ['/v.mp4', '/w.mp4'] }, ['/c.png']],
    ['a video post without cover its first entry', { media_type: 'video', media_urls: ['', '/v.mp4'] }, ['/v.mp4']],
    ['a picture post its entries', { media_type: 'image', cover: '/c.png', media_urls: ['/a.png', '', '/b.png'] }, ['/a.png', '/b.png']],
    ['no entries: the cover', { cover: '/c.png', media_urls: [] }, ['/c.png']],
    ['a JSON text is no list here', { media_urls: '["/a.png"]' }, []],
  ])('%s', (_name, record, images) => {
    expect(normalizePostImages(record as DynamicPostRecord)).toEqual(images);
    expect(mapDynamicPost(record as DynamicPostRecord, 0).cover).toBe(images[0] ?? '');
  });
});

describe('mapDynamicPost', () => {
  // The first record has both a nested and a flat name, which proves that the nested one wins.
  it('reads the author from the user, then the flat fields, then the fallback', () => {
    expect(mapDynamicPost(post({ user: { nickname: '王师傅', avatar: '/u.png' }, user_nickname: '别人' }), 0)).toMatchObject({ author: '王师傅', avatar: '/u.png' });
    expect(mapDynamicPost(post({ user_nickname: '李阿姨', avatar: '/flat.png' }), 0)).toMatchObject({ author: '李阿姨', avatar: '/flat.png' });
    expect(mapDynamicPost(post(), 0)).toMatchObject({ author: 'Vornel用户', avatar: '/static/images/common/avatar-placeholder.png' });
  });

  it('gives the numbers, the video flag and the category name', () => {
    const card = mapDynamicPost(post({ id: '12', like_count: '7', media_type: 'video', category_name: '家政保洁' }), 0);
    expect(card).toMatchObject({ id: 12, likes: 7, isVideo: true, categoryName: '家政保洁' });
    // A missing id becomes 0, and "Video" with a capital is not a video.
    expect(mapDynamicPost(post({ id: undefined, media_type: 'Video' }), 0)).toMatchObject({ id: 0, likes: 0, isVideo: false, categoryName: '服务动态' });
    expect(mapDynamicPost(post({ category: { name: '维修' }, category_name: '别的' }), 0).categoryName).toBe('维修');
  });

  // The first check needs the liked key to be absent altogether, not false, even though the record
  // itself is liked.
  it('carries liked only for the services tab, and the page title only for the category page', () => {
    expect(mapDynamicPost(post({ liked: true }), 0)).not.toHaveProperty('liked');
    expect(mapDynamicPost(post({ liked: 1 }), 0, { withLiked: true }).liked).toBe(true);
    expect(mapDynamicPost(post(), 0, { withLiked: true }).liked).toBe(false);
    expect(mapDynamicPost(post(), 0, { fallbackCategoryName: '家电维修' }).categoryName).toBe('家电维修');
  });

  it('restarts the regular, tall, short rhythm with every answer page', () => {
    const page = Array.from({ length: 10 }, (_, i) => post({ id: i + 1 }));
    const classes = mapDynamicPage(page).map((c) => c.cardClass);
    expect(classes).toEqual(['regular', 'tall', 'short', 'regular', 'tall', 'short', 'regular', 'tall', 'short', 'regular']);
    // Position 10 is the first card of the second page. Counting on across pages would make it
    // tall, as 10 % 3 is 1; restarting makes it regular.
    expect([...classes, ...mapDynamicPage(page).map((c) => c.cardClass)][10]).toBe('regular');
  });
});

describe('splitWaterfall', () => {
  // Places are counted from 1 here, so the indexes 0, 2 and 4 go left.
  it('puts odd places left and even places right', () => {
    expect(splitWaterfall([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
  });
});

/*
 * Checks how loosely typed post and comment records become what the detail screen shows, from the
 * author to the report targets. The cases feed missing, null and text-typed fields, which must end
 * in a usable default and not in an error. Ages are measured against one fixed clock passed in, so
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { AVATAR_PLACEHOLDER_PATH } from '@/shared/icons';
import {
  buildAuthorMeta,
  buildCommentReportPayload,
  buildGalleryPreview,
  buildGallerySlides,
  buildPostReportPayload,
  canOpenUserActions,
  movedBeyondReportPress,
  normalizeCommentList,
  readPostId,
  resolveAuthorAvatar,
  resolveAuthorName,
  resolveAuthorUserId,
  type PostDetailFields,
} from './post-detail';

const NOW = new Date(2026, 5, 18, 12, 0, 0).getTime();
const HOUR = 3_600_000;
/**
 * Writes the local time `ms` before NOW as text, so at(3 * HOUR) is "2026-06-18 09:00:00". A
 * negative value lies after NOW.
 */
const at = (ms: number) => {
  const d = new Date(NOW - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('readPostId', () => {
  it.each([
    ['12', 12],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
    ['-3', 0],
    [undefined, 0],
  ])('%s gives %i', (raw, id) => {
    expect(readPostId(raw)).toBe(id);
  });
});

describe('the author', () => {
  // The id falls back from user_id to user.id, but a missing nickname is replaced using user_id
  // alone: { user: { id: 5 } } has id 5 and still reads 用户 without a number. Only a strict false
  // in can_follow keeps the sheet shut.
  it.each<[string, PostDetailFields, number, string, string, boolean]>([
    ['named by user', { user_id: 5, user: { id: 5, nickname: '阿青', avatar: '/a.png' } }, 5, '阿青', '/a.png', true],
    ['user_id first', { user_id: '6', user: { id: 5 } }, 6, '用户6', AVATAR_PLACEHOLDER_PATH, true],
    ['only user.id', { user: { id: 5, nickname: '' } }, 5, '用户', AVATAR_PLACEHOLDER_PATH, true],
    ['nobody', {}, 0, '用户', AVATAR_PLACEHOLDER_PATH, false],
    ['kept from the block sheet', { user_id: 5, user: { can_follow: false } }, 5, '用户5', AVATAR_PLACEHOLDER_PATH, false],
    ['can_follow other than false', { user_id: 5, user: { can_follow: 0 } }, 5, '用户5', AVATAR_PLACEHOLDER_PATH, true],
  ])('%s', (_name, post, id, name, avatar, sheet) => {
    expect(resolveAuthorUserId(post)).toBe(id);
    expect(resolveAuthorName(post)).toBe(name);
    expect(resolveAuthorAvatar(post)).toBe(avatar);
    expect(canOpenUserActions(post)).toBe(sheet);
  });

  // Empty parts are dropped before the join, so a lone time or place carries no stray dot.
  it.each([
    ['3 hours ago with a place', { create_time: at(3 * HOUR), publish_location: '城南' }, '3小时前·城南'],
    ['no place', { create_time: at(30_000) }, '1分钟前'],
    ['only a place', { publish_location: '城南' }, '城南'],
    ['neither', {}, ''],
  ])('the meta line: %s', (_name, post, meta) => {
    expect(buildAuthorMeta(post, NOW)).toBe(meta);
  });
});

describe('the gallery', () => {
  it.each([
    ['a JSON text with an empty entry', '["/a.png",""]', 1],
    ['two pictures', ['/a.png', '/b.png'], 2],
    ['an unreadable text', '[oops', 0],
  ])('%s', (_name, images, count) => {
    expect(buildGallerySlides(images)).toHaveLength(count);
  });

  // The index counts videos too, while urls holds only pictures: index 2 is /b.png, which sits at
  // position 1 in urls. The current picture is therefore given by address.
  it('plays video entries and previews only the pictures', () => {
    const slides = buildGallerySlides(['/clip.MP4?x=1', '/a.png', '/b.png']);
    expect(slides.map((s) => s.isVideo)).toEqual([true, false, false]);
    expect(buildGalleryPreview(slides, 2)).toEqual({ urls: ['/a.png', '/b.png'], current: '/b.png' });
    // a tapped index with no picture opens at the first picture
    expect(buildGalleryPreview(slides, 7)).toEqual({ urls: ['/a.png', '/b.png'], current: '/a.png' });
    expect(buildGalleryPreview(buildGallerySlides(['/clip.mp4']), 0)).toBeNull();
  });
});

describe('normalizeCommentList', () => {
  const list = [
    {
      id: 1,
      user_id: 5,
      user: { id: 5, nickname: '作者本人', avatar: '/5.png' },
      content: '楼主来了',
      like_count: '3',
      liked: 1,
      create_time: at(2 * HOUR),
      replies: [
        { id: 2, user: { id: 6, nickname: '' }, content: '好', reply_user: { nickname: '作者本人' }, create_time: at(-HOUR) },
        { id: 3, user_id: 5, user: { id: 5, nickname: '作者本人' }, content: '谢谢' },
      ],
    },
    { user: null, content: null },
  ];

  // Reply 2 has no user_id, so its id 6 comes from user.id while its name stays a bare 用户. Its
  // time lies an hour after NOW and reads 刚刚; reply 3 has no time and gets an empty text.
  it('builds views with one level of replies', () => {
    const [first, second] = normalizeCommentList(list, 5, NOW);
    expect(first).toMatchObject({ id: 1, userId: 5, nickname: '作者本人', avatar: '/5.png', likes: 3, liked: true, isAuthor: true, time: '2小时前', replyNickname: '' });
    expect(first!.replies.map((r) => [r.id, r.userId, r.nickname, r.isAuthor, r.replyNickname, r.time])).toEqual([
      [2, 6, '用户', false, '作者本人', '刚刚'],
      [3, 5, '作者本人', true, '', ''],
    ]);
    expect(first!.replies[0]!.replies).toEqual([]);
    expect(second).toMatchObject({ id: 0, userId: 0, nickname: '用户', avatar: AVATAR_PLACEHOLDER_PATH, content: '', likes: 0, liked: false, replies: [] });
  });

  // The second comment's user id is 0, the same as the missing author's, so plain equality would
  // mark it as the author's.
  it('marks no author when the post has none, even for comments without a user', () => {
    const views = normalizeCommentList(list, 0, NOW);
    expect(views.map((v) => v.isAuthor)).toEqual([false, false]);
  });

  // A JSON text is not parsed here, unlike the gallery's images.
  it.each([[null], ['[]'], [{ list: [] }]])('%j gives no comments', (value) => {
    expect(normalizeCommentList(value, 5, NOW)).toEqual([]);
  });
});

describe('report targets', () => {
  // The query id wins; 0 falls through to the record's id, converted from text.
  it.each([
    ['the post by its query id', buildPostReportPayload(9, { id: 4 }), { targetType: 1, targetId: 9 }],
    ['the post by its record id', buildPostReportPayload(0, { id: '4' }), { targetType: 1, targetId: 4 }],
    ['a comment or reply', buildCommentReportPayload({ id: 11 }), { targetType: 2, targetId: 11 }],
  ])('%s', (_name, target, expected) => {
    expect(target).toEqual(expected);
  });
});

describe('movedBeyondReportPress', () => {
  const start = { x: 100, y: 100 };
  // The comparison is strict: 13 px right or up counts as moved, exactly 12 px left does not.
  it.each([
    [{ x: 113, y: 100 }, true],
    [{ x: 100, y: 87 }, true],
    // each axis on its own: 12 and 12 is about 17 px away, and still a press
    [{ x: 112, y: 112 }, false],
    [{ x: 88, y: 100 }, false],
  ])('to %j: %s', (now, moved) => {
    expect(movedBeyondReportPress(start, now)).toBe(moved);
  });
});

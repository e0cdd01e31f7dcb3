/*
 * Checks the pure functions behind a post's detail page against records written inline, with no
 * network or mocks. Cases that depend on an age pass the fixed NOW, so they give the same answer
 * whenever they run. Entries produced by normalizeCommentList are passed on to applyCommentLike
 * and buildReplyTarget, so those cases also prove that the shapes fit each other. The
 * linked-service cases follow the order of use: filter the items, merge the load outcomes, then
 * build a card.
 */
import { describe, expect, it } from 'vitest';
import type { CommentRecord } from '@/api/comments';
import type { ServiceItemRecord } from '@/api/services';
import { buildReplyTarget } from '@/shared/post-comments';
import {
  applyCommentLike,
  buildCommentBody,
  buildDynamicDetailView,
  buildRelatedServiceCard,
  mergeRelatedServiceDetails,
  normalizeCommentList,
  readAuthorId,
  relatedServiceSectionTitle,
  relatedServicesToLoad,
} from './dynamic-detail';

/**
 * Months count from 0, so this is noon on 20 June 2026 in the machine's own time zone. minutesAgo
 * also formats with local getters, which keeps the two in step in any zone.
 */
const NOW = new Date(2026, 5, 20, 12, 0, 0).getTime();
/**
 * Writes the moment m minutes before NOW as local "YYYY-MM-DD HH:mm:ss": 120 gives 2026-06-20
 * 10:00:00 and 1.5 gives 11:58:30. A negative m lies in the future.
 */
const minutesAgo = (m: number) => {
  const d = new Date(NOW - m * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('buildDynamicDetailView', () => {
  // With a null post each read has to fall through to its default instead of throwing.
  it('an empty post shows the grey hero, the author 用户 and zero counters', () => {
    expect(buildDynamicDetailView(null, 0, NOW)).toMatchObject({
      isVideoMedia: false,
      galleryImages: [],
      videoUrl: '',
      heroMediaHeight: '820rpx',
      authorName: '用户',
      authorAvatar: '/static/images/common/avatar-placeholder.png',
      authorUserId: 0,
      authorMeta: '',
      commentCount: 0,
      liked: false,
    });
  });

  // 844 / 3 is 281.33, rounded to 281. A window height of 0 selects the 33.333vh text instead. The
  // media list comes as JSON text here and as a real array in the next case, so both forms are
  // covered.
  it('a video post plays its first address over its cover at a third of the window', () => {
    const view = buildDynamicDetailView({ media_type: 'video', media_urls: '["v.mp4","w.mp4"]', cover: ' p.png ' }, 844, NOW);
    expect(view).toMatchObject({ isVideoMedia: true, galleryImages: [], videoUrl: 'v.mp4', videoPoster: 'p.png', heroMediaHeight: 281 });
    expect(buildDynamicDetailView({ media_type: 'video' }, 0, NOW)).toMatchObject({ videoUrl: '', heroMediaHeight: '33.333vh' });
  });

  it('a picture post shows its pictures; any other media type counts as pictures', () => {
    const view = buildDynamicDetailView({ media_type: 'image', media_urls: ['a.png', 'b.png'], cover: 'c.png' }, 844, NOW);
    expect(view).toMatchObject({ galleryImages: ['a.png', 'b.png'], videoUrl: '', videoPoster: '', heroMediaHeight: '820rpx' });
    // The media type is compared exactly, so upper-case VIDEO is treated as pictures.
    expect(buildDynamicDetailView({ media_type: 'VIDEO', media_urls: ['a.png'] }, 844, NOW).galleryImages).toEqual(['a.png']);
  });

  // An empty nickname must count as missing, otherwise the second row would show a blank author.
  it.each([
    ['nickname', { user: { nickname: '张师傅', realname: '张三' }, user_id: 7 }, '张师傅'],
    ['realname where nickname is empty', { user: { nickname: '', realname: '张三' }, user_id: 7 }, '张三'],
    ['用户 and the id', { user_id: 7 }, '用户7'],
    ['用户 alone without an id', {}, '用户'],
  ])('author name: %s', (_name, post, expected) => {
    expect(buildDynamicDetailView(post, 0, NOW).authorName).toBe(expected);
  });

  // Ages round down, so 90 seconds reads as one minute. The 40-day row expects the first ten
  // characters of its own timestamp, the plain date, and a future time reads as 刚刚 rather than a
  // negative age.
  it.each([
    ['90 seconds', minutesAgo(1.5), '1分钟前'],
    ['59 minutes', minutesAgo(59), '59分钟前'],
    ['2 hours', minutesAgo(120), '2小时前'],
    ['40 days', minutesAgo(40 * 24 * 60), minutesAgo(40 * 24 * 60).slice(0, 10)],
    ['in the future', minutesAgo(-5), '刚刚'],
  ])('author line of a post %s old', (_name, time, expected) => {
    expect(buildDynamicDetailView({ create_time: time }, 0, NOW).authorMeta).toBe(expected);
  });

  it('joins the age and the category, category_name first', () => {
    expect(buildDynamicDetailView({ create_time: minutesAgo(120), category_name: '保洁', category: { name: '别的' } }, 0, NOW).authorMeta).toBe('2小时前 · 保洁');
    // Without a create_time there must be no leading separator before the category.
    expect(buildDynamicDetailView({ category: { name: '维修' } }, 0, NOW).authorMeta).toBe('维修');
  });
});

describe('normalizeCommentList', () => {
  // The records are deliberately uneven: comment 1 has only a realname and sends its count as
  // text, reply 2 carries its user id only inside user, reply 3 has a user_id but no user, and
  // comment 4 has nearly nothing.
  const list: CommentRecord[] = [
    {
      id: 1,
      user_id: 9,
      user: { id: 9, nickname: '', realname: '王五', avatar: '' },
      content: '好评',
      like_count: '3',
      liked: 1,
      create_time: minutesAgo(120),
      replies: [
        { id: 2, user: { id: 7, nickname: '作者本人' }, reply_user: { nickname: '', realname: '王五' }, content: '谢谢' },
        { id: 3, user_id: 9, reply_user: null, content: '不客气' },
      ],
    },
    { id: 4, content: '路过' },
  ];

  it('builds each comment and its replies', () => {
    const [first, second] = normalizeCommentList(list, 7, NOW);
    expect(first).toMatchObject({ id: 1, userId: 9, nickname: '王五', avatar: '/static/images/common/avatar-placeholder.png', likes: 3, liked: true, time: '2小时前', isAuthor: false });
    // Reply 2 gets the badge because its user.id 7 equals the author id passed in. Reply 3 has no
    // user to name it, so its name is made from user_id, and its null reply_user gives an empty
    // replyNickname.
    expect(first!.replies.map((r) => [r.id, r.userId, r.nickname, r.replyNickname, r.isAuthor])).toEqual([
      [2, 7, '作者本人', '王五', true],
      [3, 9, '用户9', '', false],
    ]);
    expect(second).toMatchObject({ id: 4, userId: 0, nickname: '用户', likes: 0, liked: false, time: '', replies: [] });
  });

  // Missing ids become 0 on both sides, so the third row guards against 0 matching 0 and giving
  // the badge to an unknown user.
  it.each([
    ['the author comments', 7, 7, true],
    ['someone else comments', 9, 7, false],
    ['neither has an id', undefined, 0, false],
    ['the post has no author id', 9, 0, false],
    ['the comment has no user', undefined, 7, false],
  ])('作者 badge when %s', (_name, userId, authorId, badge) => {
    const [entry] = normalizeCommentList([{ id: 1, user_id: userId, content: 'x' }], authorId, NOW);
    expect(entry!.isAuthor).toBe(badge);
  });

  it('the author id is user_id, else user.id', () => {
    expect(readAuthorId({ user_id: 5, user: { id: 6 } })).toBe(5);
    expect(readAuthorId({ user: { id: '6' } })).toBe(6);
    expect(readAuthorId({})).toBe(0);
  });

  // An object that wraps a list is not unwrapped; the caller has to pass the array itself.
  it('is empty for anything but a list', () => {
    expect(normalizeCommentList(undefined, 7, NOW)).toEqual([]);
    expect(normalizeCommentList({ list: [] }, 7, NOW)).toEqual([]);
  });

  // The second call starts from the result of the first, which shows that liking a comment leaves
  // its reply's earlier change in place. Its answer has no like_count, so likes becomes 0 and does
  // not keep the previous 3.
  it('a like answer changes only the comment or reply it names', () => {
    const entries = normalizeCommentList(list, 7, NOW);
    const afterReply = applyCommentLike(entries, 3, { liked: true, like_count: 5 });
    expect(afterReply[0]!.replies[1]).toMatchObject({ liked: true, likes: 5 });
    expect(afterReply[0]).toMatchObject({ liked: true, likes: 3 });
    const afterTop = applyCommentLike(afterReply, 1, { liked: false });
    expect(afterTop[0]).toMatchObject({ liked: false, likes: 0 });
    expect(afterTop[0]!.replies[1]).toMatchObject({ liked: true, likes: 5 });
  });
});

describe('buildCommentBody', () => {
  // parent_id is the top-level comment, 11, even though the answer goes to reply 12; reply_user_id
  // names that reply's author, 8. Without a target both are 0.
  it('sends the trimmed text under the comment, answering the reply author', () => {
    const [comment] = normalizeCommentList([{ id: 11, user_id: 9, replies: [{ id: 12, user_id: 8, user: { nickname: '赵六' } }] }], 7, NOW);
    const target = buildReplyTarget(comment!, comment!.replies[0]!);
    expect(buildCommentBody(3, '  很好  ', target)).toEqual({ dynamic_id: 3, content: '很好', parent_id: 11, reply_user_id: 8 });
    expect(buildCommentBody(3, '好', null)).toEqual({ dynamic_id: 3, content: '好', parent_id: 0, reply_user_id: 0 });
  });
});

describe('related services', () => {
  // A minimal linked item whose name contains its id, so a merged list shows which source each
  // entry came from.
  const summary = (id: number, over: Partial<ServiceItemRecord> = {}) => ({ id, name: `服务${id}`, ...over }) as ServiceItemRecord;

  // Outcomes are paired with items by position. Id 0 is dropped first, so the three outcomes
  // belong to ids 1, 2 and 3.
  it('asks only for items with an id and keeps the summary where a load failed or gave nothing', () => {
    const items = relatedServicesToLoad([summary(1), summary(0), summary(2), summary(3)]);
    expect(items.map((s) => s.id)).toEqual([1, 2, 3]);
    const merged = mergeRelatedServiceDetails(items, [
      { status: 'fulfilled', value: summary(1, { name: '完整1' }) },
      { status: 'rejected', reason: new Error('x') },
      { status: 'fulfilled', value: undefined },
    ]);
    expect(merged.map((s) => s.name)).toEqual(['完整1', '服务2', '服务3']);
  });

  // Each row still carries the lower-ranked fields, so the expected title proves the order and not
  // just the presence of a value.
  it.each([
    ['the category name', { category: { name: '保洁' }, category_name: '别的', type_text: '上门' }, '保洁'],
    ['category_name', { category_name: '维修', type_text: '上门' }, '维修'],
    ['type_text', { type_text: '上门' }, '上门'],
    ['the fallback', {}, '服务名称'],
  ])('section title: %s', (_name, over, expected) => {
    expect(relatedServiceSectionTitle(summary(1, over))).toBe(expected);
  });

  // The blank first image is skipped. Of the five tags the repeated 快 goes first, leaving four,
  // and the limit of three then cuts 多. In the text form both the full-width comma and the bar
  // separate tags.
  it('card: first picture, else cover, else the empty picture; three distinct tags', () => {
    expect(buildRelatedServiceCard(summary(1, { images: ['', 'a.png'], cover: 'c.png', tags_array: ['快', '快', '好', '省', '多'], price: 99.5 }))).toEqual({
      id: 1,
      cover: 'a.png',
      name: '服务1',
      tags: ['快', '好', '省'],
      priceText: '99.50',
      salesText: '0',
    });
    expect(buildRelatedServiceCard(summary(2, { cover: 'c.png', tags: '上门，快速|上门', sales: 12 }))).toMatchObject({ cover: 'c.png', tags: ['上门', '快速'], salesText: '12' });
    expect(buildRelatedServiceCard({ id: 3 } as ServiceItemRecord)).toMatchObject({ cover: '/static/images/common/empty.png', name: '服务项目' });
  });
});

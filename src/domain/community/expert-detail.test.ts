/*
 * Exercises the view builders behind the club page and the user profile with small hand-made
 * records. Raw answers go through the mappers, and the resulting headers, cards and rows are
 * compared with expected values or passed on to the layout, like and hero helpers. The clock is
 * passed in as an argument, so relative times stay stable. Most cases feed missing, textual or
 * malformed fields, because the fallbacks are the main thing being pinned.
 */
import { describe, expect, it } from 'vitest';
import type { PostRecord } from '@/api/community';
import { AVATAR_PLACEHOLDER_PATH } from '@/shared/icons';
import { buildMerchantGroupBuys as withRewardPoints } from '@/domain/store/merchant';
import {
  applyLikeAnswer,
  buildClubHeader,
  buildGroupBuyCardView,
  buildProfileView,
  mapFollowUser,
  mapPost,
  navBarColors,
  nextNavOpacity,
  pickClubRecord,
  postMediaLayout,
  readExpertQuery,
  resolveProfileHero,
} from './expert-detail';

/**
 * Parsed as local time because no offset is given; the default post below is stamped an hour
 * earlier, hence the "1小时前" in its meta line.
 */
const NOW = new Date('2026-12-26T12:00:00').getTime();

describe('readExpertQuery', () => {
  // A user_id of "5" switches to profile mode and zeroes the category even though id is "2"; "0"
  // counts as absent, so id is used again.
  it.each([
    [{ user_id: '5', id: '2' }, { userId: 5, categoryId: 0 }],
    [{ id: '2' }, { userId: 0, categoryId: 2 }],
    [{ user_id: '0', id: '2' }, { userId: 0, categoryId: 2 }],
    [{}, { userId: 0, categoryId: 0 }],
  ])('%j', (raw, expected) => {
    expect(readExpertQuery(raw)).toEqual(expected);
  });
});

describe('the club', () => {
  it('takes the asked club, else the first, else an empty record', () => {
    // Ids are compared as numbers, so the text "2" matches 2, yet the record comes back
    // unconverted.
    expect(pickClubRecord([{ id: 1 }, { id: '2', name: 'b' }], 2)).toEqual({ id: '2', name: 'b' });
    expect(pickClubRecord([{ id: 1 }, { id: 3 }], 2)).toEqual({ id: 1 });
    expect(pickClubRecord({ list: [] }, 2)).toEqual({});
  });

  it('builds the header with its fallbacks', () => {
    expect(buildClubHeader({ id: 2, name: '美食', icon: 'i.png', description: '', remark: '备注', background_image: 'bg.png' }, 2)).toEqual({
      id: 2, name: '美食', avatar: 'i.png', bio: '备注', socialCover: 'bg.png',
    });
    // With no id in the record, the asked id 9 is kept, so the header still identifies the
    // requested club.
    expect(buildClubHeader({}, 9)).toEqual({ id: 9, name: '俱乐部详情', avatar: AVATAR_PLACEHOLDER_PATH, bio: '', socialCover: '' });
  });

  it('shows a group buy card with its reward at the 88 default rate', () => {
    // The reward is 50 × 0.05 × 88 = 220 points.
    const [record] = withRewardPoints([{ id: 4, title: '券', price: 50, original_price: 60, points_rate: 0.05 }]);
    expect(record!.reward_points).toBe(220);
    expect(buildGroupBuyCardView(record!, 'hero.png')).toEqual({
      cover: 'hero.png', title: '券', subtitle: '', priceText: '¥50.00', originalPriceText: '¥60.00', rewardText: '返220积分',
    });
    const [bare] = withRewardPoints([{ id: 5, price: '9.9', original_price: 0 }]);
    expect(buildGroupBuyCardView(bare!, '')).toMatchObject({ priceText: '¥9.90', originalPriceText: '', rewardText: '' });
  });
});

describe('post cards', () => {
  // The extra fields are spread last, so a case can replace any default, including the id.
  const post = (extra: PostRecord): PostRecord => ({ id: 1, content: 'hi', create_time: '2026-12-26 11:00:00', ...extra });

  // The first usable picture beats the post's own cover, which is why "c" shows only when no
  // picture could be read. A grid needs at least two pictures.
  it.each<[string, PostRecord, { images: string[]; cover: string; layout: string }]>([
    ['a list of pictures', post({ images: ['a', '', 'b'] }), { images: ['a', 'b'], cover: 'a', layout: 'grid' }],
    ['pictures as JSON text', post({ images: '["a","b"]' }), { images: ['a', 'b'], cover: 'a', layout: 'grid' }],
    ['one picture', post({ images: ['a'], cover: 'c' }), { images: ['a'], cover: 'a', layout: 'cover' }],
    ['text that is no JSON, with a cover', post({ images: 'a.png', cover: 'c' }), { images: [], cover: 'c', layout: 'cover' }],
    ['nothing', post({}), { images: [], cover: '', layout: 'none' }],
  ])('media of %s', (_name, record, expected) => {
    const card = mapPost(record, '户外', NOW);
    expect({ images: card.images, cover: card.cover, layout: postMediaLayout(card) }).toEqual(expected);
  });

  it('reads counts, the meta line and the header name for a nameless author', () => {
    const card = mapPost(post({ user: { id: 3 }, view_count: '12', like_count: 4, liked: 1, publish_location: '城北' }), '户外', NOW);
    expect(card).toMatchObject({ authorName: '户外', authorAvatar: AVATAR_PLACEHOLDER_PATH, meta: '1小时前·城北', views: 12, likes: 4, comments: 0, liked: true });
  });

  it('writes a like answer to the card with that id only, and leaves a list without it as it is', () => {
    const cards = [mapPost(post({ id: 1 }), '', NOW), mapPost(post({ id: 2, like_count: 5 }), '', NOW)];
    const next = applyLikeAnswer(cards, 2, { liked: true, like_count: 6 });
    expect(next.map((c) => [c.liked, c.likes])).toEqual([[false, 0], [true, 6]]);
    // toBe checks identity: when no card has the id, the very same array is returned, not a copy.
    expect(applyLikeAnswer(cards, 9, { liked: true })).toBe(cards);
    // An answer without fields still overwrites the card: the 5 likes become 0 instead of being
    // kept.
    expect(applyLikeAnswer(cards, 2, {})[1]).toMatchObject({ liked: false, likes: 0 });
  });
});

describe('the profile', () => {
  it('names a liked post of a nameless author after its own id, never after the profile owner', () => {
    const view = buildProfileView(
      {
        user: { id: 2, nickname: '阿青' },
        posts: [{ id: 1, user: { id: 2 } }],
        liked_posts: [{ id: 2, user: { id: 102, nickname: '' } }, { id: 3, user_id: 105 }, { id: 4 }, { id: 5, user: { id: 7, nickname: '小七' } }],
      },
      2,
      NOW,
    );
    expect(view.publishPosts[0]!.authorName).toBe('阿青');
    // The id comes from the nested user first, then from user_id. With neither, the zero is
    // dropped and the bare "用户" remains.
    expect(view.likedPosts.map((c) => c.authorName)).toEqual(['用户102', '用户105', '用户', '小七']);
  });

  it('falls back on the query id and the placeholder, and takes either follow flag', () => {
    expect(buildProfileView({ user: { is_followed: 1 }, is_self: true }, 42, NOW)).toMatchObject({
      header: { id: 42, name: '用户42', avatar: AVATAR_PLACEHOLDER_PATH, bio: '', socialCover: '' },
      followed: true,
      isSelf: true,
      publishPosts: [],
      likedPosts: [],
      followUsers: [],
    });
    // Unlike a liked post's author, the profile header keeps a zero id in its name.
    expect(buildProfileView(null, 0, NOW)).toMatchObject({ header: { id: 0, name: '用户0' }, followed: false, isSelf: false });
  });

  // user_id goes before id unless it does not convert to a non-zero number, as with the object in
  // the last row. Only an explicit false blocks following, so null still allows it.
  it.each([
    [{ user_id: 5, id: 9, nickname: '', is_followed: true, can_follow: false }, { id: 5, name: '用户5', followed: true, canFollow: false }],
    [{ id: 9, nickname: '九', intro: '你好', avatar: 'a.png', can_follow: null }, { id: 9, name: '九', desc: '你好', avatar: 'a.png', followed: false, canFollow: true }],
    [{}, { id: 0, name: '用户', desc: '', avatar: AVATAR_PLACEHOLDER_PATH }],
    [{ user_id: { a: 1 } as never, id: 7 }, { id: 7, name: '用户7' }],
  ])('follow row of %j', (summary, expected) => {
    expect(mapFollowUser(summary)).toMatchObject(expected);
  });

  it('takes its hero from the own cover, else the first published card, else the first liked card', () => {
    const header = buildProfileView({ user: { id: 1 } }, 1, NOW).header;
    const card = (cover: string) => mapPost({ id: 1, cover }, '', NOW);
    expect(resolveProfileHero({ ...header, socialCover: 's' }, [card('p')], [card('l')])).toBe('s');
    // Only the first card of each list is looked at, and an empty cover there passes the turn to
    // the next source.
    expect(resolveProfileHero(header, [card('')], [card('l')])).toBe('l');
    expect(resolveProfileHero(header, [card('p')], [card('l')])).toBe('p');
    expect(resolveProfileHero(header, [], [])).toBe('');
  });
});

describe('the bar fade', () => {
  // Opacity is the scroll divided by 220, clamped to 0 to 1, and changes under 0.02 are ignored.
  // From 0.5, 113px gives about 0.514 and is dropped, while 115px gives about 0.523 and is taken.
  // At 130px the value is about 0.591, above the 0.58 limit, so the front colour turns black.
  it.each([
    [0, 110, 0.5, '#ffffff'],
    [0, 220, 1, '#000000'],
    [0, 900, 1, '#000000'],
    [0.5, 113, 0.5, '#ffffff'],
    [0.5, 115, 115 / 220, '#ffffff'],
    [0.5, 130, 130 / 220, '#000000'],
    [1, -20, 0, '#ffffff'],
  ])('from %f, a scroll to %ipx gives %f', (current, scrollTop, opacity, front) => {
    const next = nextNavOpacity(current, scrollTop);
    expect(next).toBeCloseTo(opacity, 5);
    // The colour is derived from the opacity actually kept, not from the raw scroll, so a skipped
    // step leaves both unchanged.
    expect(navBarColors(next).frontColor).toBe(front);
  });
});

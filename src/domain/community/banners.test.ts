/*
 * Checks how a club banner becomes an action, and how a club's group buy becomes a goods record
 * for the checkout. The jump type picks the kind of action. For app links the path is normalized
 * or looked up, then the banner's parameters are added as a query. The checkout part checks number
 * conversion and the order in which the club's values stand in for missing fields.
 */
import { describe, expect, it } from 'vitest';
import type { BannerRecord } from '@/api/community';
import { appendQueryToPath, buildCommunityCheckoutGoods, normalizeAppPath, resolveBannerAction, type ClubFallbacks } from './banners';

describe('resolveBannerAction', () => {
  // The jump type is read as a number, so '8' works like 8, and a type with no page, such as 0 or
  // 11, does nothing. Record pages put the id first: type 7 gives id=9, then from=banner, drops
  // the empty value and keeps zero=0. A parameter named id takes over that first place, so 5
  // becomes 7 for type 3. A missing target id still opens the page with id=0, and a group buy
  // ignores the parameters.
  it.each<[string, BannerRecord | null, ReturnType<typeof resolveBannerAction>]>([
    ['no banner', null, { kind: 'none' }],
    ['type 0', { jump_type: 0, target_id: 3 }, { kind: 'none' }],
    ['a type outside 0..10', { jump_type: 11, target_id: 3 }, { kind: 'none' }],
    ['type 1 without a path', { jump_type: 1, target_path: '  ' }, { kind: 'none' }],
    ['type 1 a tab path with parameters', { jump_type: 1, target_path: 'pages/store/index', target_params: { from: 'club' } }, { kind: 'app', link: '/pages/store/index?from=club' }],
    ['type 1 "#/" path', { jump_type: 1, target_path: '#/pages/server/index' }, { kind: 'app', link: '/pages/server/index' }],
    ['type 1 path with a query', { jump_type: 1, target_path: '/pages/community/publish?mode=message', target_params: { category_id: 5 } }, { kind: 'app', link: '/pages/community/publish?mode=message&category_id=5' }],
    ['type 2 trimmed', { jump_type: 2, target_url: ' https://a.example/x?y=1 ' }, { kind: 'web', url: 'https://a.example/x?y=1' }],
    ['type 2 empty', { jump_type: 2, target_url: '' }, { kind: 'web-missing' }],
    ['type 2 missing', { jump_type: 2 }, { kind: 'web-missing' }],
    ['type 3 params id replaces the target', { jump_type: 3, target_id: 5, target_params: { id: 7 } }, { kind: 'app', link: '/pages/store/merchant-detail?id=7' }],
    ['type 4 club', { jump_type: 4, target_id: 2 }, { kind: 'app', link: '/pages/community/expert-detail?id=2' }],
    ['type 5 post without an id', { jump_type: 5 }, { kind: 'app', link: '/pages/community/post-detail?id=0' }],
    ['type 6 group buy', { jump_type: 6, target_id: '4', target_params: { x: 1 } }, { kind: 'group-buy', id: 4 }],
    ['type 7 article with extra params', { jump_type: 7, target_id: 9, target_params: { from: 'banner', empty: '', zero: 0 } }, { kind: 'app', link: '/pages/home/article-detail?id=9&from=banner&zero=0' }],
    ['type "8" as text', { jump_type: '8', target_id: 2, target_params: { source: 'community' } }, { kind: 'app', link: '/pages/store/detail?id=2&source=community' }],
    ['type 9 params as a list are ignored', { jump_type: 9, target_id: 1, target_params: ['a'] as unknown as string }, { kind: 'app', link: '/pages/home/activity-detail?id=1' }],
    ['type 10 params as JSON text are ignored', { jump_type: 10, target_id: 1, target_params: '{"id":3}' }, { kind: 'app', link: '/pages/server/detail?id=1' }],
  ])('%s', (_name, banner, expected) => {
    expect(resolveBannerAction(banner)).toEqual(expected);
  });
});

describe('the app-path rule', () => {
  // Trimming comes first, so surrounding spaces cannot hide a leading slash. For '#/' just the
  // hash is cut, which leaves one slash and not two.
  it.each([
    ['', ''],
    ['  pages/a/b ', '/pages/a/b'],
    ['/pages/a/b', '/pages/a/b'],
    ['#/pages/a/b', '/pages/a/b'],
  ])('normalizes %j to %j', (path, expected) => {
    expect(normalizeAppPath(path)).toBe(expected);
  });

  // The & inside a value must become %26, or it would start a new parameter. The values 0 and
  // false are real answers, so a plain truthiness test would wrongly drop them.
  it('encodes names and values, keeps 0 and false, drops missing, null and empty values', () => {
    expect(appendQueryToPath('/p', [['a b', '中&文'], ['n', null], ['u', undefined], ['e', ''], ['z', 0], ['f', false]])).toBe(
      '/p?a%20b=%E4%B8%AD%26%E6%96%87&z=0&f=false',
    );
    // The path's own query is split off before building and put back afterwards, so it survives an
    // empty parameter list.
    expect(appendQueryToPath('/p?x=1', [])).toBe('/p?x=1');
  });
});

describe('buildCommunityCheckoutGoods', () => {
  // All four fallbacks are filled here; the cases below blank one at a time to reach the next in
  // line.
  const fallbacks: ClubFallbacks = { heroImage: 'bg.png', avatar: 'icon.png', name: '美食探店', clubMerchantName: '夜市小吃集合店' };

  // The texts '4' and '50' arrive as the numbers 4 and 50. The comparison covers the whole record,
  // so a field added to the hand-over fails here until it is listed.
  it('hands over every field of a full group buy with the card reward', () => {
    expect(
      buildCommunityCheckoutGoods(
        {
          id: '4', title: '十店通用券', subtitle: '夜市', price: '50', original_price: 60, points_rate: 0.05, points_cash_rate: 120,
          cover: 'c.png', usage_rule: '到店出示', purchase_notice: '不退', merchant: { name: '店A' }, reward_points: 300,
        },
        fallbacks,
      ),
    ).toEqual({
      id: 4, name: '十店通用券', subtitle: '夜市', price: 50, original_price: 60, points_rate: 0.05, points_cash_rate: 120,
      reward_points: 300, quantity: 1, cover: 'c.png', usage_rule: '到店出示', purchase_notice: '不退', merchant_name: '店A',
    });
  });

  // The cover goes from the record to the club background to the icon; the merchant name goes from
  // the record to the club's merchant to the header name. An empty text counts as missing at each
  // step.
  it.each([
    ['the club background', fallbacks, 'bg.png', '夜市小吃集合店'],
    ['the club icon', { ...fallbacks, heroImage: '' }, 'icon.png', '夜市小吃集合店'],
    ['the header name for the merchant', { ...fallbacks, clubMerchantName: '' }, 'bg.png', '美食探店'],
  ])('a bare record falls back on %s', (_name, given, cover, merchantName) => {
    const goods = buildCommunityCheckoutGoods({ id: 1 }, given);
    expect(goods).toMatchObject({ cover, merchant_name: merchantName, points_cash_rate: 100, reward_points: 0, price: 0, name: '', quantity: 1 });
  });

  // A rate of 0 is treated like a missing one, so a nullish default would not be enough to keep
  // this result.
  it('takes 100 for a cash rate of 0', () => {
    expect(buildCommunityCheckoutGoods({ id: 1, points_cash_rate: 0 }, fallbacks).points_cash_rate).toBe(100);
  });
});

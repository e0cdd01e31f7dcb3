/*
 * Checks the pure functions behind the community tab, from club records to chips and from post
 * records to cards sorted into two columns. Limits and labels are written out as literals instead
 * of being imported, so changing one in the tested code fails here. The waterfall cases build
 * their cards through mapPostItem, which makes them depend on how titles are cut and filled in as
 * well. No state is shared between tests, so they can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PostRecord } from '@/api/community';
import { AVATAR_PLACEHOLDER_PATH } from '@/shared/icons';
import {
  buildCategoryTabs,
  buildPostColumns,
  buildPostExcerpt,
  buildPostTitle,
  cardAuthorName,
  chipClubId,
  formatCardDate,
  formatCompactCount,
  mapPostItem,
  type CommunityPostCard,
} from './feed';

const ICON = 'https://api.example/static/app-icons/club.png';
const units = (n: number) => 'a'.repeat(n);

describe('club chips', () => {
  // The third club has no id and becomes 0, the same id as the fixed chip, so the two can be told
  // apart only by position.
  it('puts the fixed 市集 chip first and fills a nameless or iconless club', () => {
    const chips = buildCategoryTabs([{ id: 4, name: '骑行', icon: 'https://x/4.png' }, { id: '7', name: '', icon: '' }, { name: '无编号' }], ICON);
    expect(chips).toEqual([
      { id: 0, name: '市集', icon: ICON },
      { id: 4, name: '骑行', icon: 'https://x/4.png' },
      { id: 7, name: '分类', icon: ICON },
      { id: 0, name: '无编号', icon: ICON },
    ]);
    // Index 0 is null by position, index 3 because its id is 0, and index 9 because it lies past
    // the end.
    expect([0, 1, 2, 3, 9].map((i) => chipClubId(chips, i))).toEqual([null, 4, 7, null, null]);
  });
});

describe('title and excerpt', () => {
  // A title that had to be cut is what makes an excerpt appear: at 26 units the title holds the
  // whole text and the excerpt is empty, at 27 the excerpt repeats the full text. The 42 and 43
  // rows pin the excerpt's own limit.
  it.each([
    ['empty content', '', '社区内容', ''],
    ['blanks only', ' \n\t ', '社区内容', ''],
    ['runs of white space', '  周末\n\n去  爬山 ', '周末 去 爬山', ''],
    ['exactly 26 units', units(26), units(26), ''],
    ['27 units', units(27), `${units(26)}...`, units(27)],
    ['exactly 42 units', units(42), `${units(26)}...`, units(42)],
    ['43 units', units(43), `${units(26)}...`, `${units(42)}...`],
  ])('%s', (_name, content, title, excerpt) => {
    expect(buildPostTitle(content)).toBe(title);
    expect(buildPostExcerpt(content)).toBe(excerpt);
  });
});

describe('card date and compact count', () => {
  // "13-45" can only come from slicing the raw text, since a real date has no month 13. "2026-5-6"
  // must be parsed, because the slice would give "5-6". The last row has four characters, so
  // slicing from the sixth leaves nothing.
  it.each([
    ['', ''],
    ['2026-05-06 08:30:00', '05-06'],
    ['2026-5-6', '05-06'],
    ['2026-13-45 10:00', '13-45'],
    ['昨天下午', ''],
  ])('the date of %j is %j', (text, shown) => {
    expect(formatCardDate(text)).toBe(shown);
  });

  // 9999 is the last count shown in full. 123456 / 10000 is 12.3456, kept to one decimal as 12.3.
  it.each([
    [undefined, '0'],
    [9999, '9999'],
    [10000, '1w'],
    [15000, '1.5w'],
    ['123456', '12.3w'],
  ])('%j likes show %j', (count, shown) => {
    expect(formatCompactCount(count)).toBe(shown);
  });
});

describe('mapPostItem', () => {
  // A cover used for want of a list also becomes the single entry of images, so both fields agree.
  it.each<[string, Partial<PostRecord>, string[], string]>([
    ['a list', { images: ['a.png', 'b.png'], cover: 'c.png' }, ['a.png', 'b.png'], 'a.png'],
    ['a JSON text of a list', { images: '["a.png","b.png"]' }, ['a.png', 'b.png'], 'a.png'],
    ['an empty list with a cover', { images: [], cover: 'c.png' }, ['c.png'], 'c.png'],
    ['nothing at all', {}, [], ''],
  ])('takes the pictures of %s', (_name, fields, images, cover) => {
    const card = mapPostItem({ id: 1, ...fields });
    expect([card.images, card.cover]).toEqual([images, cover]);
  });

  // JSON.parse throws on the bare file name; the error goes to the callback and the list stays
  // empty, which leads on to the cover.
  it('reports a picture text that is not JSON and falls back to the cover', () => {
    const report = vi.fn();
    const card = mapPostItem({ id: 1, images: 'a.png', cover: 'c.png' }, report);
    expect(card.cover).toBe('c.png');
    expect(report).toHaveBeenCalledWith(expect.any(SyntaxError));
  });

  it('takes the author, the avatar and the counts through their fallbacks', () => {
    const full = mapPostItem({
      id: '12',
      content: '内容',
      user: { nickname: '阿青', avatar: 'u.png' },
      user_nickname: '别名',
      like_count: '8',
      liked: 1,
      category: { name: '骑行' },
      market_goods: [{ id: 3 }],
      create_time: '2026-05-06 08:30:00',
    });
    expect(full).toMatchObject({ id: 12, author: '阿青', avatar: 'u.png', likes: 8, liked: true, categoryName: '骑行', marketGoods: [{ id: 3 }], dateText: '05-06' });
    // Without a user object the flat user_nickname and user_avatar fields are used; the next case
    // goes one step further, to the post's own avatar.
    expect(mapPostItem({ user_nickname: '别名', user_avatar: 'ua.png' })).toMatchObject({ id: 0, author: '别名', avatar: 'ua.png', liked: false, likes: 0 });
    expect(mapPostItem({ avatar: 'pa.png' }).avatar).toBe('pa.png');
    // The card keeps an empty author, and the shown name is chosen later by cardAuthorName:
    // author, then category, then the fixed label.
    const bare = mapPostItem({ market_goods: null });
    expect([bare.avatar, bare.marketGoods, cardAuthorName(bare)]).toEqual([AVATAR_PLACEHOLDER_PATH, [], '社区用户']);
    expect(cardAuthorName(mapPostItem({ category: { name: '骑行' } }))).toBe('骑行');
  });
});

describe('waterfall', () => {
  // The cover is set after mapping so that a case controls it directly. Zero title units still
  // give a four-character title, and more than 26 give 29 with the dots, which the height estimate
  // caps at 28.
  const card = (id: number, cover: string, titleUnits: number): CommunityPostCard => ({ ...mapPostItem({ id, content: units(titleUnits) }), cover });
  const ids = (columns: CommunityPostCard[][]) => columns.map((column) => column.map((c) => c.id));

  // Each card counts 1.65 + 10/40 = 1.9, so the columns are level again after every second card
  // and the odd ones go left.
  it('alternates cards of equal height, a tie going left', () => {
    expect(ids(buildPostColumns([1, 2, 3, 4, 5].map((id) => card(id, 'c.png', 10))))).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
  });

  // Cards 2 and 3 both go right, as 1.2 is still below 2.35. That makes the right 2.4, so card 4
  // returns to the left.
  it('puts a card in the lower column, counting covers and the title up to 28 units', () => {
    // left 1.65 + 28/40 = 2.35; each post without content has the title 社区内容: 1.1 + 4/40 = 1.2
    const cards = [card(1, 'c.png', 40), card(2, '', 0), card(3, '', 0), card(4, '', 0)];
    expect(ids(buildPostColumns(cards))).toEqual([[1, 4], [2, 3]]);
  });

  it('never moves earlier cards when a page is appended', () => {
    const first = [card(1, 'c.png', 5), card(2, '', 30), card(3, 'c.png', 0)];
    const before = ids(buildPostColumns(first));
    const after = ids(buildPostColumns([...first, card(4, '', 1), card(5, 'c.png', 2)]));
    // Each longer column is cut to its earlier length, so only the cards placed before the append
    // are compared.
    expect(after.map((column, i) => column.slice(0, before[i]!.length))).toEqual(before);
  });
});

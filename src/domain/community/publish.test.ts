/*
 * Exercises the publish screen's rules as pure functions, with no rendering, upload or request.
 * The cases follow a publish from the mode and its texts, through the refusal check, the club
 * choice, the picture limits and the linked goods, to the form that is sent. No state is shared
 * between tests; only the goods toggle test carries a selection from one step to the next. Ids
 * arrive as numbers or numeric strings, so many rows mix the two to pin comparison by numeric
 * value.
 */
import { describe, expect, it } from 'vitest';
import type { CommunityGoodsRecord } from '@/api/community';
import {
  buildMarketGoodsView,
  buildPublishForm,
  categorySectionLabel,
  findCategoryName,
  needsUpload,
  nextCategory,
  publishRefusal,
  publishTexts,
  readPublishMode,
  remainingImageSlots,
  toggleMarketGoods,
} from './publish';

describe('publish mode and its texts', () => {
  // The match is exact: "Message" with a capital falls back to a post, just as an absent mode
  // does.
  it.each([
    ['message', 'message'],
    ['Message', 'post'],
    ['post', 'post'],
    [undefined, 'post'],
  ] as const)('mode %s opens the %s screen', (mode, expected) => {
    expect(readPublishMode(mode)).toBe(expected);
  });

  it('gives each mode its title, button, placeholder, overlay and success texts', () => {
    expect(publishTexts('post')).toEqual({
      title: '发布帖子',
      submitButtonText: '发布',
      contentPlaceholder: '记录你的生活，留下美好瞬间...',
      loadingText: '发布中...',
      emptyText: '请输入内容或上传图片',
      successText: '发布成功',
    });
    expect(publishTexts('message')).toEqual({
      title: '留言板',
      submitButtonText: '提交',
      contentPlaceholder: '写下你的留言，也可以上传图片...',
      loadingText: '提交中...',
      emptyText: '请输入留言内容或上传图片',
      successText: '留言成功',
    });
  });
});

describe('publishRefusal', () => {
  // Columns after the name are mode, content, picture count, club id and expected toast, where
  // null lets the publish start. Content is trimmed before the test, so blanks and a line break
  // count as empty, while one picture makes up for missing text. A club id of 0 means none is
  // chosen.
  it.each([
    ['blanks only and no picture', 'post', '  \n ', 0, 2, '请输入内容或上传图片'],
    ['an empty message', 'message', '', 0, 2, '请输入留言内容或上传图片'],
    ['pictures without text', 'post', '', 1, 2, null],
    ['text without a club', 'post', '好', 0, 0, '请选择分类'],
    ['a message without its club', 'message', '好', 3, 0, '请选择分类'],
    ['text and a club', 'message', ' 好 ', 0, 5, null],
  ] as const)('%s', (_name, mode, content, images, category, expected) => {
    expect(publishRefusal(mode, content, images, category)).toBe(expected);
  });
});

describe('the club choice', () => {
  const clubs = [
    { id: '1', name: '户外徒步' },
    { id: 2, name: '美食探店' },
  ];

  // Columns are the current choice, the tapped id, the fixed club and the result. The tapped "1"
  // comes back as the number 1, and tapping 2 while 2 is chosen gives 0, the value for no club.
  // With club 5 fixed, a tap on 2 leaves 5.
  it.each([
    ['a first tap chooses', 0, 2, 0, 2],
    ['another chip moves the choice', 2, '1', 0, 1],
    ['the chosen chip clears it', 2, 2, 0, 0],
    ['a fixed club never changes', 5, 2, 5, 5],
  ] as const)('%s', (_name, selected, tapped, fixed, expected) => {
    expect(nextCategory(selected, tapped, fixed)).toBe(expected);
  });

  it('names the chosen club with ids compared as numbers, and labels the section by whether one is fixed', () => {
    expect(findCategoryName(clubs, 1)).toBe('户外徒步');
    expect(findCategoryName(clubs, 9)).toBe('');
    expect(categorySectionLabel(3)).toBe('所属分类');
    expect(categorySectionLabel(0)).toBe('选择分类');
  });
});

describe('pictures', () => {
  it.each([
    ['blob:http://localhost/1f2e', true],
    ['file:///tmp/a.png', true],
    ['/files/a.png', true],
    ['http://cdn.example.com/a.png', false],
    ['https://cdn.example.com/a.png', false],
  ])('%s is uploaded: %s', (path, expected) => {
    expect(needsUpload(path)).toBe(expected);
  });

  // With 7 pictures 2 slots remain; with 12 the result is held at 0 instead of going to -3.
  it('never asks the chooser for more than nine in all', () => {
    expect([0, 7, 9, 12].map(remainingImageSlots)).toEqual([9, 2, 0, 0]);
  });
});

describe('linked goods', () => {
  const goods = (id: number | string, extra: Partial<CommunityGoodsRecord> = {}): CommunityGoodsRecord => ({ id, name: `商品${id}`, price: 10, ...extra });

  it('a tap adds up to three, refuses a fourth and takes a chosen one out, ids compared as numbers', () => {
    let chosen = [goods(1), goods(2)];
    const added = toggleMarketGoods(chosen, goods(3));
    expect(added).not.toBe('full');
    chosen = added as CommunityGoodsRecord[];
    expect(chosen.map((g) => g.id)).toEqual([1, 2, 3]);
    expect(toggleMarketGoods(chosen, goods(4))).toBe('full');
    // a chosen goods still leaves when three are chosen
    expect((toggleMarketGoods(chosen, goods('2')) as CommunityGoodsRecord[]).map((g) => g.id)).toEqual([1, 3]);
    // Id 0 is checked before the limit, so with three goods chosen it returns an equal list and
    // not "full".
    expect(toggleMarketGoods(chosen, goods(0))).toEqual(chosen);
  });

  // A cover wins over the picture list and a display price over the price. The display price of 0
  // must stay ¥0.00 and not fall through to 20, so presence decides, not truthiness.
  it.each([
    ['its cover and display price', { cover: '/c.png', images: ['/i.png'], display_price: '12.5', price: 20 }, '/c.png', '¥12.50'],
    ['the first picture and the price', { images: ['/i.png'], price: 20 }, '/i.png', '¥20.00'],
    ['the placeholder and a display price of 0', { display_price: 0, price: 20 }, '/static/images/shop/product-placeholder.png', '¥0.00'],
    ['no price at all', { price: undefined }, '/static/images/shop/product-placeholder.png', '¥0.00'],
  ])('shows %s', (_name, extra, cover, priceText) => {
    expect(buildMarketGoodsView(goods(7, extra))).toEqual({ id: 7, cover, name: '商品7', priceText });
  });

  // Content goes out untrimmed, since trimming serves only the emptiness check. Goods "4" becomes
  // 4 and id 0 is dropped, leaving [4, 2] in the order chosen.
  it('sends the pictures as JSON text and the goods ids in order; a message sends none', () => {
    const chosen = [goods('4'), goods(0), goods(2)];
    expect(buildPublishForm('post', 3, ' 看日出 ', ['https://x/a.png', 'https://x/b.png'], chosen)).toEqual({
      category_id: 3,
      content: ' 看日出 ',
      images: '["https://x/a.png","https://x/b.png"]',
      goods_ids: [4, 2],
    });
    expect(buildPublishForm('message', 3, '', [], chosen)).toEqual({ category_id: 3, content: '', images: '[]', goods_ids: [] });
  });
});

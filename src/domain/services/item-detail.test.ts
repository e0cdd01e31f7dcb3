/*
 * Pins down how one service item record turns into the values its detail screen shows. A small
 * base record is overlaid with the fields a case cares about, passed to buildServiceDetailView,
 * and the resulting view is compared. Table cases cover the choices with several branches:
 * pictures, crossed price, promotion label, reward points and the order button. No case changes
 * shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceItemRecord } from '@/api/services';
import { buildServiceDetailView } from './item-detail';

/**
 * The overrides are spread last, so a case can also erase a default: passing price as undefined
 * replaces 128 and gives a record without a price.
 */
const item = (over: Partial<ServiceItemRecord> = {}): Partial<ServiceItemRecord> => ({ id: 5, name: '家电清洗', price: 128, ...over });

describe('buildServiceDetailView', () => {
  it('before anything loads shows the empty look', () => {
    // A null record is read as an empty object, so these values are purely the fallbacks.
    // toMatchObject ignores fields that are not listed: subtitle and originalPriceText are not
    // compared here.
    expect(buildServiceDetailView(null)).toMatchObject({
      imageList: ['/static/images/common/empty.png'],
      title: '服务详情',
      priceText: '0.00',
      stockText: '0',
      salesText: '0',
      hasOriginalPrice: false,
      promotionLabel: '',
      rewardPoints: 0,
      tags: [],
      categoryName: '生活服务',
      contactTip: '支付成功后客服会主动联系您',
      serviceIntroLines: [],
      serviceInfoItems: [],
      detailContent: '',
      detailText: '暂无详情',
      canOrder: false,
      primaryButtonText: '联系客服',
    });
  });

  // The cover is a substitute for the list, not an addition to it: in the first row c.png stays
  // out because two usable pictures remain after the empty one is dropped.
  it.each([
    ['a list of pictures, empty ones dropped', { images: ['', 'a.png', 'b.png'], cover: 'c.png' }, ['a.png', 'b.png']],
    ['only empty entries fall to the cover', { images: ['', ''], cover: 'c.png' }, ['c.png']],
    ['no list falls to the cover', { images: null, cover: 'c.png' }, ['c.png']],
    ['neither gives the empty picture', { images: [] }, ['/static/images/common/empty.png']],
  ])('hero: %s', (_name, over, expected) => {
    expect(buildServiceDetailView(item(over as Partial<ServiceItemRecord>)).imageList).toEqual(expected);
  });

  // The comparison is strict, so 128 against 128 shows no crossed price. Missing amounts count as
  // 0: a missing original gives 0 > 128, false, while the text "1" over a missing price gives 1 >
  // 0, true.
  it.each([
    ['above the price', 168, 128, true],
    ['equal to the price', 128, 128, false],
    ['below the price', 99, 128, false],
    ['missing', undefined, 128, false],
    ['text above a missing price', '1', undefined, true],
  ])('crossed price %s', (_name, original, price, shown) => {
    const view = buildServiceDetailView(item({ original_price: original, price }));
    expect(view.hasOriginalPrice).toBe(shown);
  });

  // The flag decides before the label is read, so 限时 with a flag of 0 still gives an empty text.
  it.each([
    ['its own label', { is_promotion: 1, promotion_label: '限时' }, '限时'],
    ['an empty label reads 大促', { is_promotion: true, promotion_label: '' }, '大促'],
    ['not on promotion', { is_promotion: 0, promotion_label: '限时' }, ''],
  ])('promotion: %s', (_name, over, expected) => {
    expect(buildServiceDetailView(item(over)).promotionLabel).toBe(expected);
  });

  it('prices with two decimals and counters as sent', () => {
    const view = buildServiceDetailView(item({ price: '99.5', original_price: 120, stock: '12', sales: 7 }));
    expect([view.priceText, view.originalPriceText, view.stockText, view.salesText]).toEqual(['99.50', '120.00', '12', '7']);
  });

  // With price 100 and rate 0.1 the base is 10; times the own cash rate 10 that is 100 points,
  // times the default 88 it is 880.
  it.each([
    ['the own cash rate', { price: 100, points_rate: 0.1, points_cash_rate: 10 }, 100],
    ['the default cash rate of 88 when the own is 0', { price: 100, points_rate: 0.1, points_cash_rate: 0 }, 880],
    ['no points rate gives none', { price: 100 }, 0],
  ])('reward points: %s', (_name, over, expected) => {
    expect(buildServiceDetailView(item(over)).rewardPoints).toBe(expected);
  });

  it('tags come from `tags` alone: split, repeats dropped, at most four', () => {
    // The second 上门 is dropped and tags_array is ignored, though it holds an entry.
    expect(buildServiceDetailView(item({ tags: '上门, 快速，上门｜保洁', tags_array: ['别的'] })).tags).toEqual(['上门', '快速', '保洁']);
    expect(buildServiceDetailView(item({ tags: 'a,b,c,d,e' })).tags).toEqual(['a', 'b', 'c', 'd']);
    expect(buildServiceDetailView(item({ tags_array: ['别的'] })).tags).toEqual([]);
  });

  // Intro lines are trimmed, so " 全城 " loses its blanks, while row values keep the line break of
  // the faq. The rows follow the order of INFO_ROWS: refund_rule comes out before faq although the
  // record names faq first.
  it('shows only the filled lines and rows, values as sent', () => {
    const view = buildServiceDetailView(
      item({ service_scope: ' 全城 ', service_content: '  ', service_rights: '不满意重做', vehicle_info: '  ', faq: '问：多久？\n答：两小时', refund_rule: '随时退' }),
    );
    expect(view.serviceIntroLines).toEqual(['全城', '不满意重做']);
    expect(view.serviceInfoItems).toEqual([
      { label: '退款规则', value: '随时退' },
      { label: '常见问题', value: '问：多久？\n答：两小时' },
    ]);
  });

  it.each([
    ['set', 1, true, '立即下单'],
    ['true', true, true, '立即下单'],
    ['0', 0, false, '联系客服'],
    ['missing', undefined, false, '联系客服'],
  ])('booking offered when can_order is %s', (_name, canOrder, offered, text) => {
    const view = buildServiceDetailView(item({ can_order: canOrder }));
    // Flag and button text are checked together because the text is derived from the flag and must
    // not drift from it.
    expect([view.canOrder, view.primaryButtonText]).toEqual([offered, text]);
  });

  // Both fields are filled independently: detailText keeps the plain text even when HTML is
  // present, and the choice between them is left to whoever shows the view.
  it('takes the HTML first, else the plain text', () => {
    expect(buildServiceDetailView(item({ detail_html: '<p>x</p>', detail: '纯文本' }))).toMatchObject({ detailContent: '<p>x</p>', detailText: '纯文本' });
    expect(buildServiceDetailView(item({ detail: '纯文本' }))).toMatchObject({ detailContent: '', detailText: '纯文本' });
  });
});

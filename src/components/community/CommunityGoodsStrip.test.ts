/*
 * Checks the strip of goods linked to a community post: what it lists, where a tap leads, and when
 * it shows nothing or stays put. The strip is mounted inside a clickable parent, so a tap that
 * leaks through it is noticed. Navigation goes to a fake platform that is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { fakePlatform, platformMock } from '@/core/fake-platform.test-helper';
import CommunityGoodsStrip from './CommunityGoodsStrip.vue';

// The helper is imported inside the factory because vi.mock is hoisted above the imports, where
// the imported platformMock is not yet usable.
vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

/**
 * The second entry has id 0, which counts as having no id, and the last two have no sales figure.
 */
const GOODS = [
  { id: 5, name: '手工桂花糕', display_price: '15.9', sales: 12000 },
  { id: 0, name: '没有编号' },
  { id: 7, name: '蓝染手帕', price: 48 },
];

function strip(props: Record<string, unknown>) {
  const onParentClick = vi.fn();
  const wrapper = mount({ components: { CommunityGoodsStrip }, props: ['p'], template: '<div class="under" @click="onParentClick"><CommunityGoodsStrip v-bind="p" /></div>', methods: { onParentClick } }, { props: { p: props } });
  return { wrapper, onParentClick };
}

beforeEach(() => fakePlatform.reset());

describe('CommunityGoodsStrip', () => {
  it('shows every linked goods in full mode and opens one with the post credited', async () => {
    const { wrapper, onParentClick } = strip({ items: GOODS, postId: '12' });
    expect(wrapper.findAll('.goods-strip__name').map((n) => n.text())).toEqual(['手工桂花糕', '没有编号', '蓝染手帕']);
    // 12000 is shortened to units of ten thousand, 1.2万, and a missing figure reads as 0.
    expect(wrapper.findAll('.goods-strip__sales').map((n) => n.text())).toEqual(['已售1.2万+', '已售0+', '已售0+']);
    await wrapper.findAll('.goods-strip__card')[2]!.trigger('click');
    expect(platformMock.navigateTo).toHaveBeenCalledWith('/pages/store/detail?id=7&source=community&post_id=12');
    // an entry without an id, and a tap beside the cards, open nothing and reach nothing below
    await wrapper.findAll('.goods-strip__card')[1]!.trigger('click');
    await wrapper.find('[data-goods-strip]').trigger('click');
    // Still the one call from the third card, so the two taps since then added none.
    expect(platformMock.navigateTo).toHaveBeenCalledTimes(1);
    expect(onParentClick).not.toHaveBeenCalled();
  });

  it.each([
    ['no goods', { items: [], postId: 12 }],
    ['goods that are no list', { items: { id: 5 }, postId: 12 }],
  ])('shows nothing for %s', (_name, props) => {
    expect(strip(props).wrapper.find('[data-goods-strip]').exists()).toBe(false);
  });

  it('opens nothing for a post without an id', async () => {
    const { wrapper } = strip({ items: GOODS, compact: true });
    // Compact mode draws one card, although three goods are given.
    expect(wrapper.findAll('.goods-strip__card')).toHaveLength(1);
    await wrapper.find('.goods-strip__card').trigger('click');
    expect(platformMock.navigateTo).not.toHaveBeenCalled();
  });
});

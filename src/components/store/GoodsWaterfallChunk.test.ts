/*
 * Checks how one page of goods is split into a left and a right column, and which cover height
 * each tile gets. Both depend on the place of an entry in the whole list, which is start plus its
 * index in the page.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import GoodsWaterfallChunk from './GoodsWaterfallChunk.vue';

/**
 * With from equal to start, an id is also the entry's place in the whole list, so the expected ids
 * can be read as places.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `商品${from + i}`, price: 10 }));

function column(start: number, column: 'left' | 'right', count = 4) {
  const wrapper = mount(GoodsWaterfallChunk, { props: { items: items(start, count), start, column } });
  return wrapper.findAll('.store-goods').map((card) => ({
    id: Number(card.attributes('data-id')),
    height: (card.find('.goods-tile__cover').element as HTMLElement).style.height,
  }));
}

describe('GoodsWaterfallChunk', () => {
  // Even places go left and odd ones right, and halving gives the place in the column: 6 / 2 = 3.
  // Going by the index in the page would put entry 5 left, next to the end of the page before.
  it('takes the entries of its column by their place in the whole list, after a short page too', () => {
    // a page that starts at entry 5: entries 6 and 8 belong left, at places 3 and 4
    expect(column(5, 'left')).toEqual([
      { id: 6, height: 'calc(360 * var(--rpx))' },
      { id: 8, height: 'calc(292 * var(--rpx))' },
    ]);
    // entries 5 and 7 at places 2 and 3 of the right column, one step on in the cycle
    expect(column(5, 'right')).toEqual([
      { id: 5, height: 'calc(360 * var(--rpx))' },
      { id: 7, height: 'calc(292 * var(--rpx))' },
    ]);
  });

  it('emits the tapped goods', async () => {
    const wrapper = mount(GoodsWaterfallChunk, { props: { items: items(0, 2), start: 0, column: 'left' } });
    await wrapper.find('.store-goods').trigger('click');
    expect(wrapper.emitted('open')).toEqual([[items(0, 2)[0]]]);
  });
});

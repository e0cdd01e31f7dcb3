/*
 * Mounts the service feed card with posts built by the real mapper, so the checks cover the
 * mapping and the drawing together. One post has no picture and falls back to a text cover; the
 * other is a video with a poster and a likes slot filled by the page.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ServiceDynamicCard from './ServiceDynamicCard.vue';
import { mapDynamicPost } from '@/domain/services/feed';

/**
 * Overrides are spread last, so a test names just the fields it cares about.
 */
const card = (over = {}) => mapDynamicPost({ id: 8, title: '空调清洗', like_count: 4, category_name: '家电清洗', ...over }, 1);

describe('ServiceDynamicCard', () => {
  it('draws a text cover with the category name, the cover height it is given and 赞 with the likes', async () => {
    const wrapper = mount(ServiceDynamicCard, { props: { card: card(), coverUnits: 430 } });
    // The cover shows the category, not the title, although the post has both.
    expect(wrapper.find('.dynamic-card__text-cover').text()).toBe('家电清洗');
    expect((wrapper.find('.dynamic-card__cover').element as HTMLElement).style.height).toBe('calc(430 * var(--rpx))');
    expect(wrapper.find('.dynamic-card__likes').text()).toBe('赞 4');
    expect(wrapper.find('.dynamic-card__play').exists()).toBe(false);
    await wrapper.trigger('click');
    expect(wrapper.emitted('open')?.[0]?.[0]).toMatchObject({ id: 8 });
  });

  it('shows the picture and the play badge of a video post, and takes the page’s own likes', () => {
    const wrapper = mount(ServiceDynamicCard, {
      props: { card: card({ media_type: 'video', cover: '/poster.png' }), coverUnits: 360 },
      slots: { likes: '<button class="heart">♥</button>' },
    });
    expect(wrapper.find('.dynamic-card__image').attributes('src')).toBe('/poster.png');
    expect(wrapper.find('.dynamic-card__play').exists()).toBe(true);
    expect(wrapper.find('.heart').exists()).toBe(true);
    // The slot takes the place of the built-in likes line; showing both would count the likes
    // twice on screen.
    expect(wrapper.find('.dynamic-card__likes').exists()).toBe(false);
  });
});

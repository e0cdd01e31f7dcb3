/*
 * Checks that the picture grid reports taps by index and shows its add tile according to canAdd.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PictureGrid from './PictureGrid.vue';

const grid = (props: { images: string[]; canAdd: boolean }) => mount(PictureGrid, { props });

describe('PictureGrid', () => {
  it('a tile previews at its index; its × removes it without previewing', async () => {
    // The same address appears twice on purpose: the second tile must report 1, which a lookup by
    // address would turn into 0.
    const wrapper = grid({ images: ['blob:a', 'blob:a', 'blob:b'], canAdd: true });
    await wrapper.findAll('[data-image]')[1]!.trigger('click');
    await wrapper.findAll('.picture-grid__remove')[2]!.trigger('click');
    // A single preview entry shows that the tap on the third tile's × did not also bubble into a
    // preview of index 2.
    expect(wrapper.emitted('preview')).toEqual([[1]]);
    expect(wrapper.emitted('remove')).toEqual([[2]]);
  });

  it('shows the add tile only while more may be chosen', async () => {
    const wrapper = grid({ images: ['blob:a'], canAdd: true });
    await wrapper.find('.picture-grid__add').trigger('click');
    expect(wrapper.emitted('add')).toHaveLength(1);
    await wrapper.setProps({ canAdd: false });
    expect(wrapper.find('.picture-grid__add').exists()).toBe(false);
    expect(wrapper.findAll('[data-image]')).toHaveLength(1);
  });
});

/*
 * Checks that the user action sheet offers the block row depending on canBlock, keeps its cancel
 * row either way, and hands the select and close events to its owner.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CommunityUserActionSheet from './CommunityUserActionSheet.vue';

vi.mock('@/platform', () => ({ registerOverlay: () => () => undefined }));

afterEach(() => {
  // Takes the attached sheets out of the page, since the tests don't unmount them.
  document.body.innerHTML = '';
});

describe('CommunityUserActionSheet', () => {
  it.each([
    [true, ['拉黑并隐藏此用户']],
    [false, []],
  ])('canBlock %s offers %j and the cancel row', (canBlock, labels) => {
    const wrapper = mount(CommunityUserActionSheet, { props: { visible: true, canBlock }, attachTo: document.body });
    expect(wrapper.findAll('.common-action-sheet__action').map((row) => row.text())).toEqual(labels);
    expect(wrapper.find('.common-action-sheet__cancel').text()).toBe('取消');
  });

  it('passes the block action on and asks to close from the cancel row', async () => {
    // canBlock is left out, and the block row is still expected: blocking is offered unless the
    // owner says no.
    const wrapper = mount(CommunityUserActionSheet, { props: { visible: true }, attachTo: document.body });
    await wrapper.find('.common-action-sheet__action').trigger('click');
    await wrapper.find('.common-action-sheet__cancel').trigger('click');
    expect(wrapper.emitted('select')).toEqual([[{ label: '拉黑并隐藏此用户', value: 'block' }]]);
    // One close for two taps: it comes from the cancel row, so choosing an action does not ask to
    // close by itself.
    expect(wrapper.emitted('close')).toHaveLength(1);
  });
});

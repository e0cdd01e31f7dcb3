/*
 * Checks the action sheet as a component its holder controls: taps and the back action only emit
 * events, and the sheet stays drawn until `visible` changes. The platform is replaced by a stack
 * of closers. `backAction` pops the newest one and calls it, so the tests can see whether the
 * sheet is registered at a given moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import CommonActionSheet from './CommonActionSheet.vue';


// The back chain as the platform runs it: the newest overlay is taken off and closed.
const overlays: Array<() => void> = [];
// The mock is hoisted above `overlays`, which works because the array is touched only when a sheet
// registers, after this module has set it up.
vi.mock('@/platform', () => ({
  registerOverlay(close: () => void) {
    overlays.push(close);
    return () => {
      const at = overlays.lastIndexOf(close);
      if (at !== -1) overlays.splice(at, 1);
    };
  },
}));
function backAction(): void {
  overlays.pop()?.();
}

/**
 * The `extra` field is there to show that a selected record comes back whole, not cut down to
 * label and value.
 */
const PHOTO = [
  { label: '拍照', value: 'camera', extra: 1 },
  { label: '从相册选择', value: 'album' },
];

function sheet(props: Record<string, unknown> = {}) {
  return mount(CommonActionSheet, { props: { visible: true, actions: PHOTO, ...props }, attachTo: document.body });
}

afterEach(() => {
  // Emptied in place, since the mock's closures hold this very array.
  overlays.length = 0;
  document.body.innerHTML = '';
});

describe('CommonActionSheet', () => {
  it('lists the actions in order, a gap, then the cancel row', () => {
    const wrapper = sheet();
    expect(wrapper.findAll('.common-action-sheet__action').map((row) => row.text())).toEqual(['拍照', '从相册选择']);
    expect(wrapper.find('.common-action-sheet__gap').exists()).toBe(true);
    expect(wrapper.find('.common-action-sheet__cancel').text()).toBe('取消');
  });

  // The gap only separates actions from the cancel row, so it goes when there are none.
  it('without actions shows only the cancel row, in the holder text', () => {
    const wrapper = sheet({ actions: [], cancelText: '关闭' });
    expect(wrapper.findAll('.common-action-sheet__action')).toHaveLength(0);
    expect(wrapper.find('.common-action-sheet__gap').exists()).toBe(false);
    expect(wrapper.find('.common-action-sheet__cancel').text()).toBe('关闭');
  });

  it('a tap on an action emits the record unchanged and stays shown', async () => {
    const wrapper = sheet();
    await wrapper.findAll('.common-action-sheet__action')[0]!.trigger('click');
    expect(wrapper.emitted('select')).toEqual([[PHOTO[0]]]);
    expect(wrapper.emitted('close')).toBeUndefined();
    expect(wrapper.find('.common-action-sheet__panel').isVisible()).toBe(true);
  });

  // The mask is clicked through the document and returns no promise, so the test waits a tick
  // itself.
  it.each([
    ['the cancel row', (w: ReturnType<typeof sheet>) => w.find('.common-action-sheet__cancel').trigger('click')],
    ['the mask', () => (document.querySelector('.common-action-sheet__mask') as HTMLElement).click()],
  ])('a tap on %s emits close and nothing hides it', async (_name, tap) => {
    const wrapper = sheet();
    await tap(wrapper);
    await nextTick();
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.emitted('select')).toBeUndefined();
    expect(wrapper.find('.common-action-sheet__panel').isVisible()).toBe(true);
  });

  // Guards against the panel's clicks being taken for mask clicks.
  it('a tap inside the panel outside the rows does nothing', async () => {
    const wrapper = sheet();
    await wrapper.find('.common-action-sheet__gap').trigger('click');
    expect(wrapper.emitted()).not.toHaveProperty('close');
    expect(wrapper.emitted()).not.toHaveProperty('select');
  });

  it('the back action emits close each time while the holder keeps it shown, and not once hidden', async () => {
    const wrapper = sheet();
    backAction();
    // The first back action used up the closer. The sheet needs this tick to register again, or
    // the second one would find an empty stack and only one close would be emitted.
    await nextTick();
    backAction();
    await nextTick();
    expect(wrapper.emitted('close')).toHaveLength(2);
    await wrapper.setProps({ visible: false });
    expect(overlays).toHaveLength(0);
  });

  it('draws nothing while not visible', () => {
    const wrapper = sheet({ visible: false });
    expect(wrapper.find('.common-action-sheet__panel').exists()).toBe(false);
    // A hidden sheet must not register, or it would swallow a back action meant for the page.
    expect(overlays).toHaveLength(0);
  });
});

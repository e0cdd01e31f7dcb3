/*
 * Mounts the back button with different props and reads the inline styles and the arrow's image
 * source back from the DOM. The cases share one helper that mounts the component and picks out the
 * root box and the image, so they check what is rendered and not internal state. Taps are counted
 * through the emitted events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CommonBackButton from './CommonBackButton.vue';
import { buildBackArrowIcon } from '@/shared/svg-icons';

function parts(props: Record<string, unknown> = {}) {
  const wrapper = mount(CommonBackButton, { props });
  const box = wrapper.element as HTMLElement;
  const icon = wrapper.find('img').element as HTMLImageElement;
  return { wrapper, box, icon };
}

describe('CommonBackButton', () => {
  it('uses layout units for the defaults', () => {
    const { box, icon } = parts();
    expect(box.style.width).toBe('calc(40 * var(--rpx))');
    expect(box.style.height).toBe('calc(40 * var(--rpx))');
    expect(box.style.marginLeft).toBe('calc(-3 * var(--rpx))');
    expect(icon.style.width).toBe('calc(28 * var(--rpx))');
    expect(icon.style.height).toBe('calc(28 * var(--rpx))');
    expect(icon.style.transform).toBe('translateX(calc(-1 * var(--rpx)))');
    expect(icon.getAttribute('src')).toBe(buildBackArrowIcon('#000000'));
  });

  // A number n becomes calc(n * var(--rpx)), so 48 gives calc(48 * var(--rpx)), while a string
  // goes in as it stands. The 0 for marginLeft matters: a truthiness test on the prop would
  // replace it with the default -3.
  it.each([
    { name: 'numbers as layout units', props: { buttonSize: 48, iconSize: 30, marginLeft: 0, offsetX: 2 }, box: 'calc(48 * var(--rpx))', margin: 'calc(0 * var(--rpx))', icon: 'calc(30 * var(--rpx))', shift: 'translateX(calc(2 * var(--rpx)))' },
    { name: 'texts unchanged', props: { buttonSize: '24px', iconSize: '18px', marginLeft: '4px', offsetX: '-2px' }, box: '24px', margin: '4px', icon: '18px', shift: 'translateX(-2px)' },
  ])('takes $name', ({ props, box: boxSize, margin, icon: iconSize, shift }) => {
    const { box, icon } = parts(props);
    expect(box.style.width).toBe(boxSize);
    expect(box.style.height).toBe(boxSize);
    expect(box.style.marginLeft).toBe(margin);
    expect(icon.style.width).toBe(iconSize);
    expect(icon.style.height).toBe(iconSize);
    expect(icon.style.transform).toBe(shift);
  });

  it('draws the arrow in the given colour', () => {
    const { icon } = parts({ color: '#FFFFFF' });
    expect(icon.getAttribute('src')).toBe(buildBackArrowIcon('#FFFFFF'));
    // The line above takes both sides from the same builder, so it can't notice a missing escape.
    // In a URL a bare # starts the fragment, hence the check for %23.
    expect(icon.getAttribute('src')).toContain('%23FFFFFF');
  });

  it('emits click with no value once per tap, also for a tap on the arrow', async () => {
    const { wrapper } = parts();
    await wrapper.trigger('click');
    await wrapper.find('img').trigger('click');
    const events = wrapper.emitted('click');
    // The second tap lands on the image and bubbles to the root. Two taps must give two events; a
    // third would mean the image emits as well.
    expect(events).toHaveLength(2);
    expect(events!.every((args) => args.length === 0)).toBe(true);
  });
});

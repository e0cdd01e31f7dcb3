/*
 * Drives the pager with synthetic pointer events and checks which page it reports, when it reports
 * it, and whether the tap after a drag reaches the page. mountPager builds four pages sharing one
 * gesture object and gives the element a width; drag then plays a whole touch with chosen offsets
 * and duration. A change of page is emitted at once and the end of the animation 320 ms later, so
 * tests advance the faked timeouts between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import PanePager from './PanePager.vue';
import { createPagerGesture } from './gesture';

const WIDTH = 390;

function mountPager(current = 1, onTap = vi.fn()) {
  const gesture = createPagerGesture();
  const wrapper = mount(PanePager, {
    props: { current, count: 4, gesture },
    slots: { default: () => [0, 1, 2, 3].map((i) => h('section', { class: 'page', onClick: () => onTap(i) }, `page ${i}`)) },
    attachTo: document.body,
  });
  // A DOM without layout reports a width of 0, and the distance a drag must cover is judged
  // against the width.
  Object.defineProperty(wrapper.element, 'clientWidth', { value: WIDTH, configurable: true });
  // Vue skips the second listener of an event dispatched in the millisecond it was attached
  const mountedAt = Date.now();
  // This loop relies on a real Date: with a faked clock that stands still it would never end.
  while (Date.now() <= mountedAt) {
    /* wait for the clock to move on */
  }
  return { wrapper, gesture, onTap };
}

function pointer(type: string, x: number, y: number, timeStamp?: number) {
  // One pointerId ties down, moves and up into a single touch, and bubbling lets events sent to a
  // page reach the pager around it.
  const event = new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, pointerType: 'touch', bubbles: true, cancelable: true });
  // timeStamp is a read-only getter on the event, so an own property is laid over it. That makes
  // the speed of a drag independent of how fast the test runs.
  if (timeStamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: timeStamp, writable: true });
  return event;
}

/**
 * Moves are offsets from the touch-down point (200, 300), not steps from one another. They all
 * carry the half-way time, and the finger lifts at the last offset.
 */
async function drag(el: Element, moves: Array<[number, number]>, durationMs = 600) {
  el.dispatchEvent(pointer('pointerdown', 200, 300, 0));
  for (const [x, y] of moves) el.dispatchEvent(pointer('pointermove', 200 + x, 300 + y, durationMs / 2));
  const [x, y] = moves.at(-1) ?? [0, 0];
  el.dispatchEvent(pointer('pointerup', 200 + x, 300 + y, durationMs));
  await nextTick();
}

describe('PanePager', () => {
  // Date stays real: Vue drops a second listener of one event when the clock stands still
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Half of 390 is 195, so 220 px pages and 130 px in 600 ms springs back. The last drag goes 30
  // px down first, which settles it as vertical, and the 250 px sideways after that no longer
  // count.
  it.each([
    ['more than half to the left', [[-30, 0], [-220, 4]], 2],
    ['more than half to the right', [[30, 0], [220, 4]], 0],
    ['a third, slowly', [[-30, 0], [-130, 0]], null],
    ['mostly down', [[2, 30], [-250, 60]], null],
  ] as const)('a drag %s lands on page %s', async (_name, moves, target) => {
    const { wrapper } = mountPager(1);
    const page = wrapper.find('.page').element;
    await drag(page, moves.map(([x, y]) => [x, y]));
    vi.advanceTimersByTime(320);
    // With no event at all emitted gives undefined, not an empty list, hence the two expectations.
    expect(wrapper.emitted<[number]>('change')?.map(([i]) => i)).toEqual(target === null ? undefined : [target]);
    if (target !== null) expect(wrapper.emitted<[number]>('animationfinish')?.map(([i]) => i)).toEqual([target]);
  });

  it('pages on a quick flick', async () => {
    const { wrapper } = mountPager(1);
    // 60 px is far below the half-width of 195, but at 0.4 px per ms it is faster than the slow
    // third above, at about 0.22.
    await drag(wrapper.find('.page').element, [[-20, 0], [-60, 0]], 150);
    expect(wrapper.emitted('change')).toEqual([[2]]);
  });

  it('does not page past either end', async () => {
    const { wrapper } = mountPager(0);
    await drag(wrapper.find('.page').element, [[30, 0], [300, 0]]);
    vi.advanceTimersByTime(320);
    expect(wrapper.emitted('change')).toBeUndefined();
    // The pager still animates back into place, so the finish is reported with the unchanged page
    // 0.
    expect(wrapper.emitted('animationfinish')).toEqual([[0]]);
  });

  it('reports a page set from outside once the animation ends', async () => {
    const { wrapper } = mountPager(0);
    await wrapper.setProps({ current: 3 });
    expect(wrapper.emitted('change')).toEqual([[3]]);
    // Stopping at 319 ms and then adding 1 pins the animation length to 320 ms exactly.
    vi.advanceTimersByTime(319);
    expect(wrapper.emitted('animationfinish')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(wrapper.emitted('animationfinish')).toEqual([[3]]);
  });

  it('swallows the tap that ends a sideways drag, not a plain tap', async () => {
    const { wrapper, onTap } = mountPager(1);
    const page = wrapper.findAll('.page')[1]!.element as HTMLElement;
    await drag(page, [[-30, 0], [-100, 0]]);
    // Synthetic pointer events don't produce a click, so the one a browser sends after the lift is
    // made by hand.
    page.click();
    expect(onTap).not.toHaveBeenCalled();
    // A new touch without a move must let taps through again. No timeout has been advanced since
    // the drag, so it is this touch, not elapsed time, that ends the swallowing.
    page.dispatchEvent(pointer('pointerdown', 10, 10));
    page.dispatchEvent(pointer('pointerup', 10, 10));
    page.click();
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

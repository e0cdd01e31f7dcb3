/*
 * Opens the date sheet on a fixed "today" and works its year, month and day columns as a user
 * would, by tapping rows and buttons found by their text. The helpers share one wrapper variable:
 * open fills it, the column readers query it, and the hook after each test unmounts it. So open
 * has to come before the other helpers, and a second open in one test needs an unmount first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import CommonDateSheet from './CommonDateSheet.vue';

vi.mock('vant/es/picker/style/index', () => ({}));
// The stub hands back a function too, so a caller that keeps the result for unregistering has
// something to call.
vi.mock('@/platform', () => ({ registerOverlay: vi.fn(() => () => {}) }));

let wrapper: VueWrapper;

async function open(props: Record<string, unknown>): Promise<void> {
  // Attached to the document because the visibility check further down depends on the element
  // being in the page.
  wrapper = mount(CommonDateSheet, { props, attachTo: document.body });
  await flushPromises();
}

/** The rows of one column (0 year, 1 month, 2 day) and the one in the selection band. */
function column(index: number) {
  // The rows are looked up once per call, so texts and selected are snapshots. After a tap or a
  // prop change, call column again.
  const items = wrapper.findAll('.van-picker-column').at(index)!.findAll('.van-picker-column__item');
  return {
    texts: items.map((item) => item.text()),
    selected: items.find((item) => item.classes('van-picker-column__item--selected'))?.text(),
    tap: (text: string) => items.find((item) => item.text() === text)!.trigger('click'),
  };
}
const shownDate = () => [0, 1, 2].map((i) => column(i).selected).join(' ');

async function tapText(text: string): Promise<void> {
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click');
}

beforeEach(() => {
  // Faking Date alone leaves real timers running, which flushPromises needs in order to resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December and today is 2026-12-26.
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0));
});
afterEach(() => {
  // Unmounts the latest wrapper, which is why the test that opens twice unmounts its first one
  // itself.
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('CommonDateSheet', () => {
  it('draws nothing while hidden, and 86 years with the default range', async () => {
    await open({ visible: false, value: '1992-05-18' });
    expect(wrapper.find('.van-picker').exists()).toBe(false);
    await wrapper.setProps({ visible: true });
    await flushPromises();
    expect(wrapper.find('.van-picker__title').text()).toBe('选择日期');
    // Both ends count: 2035 - 1950 + 1 = 86.
    expect(column(0).texts).toHaveLength(86);
    expect([column(0).texts[0], column(0).texts.at(-1)]).toEqual(['1950年', '2035年']);
    expect(column(1).texts).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(shownDate()).toBe('1992年 5月 18日');
  });

  it('29 February moved to a common year stands on the 28th and confirms it', async () => {
    await open({ visible: true, value: '2024-02-29', title: '选择生日' });
    expect(shownDate()).toBe('2024年 2月 29日');
    expect(column(2).texts).toHaveLength(29);
    // 2023 has no 29 February, so the day column loses its last row and the selection has to step
    // back to 28 instead of pointing past the end.
    await column(0).tap('2023年');
    await flushPromises();
    expect(column(2).texts).toHaveLength(28);
    expect(shownDate()).toBe('2023年 2月 28日');
    await tapText('完成');
    expect(wrapper.emitted('confirm')).toEqual([['2023-02-28']]);
    // the owner hides it
    expect(wrapper.find('.van-picker').isVisible()).toBe(true);
  });

  it('an empty value confirms today; a range without this year stands on its first year', async () => {
    await open({ visible: true, value: '' });
    await tapText('完成');
    expect(wrapper.emitted('confirm')).toEqual([['2026-12-26']]);
    wrapper.unmount();
    await open({ visible: true, value: '', startYear: 1990, endYear: 2000 });
    // 2026 lies outside 1990 to 2000, so the year falls to the start of the range while month and
    // day still come from today.
    expect(shownDate()).toBe('1990年 12月 26日');
  });

  it('a value changed while hidden, and columns scrolled before, give way to the value at the next show', async () => {
    await open({ visible: true, value: '2000-01-31' });
    // April has 30 days, so the 31st drops to the 30th. This leaves the columns at a date that
    // differs from the value, which the next show must not bring back.
    await column(1).tap('4月');
    await flushPromises();
    expect(shownDate()).toBe('2000年 4月 30日');
    await wrapper.setProps({ visible: false });
    await wrapper.setProps({ value: '1999-12-30' });
    await wrapper.setProps({ visible: true });
    await flushPromises();
    expect(shownDate()).toBe('1999年 12月 30日');
  });

  it('the mask and 取消 ask to close; a tap on the panel does not', async () => {
    await open({ visible: true, value: '2000-01-01' });
    await wrapper.find('.van-picker__columns').trigger('click');
    // Checked before the two closing taps, because emitted() accumulates over the whole test.
    expect(wrapper.emitted('close')).toBeUndefined();
    await tapText('取消');
    await wrapper.find('.date-sheet__mask').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(2);
    expect(wrapper.emitted('confirm')).toBeUndefined();
  });
});

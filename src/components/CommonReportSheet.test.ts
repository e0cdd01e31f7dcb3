/*
 * Drives the report sheet through choosing a reason, submitting and closing, and checks which
 * events reach the owner. Each test mounts an already visible sheet with the domain's reason list,
 * unless it overrides a prop, and finds reasons by their label. Loading and visibility are changed
 * through props on the mounted sheet, so a choice that outlives or is dropped by such a change
 * shows up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import CommonReportSheet from './CommonReportSheet.vue';
import { REPORT_REASONS } from '@/domain/community/report';

vi.mock('@/platform', () => ({ registerOverlay: () => () => undefined }));

function sheet(props: Record<string, unknown> = {}) {
  // The overrides are spread last and win over the defaults. The sheet is attached to the body
  // because one case looks for the mask through document.
  return mount(CommonReportSheet, { props: { visible: true, reasons: REPORT_REASONS, ...props }, attachTo: document.body });
}
/**
 * Matches the whole label. An unknown label gives undefined, and the following trigger then throws
 * and fails the test.
 */
const reason = (w: ReturnType<typeof sheet>, label: string) => w.findAll('.common-report-sheet__reason').find((r) => r.text() === label)!;
const submit = (w: ReturnType<typeof sheet>) => w.find('.common-report-sheet__submit');

afterEach(() => {
  // The wrappers are not unmounted, so the body is emptied by hand; otherwise
  // document.querySelector could find the mask of an earlier test.
  document.body.innerHTML = '';
});

describe('CommonReportSheet', () => {
  it('shows its title, the required label and the reasons in order', () => {
    const wrapper = sheet({ title: '评论举报' });
    expect(wrapper.find('.common-report-sheet__title').text()).toBe('评论举报');
    expect(wrapper.find('.common-report-sheet__label').text()).toBe('举报原因*');
    expect(wrapper.findAll('.common-report-sheet__reason').map((r) => r.text())).toEqual(REPORT_REASONS.map((r) => r.label));
    expect(submit(wrapper).text()).toBe('提交');
  });

  it('emits nothing before a reason is chosen, then the chosen reason; a second tap keeps it chosen', async () => {
    const wrapper = sheet();
    await submit(wrapper).trigger('click');
    expect(wrapper.emitted('submit')).toBeUndefined();
    expect(submit(wrapper).classes()).not.toContain('common-report-sheet__submit--enabled');
    await reason(wrapper, '广告营销').trigger('click');
    // If a tap toggled the reason, this one would clear it and the list below would be empty.
    await reason(wrapper, '广告营销').trigger('click');
    expect(wrapper.findAll('.common-report-sheet__reason--selected').map((r) => r.text())).toEqual(['广告营销']);
    await submit(wrapper).trigger('click');
    // The event carries the whole reason, code and label, not just the text that was tapped.
    expect(wrapper.emitted('submit')).toEqual([[{ code: 'ads', label: '广告营销' }]]);
  });

  it('while loading reads "提交中..." and emits nothing, but the choice can change', async () => {
    const wrapper = sheet();
    await reason(wrapper, '谩骂攻击').trigger('click');
    await wrapper.setProps({ loading: true });
    expect(submit(wrapper).text()).toBe('提交中...');
    await submit(wrapper).trigger('click');
    // The reason changes after the blocked submit, so the final event must carry 'dislike' and not
    // the reason chosen before loading.
    await reason(wrapper, '我不喜欢').trigger('click');
    expect(wrapper.emitted('submit')).toBeUndefined();
    await wrapper.setProps({ loading: false });
    await submit(wrapper).trigger('click');
    // Exactly one event: the tap made while loading is dropped, not kept and sent later.
    expect(wrapper.emitted('submit')).toEqual([[{ code: 'dislike', label: '我不喜欢' }]]);
  });

  it('starts without a choice after being hidden and shown again', async () => {
    const wrapper = sheet();
    await reason(wrapper, '违法违规').trigger('click');
    // Each change is awaited on its own so that the hidden state is really rendered. Set to false
    // and true within one tick, the prop would look unchanged to the component.
    await wrapper.setProps({ visible: false });
    await wrapper.setProps({ visible: true });
    expect(wrapper.findAll('.common-report-sheet__reason--selected')).toHaveLength(0);
  });

  it.each([
    ['the close mark', (w: ReturnType<typeof sheet>) => w.find('.common-report-sheet__close').trigger('click')],
    ['the mask', () => (document.querySelector('.common-report-sheet__mask') as HTMLElement).click()],
  ])('%s emits close only; a tap inside the panel emits nothing', async (_name, tap) => {
    const wrapper = sheet();
    await wrapper.find('.common-report-sheet__label').trigger('click');
    expect(wrapper.emitted('close')).toBeUndefined();
    await tap(wrapper);
    // A native click() returns nothing to wait for, unlike trigger, so the tick is awaited here
    // for both rows of the table.
    await nextTick();
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.emitted('submit')).toBeUndefined();
  });
});

/*
 * Drives the toast, the modal and the loading overlay against a page that holds nothing but the
 * app column, and reads the result back from the DOM. Toast tests that depend on time move a fake
 * clock by hand. Modal tests answer the dialog through its buttons or through `backChain`, which
 * takes the place of ./back. The toast and the loading overlay live in module variables of ./ui,
 * so they outlast a test unless they are hidden again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backChain } from './services/backChain.test-helper';
import { hideLoading, hideToast, showLoading, showModal, showToast, type ModalOptions } from './ui';

// Vitest hoists this call above the imports, so the factory loads the helper itself instead of
// using the `backChain` import.
vi.mock('./back', async () => (await import('./services/backChain.test-helper')).runtimeMock);

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);

// Two modal tests end with a dialog still open, so the page and the overlay list must start afresh
// for the counts below.
beforeEach(() => {
  document.body.innerHTML = '<div id="platform-column"></div>';
  backChain.reset();
});

afterEach(() => {
  // Hidden while the fake clock is still installed, because the toast's timer id belongs to that
  // clock.
  hideToast();
  hideLoading();
  vi.useRealTimers();
});

describe('toast', () => {
  it('shows the text in the app column and goes after its duration (1500 ms by default)', () => {
    vi.useFakeTimers();
    showToast({ title: '已领取5积分' });
    const toast = $('#platform-column > .platform-toast');
    expect(toast?.textContent).toBe('已领取5积分');
    expect(toast?.querySelector('.platform-toast__icon')).toBeNull();
    // One millisecond short of the default 1500; the next step reaches it exactly.
    vi.advanceTimersByTime(1499);
    expect($('.platform-toast')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect($('.platform-toast')).toBeNull();
  });

  it('a new toast replaces the old one, with its own duration; success shows the mark', () => {
    vi.useFakeTimers();
    showToast({ title: '第一条', duration: 500 });
    // Leaves 100 ms on the first toast's timer. If showToast did not cancel it, it would fire
    // during the 2000 ms below and take the second toast away.
    vi.advanceTimersByTime(400);
    showToast({ title: '保存成功', icon: 'success', duration: 3000 });
    expect(document.querySelectorAll('.platform-toast')).toHaveLength(1);
    expect($('.platform-toast--success .platform-toast__icon svg')).not.toBeNull();
    vi.advanceTimersByTime(2000);
    expect($('.platform-toast')?.textContent).toBe('保存成功');
    hideToast();
    expect($('.platform-toast')).toBeNull();
  });

  it('shows markup in the text as text', () => {
    // The title is written through textContent, so the tag never becomes an element.
    showToast({ title: '<img src=x onerror=alert(1)>' });
    expect($('.platform-toast img')).toBeNull();
    expect($('.platform-toast')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('modal', () => {
  // A missing button throws here and fails the test at the click.
  const click = (selector: string) => $(selector)!.click();

  it.each<[string, ModalOptions, () => void, object]>([
    ['confirm', { title: '提示', content: '确定删除吗？' }, () => click('.platform-modal-confirm'), { confirm: true, cancel: false }],
    ['cancel', { title: '提示', content: '确定删除吗？' }, () => click('.platform-modal-cancel'), { confirm: false, cancel: true }],
    ['the back action', { content: '确定删除吗？' }, () => backChain.back(), { confirm: false, cancel: true }],
    ['confirm with an edited text', { editable: true, content: '旧标题' }, () => {
      // No input event is needed: the field's value is read only when the dialog closes.
      $<HTMLInputElement>('.platform-modal-input')!.value = '新标题';
      click('.platform-modal-confirm');
    }, { confirm: true, cancel: false, content: '新标题' }],
    ['cancel of the editable variant', { editable: true, content: '旧标题' }, () => click('.platform-modal-cancel'), { confirm: false, cancel: true, content: '旧标题' }],
  ])('%s settles it and removes it', async (_name, opts, act, result) => {
    // The promise's executor runs at once, so the dialog and its overlay entry exist before the
    // next line.
    const answer = showModal(opts);
    expect(backChain.overlays).toHaveLength(1);
    act();
    // For a plain dialog the result has no `content` key; the editable one returns the text even
    // on cancel.
    await expect(answer).resolves.toEqual(result);
    expect($('.platform-modal')).toBeNull();
    expect(backChain.overlays).toHaveLength(0);
  });

  it('draws title, text and the default button texts; without cancel there is one button', () => {
    void showModal({ title: '提示', content: '不同意将无法继续使用完整服务。' });
    expect($('.platform-modal__title')?.textContent).toBe('提示');
    expect($('.platform-modal__content')?.textContent).toBe('不同意将无法继续使用完整服务。');
    expect($('.platform-modal-cancel')?.textContent).toBe('取消');
    expect($('.platform-modal-confirm')?.textContent).toBe('确定');
    // Closing removes the dialog synchronously. Without this click the selectors below would find
    // the first dialog, not the second.
    click('.platform-modal-confirm');

    void showModal({ content: '已提交', showCancel: false, confirmText: '知道了', confirmColor: '#FF4D4F' });
    expect($('.platform-modal-cancel')).toBeNull();
    expect($('.platform-modal__title')).toBeNull();
    expect($('.platform-modal-confirm')?.textContent).toBe('知道了');
    // DOM implementations may give the colour back as hex or as rgb; FF, 4D, 4F are 255, 77, 79.
    expect($<HTMLElement>('.platform-modal-confirm')?.style.color).toMatch(/#ff4d4f|rgb\(255, 77, 79\)/i);
  });

  it('the editable variant has a text field with the content and the placeholder', () => {
    void showModal({ title: '重命名', editable: true, content: '周末去哪', placeholderText: '请输入标题', cancelText: '算了' });
    const input = $<HTMLInputElement>('.platform-modal-input')!;
    expect(input.value).toBe('周末去哪');
    expect(input.placeholder).toBe('请输入标题');
    expect($('.platform-modal__content')).toBeNull();
    expect($('.platform-modal-cancel')?.textContent).toBe('算了');
  });

  it('a second tap after the answer changes nothing', async () => {
    const answer = showModal({ content: 'x' });
    const confirm = $('.platform-modal-confirm')!;
    confirm.click();
    // The removed button keeps its listener, so this click reaches `finish` again and stops at its
    // `done` flag.
    confirm.click();
    backChain.back();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });
});

describe('loading', () => {
  it('blocks the column until hidden; a second call only changes the text', () => {
    showLoading({ title: '加载中' });
    expect($('#platform-column > .platform-loading')?.textContent).toBe('加载中');
    expect($('.platform-loading--mask')).toBeNull();
    // The old overlay is removed and a new one drawn, so the count stays 1 and the mask can change
    // along with the text.
    showLoading({ title: '提交中', mask: true });
    expect(document.querySelectorAll('.platform-loading')).toHaveLength(1);
    expect($('.platform-loading--mask')?.textContent).toBe('提交中');
    hideLoading();
    expect($('.platform-loading')).toBeNull();
  });
});

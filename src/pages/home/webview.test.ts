/*
 * Opens the web page screen with different url queries and checks which addresses get an iframe
 * and how that frame is sandboxed. openWith mounts the screen, then fires the load callback
 * through the shared fake platform, which also records the toasts. A refused address must leave a
 * text and one toast; an accepted one gets a frame whose sandbox depends on whether it shares the
 * app's origin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fakePlatform } from '@/core/fake-platform.test-helper';
import WebviewPage from './webview.vue';

// The factory imports the helper itself because it is hoisted above the static imports. Both
// modules get the same object, so toasts end up in one list.
vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);
vi.mock('@/platform/services', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

beforeEach(() => fakePlatform.reset());

async function openWith(query: Record<string, string>) {
  const wrapper = mount(WebviewPage);
  fakePlatform.load(query);
  await nextTick();
  return wrapper;
}

describe('web page screen', () => {
  const enc = encodeURIComponent;
  // Browsers ignore leading blanks and capitals in a scheme, hence the spelled-out variant.
  // '%E0%A4%A' ends in a cut-off escape, so decoding it throws.
  it.each([
    ['no address', {}],
    ['an empty address', { url: '' }],
    ['a javascript: address', { url: enc('javascript:alert(document.cookie)') }],
    ['a javascript: address in capitals with blanks', { url: enc('  JavaScript:alert(1)') }],
    ['a data: address', { url: enc('data:text/html,<script>alert(1)</script>') }],
    ['a file: address', { url: enc('file:///etc/passwd') }],
    ['not an address at all', { url: enc('hello') }],
    ['broken URI encoding', { url: '%E0%A4%A' }],
  ])('%s: toast "链接无效" and the empty text, no frame', async (_name, query) => {
    const wrapper = await openWith(query);
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.text()).toBe('链接不存在或无效');
    expect(fakePlatform.toasts).toEqual([{ title: '链接无效', icon: 'none' }]);
  });

  it('loads an encoded outside address with its own query after one decoding, in an origin of its own', async () => {
    const address = 'https://news.example.com/a?id=1&from=app#top';
    const wrapper = await openWith({ url: encodeURIComponent(address) });
    const frame = wrapper.find('iframe');
    expect(frame.attributes('src')).toBe(address);
    // Token order means nothing in a sandbox, so the list is sorted; comparing it whole makes an
    // extra permission fail.
    expect(frame.attributes('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    expect(fakePlatform.toasts).toEqual([]);
  });

  it('keeps a page of the app origin in an opaque origin', async () => {
    const wrapper = await openWith({ url: encodeURIComponent(`${window.location.origin}/uploads/x.html`) });
    const sandbox = wrapper.find('iframe').attributes('sandbox') ?? '';
    expect(sandbox).toContain('allow-scripts');
    // A same-origin frame with both scripts and allow-same-origin could reach the app's storage
    // and lift its own sandbox, so this permission must be absent here.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});

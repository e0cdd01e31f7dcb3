import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

const lastText = (root: Element): Node | null => {
  let node = root.lastChild;
  while (node?.lastChild) node = node.lastChild;
  return node;
};

// The sanitiser needs a browser's parser (the browser tests show what it strips): here the
// drawing is checked, typed text and every other change alike.
describe('RichText', () => {
  it('adds typed text to the text drawn and draws any other change in full', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>周末</p><p>去<strong>玩</strong></p>' } });
    const body = wrapper.element;
    const text = lastText(body);
    expect(text?.textContent).toBe('玩');
    await wrapper.setProps({ html: '<p>周末</p><p>去<strong>玩吧</strong></p>' });
    expect(lastText(body)).toBe(text);
    expect(text?.textContent).toBe('玩吧');

    await wrapper.setProps({ html: '<p>周末</p><p>去<strong>玩吧</strong><code>9点</code></p>' });
    expect(body.querySelector('code')?.textContent).toBe('9点');
    await wrapper.setProps({ html: '<p>周末</p><p>去<strong>玩吧</strong><code>9点</code>&lt;b&gt;</p>' });
    expect(body.querySelector('code')!.nextSibling!.textContent).toBe('<b>');
    await wrapper.setProps({ html: '' });
    expect(body.innerHTML).toBe('');
  });
});

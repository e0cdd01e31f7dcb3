import { describe, expect, it } from 'vitest';
import { appendTextGrowth, findTextGrowth } from './html-growth';

const parse = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
};

describe('findTextGrowth', () => {
  it.each([
    ['text at the end of a paragraph', '<p style="margin:0">这一</p>', '<p style="margin:0">这一站</p>', { added: '站', after: '这一' }],
    ['inside nested inline markup', '<ul><li>a <strong>b', '<ul><li>a <strong>bc', { added: 'c', after: 'b' }],
    ['under closing tags', '<p>a<code>x</code> y</p>', '<p>a<code>x</code> yz</p>', { added: 'z', after: ' y' }],
    ['a plain body', '你好', '你好呀', { added: '呀', after: '你好' }],
    ['a quoted ">" in an attribute', '<p title="a>b">c</p>', '<p title="a>b">cd</p>', { added: 'd', after: 'c' }],
    ['after a reference, only what follows it must match', '<p>a &amp; b</p>', '<p>a &amp; bc</p>', { added: 'c', after: ' b' }],
  ])('%s', (_, previous, next, growth) => {
    expect(findTextGrowth(previous, next)).toEqual(growth);
  });

  it.each([
    ['the same body', '<p>a</p>', '<p>a</p>'],
    ['markup added', '<p>a</p>', '<p>a<strong>b</strong></p>'],
    ['a new paragraph', '<p>a</p>', '<p>a</p><p>b</p>'],
    ['a reference added', '<p>a</p>', '<p>a&lt;</p>'],
    ['a reference completed by the added text', '<p>&amp</p>', '<p>&amp;</p>'],
    ['a carriage return the parser would rewrite', '<p>a</p>', '<p>a\r</p>'],
    ['text growing right after a tag', '<p>a<br></p>', '<p>a<br>b</p>'],
    ['text inside a table, which the parser moves', '<table><tr><td>a</td></tr>b</table>', '<table><tr><td>a</td></tr>bc</table>'],
    ['text the sanitiser drops with its element', '<p>ab</p><style>ab', '<p>ab</p><style>abc'],
    ['a comment before the text', '<!-- x --><p>a</p>', '<!-- x --><p>ab</p>'],
    ['a quote left open in a tag', '<p>b</p><p title="a>b', '<p>b</p><p title="a>bc'],
    ['a tag still open', '<p>a<b', '<p>a<bc'],
    ['text changed, not grown', '<p>ab</p>', '<p>ac</p>x'],
  ])('none for %s', (_, previous, next) => {
    expect(findTextGrowth(previous, next)).toBeNull();
  });

  it('gives the body the parser would make of the grown source', () => {
    const steps = ['<p style="margin:0 0 8px">第一站</p><ul><li>交通：<strong>地铁</strong>二号', '<ul><li>a</li><li>b &gt; c', '<p>x<p>y'];
    for (const start of steps) {
      const box = parse(start);
      let source = start;
      for (const character of ['线', '到', ' ', '站']) {
        const next = source + character;
        const growth = findTextGrowth(source, next);
        expect(growth).not.toBeNull();
        expect(appendTextGrowth(box, growth!)).toBe(true);
        expect(box.innerHTML).toBe(parse(next).innerHTML);
        source = next;
      }
    }
  });
});

describe('appendTextGrowth', () => {
  it('touches nothing when the last text drawn is not the one that grew', () => {
    const box = parse('<p>ab</p><p>zz</p>');
    expect(appendTextGrowth(box, { added: 'c', after: 'ab' })).toBe(false);
    expect(appendTextGrowth(parse('<p>ab</p><br>'), { added: 'c', after: 'ab' })).toBe(false);
    expect(appendTextGrowth(document.createElement('div'), { added: 'c', after: 'a' })).toBe(false);
    expect(box.innerHTML).toBe('<p>ab</p><p>zz</p>');
  });
});

/*
 * Checks the shortcuts that bring a drawn body up to date without parsing its source again:
 * growing the last text, restyling the first element, and building a small body node by node. The
 * find functions compare two source strings and return null when the step has to go through a full
 * parse; the apply functions then change the drawn nodes, or return false and leave them alone.
 * Where nodes are changed or built, the result is compared with what the parser makes of the same
 * source. The sanitiser is not run here: cases that name it only expect null.
 */
import { describe, expect, it } from 'vitest';
import { appendTextGrowth, applyStyleChange, buildSimpleBody, findStyleChange, findTextGrowth } from './html-growth';

/**
 * The yardstick for the other tests: assigning innerHTML runs the real HTML parser, which closes
 * open elements and moves misplaced ones. The div is new on each call, so trees never share nodes.
 */
const parse = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
};

describe('findTextGrowth', () => {
  // In the first row the closing "</p>" is set aside, "这一" is the text before it, and the "站" left
  // between the two is `added`. `after` starts behind the last reference because the drawn text
  // holds "&" where the source has "&amp;", so only " b" can be compared.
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

  // "&amp" is already drawn as "&", so appending the ";" would show "&;" where a parse still gives
  // "&". In the open quote row the source has three "<" but only two whole tags, and that mismatch
  // gives null even though the text after the last ">" looks like plain "b".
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
    // These starts leave their last element open, so a character added to the end of the source
    // lands in the last text. The second also has a reference before that text, and the third
    // relies on the parser closing one paragraph at the next.
    const steps = ['<p style="margin:0 0 8px">第一站</p><ul><li>交通：<strong>地铁</strong>二号', '<ul><li>a</li><li>b &gt; c', '<p>x<p>y'];
    for (const start of steps) {
      // Drawn once per start and then only patched, so a mistake in one step also shows in the
      // comparisons after it.
      const box = parse(start);
      let source = start;
      // The space checks that white space at the end of the text survives and still matches as
      // part of `after` in the next step.
      for (const character of ['线', '到', ' ', '站']) {
        const next = source + character;
        const growth = findTextGrowth(source, next);
        expect(growth).not.toBeNull();
        expect(appendTextGrowth(box, growth!)).toBe(true);
        expect(box.innerHTML).toBe(parse(next).innerHTML);
        // The source has to advance with the box: `after` is taken from it, and a stale one would
        // no longer match the end of the drawn text.
        source = next;
      }
    }
  });
});

describe('appendTextGrowth', () => {
  it('touches nothing when the last text drawn is not the one that grew', () => {
    const box = parse('<p>ab</p><p>zz</p>');
    // "ab" is in the box, but the last text is "zz"; only the last one is looked at.
    expect(appendTextGrowth(box, { added: 'c', after: 'ab' })).toBe(false);
    // Here the last node is a line break, not a text, and in the empty div below there is no last
    // node at all.
    expect(appendTextGrowth(parse('<p>ab</p><br>'), { added: 'c', after: 'ab' })).toBe(false);
    expect(appendTextGrowth(document.createElement('div'), { added: 'c', after: 'a' })).toBe(false);
    expect(box.innerHTML).toBe('<p>ab</p><p>zz</p>');
  });
});

describe('findStyleChange', () => {
  // Shared by both sides of the first row, so that the two sources differ in nothing but their
  // opening tag.
  const rest = '这一站<strong>周末</strong><code style="font-family:monospace">09:00</code></p>';
  it.each([
    ['a paragraph that stops being the last', `<p style="margin:0">${rest}`, `<p style="margin:0 0 8px">${rest}`],
    ['a bold heading', '<p style="margin:0;font-weight:700">第1站</p>', '<p style="margin:0 0 8px;font-weight:700">第1站</p>'],
    ['a list', '<ul style="margin:6px 0 0 1.1em"><li style="margin:3px 0">a</li></ul>', '<ul style="margin:0"><li style="margin:3px 0">a</li></ul>'],
  ])('gives the body a full parse would make for %s', (_, previous, next) => {
    const box = parse(previous);
    // Held to compare by identity later: a new parse would give equal markup but different nodes,
    // and only an update in place keeps this one.
    const kept = box.firstChild!.firstChild;
    const change = findStyleChange(previous, next);
    expect(change).not.toBeNull();
    expect(applyStyleChange(box, change!)).toBe(true);
    expect(box.innerHTML).toBe(parse(next).innerHTML);
    expect(box.firstChild!.firstChild).toBe(kept);
  });

  // The added attribute fails because the leading tag must end right after its style. The comment
  // row has five "<" but four whole tags, so it does not count as plain markup.
  it.each([
    ['the content changed too', '<p style="margin:0">a</p>', '<p style="margin:0 0 8px">b</p>'],
    ['another tag', '<p style="margin:0">a</p>', '<div style="margin:0">a</div>'],
    ['an attribute added', '<p style="margin:0">a</p>', '<p style="margin:0" title="x">a</p>'],
    ['a style the sanitiser would trim', '<p style="margin:0">a</p>', '<p style="margin:0 ">a</p>'],
    ['a reference in the style', '<p style="margin:0">a</p>', '<p style="margin:0&#59;">a</p>'],
    ['a tag that is not plain', '<table style="margin:0"><tr><td>a</td></tr></table>', '<table style="margin:1px"><tr><td>a</td></tr></table>'],
    ['an image, whose address the sanitiser checks', '<img style="margin:0">', '<img style="margin:1px">'],
    // the sanitiser may drop the first element over such content, and restyle the one after it
    ['a comment in the body', '<p style="margin:0"><!---->&lt;b</p><p style="margin:0">b</p>', '<p style="margin:1px"><!---->&lt;b</p><p style="margin:0">b</p>'],
    ['a body that starts with text', 'a<p style="margin:0">b</p>', 'a<p style="margin:1px">b</p>'],
  ])('none when %s', (_, previous, next) => {
    expect(findStyleChange(previous, next)).toBeNull();
  });

  it('touches nothing when the first element drawn is not the one restyled', () => {
    const change = { tag: 'p', from: 'margin:0', to: 'margin:1px' };
    // Each body differs from the expected element in one way: the style value, the tag, an extra
    // attribute, or text standing before it.
    for (const html of ['<p style="margin:2px">a</p>', '<div style="margin:0">a</div>', '<p style="margin:0" class="x">a</p>', 'a<p style="margin:0">b</p>']) {
      const box = parse(html);
      expect(applyStyleChange(box, change)).toBe(false);
      expect(box.innerHTML).toBe(parse(html).innerHTML);
    }
  });
});

describe('buildSimpleBody', () => {
  // Spaces inside a value are fine and are copied as written; only a space at either end makes the
  // builder give up.
  const CODE = 'font-family:monospace;background:#eeeeee;border-radius:4px;padding:1px 4px';
  // A list item is accepted at the top level, where the parser keeps it too. In the last row "g"
  // still goes into the bold element, since a line break is never kept as an open parent.
  it.each([
    ['a new paragraph', '<p style="margin:0">还</p>'],
    ['a bold heading', '<p style="margin:0;font-weight:700">第1站 ok</p>'],
    ['a paragraph without a style', '<p>a b</p>'],
    ['an empty paragraph', '<p style="margin:0"></p>'],
    ['a line break', '<br>'],
    ['a list item on its own', '<li>- 交通</li>'],
    ['markup inside', '<p style="margin:0">a<strong>b</strong></p>'],
    ['two elements', '<p>a</p><p>b</p>'],
    ['text outside', '<p>a</p>b'],
    ['a paragraph whose code span just closed', `<p style="margin:0">时间是<code style="${CODE}">09:00-18:00</code></p>`],
    ['a list whose second item just started', `<ul style="margin:6px 0 0 1.1em;padding:0"><li style="margin:3px 0">交通：<strong>地铁</strong><code style="${CODE}">2</code></li><li style="margin:3px 0">提</li></ul>`],
    ['a list inside an item, a paragraph in a division, a line break in bold', '<ul><li>a<ul><li>b</li></ul><p>c</p></li></ul><div><p>d</p><h2>e</h2></div><strong>f<br>g</strong>'],
  ])('gives the body a full parse would make for %s', (_, source) => {
    const box = document.createElement('div');
    // Appending a fragment moves its nodes into the box. A null result would be added as the text
    // "null" and fail the comparison below.
    box.append(buildSimpleBody(source, document)!);
    expect(box.innerHTML).toBe(parse(source).innerHTML);
  });

  // An end tag must match the innermost open element, so "</strong>" right after "<code>a" gives
  // null. An empty style fails earlier, as the token pattern wants at least one character, and
  // "<p>a" fails at the end because an element is still open.
  it.each([
    ['a reference', '<p>a &amp; b</p>'],
    ['an end tag of another element', '<p>a</strong>'],
    ['end tags out of order', '<strong><code>a</strong></code>'],
    ['a list inside a paragraph, which the parser closes first', '<p>a<ul><li>b</li></ul></p>'],
    ['a paragraph inside a paragraph', '<p><p>a</p></p>'],
    ['a paragraph inside bold text', '<strong><p>a</p></strong>'],
    ['a heading inside a heading', '<h2><h3>a</h3></h2>'],
    ['an item inside an item, which the parser closes first', '<ul><li>a<li>b</li></li></ul>'],
    ['an item inside a division inside an item', '<ul><li><div><li>a</li></div></li></ul>'],
    ['text right inside a list', '<ul>a<li>b</li></ul>'],
    ['a link, whose address the sanitiser checks', '<a>a</a>'],
    ['a styled line break', '<br style="margin:0">'],
    ['an element left open', '<p>a'],
    ['an image, whose address the sanitiser checks', '<img style="margin:0">'],
    ['a tag the sanitiser drops', '<style>a</style>'],
    ['a table cell, which the parser drops', '<td>a</td>'],
    ['a style the sanitiser would trim', '<p style=" margin:0">a</p>'],
    ['an empty style', '<p style="">a</p>'],
    ['another attribute', '<p class="x">a</p>'],
    ['a carriage return the parser would rewrite', '<p>a\rb</p>'],
  ])('none for %s', (_, source) => {
    expect(buildSimpleBody(source, document)).toBeNull();
  });
});
